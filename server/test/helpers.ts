import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Settings } from '../src/config.ts';
import { type Running, startAll } from '../src/server.ts';

export const TOKEN = 'abcdefghijklmnopqrstuvwxyz0123456789abcdefghijklmnopqrstuvwxyz0123456789abc';

/** The web preview's origin, the one page the tests' relay serves. */
export const PREVIEW_ORIGIN = 'http://127.0.0.1:8081';

export interface Harness {
  running: Running;
  base: string;
  settings: Settings;
  close(): Promise<void>;
}

export async function startHarness(overrides: Partial<Settings> = {}): Promise<Harness> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'verdalis-test-'));
  const settings: Settings = {
    host: '127.0.0.1',
    fundPort: 0,
    mailPort: 0,
    webPort: 0,
    dataDir,
    token: TOKEN,
    mailUser: 'noreply@verdalis.test',
    mailPassword: 'abcd efgh ijkl mnop',
    mailRelay: false,
    relayHost: '127.0.0.1',
    relayPort: 0,
    relayCaFile: '',
    relayOrigins: [PREVIEW_ORIGIN],
    ...overrides,
  };
  const running = await startAll(settings);
  return {
    running,
    settings,
    base: `${running.origin}/verdalis_api/suction_api/`,
    async close() {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Reply {
  status: number;
  contentType: string | null;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

async function read(response: Response): Promise<Reply> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, contentType: response.headers.get('content-type'), text, json };
}

/** A query request as getData/getData3 send it: POST, no body, no content type. */
export async function query(h: Harness, pathAndQuery: string): Promise<Reply> {
  return read(await fetch(h.base + pathAndQuery, { method: 'POST' }));
}

/** getData3's URL: path?filter1&filter2&&&&&&start=S&end=E&token=T */
export function getData3Url(
  p: string,
  filter1: string,
  filter2: string,
  start: number,
  end: number,
  token = TOKEN,
): string {
  return `${p}?${filter1}&${filter2}&&&&&&start=${start}&end=${end}&token=${token}`;
}

/** getData's URL: path?<prefix>txtsearch=&start=0&end=E&token=T */
export function getDataUrl(p: string, prefix: string, end: number, token = TOKEN): string {
  return `${p}?${prefix}txtsearch=&start=0&end=${end}&token=${token}`;
}

/**
 * A form request (SaveData and friends): urlencoded body, token in the query. Raw
 * bytes go in as the body unchanged (invalid UTF-8 included).
 */
export async function form(
  h: Harness,
  p: string,
  fields: Record<string, string> | Uint8Array,
  token: string | null = TOKEN,
): Promise<Reply> {
  const url = h.base + p + (token === null ? '' : `?token=${token}`);
  return read(
    await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: fields instanceof Uint8Array ? fields : new URLSearchParams(fields).toString(),
    }),
  );
}

export interface FilePart {
  name: string;
  fileName: string;
  data: Uint8Array;
  type?: string;
}

/**
 * A multipart body encoded byte for byte (fetch's FormData would rewrite line breaks
 * in values). Raw bytes go in unchanged (invalid UTF-8 included).
 */
export function multipartBody(
  fields: Record<string, string | Uint8Array> | [string, string][],
  files: FilePart[] = [],
): { body: Buffer; contentType: string } {
  const boundary = `----verdalis${randomBytes(12).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [k, v] of Array.isArray(fields) ? fields : Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n`, 'utf8'),
      typeof v === 'string' ? Buffer.from(v, 'utf8') : Buffer.from(v),
      Buffer.from('\r\n'),
    );
  }
  for (const f of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.name}"; filename="${f.fileName}"\r\n` +
          `Content-Type: ${f.type ?? 'application/octet-stream'}\r\n\r\n`,
        'utf8',
      ),
      Buffer.from(f.data),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A multipart request (sign-up, new order, complaint upload): no token. */
export async function multipart(
  h: Harness,
  p: string,
  fields: Record<string, string | Uint8Array>,
  files: FilePart[] = [],
): Promise<Reply> {
  const { body, contentType } = multipartBody(fields, files);
  return read(
    await fetch(h.base + p, { method: 'POST', headers: { 'content-type': contentType }, body }),
  );
}

export interface RawReply {
  status: number;
  headers: Map<string, string>;
  body: string;
}

/**
 * Sends bytes exactly as given and reads until the server closes the connection.
 * `hold` keeps our side open, as a client that stopped sending would.
 */
export function raw(
  h: Harness,
  request: string | Buffer,
  { hold = false }: { hold?: boolean } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(h.running.httpPort, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      const [statusLine = '', ...lines] = text.slice(0, split).split('\r\n');
      const headers = new Map<string, string>();
      for (const line of lines) {
        const colon = line.indexOf(':');
        headers.set(line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim());
      }
      resolve({
        status: Number(statusLine.split(' ')[1]),
        headers,
        body: text.slice(split + 4),
      });
    });
    if (hold) socket.write(request);
    else socket.end(request);
  });
}

/** The id a creating operation (sign-up, new order, complaint) answered with; it must succeed. */
export function createdId(r: Reply): string {
  assert.equal(r.json.code, '200', r.text);
  return String(r.json.message);
}

/** Signs a new customer up (multipart, as the app does) and gives the new cus_id. */
export async function signUp(
  h: Harness,
  fields: { cus_name: string; cus_mobile: string; cus_pas: string; tc_id?: string },
): Promise<string> {
  return createdId(await multipart(h, 'customers/signup.php', { tc_id: '1', ...fields }));
}

export const DEMO = {
  residential: {
    cus_id: '1',
    mobile: '0791000001',
    password: '123456',
    email: 'demo1@verdalis.test',
  },
  commercial: {
    cus_id: '2',
    mobile: '0791000002',
    password: '123456',
    email: 'demo2@verdalis.test',
  },
  other: { cus_id: '3', mobile: '0791000003', password: '123456', email: 'demo3@verdalis.test' },
  defaultPassword: { cus_id: '4', mobile: '0791000004', password: '0791000004' },
  suspended: { cus_id: '5', mobile: '0791000005', password: '123456', note: 'عدم تسديد المستحقات' },
} as const;

/** The order fields exactly as the app sends them. */
export function orderFields(
  cusId: string,
  over: Record<string, string> = {},
): Record<string, string> {
  return {
    title: 'طلب جديد في خدمة الشفط',
    body: 'قام زبون بطلب خدمة شفط في العنوان عمان',
    cus_id: cusId,
    tcs_id: '2',
    ob_price: '25000.0',
    ob_address: 'عمان - شارع الجامعة',
    ob_cus_not: 'شفاط وسط',
    ob_mobile: '0791000001',
    image: 'http://127.0.0.1/verdalis_api/images/logo.jpg',
    ...over,
  };
}

export const TINY_PDF = new TextEncoder().encode(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * Waits for a state of the server (files appearing or going), not for a time; the
 * bound only keeps a broken server from hanging the run.
 */
export async function until(what: string, done: () => boolean): Promise<void> {
  const giveUp = Date.now() + 30_000;
  while (!done()) {
    if (Date.now() > giveUp) assert.fail(`never happened: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export const SERVER_DIR = path.resolve(import.meta.dirname, '..');
export const REPO_ROOT = path.resolve(SERVER_DIR, '..');

export interface CliResult {
  code: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
  stderr: string;
}

/** The fund CLI with --json on the harness's data folder. */
export function runCli(h: Harness, args: string[]): Promise<CliResult> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(SERVER_DIR, 'src', 'cli.ts'), ...args, '--json'],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, DATA_DIR: h.settings.dataDir, FUND_TOKEN: h.settings.token },
        maxBuffer: 64 * 1024 * 1024,
      },
      (error, stdout, stderr) => {
        let json: unknown;
        try {
          json = JSON.parse(stdout);
        } catch {
          json = undefined;
        }
        resolve({ code: error ? Number(error.code ?? 1) : 0, json, stderr });
      },
    );
  });
}
