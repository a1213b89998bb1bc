export function startPreviewServer(options: {
  dir: string;
  port?: number;
  host?: string;
  settings?: Record<string, unknown>;
}): Promise<{ url: string; port: number; close: () => Promise<void> }>;
