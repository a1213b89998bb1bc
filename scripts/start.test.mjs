// `npm start` while one runs, or while its ports are taken: it says so, and why,
// and stops before it rebuilds the web preview, with no stack trace.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { root } from './lib.mjs';

/**
 * Port 0 lets the system choose. The number is read before the probe closes and handed out only
 * afterwards, so that it can be bound again.
 */
function freePort() {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

let work;
let env;
// Ports and output folder are shared by all the tests; DATA_DIR is not set here, because each test
// passes its own through start. Nothing creates the WEB_DIST folder in advance, so its existence
// would prove that a build ran.
before(async () => {
  work = mkdtempSync(join(tmpdir(), 'start-'));
  env = {
    ...process.env,
    WEB_PORT: String(await freePort()),
    FUND_PORT: String(await freePort()),
    MAIL_PORT: String(await freePort()),
    FUND_HOST: '127.0.0.1',
    WEB_DIST: join(work, 'dist'),
  };
});
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * Runs the real script and never rejects, since a non-zero exit is the expected outcome. A run cut
 * off after 60 seconds has a null code, which becomes 0 here and so fails the check for 1 in
 * expectRefused.
 */
function start(extra) {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [join(root, 'scripts', 'start.mjs')],
      { cwd: root, env: { ...env, ...extra }, timeout: 60000 },
      (error, stdout, stderr) => resolve({ code: error?.code ?? 0, out: stdout + stderr }),
    );
  });
}

/**
 * What every refusal has in common: code 1, no build begun, and neither an unhandled error nor the
 * indented 'at' lines of a stack trace.
 */
function expectRefused({ code, out }) {
  assert.equal(code, 1);
  assert.doesNotMatch(out, /Building the web preview|Unhandled|\n\s+at /);
  assert.equal(existsSync(env.WEB_DIST), false, 'the web preview was rebuilt');
}

describe('a second npm start', () => {
  test('while another runs on the data folder: names it and its addresses', async () => {
    const data = join(work, 'running');
    mkdirSync(data);
    // This test's own process stands for the running instance: it is alive.
    writeFileSync(
      join(data, 'running.json'),
      JSON.stringify({
        pid: process.pid,
        checkout: '/elsewhere/verdalis',
        started: '2027-01-04T07:00:00.000Z',
        app: 'http://127.0.0.1:18081/',
        console: 'http://127.0.0.1:18787/fund/',
      }),
    );
    const result = await start({ DATA_DIR: data });
    expectRefused(result);
    assert.match(result.out, /Verdalis is already running on the data folder /);
    assert.match(result.out, new RegExp(`pid ${process.pid}, from /elsewhere/verdalis`));
    assert.match(result.out, /The app \(web preview\): http:\/\/127\.0\.0\.1:18081\//);
    assert.match(result.out, /Fund console: +http:\/\/127\.0\.0\.1:18787\/fund\//);
  });

  test('while one is still building: says so', async () => {
    const data = join(work, 'building');
    mkdirSync(data);
    // A live pid without an app address is the record as it stands during a build.
    writeFileSync(join(data, 'running.json'), JSON.stringify({ pid: process.pid, started: 'x' }));
    const result = await start({ DATA_DIR: data });
    expectRefused(result);
    assert.match(result.out, /It is still building the web preview\./);
  });

  for (const name of ['WEB_PORT', 'FUND_PORT', 'MAIL_PORT']) {
    test(`when ${name} is taken by something else: names the port and the setting`, async () => {
      const holder = createServer().listen(Number(env[name]), '127.0.0.1');
      // The child must not start before the port is really held, or its probe would find it free.
      await new Promise((resolve) => holder.once('listening', resolve));
      try {
        // This data folder does not exist yet, so the check for a running instance finds no record
        // and the script gets as far as the ports.
        const result = await start({ DATA_DIR: join(work, `free-${name}`) });
        expectRefused(result);
        // A dot does not match a line break, so the address and the advice must stand on the same
        // line.
        assert.match(
          result.out,
          new RegExp(`127\\.0\\.0\\.1:${env[name]} \\(${name}\\) is in use\\. .*set ${name}`),
        );
        // The record of a refused start does not stay behind to block the next one.
        assert.equal(existsSync(join(work, `free-${name}`, 'running.json')), false);
      } finally {
        // Waits for the close, so that the port is free again when the next test runs.
        await new Promise((resolve) => holder.close(resolve));
      }
    });
  }
});
