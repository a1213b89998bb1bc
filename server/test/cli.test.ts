/*
 * Drives the fund's command line on the data directory of a running harness server, then checks
 * the outcome by other routes: the app's HTTP queries, the files the console serves and qpdf. The
 * tests share one harness, so orders and complaints pile up from one to the next; expectations
 * therefore look at the newest rows or compare before with after, not fixed totals. Most runs go
 * through a helper that returns the exit code and parsed JSON, while tests about raw text, pipes
 * or npm start the process themselves.
 */
import assert from 'node:assert/strict';
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  getData3Url,
  type Harness,
  query,
  REPO_ROOT,
  runCli,
  SERVER_DIR,
  startHarness,
} from './helpers.ts';

let h: Harness;
let scratch: string;
before(async () => {
  h = await startHarness();
  scratch = mkdtempSync(path.join(os.tmpdir(), 'verdalis-cli-'));
});
after(async () => {
  await h.close();
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * A refused command comes back as a value too, with code 1 and json.error, so tests can assert on
 * it without catching anything.
 */
const cli = (args: string[]) => runCli(h, args);
/** Debian's qpdf: makes the PDF the CLI attaches and judges what the console serves. */
const tool = (name: string, args: string[]): Buffer => execFileSync(name, args);
/**
 * execFileSync throws on a non-zero exit, so each call is also an assertion. qpdf exits non-zero
 * for warnings as well as for errors.
 */
const qpdf = (args: string[]): Buffer => tool('qpdf', args);
/**
 * Points a directly started CLI at the harness's data; the rest of the environment stays, so bash
 * and npm are still found on the PATH.
 */
const env = (): NodeJS.ProcessEnv => ({ ...process.env, DATA_DIR: h.settings.dataDir });

describe('add-order', () => {
  test('seeds numbered orders at the customer price, which the app then lists', async () => {
    // {n} becomes the order's number within the batch, counted from 1.
    const added = await cli(['add-order', '1', '--count', '3', '--address', 'شارع {n}']);
    assert.equal(added.code, 0, added.stderr);
    assert.deepEqual(
      added.json.map((o: { ob_address: string; ob_price: string; ss_id: string }) => [
        o.ob_address,
        o.ob_price,
        o.ss_id,
      ]),
      [
        ['شارع 1', '12000', '1'],
        ['شارع 2', '12000', '1'],
        ['شارع 3', '12000', '1'],
      ],
    );
    const listed = await query(
      h,
      getData3Url('customers/order_booke/select.php', 'ss_id=1', 'cus_id=1', 0, 50),
    );
    // The app lists the newest order first, so the batch appears reversed. Only the first three
    // rows are compared, because customer 1 may have older orders behind them.
    assert.deepEqual(
      listed.json.message.map((o: { ob_id: string }) => o.ob_id).slice(0, 3),
      added.json.map((o: { ob_id: string }) => o.ob_id).reverse(),
    );
  });

  test('--status moves each order along the allowed moves', async () => {
    const finished = await cli([
      'add-order',
      '2',
      '--status',
      '3',
      '--driver',
      'سائق',
      '--driver-mobile',
      '0790000000',
    ]);
    assert.equal(finished.code, 0, finished.stderr);
    const [row] = finished.json;
    assert.equal(row.ss_id, '3');
    assert.equal(row.emp_car_name, 'سائق');
    // Having both dates shows that the order was started and then finished, not simply written
    // with status 3.
    assert.ok(row.ob_date_start_car && row.ob_date_finsh_ord);
    const rejected = await cli(['add-order', '2', '--status', '4', '--note', 'خارج المنطقة']);
    assert.equal(rejected.json[0].ob_not, 'خارج المنطقة');
  });

  test('a refused batch adds nothing', async () => {
    const before = (await cli(['orders'])).json.length;
    // Status 4 without a note is refused. A count of 5 makes a half-done batch visible, since any
    // order kept from it would raise the total compared at the end.
    const refused = await cli(['add-order', '1', '--count', '5', '--status', '4']);
    assert.equal(refused.code, 1);
    assert.match(refused.json.error, /note/);
    assert.equal((await cli(['add-order', '99999'])).code, 1);
    assert.equal((await cli(['add-order', '1', '--tanker', '9'])).code, 1);
    assert.equal((await cli(['orders'])).json.length, before);
  });
});

describe('add-complaint', () => {
  test('with a PDF: stored byte for byte, served to the console, read by qpdf', async () => {
    const file = path.join(scratch, 'empty.pdf');
    // Writes a valid PDF with no pages, so no sample file has to be kept.
    qpdf(['--empty', file]);
    const added = await cli([
      'add-complaint',
      '2',
      '--text',
      'تسرب رقم {n}',
      '--type',
      '3',
      '--pdf',
      file,
      '--count',
      '2',
    ]);
    assert.equal(added.code, 0, added.stderr);
    assert.deepEqual(
      added.json.map((c: { rep_txt: string; select_pdf: string; rs_id: string }) => [
        c.rep_txt,
        c.select_pdf,
        c.rs_id,
      ]),
      [
        ['تسرب رقم 1', '1', '1'],
        ['تسرب رقم 2', '1', '1'],
      ],
    );
    const [first, second] = added.json as { rep_file: string }[];
    // Both complaints came from one source file, yet each must have its own stored copy.
    assert.notEqual(first!.rep_file, second!.rep_file);
    const served = await fetch(`${h.running.origin}/fund/uploads/${first!.rep_file}`);
    assert.equal(served.headers.get('content-type'), 'application/pdf');
    const bytes = Buffer.from(await served.arrayBuffer());
    assert.ok(bytes.equals(readFileSync(file)));
    const copy = path.join(scratch, 'served.pdf');
    writeFileSync(copy, bytes);
    // The served copy must also pass as a PDF in a separate program; a failed check throws.
    qpdf(['--check', copy]);
  });

  test('answered at once with --reply; the app lists it answered', async () => {
    const added = await cli(['add-complaint', '1', '--text', 'تأخر', '--reply', 'تمت المعالجة']);
    // An answered complaint has rs_id 2, where the unanswered ones above have 1.
    assert.equal(added.json[0].rs_id, '2');
    const listed = await query(
      h,
      getData3Url('report_customers/select.php', 'cus_id=1', '', 0, 50),
    );
    const row = listed.json.message.find(
      (c: { rep_id: string }) => c.rep_id === added.json[0].rep_id,
    );
    // If the complaint is not listed, row is undefined and the comparison fails with a plain
    // message instead of a TypeError.
    assert.equal(row?.rep_repet, 'تمت المعالجة');
  });

  test('a file that is not a PDF is refused and leaves no file behind', async () => {
    const file = path.join(scratch, 'note.txt');
    writeFileSync(file, 'hello');
    // Earlier tests have stored files here, so the listing is compared with itself, not with an
    // empty one. Sorting keeps directory order out of it.
    const before = readdirSync(path.join(h.settings.dataDir, 'uploads')).sort();
    const refused = await cli(['add-complaint', '1', '--text', 'x', '--pdf', file]);
    assert.equal(refused.code, 1);
    assert.match(refused.json.error, /not a PDF/);
    assert.equal((await cli(['add-complaint', '1', '--text', 'x', '--type', '99'])).code, 1);
    assert.deepEqual(readdirSync(path.join(h.settings.dataDir, 'uploads')).sort(), before);
  });
});

describe('output', () => {
  test('orders names each status', async () => {
    // Started directly because the lines meant for people are under test here, not the JSON.
    const text = execFileSync(
      process.execPath,
      ['--import', 'tsx', path.join(SERVER_DIR, 'src', 'cli.ts'), 'orders', '--status', '2'],
      { cwd: REPO_ROOT, env: env(), encoding: 'utf8' },
    );
    // The tests above leave orders at status 1, 3 or 4, so a line here depends on the harness's
    // starting data.
    assert.ok(text.length > 0);
    for (const line of text.trimEnd().split('\n')) assert.match(line, / ss_id=2 \(under way\) /);
  });

  test('a reader that stops after the first line ends the CLI quietly', async () => {
    // More than a pipe holds, so that the CLI is still writing when the reader goes.
    await cli(['add-order', '3', '--count', '400']);
    // head as the staff would pipe into it; pipefail gives the CLI's own exit status.
    const cliCommand = [process.execPath, '--import', 'tsx', path.join(SERVER_DIR, 'src', 'cli.ts')]
      .map((word) => `'${word}'`)
      .join(' ');
    // A failed command passes an error whose code is the exit status; no error means 0. The
    // promise resolves in both cases so that the assertions below see all three results.
    const { status, stdout, stderr } = await new Promise<{
      status: number;
      stdout: string;
      stderr: string;
    }>((resolve) => {
      execFile(
        'bash',
        ['-o', 'pipefail', '-c', `${cliCommand} orders | head -1`],
        { cwd: REPO_ROOT, env: env() },
        (error, out, err) =>
          resolve({ status: error ? Number(error.code) : 0, stdout: out, stderr: err }),
      );
    });
    // The anchors allow exactly one complete line.
    assert.match(stdout, /^ob_id=\d+ [^\n]*\n$/);
    // An unhandled broken-pipe error would show up here as a stack trace.
    assert.equal(stderr, '');
    // With pipefail, a CLI ended by the closed pipe would give its own status, such as 141 for
    // SIGPIPE, even though head succeeds.
    assert.equal(status, 0);
  });

  test('the README command for machine output prints JSON only', async () => {
    const stdout = await new Promise<string>((resolve, reject) => {
      // The -s flag silences npm's own banner, which would otherwise precede the JSON, and --
      // hands --json to the script instead of to npm.
      execFile(
        'npm',
        ['run', '-s', 'fund', '--', 'version', '--json'],
        { cwd: REPO_ROOT, env: env() },
        (error, out) => (error ? reject(error) : resolve(out)),
      );
    });
    // JSON.parse throws on stray text around the object, and the comparison fixes the order of the
    // keys as well as their spelling.
    assert.deepEqual(Object.keys(JSON.parse(stdout) as object), [
      'vrison',
      'titel',
      'not',
      'exit',
      'url',
    ]);
  });
});
