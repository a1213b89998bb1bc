import { post, type Reply, withCode } from './net/post';
import { Paths } from './paths';
import type { JsonRecord } from './values';
import { isRecord } from './values';

// The four request functions answer only: what a "300" or a "00" shows is
// decided by their callers (constants/replies), which see the tagged reply.

/** The list of a "200" reply; every other reply gives the empty list. */
export function listOf(reply: Reply): unknown[] {
  const answer = withCode(reply, '200');
  return Array.isArray(answer?.message) ? answer.message : [];
}

export async function SaveData(fields: Record<string, string>, path: string): Promise<boolean> {
  return withCode(await post(path, fields), '200') !== null;
}

export async function SaveDataList(fields: Record<string, string>): Promise<JsonRecord> {
  const reply = await post(Paths.login, fields);
  const answer = withCode(reply, '200');
  return isRecord(answer?.message) ? answer.message : {};
}

/** getData's request, for the callers that decide on the tagged reply. */
export function getDataReply(end: number, path: string, query: string): Promise<Reply> {
  return post(path, undefined, { query: `${query}txtsearch=&start=0&end=${end}` });
}

export async function getData(end: number, path: string, query: string): Promise<unknown[]> {
  return listOf(await getDataReply(end, path, query));
}

/** getData3's request, for the callers that must see a "00". */
export function getData3Reply(
  start: number,
  end: number,
  path: string,
  filter1: string,
  filter2: string,
): Promise<Reply> {
  const query = `${filter1}&${filter2}&&&&&&start=${start}&end=${end}`;
  return post(path, undefined, { query });
}

export async function getData3(
  start: number,
  end: number,
  path: string,
  filter1: string,
  filter2: string,
): Promise<unknown[]> {
  return listOf(await getData3Reply(start, end, path, filter1, filter2));
}
