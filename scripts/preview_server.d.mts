export function startPreviewServer(options: {
  dir: string;
  port?: number;
  host?: string;
  settings?: Record<string, unknown>;
}): Promise<{ url: string; port: number; close: () => Promise<void> }>;

/** The Content-Encoding to answer a request's Accept-Encoding with. */
export function chooseEncoding(header: string | undefined): 'br' | 'gzip' | null;

/** Cache-Control of the content-hashed bundle files. */
export const IMMUTABLE: string;
/** Cache-Control of everything else, index.html included. */
export const REVALIDATE: string;
