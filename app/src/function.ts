import { post, type Reply, withCode } from './net/post';
import { Paths } from './paths';
import type { JsonRecord } from './values';
import { isRecord } from './values';

/**
 * What two replies oblige the app to show or do. The request functions sit
 * below the dialogs and the navigation, so the shell hands these in at
 * start-up (constants/replies); until then they do nothing.
 */
export const replyEffects = {
  /** A "300" reply to SaveData. */
  duplicate: (): void => undefined,
  /** A "00" reply to a list query: the account is no longer valid. */
  expired: (): void => undefined,
};

function listOf(reply: Reply): unknown[] {
  const answer = withCode(reply, '200');
  return Array.isArray(answer?.message) ? answer.message : [];
}

export async function SaveData(fields: Record<string, string>, path: string): Promise<boolean> {
  const reply = await post(path, fields);
  if (withCode(reply, '200') !== null) return true;
  if (withCode(reply, '300') !== null) replyEffects.duplicate();
  return false;
}

export async function SaveDataList(fields: Record<string, string>): Promise<JsonRecord> {
  const reply = await post(Paths.login, fields);
  const answer = withCode(reply, '200');
  return isRecord(answer?.message) ? answer.message : {};
}

export async function getData(end: number, path: string, query: string): Promise<unknown[]> {
  return listOf(await post(path, undefined, { query: `${query}txtsearch=&start=0&end=${end}` }));
}

export async function getData3(
  start: number,
  end: number,
  path: string,
  filter1: string,
  filter2: string,
): Promise<unknown[]> {
  const query = `${filter1}&${filter2}&&&&&&start=${start}&end=${end}`;
  const reply = await post(path, undefined, { query });
  if (reply.kind === 'expired') replyEffects.expired();
  return listOf(reply);
}
