import { ApiError, Code } from './envelope.ts';

// ignoreBOM keeps a leading U+FEFF as sent.
export const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Name/value pairs of a query string or form body, decoded once for everyone (the
 * operations, the body parser and the request log): "+" is a blank, empty slots
 * ("&&&&&&") are skipped, and a %-escape that is malformed or does not form UTF-8
 * makes the whole text unreadable (ApiError "400") instead of being stored altered.
 * Pairs are read one by one as asked for, so a reader that stops early (at a repeated
 * name) leaves the rest of the text untouched.
 */
function decoded(text: string): string {
  const spaced = text.includes('+') ? text.replace(/\+/g, ' ') : text;
  if (!spaced.includes('%')) return spaced;
  try {
    return decodeURIComponent(spaced);
  } catch {
    throw new ApiError(Code.badRequest, 'استعلام غير صالح');
  }
}

export function* formPairs(raw: string): Generator<[string, string]> {
  let start = 0;
  while (start <= raw.length) {
    let end = raw.indexOf('&', start);
    if (end < 0) end = raw.length;
    const part = raw.slice(start, end);
    start = end + 1;
    if (part === '') continue;
    const eq = part.indexOf('=');
    yield [decoded(eq < 0 ? part : part.slice(0, eq)), eq < 0 ? '' : decoded(part.slice(eq + 1))];
  }
}

export function repeatedField(name: string): ApiError {
  return new ApiError(Code.badRequest, `الحقل ${name} مكرر`);
}

/** Pairs into a map; the second occurrence of a name is refused at once. */
function uniquePairs(
  pairs: Iterable<[string, string]>,
  repeated: (name: string) => ApiError,
): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of pairs) {
    if (out.has(name)) throw repeated(name);
    out.set(name, value);
  }
  return out;
}

/** Parses the raw query so the app's empty filter slots ("&&&&&&") are simply skipped. */
export function parseQuery(url: string): Map<string, string> {
  const q = url.indexOf('?');
  if (q < 0) return new Map();
  return uniquePairs(
    formPairs(url.slice(q + 1)),
    (name) => new ApiError(Code.badRequest, `المعامل ${name} مكرر`),
  );
}

/**
 * A form-encoded body: the bytes must be UTF-8 (a lossy decode would store U+FFFD in
 * place of what was sent), and every name appears once.
 */
export function parseFormBody(body: Buffer): Map<string, string> {
  let raw: string;
  try {
    raw = strictUtf8.decode(body);
  } catch {
    throw new ApiError(Code.badRequest, 'النموذج ليس نصا بترميز UTF-8', 400);
  }
  const out = new Map<string, string>();
  let repeated: string | undefined;
  try {
    for (const [name, value] of formPairs(raw)) {
      if (out.has(name)) {
        repeated = name;
        break;
      }
      out.set(name, value);
    }
  } catch {
    throw new ApiError(Code.badRequest, 'نموذج غير صالح', 400);
  }
  if (repeated !== undefined) throw repeatedField(repeated);
  return out;
}
