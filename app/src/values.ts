// Server values arrive as JSON strings or numbers; the app reads them as text,
// with an absent or null value read as "null".
export function asText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

/** "" and "null" both stand for a missing value. */
export function isBlank(value: unknown): boolean {
  const text = asText(value);
  return text === '' || text === 'null';
}

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
