import { baseUrl, settings } from './config';
import type { ApiEnvelope } from './net/envelope';
import { hasCode, messageList, messageRecord, readEnvelope } from './net/envelope';
import { Paths } from './paths';
import { httpClient } from './platform/http';
import { Prefs } from './platform/prefs';
import type { JsonRecord } from './values';

/**
 * What two replies oblige the app to show. The request functions sit below the
 * dialogs and the navigation, so the shell hands these in at start-up
 * (constants/replies); until then they show nothing.
 */
export const replyEffects = {
  /** A "300" reply to SaveData. */
  duplicate: (): void => undefined,
  /** A "00" reply to a list query: the account is suspended. */
  suspended: (): void => undefined,
};

/** URL of an operation with its query parameters, the token always last. */
export function operationUrl(path: string, query = ''): string {
  const separator = query === '' ? '?' : '&';
  const head = query === '' ? baseUrl() + path : `${baseUrl()}${path}?${query}`;
  return `${head}${separator}token=${settings.accessToken}`;
}

/** Posts and reads the envelope; null for every transport or format failure. */
async function request(url: string, form?: Record<string, string>): Promise<ApiEnvelope | null> {
  try {
    return readEnvelope(await httpClient.get().post(url, form));
  } catch {
    return null;
  }
}

export async function SaveData(fields: Record<string, string>, path: string): Promise<boolean> {
  const envelope = await request(operationUrl(path), fields);
  if (hasCode(envelope, '200')) return true;
  if (hasCode(envelope, '300')) replyEffects.duplicate();
  return false;
}

export async function SaveDataList(fields: Record<string, string>): Promise<JsonRecord> {
  const envelope = await request(operationUrl(Paths.login), fields);
  if (envelope === null || !hasCode(envelope, '200')) return {};
  return messageRecord(envelope) ?? {};
}

export async function getData(end: number, path: string, query: string): Promise<unknown[]> {
  const url = operationUrl(path, `${query}txtsearch=&start=0&end=${end}`);
  const envelope = await request(url);
  if (envelope === null || !hasCode(envelope, '200')) return [];
  return messageList(envelope) ?? [];
}

export async function getData3(
  start: number,
  end: number,
  path: string,
  filter1: string,
  filter2: string,
): Promise<unknown[]> {
  const url = operationUrl(path, `${filter1}&${filter2}&&&&&&start=${start}&end=${end}`);
  const envelope = await request(url);
  if (envelope === null) return [];
  if (hasCode(envelope, '200')) return messageList(envelope) ?? [];
  if (hasCode(envelope, '00')) {
    Prefs.set('cus_active', '0');
    replyEffects.suspended();
  }
  return [];
}
