/*
 * Sends hand-written HTTP requests to one running server and checks the form of each refusal. A
 * table holds the request bytes with the HTTP status and the body code expected for them, and a
 * loop turns each row into a test. The requests go out as raw text because an ordinary HTTP client
 * would not send several of them. A last test checks that a normal login still works after the
 * parser has refused something.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Harness, PREVIEW_ORIGIN, raw as rawTo, startHarness, TOKEN } from './helpers.ts';

/**
 * Assigned in the before hook, so it may be read only inside running tests, not while the table or
 * the describe block is being built.
 */
let h: Harness;
before(async () => {
  // The relay is switched on for the row that posts to /preview/mail-relay.
  h = await startHarness({ mailRelay: true });
});
after(async () => {
  await h.close();
});

const raw = (request: string | Buffer) => rawTo(h, request);

const OP = '/verdalis_api/suction_api/customers/login.php';

/**
 * Status and code are separate because they can differ: bad percent-encoding in the query expects
 * HTTP 200 with code '400' in the body, while the same fault in a form body expects 400 for both.
 * Content-Length values are counted by hand, so change them together with the bodies.
 */
const CASES: { label: string; request: string; status: number; code: string }[] = [
  {
    label: 'URL over 16 KiB',
    request: `POST ${OP}?token=${TOKEN}&x=${'a'.repeat(17 * 1024)} HTTP/1.1\r\nHost: t\r\n\r\n`,
    status: 431,
    code: '431',
  },
  {
    label: 'headers over 16 KiB',
    request: `POST ${OP} HTTP/1.1\r\nHost: t\r\nX-Long: ${'b'.repeat(17 * 1024)}\r\n\r\n`,
    status: 431,
    code: '431',
  },
  { label: 'malformed request line', request: 'HELLO THERE\r\n\r\n', status: 400, code: '400' },
  {
    label: 'unknown HTTP version',
    request: `POST ${OP} HTTP/7.3\r\nHost: t\r\n\r\n`,
    status: 400,
    code: '400',
  },
  {
    label: 'header line without a colon',
    request: `POST ${OP} HTTP/1.1\r\nHost: t\r\nBroken header line\r\n\r\n`,
    status: 400,
    code: '400',
  },
  {
    label: 'control character in a header name',
    request: `POST ${OP} HTTP/1.1\r\nHost: t\r\nX-\u0001A: b\r\n\r\n`,
    status: 400,
    code: '400',
  },
  {
    label: 'bad chunked body',
    request: `POST ${OP} HTTP/1.1\r\nHost: t\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n`,
    status: 400,
    code: '400',
  },
  {
    label: 'bad percent-encoding in the path',
    request: `POST /verdalis_api/suction_api/%E0%A4%A HTTP/1.1\r\nHost: t\r\nConnection: close\r\n\r\n`,
    status: 400,
    code: '400',
  },
  {
    label: 'bad percent-encoding in a console path',
    request: `GET /fund/uploads/%zz HTTP/1.1\r\nHost: t\r\nConnection: close\r\n\r\n`,
    status: 400,
    code: '400',
  },
  {
    label: 'bad percent-encoding in the query',
    request: `POST ${OP}?token=${TOKEN}&cus_mobile=%zz HTTP/1.1\r\nHost: t\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
    status: 200,
    code: '400',
  },
  {
    label: 'bad percent-encoding in a form body',
    request:
      `POST ${OP}?token=${TOKEN} HTTP/1.1\r\nHost: t\r\nConnection: close\r\n` +
      `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 27\r\n\r\ncus_mobile=%E0%A4&cus_pas=1`,
    status: 400,
    code: '400',
  },
  {
    label: 'JSON on an operation, well-formed or not',
    request:
      `POST ${OP}?token=${TOKEN} HTTP/1.1\r\nHost: t\r\nConnection: close\r\n` +
      `Content-Type: application/json\r\nContent-Length: 6\r\n\r\n{"a":,`,
    status: 415,
    code: '415',
  },
  {
    label: 'bad JSON on the relay',
    request:
      `POST /preview/mail-relay HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: ${PREVIEW_ORIGIN}\r\n` +
      `Connection: close\r\n` +
      `Content-Type: application/json\r\nContent-Length: 6\r\n\r\n{"to":`,
    status: 400,
    code: '400',
  },
];

describe('every refusal, down to the HTTP parser, comes in the legacy shape', () => {
  for (const { label, request, status, code } of CASES) {
    test(label, async () => {
      const r = await raw(request);
      assert.equal(r.status, status, r.body);
      assert.equal(r.headers.get('content-type'), 'application/json; charset=utf-8');
      const json = JSON.parse(r.body) as Record<string, unknown>;
      // Exactly these two keys may appear; sorting makes their order irrelevant.
      assert.deepEqual(Object.keys(json).sort(), ['code', 'message']);
      assert.equal(json.code, code);
      assert.equal(typeof json.message, 'string');
      // FST_ and HPE_ begin the error codes of Fastify and of Node's HTTP parser, so a default
      // error body leaking through fails here.
      assert.doesNotMatch(r.body, /statusCode|FST_|HPE_|Error/);
    });
  }

  test('after a parser refusal the server goes on answering', async () => {
    await raw('HELLO THERE\r\n\r\n');
    // Content-Length 40 is the exact byte count of the form body below.
    const r = await raw(
      `POST ${OP}?token=${TOKEN} HTTP/1.1\r\nHost: t\r\nConnection: close\r\n` +
        `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 40\r\n\r\n` +
        'cus_mobile=0791000001&cus_pas=123456&x=1',
    );
    assert.equal(r.status, 200);
    assert.equal((JSON.parse(r.body) as { code: string }).code, '200');
  });
});
