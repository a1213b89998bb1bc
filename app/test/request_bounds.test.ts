/**
 * What the request path takes as the fund's reply: only one from the address
 * asked, within the size and progress bounds, against real loopback servers.
 */
import * as http from 'node:http';

import { configure, configureRequestBounds, requestBounds } from '../src/config';
import { getData, SaveDataList } from '../src/function';
import { Paths } from '../src/paths';
import { xhrHttp } from '../src/platform/common/http_xhr';
import { type HttpClient, httpClient, type HttpReply } from '../src/platform/http';
import { nodeHttp } from './node/http_node';
import { type Reply, startByteServer } from './support/byte_server';

const TOKEN = 't'.repeat(75);
/**
 * A complete sign-in record. If the app believed the wrong server, this customer would come back
 * instead of the empty record.
 */
const SIGNED_IN = { code: '200', message: { cus_id: '9', cus_name: 'غريب', cus_active: '1' } };
let fund: Awaited<ReturnType<typeof startByteServer>>;
let elsewhere: Awaited<ReturnType<typeof startByteServer>>;
/**
 * The fund's server reads this variable at each request, so a test sets it before it calls the
 * app.
 */
let reply: Reply = { body: '{}' };
/**
 * A copy taken before a test changes the bounds, used to put them back afterwards.
 */
const saved = { ...requestBounds };

beforeAll(async () => {
  elsewhere = await startByteServer(() => ({ body: JSON.stringify(SIGNED_IN) }));
  fund = await startByteServer(() => reply);
  configure({ apiOrigin: fund.origin, accessToken: TOKEN });
});
afterAll(async () => {
  configureRequestBounds(saved);
  await fund.close();
  await elsewhere.close();
});
beforeEach(() => {
  // Emptied in place, so the server goes on adding to the same array and the counts below start at
  // zero for each test.
  fund.received.length = 0;
  elsewhere.received.length = 0;
});

describe('a redirect to another origin', () => {
  it.each([307, 302] as const)('%s: refused, nothing reaches the other origin', async (status) => {
    reply = { redirect: status, location: `${elsewhere.origin}/steal.php` };
    // A refused reply resolves to an empty record and does not throw, so callers see it as a
    // sign-in that found no one.
    await expect(
      SaveDataList({ cus_pas: '123456', cus_mobile: '0791000001', cus_token: 'x' }),
    ).resolves.toEqual({});
    // Exactly one request: the refusal is not followed by a second try.
    expect(fund.received).toHaveLength(1);
    expect(elsewhere.received).toEqual([]);
  });
});

/** A client that follows redirects, as XMLHttpRequest does on the phone and in the browser. */
function follow(url: string, body: string | null): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: body === null ? 'GET' : 'POST' }, (res) => {
      const chunks: Buffer[] = [];
      // The body is read even when it is a redirect's, because Node emits 'end' only after the
      // data has been consumed.
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const location = res.headers.location;
        if (location !== undefined) {
          // 307 keeps the method and the body; 302 turns into a GET, as browsers do.
          resolve(follow(new URL(location, url).href, res.statusCode === 307 ? body : null));
          return;
        }
        // The url here is that of the last hop, not the one first asked for. That difference is
        // how the app can tell that another address answered.
        resolve({
          status: res.statusCode ?? 0,
          contentType: res.headers['content-type'] ?? null,
          body: new Uint8Array(Buffer.concat(chunks)),
          url,
        });
      });
    });
    req.on('error', reject);
    // Headers can still be set at this point, since nothing is sent before the body is written or
    // the request ended.
    if (body !== null) req.setHeader('Content-Type', 'application/x-www-form-urlencoded');
    req.end(body ?? undefined);
  });
}

const following: HttpClient = {
  post: (url, form) => follow(url, new URLSearchParams(form).toString()),
  upload: nodeHttp.upload,
};

describe('a redirect followed by the platform', () => {
  // The client is shared by the whole file, so this group puts the Node one back when it ends.
  beforeAll(() => httpClient.set(following));
  afterAll(() => httpClient.set(nodeHttp));

  it.each([307, 302] as const)(
    '%s: the other origin answers, and is not believed',
    async (status) => {
      reply = { redirect: status, location: `${elsewhere.origin}/steal.php` };
      await expect(
        SaveDataList({ cus_pas: '123456', cus_mobile: '0791000001', cus_token: 'x' }),
      ).resolves.toEqual({});
      // The check is live: the other origin did answer with a sign-in.
      expect(elsewhere.received).toHaveLength(1);
    },
  );
});

describe('bounds of a reply', () => {
  it('a reply past the size bound is a failure', async () => {
    // The forty rows make 1576 bytes of JSON, past the bound of 1000; the first five make 216. The
    // second call shows that the empty list came from the size and not from the shape of the
    // reply.
    configureRequestBounds({ maxReplyBytes: 1000 });
    try {
      const rows = Array.from({ length: 40 }, (_, i) => ({ id: String(i), n: 'x'.repeat(20) }));
      reply = { body: JSON.stringify({ code: '200', message: rows }) };
      await expect(getData(0, Paths.reportTypes, '')).resolves.toEqual([]);
      reply = { body: JSON.stringify({ code: '200', message: rows.slice(0, 5) }) };
      await expect(getData(0, Paths.reportTypes, '')).resolves.toHaveLength(5);
    } finally {
      configureRequestBounds(saved);
    }
  });

  it('a slow reply that keeps moving is read whole, however long it takes in all', async () => {
    const body = JSON.stringify({ code: '200', message: [{ id: '1', n: 'بطيء' }] });
    // Each gap well inside the bound, the whole reply several bounds long.
    configureRequestBounds({ idleMs: 400, firstByteMs: 400 });
    try {
      // A gap of 40 ms is a tenth of the idle bound. The reply comes through whole only if that
      // bound starts again with each piece; a limit of 400 ms on the whole reply would cut it off.
      reply = { trickle: body, everyMs: 40 };
      await expect(getData(0, Paths.reportTypes, '')).resolves.toEqual([{ id: '1', n: 'بطيء' }]);
    } finally {
      configureRequestBounds(saved);
    }
  });
});

/** The one client of the phone and the browser, driven as the platform drives it. */
class FakeXhr {
  /**
   * Static, because the client under test creates its own instances and the test has no hold on
   * them. It is filled before each request.
   */
  static answer: { url: string; body: string } = { url: '', body: '' };
  readyState = 0;
  status = 0;
  response: ArrayBuffer | null = null;
  responseURL = '';
  responseType = '';
  upload = {};
  onload?: () => void;
  onloadend?: () => void;
  onabort?: () => void;
  onerror?: () => void;
  onreadystatechange?: () => void;
  open(): void {}
  setRequestHeader(): void {}
  getResponseHeader(name: string): string | null {
    return name === 'Content-Type' ? 'application/json; charset=utf-8' : null;
  }
  send(): void {
    // Answers after send has returned, as a real request does, so handlers attached just after
    // send are still in place in time.
    queueMicrotask(() => {
      // The state, address and body are filled in before the handlers run, because the handlers
      // read them from this object.
      this.readyState = 4;
      this.status = 200;
      this.responseURL = FakeXhr.answer.url;
      this.response = new TextEncoder().encode(FakeXhr.answer.body).buffer;
      this.onload?.();
      this.onloadend?.();
    });
  }
  abort(): void {
    // Reports the abort at once and does not cancel an answer already queued by send.
    this.onabort?.();
  }
}

describe('the XMLHttpRequest client', () => {
  const realXhr = globalThis.XMLHttpRequest;
  beforeAll(() => {
    // The global is replaced for this group only. The real one and the Node client both come back
    // afterwards, whatever the tests did.
    globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
    httpClient.set(xhrHttp);
  });
  afterAll(() => {
    globalThis.XMLHttpRequest = realXhr;
    httpClient.set(nodeHttp);
  });

  // A function and not a string: the table below is built while the file loads, before beforeAll
  // has started the servers, so the origin is not known yet.
  const asked = () => `${fund.origin}/verdalis_api/suction_api/${Paths.login}?token=${TOKEN}`;
  it.each<[string, () => string, boolean]>([
    ['the address asked', asked, true],
    [
      'the same, host in capitals',
      () => asked().replace('127.0.0.1', '127.0.0.1'.toUpperCase()),
      true,
    ],
    ['another origin it was redirected to', () => `${elsewhere.origin}/steal.php`, false],
    ['another path of the same origin', () => `${fund.origin}/other.php`, false],
    ['no address at all', () => '', false],
  ])('a reply from %s', async (_name, url, taken) => {
    // The body is a valid sign-in in all the cases. Only the address the reply claims to come from
    // differs, so that alone decides between the record and the empty one.
    FakeXhr.answer = { url: url(), body: JSON.stringify(SIGNED_IN) };
    const record = await SaveDataList({ cus_pas: '1', cus_mobile: '2', cus_token: 'x' });
    expect(record).toEqual(taken ? SIGNED_IN.message : {});
  });
});
