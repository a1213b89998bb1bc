/*
 * Exercises complaint uploads against a running server and checks what they leave in the upload
 * folder and the complaints table. Tests take a snapshot of the folder, send a request through the
 * multipart helper or a raw socket, then compare the folder with the snapshot. Uploads in progress
 * are recognised by a file name prefix, which lets the tests wait until the server is really
 * receiving one before cutting it off. The tests share one server and folder and rely on running
 * one after another.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { INCOMING_PREFIX } from '../src/multipart.ts';
import { MAX_UPLOADS_IN_FLIGHT } from '../src/operation.ts';
import { DEMO, type Harness, multipart, raw, startHarness, TINY_PDF, until } from './helpers.ts';

// Small, so that bodies past it are quick to make; the default is in limits.ts.
const MAX_FILE = 4 * 1024 * 1024;

let h: Harness;
before(async () => {
  h = await startHarness({ limits: { uploadMaxBytes: MAX_FILE } });
});
after(async () => {
  await h.close();
});

const UPLOAD = 'report_customers/upload.php';
/**
 * A valid complaint with a file. The refusal cases override one field at a time, so each code can
 * be traced to a single cause.
 */
const FIELDS = {
  rep_txt: 'complaint text',
  cus_mobile: DEMO.residential.mobile,
  cus_id: DEMO.residential.cus_id,
  select_pdf: '1',
  rt_id: '1',
};

/**
 * Sorted so that two snapshots can be compared directly, whatever order the directory is read in.
 */
const uploads = (): string[] => readdirSync(h.running.store.uploadsDir).sort();
/**
 * Partial files still being received. The tests wait for exact counts, so an upload left over from
 * an earlier test would disturb them.
 */
const incoming = (): string[] => uploads().filter((f) => f.startsWith(INCOMING_PREFIX));
/**
 * Asks the database directly; count(*) yields one row even for an empty table, so the result is
 * never undefined.
 */
const complaints = (): number =>
  (h.running.store.db.prepare('SELECT count(*) AS n FROM complaints').get() as { n: number }).n;

/**
 * An upload that announces `total` file bytes but sends only the first chunk, so that it
 * stays in flight until the socket is destroyed.
 */
function heldUpload(total = 4 * 1024 * 1024): net.Socket {
  const boundary = 'HeldBoundary42';
  const head = Buffer.concat([
    ...Object.entries(FIELDS).map(([k, v]) =>
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
    ),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\n` +
        'Content-Type: application/pdf\r\n\r\n',
    ),
  ]);
  // Never sent; only its length is used, to make the announced body size correct.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // Begins with a PDF signature, since content that is not a PDF is refused with '415' and would
  // not stay in flight.
  const first = Buffer.alloc(64 * 1024, 0x20);
  first.write('%PDF-1.4\n');
  const socket = net.connect(h.running.httpPort, '127.0.0.1');
  // Without a listener, a connection reset would surface as an unhandled 'error' event and bring
  // down the test process.
  socket.on('error', () => undefined);
  // Node queues these writes until the socket connects. With the default total of 4194304 file
  // bytes and 65536 sent, the server is left waiting for 4128768 more and the closing boundary.
  socket.write(
    `POST /verdalis_api/suction_api/${UPLOAD} HTTP/1.1\r\nHost: t\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\n` +
      `Content-Length: ${head.length + total + tail.length}\r\n\r\n`,
  );
  socket.write(head);
  socket.write(first);
  return socket;
}

describe('complaint files are streamed to disk, and only kept when the complaint is', () => {
  test('a good upload lands under a server-made name, nothing else stays', async () => {
    const before = uploads();
    // Just over 3 MiB: below the 4 MiB limit, yet far larger than one network chunk, so the byte
    // comparison below covers a file put together from many pieces.
    const pdf = Buffer.concat([Buffer.from(TINY_PDF), Buffer.alloc(3 * 1024 * 1024, 0x41)]);
    // The client's file name holds a quote and an .html ending; neither may show up in the stored
    // name.
    const r = await multipart(h, UPLOAD, FIELDS, [
      { name: 'file', fileName: 'evil"; filename="x.html', data: pdf },
    ]);
    assert.equal(r.json.code, '200');
    const added = uploads().filter((f) => !before.includes(f));
    assert.equal(added.length, 1);
    assert.match(added[0]!, /^[0-9a-f]{32}\.pdf$/);
    assert.deepEqual(readFileSync(path.join(h.running.store.uploadsDir, added[0]!)), pdf);
    assert.deepEqual(incoming(), []);

    // The console serves it as a PDF only, under a name made from the complaint number.
    const served = await fetch(`${h.running.origin}/fund/uploads/${added[0]!}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'application/pdf');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    // On success the message field holds the complaint number, which the download name is built
    // from.
    assert.equal(
      served.headers.get('content-disposition'),
      `inline; filename="complaint-${String(r.json.message)}.pdf"`,
    );
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), pdf);
  });

  test('every refusal leaves the upload folder as it was', async () => {
    const before = uploads();
    const count = complaints();
    // One byte past the file limit, within what the body may hold beside it.
    const big = new Uint8Array(MAX_FILE + 1);
    // Starts like a real PDF so that size is the only reason for refusal and the answer is '413',
    // not '415'.
    big.set(TINY_PDF);
    const cases: [string, Record<string, string>, Uint8Array, string][] = [
      ['too large', FIELDS, big, '413'],
      ['not a PDF', FIELDS, new TextEncoder().encode('GIF89a not a pdf'), '415'],
      ['unknown type', { ...FIELDS, rt_id: '99' }, TINY_PDF, '400'],
      ['unknown customer', { ...FIELDS, cus_id: '999' }, TINY_PDF, '404'],
      ['suspended customer', { ...FIELDS, cus_id: DEMO.suspended.cus_id }, TINY_PDF, '403'],
      ['file with select_pdf 0', { ...FIELDS, select_pdf: '0' }, TINY_PDF, '400'],
      ['empty text', { ...FIELDS, rep_txt: ' ' }, TINY_PDF, '400'],
    ];
    for (const [label, fields, data, code] of cases) {
      const r = await multipart(h, UPLOAD, fields, [{ name: 'file', fileName: 'f.pdf', data }]);
      assert.equal(r.json.code, code, label);
      // Checked after each case, so a leftover file is reported under the label of the request
      // that caused it.
      assert.deepEqual(uploads(), before, label);
    }
    // A second file part after a good one.
    const two = await multipart(h, UPLOAD, FIELDS, [
      { name: 'file', fileName: 'a.pdf', data: TINY_PDF },
      { name: 'file', fileName: 'b.pdf', data: TINY_PDF },
    ]);
    // Only success is ruled out here; the exact refusal code is left open.
    assert.notEqual(two.json.code, '200');
    assert.deepEqual(uploads(), before);
    // One count covers all the requests above, so none of the refusals may have added a row.
    assert.equal(complaints(), count);
  });

  test('a file of exactly the limit is taken', async () => {
    // With the form fields and boundaries the body is larger than MAX_FILE, so this also shows
    // that the limit applies to the file's own bytes.
    const pdf = new Uint8Array(MAX_FILE);
    pdf.set(TINY_PDF);
    const r = await multipart(h, UPLOAD, FIELDS, [{ name: 'file', fileName: 'f.pdf', data: pdf }]);
    assert.equal(r.json.code, '200');
  });

  test('a body announced past the limit is refused before it is read, and its connection closed', async () => {
    const before = uploads();
    const count = complaints();
    // The headers and a first piece only: the answer must not wait for the rest.
    const reply = await raw(
      h,
      `POST /verdalis_api/suction_api/${UPLOAD} HTTP/1.1\r\nHost: t\r\n` +
        'Content-Type: multipart/form-data; boundary=B\r\n' +
        `Content-Length: ${MAX_FILE * 2}\r\n\r\n--B\r\n`,
      { hold: true },
    );
    assert.equal(reply.status, 413);
    assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8');
    // The rest of the announced body was never read, so the connection could not carry another
    // request.
    assert.equal(reply.headers.get('connection'), 'close');
    assert.equal(reply.headers.get('access-control-allow-origin'), '*');
    assert.deepEqual(JSON.parse(reply.body), { code: '413', message: 'حجم الملف اكبر من المسموح' });
    assert.deepEqual(uploads(), before);
    assert.equal(complaints(), count);
  });

  test('an aborted upload leaves no file', async () => {
    const before = uploads();
    const count = complaints();
    const socket = heldUpload();
    // Destroying the socket earlier could end the upload before any partial file exists, and the
    // test would then pass without proving a cleanup.
    await until('the upload is being received', () => incoming().length === 1);
    socket.destroy();
    // The server notices the disconnect in its own time, so the folder is polled instead of being
    // checked once.
    await until('the partial file is removed', () => incoming().length === 0);
    assert.deepEqual(uploads(), before);
    assert.equal(complaints(), count);
  });

  test(`at most ${MAX_UPLOADS_IN_FLIGHT} uploads at a time; the next is refused in the legacy shape`, async () => {
    const before = uploads();
    const held = Array.from({ length: MAX_UPLOADS_IN_FLIGHT }, () => heldUpload());
    try {
      // Each held upload must own a partial file first; otherwise a slot might still be free and
      // the extra request could be accepted.
      await until('all held uploads are in flight', () => incoming().length === held.length);
      const r = await multipart(h, UPLOAD, FIELDS, [
        { name: 'file', fileName: 'x.pdf', data: TINY_PDF },
      ]);
      assert.equal(r.status, 503);
      assert.equal(r.contentType, 'application/json; charset=utf-8');
      assert.deepEqual(Object.keys(r.json).sort(), ['code', 'message']);
      assert.equal(r.json.code, '503');
    } finally {
      // Runs even when an assertion fails, so that held uploads do not keep their slots during
      // later requests.
      for (const socket of held) socket.destroy();
    }
    await until('the held uploads are cleaned up', () => incoming().length === 0);
    assert.deepEqual(uploads(), before);
    // Shows that aborted uploads give their slots back: if they stayed counted, this request would
    // get '503' as well.
    const r = await multipart(h, UPLOAD, FIELDS, [
      { name: 'file', fileName: 'x.pdf', data: TINY_PDF },
    ]);
    assert.equal(r.json.code, '200');
  });
});
