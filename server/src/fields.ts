/** Readers of the text fields and query parameters an operation receives. */
import { ApiError, Code } from './envelope.ts';

export interface TextRule {
  /** Longest accepted text, in characters (code points). */
  max: number;
  /** Refuse a missing or empty (blank-only) value. Default true. */
  required?: boolean;
}

function length(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** Reads a text field as sent; missing counts as "". */
export function text(source: Map<string, string>, name: string, rule: TextRule): string {
  const value = source.get(name) ?? '';
  if ((rule.required ?? true) && value.trim() === '') {
    throw new ApiError(Code.badRequest, `الحقل ${name} مطلوب`);
  }
  if (length(value) > rule.max)
    throw new ApiError(Code.badRequest, `الحقل ${name} اطول من المسموح`);
  if (value.includes('\u0000')) throw new ApiError(Code.badRequest, `الحقل ${name} غير صالح`);
  return value;
}

/** Reads a positive whole number written in decimal digits (ids). */
export function id(source: Map<string, string>, name: string): number {
  const value = (source.get(name) ?? '').trim();
  if (value === '') throw new ApiError(Code.badRequest, `الحقل ${name} مطلوب`);
  if (!/^[0-9]{1,9}$/.test(value) || Number(value) === 0) {
    throw new ApiError(Code.badRequest, `الحقل ${name} يجب ان يكون رقما`);
  }
  return Number(value);
}

export interface Paging {
  start: number;
  /** SQLite LIMIT value: the paging end, or -1 for "no limit" (end 0). */
  limit: number;
}

/** Paging of the list queries: LIMIT end OFFSET start; end 0 = no limit. */
export function paging(query: Map<string, string>): Paging {
  const read = (name: string): number => {
    const value = query.get(name);
    if (value === undefined || !/^[0-9]{1,7}$/.test(value)) {
      throw new ApiError(Code.badRequest, `المعامل ${name} يجب ان يكون رقما`);
    }
    return Number(value);
  };
  const start = read('start');
  const end = read('end');
  if (end > 1000) throw new ApiError(Code.badRequest, 'المعامل end اكبر من المسموح');
  return { start, limit: end === 0 ? -1 : end };
}
