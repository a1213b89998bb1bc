/*
 * Sends malformed, stalled and misdirected requests to a running server and checks the exact
 * answer and what is left behind. One harness, started in the top-level hook with short limits, is
 * shared through `h`. Tables describe the requests, `post` and the multipart builders turn them
 * into bytes, and `raw` writes those to a socket, so a request can stay incomplete. The deadline
 * table calls `fallenBehind` directly and needs no server. Tests that need other settings, a
 * prepared data directory or a separate process start their own and shut it down again.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, describe, test } from 'node:test';

import { fallenBehind } from '../src/deadline.ts';
import { listMails } from '../src/fund.ts';
import { LIMITS } from '../src/limits.ts';
import { INCOMING_PREFIX } from '../src/multipart.ts';
import { MAX_UPLOADS_IN_FLIGHT } from '../src/operation.ts';
import { buildServer } from '../src/server.ts';
import {
  DEMO,
  type Harness,
  multipartBody,
  PREVIEW_ORIGIN,
  raw,
  startHarness,
  TINY_PDF,
  TOKEN,
  until,
} from './helpers.ts';

const PASSWORD = 'for-phones-only';

let h: Harness;
before(async () => {
  // `bodyIdleMs` answers the bodies that stop, `headersTimeoutMs` the connection that sends
  // nothing. The ten-minute grace keeps the minimum-rate rule from cutting a request before the
  // idle rule does. `passwordFailures` must match the number of wrong guesses in the lock-out test
  // below.
  h = await startHarness({
    mailRelay: true,
    consolePassword: PASSWORD,
    // Small deadlines so that a stalled caller is answered at once; the rate rule has
    // its own table below.
    limits: { bodyIdleMs: 150, bodyGraceMs: 600_000, headersTimeoutMs: 300, passwordFailures: 3 },
  });
});
after(async () => {
  await h.close();
});

const API = '/verdalis_api/suction_api/';
const FORM = 'application/x-www-form-urlencoded';

/** A POST with the body as given; `length` may promise more than is sent. */
function post(
  target: string,
  type: string | null,
  body: string | Buffer,
  { length, headers = '' }: { length?: number; headers?: string } = {},
): Buffer {
  // Encoded first so that the default Content-Length counts UTF-8 bytes, not characters.
  const bytes = Buffer.from(body);
  // `headers` is pasted in as it stands, so every header in it has to end with its own CRLF. The
  // Host line names the loopback address, which the fund side accepts, so a refusal has to come
  // from something else in the request.
  return Buffer.concat([
    Buffer.from(
      `POST ${target} HTTP/1.1\r\nHost: 127.0.0.1:${h.running.httpPort}\r\n${headers}` +
        `${type === null ? '' : `Content-Type: ${type}\r\n`}Content-Length: ${length ?? bytes.length}\r\n\r\n`,
    ),
    bytes,
  ]);
}

/**
 * Stays just inside the limit so that the repeated field, not the size, is what gets refused. The
 * first field takes 11 bytes and each repeat 10: (1048576 - 11) / 10 rounds down to 104856
 * repeats, 1048571 bytes in all, 5 under the limit.
 */
const repeatedToTheLimit = (): string => {
  const one = 'cus_pas=1&';
  return `cus_name=a&${one.repeat(Math.floor((1024 * 1024 - 11) / one.length))}`;
};

/**
 * Takes pairs because an object could not hold the same field name twice.
 */
const multipartOf = (fields: [string, string][]) => multipartBody(fields);

/** A whole complaint upload with a small PDF. */
const complaintUpload = () =>
  multipartBody(
    {
      rep_txt: 'x',
      cus_mobile: DEMO.residential.mobile,
      cus_id: DEMO.residential.cus_id,
      select_pdf: '1',
      rt_id: '1',
    },
    [{ name: 'file', fileName: 'a.pdf', data: TINY_PDF }],
  );

/** The multipart head of a complaint upload whose PDF never finishes arriving. */
function stalledUpload(): Buffer {
  const { body, contentType } = multipartBody(
    [
      ['rep_txt', 'x'],
      ['cus_mobile', DEMO.residential.mobile],
      ['cus_id', DEMO.residential.cus_id],
      ['select_pdf', '1'],
      ['rt_id', '1'],
    ],
    [{ name: 'file', fileName: 'a.pdf', data: TINY_PDF }],
  );
  // Sends all but the last 60 bytes and promises 100,000 more than the full body, so the server is
  // left waiting for 100,060 bytes that never come.
  return post(`${API}report_customers/upload.php`, contentType, body.subarray(0, -60), {
    length: body.length + 100_000,
  });
}

/**
 * `request` is a function because the table is built while the module loads, before the hook has
 * started the server and its port is known. `hold` leaves the client's side open after sending, so
 * only the server can end the exchange; `closes` demands a Connection: close header in the reply.
 * `status` and `reply.code` are separate: a repeated field or a wrong token is answered with HTTP
 * 200 and the error code in the JSON.
 */
const HOSTILE: {
  label: string;
  request: () => Buffer;
  hold?: boolean;
  status: number;
  reply: { code: string; message: string };
  closes?: boolean;
}[] = [
  {
    label: 'a form field repeated up to the 1 MiB body limit',
    request: () => post(`${API}customers/signup.php`, FORM, repeatedToTheLimit()),
    status: 200,
    reply: { code: '400', message: 'الحقل cus_pas مكرر' },
  },
  {
    label: 'a multipart field given twice',
    request: () => {
      const { body, contentType } = multipartOf([
        ['cus_name', 'a'],
        ['cus_name', 'b'],
      ]);
      return post(`${API}customers/signup.php`, contentType, body);
    },
    status: 200,
    reply: { code: '400', message: 'الحقل cus_name مكرر' },
  },
  {
    label: 'a form body that stops half-way',
    // Only 10 of the 100 promised bytes are sent, so the idle limit has to end the wait.
    request: () => post(`${API}customers/signup.php`, FORM, 'cus_name=a', { length: 100 }),
    hold: true,
    status: 408,
    reply: { code: '408', message: 'انتهت مهلة الطلب' },
    closes: true,
  },
  {
    label: 'an upload that stops half-way',
    request: stalledUpload,
    hold: true,
    status: 408,
    reply: { code: '408', message: 'انتهت مهلة الطلب' },
    closes: true,
  },
  {
    label: 'a connection that never sends a request',
    // With no bytes at all there is no request line to route, yet the reply has the same JSON
    // shape as for a stalled body.
    request: () => Buffer.alloc(0),
    hold: true,
    status: 408,
    reply: { code: '408', message: 'انتهت مهلة الطلب' },
    closes: true,
  },
  {
    label: 'a multipart text field over 64 KiB, more still to come',
    request: () => {
      // The value is 70,000 characters against a limit of 65,536, and no closing boundary follows.
      // The reply must therefore come while the field is still open. The text is plain ASCII, so
      // `head.length` is also its byte count.
      const head = `--B\r\nContent-Disposition: form-data; name="cus_name"\r\n\r\n${'x'.repeat(70_000)}`;
      return post(`${API}customers/signup.php`, 'multipart/form-data; boundary=B', head, {
        length: head.length + 1_000_000,
      });
    },
    hold: true,
    status: 413,
    reply: { code: '413', message: 'الحقل cus_name اطول من المسموح' },
    closes: true,
  },
  {
    label: 'a wrong token, the body still coming',
    // 12 of 5000 bytes arrive. Expecting 401 and not the 408 of a stalled body shows that the
    // token is judged without waiting for the rest.
    request: () =>
      post(`${API}customers/login.php?token=wrong`, FORM, 'cus_mobile=1', { length: 5000 }),
    hold: true,
    status: 200,
    reply: { code: '401', message: 'رمز الوصول غير صحيح' },
    closes: true,
  },
  ...['application/json', 'text/plain', 'application/xml', null].map((type) => ({
    label: `a body of type ${type ?? '(none)'}`,
    // The token is valid here, which leaves the content type as the reason for the refusal. For
    // null, `post` leaves the header out altogether.
    request: () =>
      post(`${API}customers/login.php?token=${TOKEN}`, type, '{"cus_mobile":"0791000001"}'),
    status: 415,
    reply: { code: '415', message: 'نوع المحتوى غير مدعوم' },
  })),
  ...[undefined, 'http://127.0.0.1:9999', 'http://localhost:8081', 'null'].map((origin) => ({
    label: `the relay from ${origin ?? 'no origin'}`,
    // The JSON is well formed in every row, so only the Origin differs. Being on loopback is not
    // enough when the port is another one, and 'null' is sent as a literal header value, unlike
    // undefined, which sends no header.
    request: () =>
      post(
        '/preview/mail-relay',
        'application/json',
        JSON.stringify({ to: 'demo1@verdalis.test', subject: 's', html: '<p>x</p>' }),
        { headers: origin === undefined ? '' : `Origin: ${origin}\r\n` },
      ),
    status: 403,
    reply: { code: '403', message: 'only the web preview may use the mail relay' },
  })),
];

describe('hostile requests get an exact answer and hold nothing', () => {
  for (const { label, request, hold, status, reply, closes } of HOSTILE) {
    test(label, async () => {
      // Counted before the request and compared at the end, since the relay rows must not put a
      // mail into the mailbox even though they are answered.
      const mails = listMails(h.running.store.db).length;
      // Resolves when the server closes the connection: a held request that is
      // never answered would hang here.
      const r = await raw(h, request(), { hold });
      assert.equal(r.status, status, r.body);
      assert.equal(r.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.deepEqual(JSON.parse(r.body), reply);
      if (closes) assert.equal(r.headers.get('connection'), 'close');
      // No reply in this table may allow the preview's origin, because none of these requests came
      // from it.
      assert.equal(r.headers.get('access-control-allow-origin') === PREVIEW_ORIGIN, false);
      assert.equal(listMails(h.running.store.db).length, mails);
    });
  }

  test(`${MAX_UPLOADS_IN_FLIGHT} stalled uploads are cut off and a real upload then goes through`, async () => {
    // One more than the number of slots, so every slot can be taken at once. The extra upload gets
    // 503 if it finds them all in use, or 408 if it got in and then stalled.
    const held = await Promise.all(
      Array.from({ length: MAX_UPLOADS_IN_FLIGHT + 1 }, () =>
        raw(h, stalledUpload(), { hold: true }),
      ),
    );
    // One of them may have found every slot taken; the rest ran into the deadline.
    for (const r of held) assert.ok([408, 503].includes(r.status), r.body);
    // Success here proves that the stalled uploads gave their slots back. Connection: close makes
    // the server end the connection after the reply, which is what `raw` waits for.
    const { body, contentType } = complaintUpload();
    const r = await raw(
      h,
      post(`${API}report_customers/upload.php`, contentType, body, {
        headers: 'Connection: close\r\n',
      }),
      { hold: true },
    );
    assert.equal(JSON.parse(r.body).code, '200');
    // Polled, because the temporary files may disappear only after the replies have been sent.
    await until('the cut-off uploads are removed', () =>
      readdirSync(h.running.store.uploadsDir).every((f) => !f.startsWith(INCOMING_PREFIX)),
    );
  });
});

describe('the fund side answers only its own host names', () => {
  // A function for the same reason as `request` above: the port exists only once the hook has run.
  const port = () => h.running.httpPort;
  // Two of these begin with a loopback name, so comparing only the start of the host would let
  // them through. The last sends an empty Host header.
  const foreign = ['evil.test', 'evil.test:8787', '127.0.0.1.evil.test', 'localhost.evil.test', ''];
  const paths = ['/fund/', '/fund/uploads/0123456789abcdef0123456789abcdef.pdf'];

  for (const host of foreign) {
    test(`Host "${host}" is refused on the console, its PDFs and the relay`, async () => {
      for (const target of paths) {
        const r = await raw(
          h,
          `GET ${target} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
        );
        assert.equal(r.status, 421, target);
        assert.match(r.body, /<h1>Fund console: unknown host name<\/h1>/);
      }
      // The origin is the permitted one, so 421 can only come from the host name.
      const relay = await raw(
        h,
        Buffer.from(
          `POST /preview/mail-relay HTTP/1.1\r\nHost: ${host}\r\nOrigin: ${PREVIEW_ORIGIN}\r\n` +
            `Content-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}`,
        ),
      );
      assert.equal(relay.status, 421);
    });
  }

  test('loopback names and addresses are served; the API answers any host name', async () => {
    for (const host of [
      `127.0.0.1:${port()}`,
      `localhost:${port()}`,
      `[::1]:${port()}`,
      '127.0.0.2',
    ]) {
      // No password is sent, though the harness sets one, and the console still answers 200. The
      // guesses further down use other peer addresses and do get 401.
      const r = await raw(h, `GET /fund/ HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);
      assert.equal(r.status, 200, host);
    }
    // This POST has neither a body nor a content type, and the API must not answer it with 415.
    const api = await raw(
      h,
      `POST ${API}report_type/select.php?txtsearch=&start=0&end=0&token=${TOKEN} HTTP/1.1\r\n` +
        'Host: phone-facing.lan\r\nConnection: close\r\n\r\n',
    );
    assert.equal(JSON.parse(api.body).code, '200');
  });

  test('a listed name is served', async () => {
    const listed = await startHarness({ hostNames: ['fund.lan'] });
    try {
      // The connection goes to the harness's own origin and only the Host header carries the
      // listed name. The capitals check that names are compared without regard to case.
      const r = await fetch(`${listed.running.origin}/fund/`, { headers: { host: 'FUND.lan' } });
      assert.equal(r.status, 200);
    } finally {
      await listed.close();
    }
  });
});

describe('console password guesses', () => {
  const basic = (password: string) => `Basic ${Buffer.from(`x:${password}`).toString('base64')}`;
  // `inject` runs the request inside the process without a socket, which lets the test choose the
  // peer address.
  const attempt = (remoteAddress: string, password: string) =>
    h.running.app.inject({
      method: 'GET',
      url: '/fund/',
      headers: { authorization: basic(password) },
      remoteAddress,
    });

  test('an address is locked out after repeated wrong passwords; others are not', async () => {
    // The guesses are awaited one by one, and the third reaches `passwordFailures`. From then on
    // even the right password gets 429, while the neighbouring address, with no failures counted,
    // is let in at once.
    for (let i = 0; i < 3; i++) assert.equal((await attempt('192.0.2.7', 'guess')).statusCode, 401);
    const locked = await attempt('192.0.2.7', PASSWORD);
    assert.equal(locked.statusCode, 429);
    assert.ok(Number(locked.headers['retry-after']) > 0);
    assert.equal((await attempt('192.0.2.8', PASSWORD)).statusCode, 200);
  });
});

describe('the body deadline follows progress', () => {
  // Sampled once a second, as the server's own check would see it.
  const run = (seconds: number, bytesPerSecond: number, pause = { from: Infinity, length: 0 }) => {
    let received = 0;
    let lastByte = 0;
    for (let t = 1; t <= seconds; t++) {
      if (t <= pause.from || t > pause.from + pause.length) {
        received += bytesPerSecond;
        lastByte = t;
      }
      if (fallenBehind({ elapsedMs: t * 1000, idleMs: (t - lastByte) * 1000, received }, LIMITS))
        return t;
    }
    return null;
  };

  // 1000 s at 20,000 bytes is 20,000,000 bytes, about 19 MiB. In the third row the last byte comes
  // at 60, so second 75 is 15 s idle and passes, and second 76 is 16 s idle and is cut. The
  // trickle passes at second 30 and is cut at 31, with 31,744 bytes received.
  const cases: [string, number | null, () => number | null][] = [
    ['a 19 MiB PDF at 20 KB/s runs to its end (about 16 minutes)', null, () => run(1000, 20_000)],
    ['a moving body may pause for a while', null, () => run(200, 20_000, { from: 60, length: 10 })],
    ['a pause past the idle limit is cut', 76, () => run(200, 20_000, { from: 60, length: 20 })],
    ['a trickle under the minimum rate is cut after the grace', 31, () => run(600, 1024)],
  ];
  for (const [label, cutAt, result] of cases) {
    test(label, () => {
      assert.equal(result(), cutAt);
    });
  }
});

describe('faults of the machine', () => {
  test('a full disk during an upload is answered as a server fault and logged', async () => {
    const lines: string[] = [];
    // A second app on the harness's store, with the upload file replaced by a Linux device that
    // fails each write with ENOSPC. Only the app is closed afterwards; the store still belongs to
    // `h`.
    const app = buildServer({ ...h.settings, log: (l) => lines.push(l) }, h.running.store, {
      openUpload: () => createWriteStream('/dev/full'),
    });
    try {
      const { body, contentType } = complaintUpload();
      const r = await app.inject({
        method: 'POST',
        url: `${API}report_customers/upload.php`,
        headers: { 'content-type': contentType },
        payload: body,
      });
      assert.equal(r.statusCode, 500);
      assert.deepEqual(r.json(), { code: '900', message: 'خطأ في الخادم' });
      assert.ok(
        lines.some((l) => /^ERROR POST .*upload\.php: .*ENOSPC/.test(l)),
        lines.join('\n'),
      );
    } finally {
      await app.close();
    }
  });

  test('files a crash left half-received are removed at start', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'verdalis-incoming-'));
    const uploads = path.join(dataDir, 'uploads');
    mkdirSync(uploads);
    const left = path.join(uploads, `${INCOMING_PREFIX}0123abcd`);
    writeFileSync(left, '%PDF-');
    // The leftover is in place before the start. It is checked without polling, so it has to be
    // gone by the time the harness reports ready.
    const started = await startHarness({ dataDir });
    try {
      assert.equal(existsSync(left), false);
    } finally {
      await started.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a log reader that went away does not stop the server', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'verdalis-epipe-'));
    // A real process, because the test breaks its standard output. Port 0 lets the system pick
    // free ports, and stderr is inherited so that a crash shows in the test output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: path.resolve(import.meta.dirname, '..'),
      env: { ...process.env, FUND_PORT: '0', MAIL_PORT: '0', DATA_DIR: dataDir, FUND_TOKEN: TOKEN },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Registered right after the spawn, so the exit cannot be missed when it is awaited at the
    // end.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      const ready = await new Promise<{ origin: string }>((resolve) => {
        // The first line printed is JSON holding the origin; it doubles as the signal that the
        // server is listening.
        const lines = createInterface({ input: child.stdout });
        lines.once('line', (line) => resolve(JSON.parse(line) as { origin: string }));
      });
      // The reader goes away: every further log line is written to a closed pipe.
      child.stdout.destroy();
      // A failed pipe write is reported asynchronously, possibly after its request was answered,
      // so a single request could succeed just before a crash.
      for (let i = 0; i < 20; i++) {
        const r = await fetch(`${ready.origin}${API}customers/check_active.php?token=${TOKEN}`, {
          method: 'POST',
          headers: { 'content-type': FORM },
          body: 'cus_id=1',
        });
        assert.equal(((await r.json()) as { code: string }).code, '200');
      }
      assert.equal(child.exitCode, null);
    } finally {
      child.kill('SIGTERM');
      // The child has to be gone before its data directory is deleted.
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
