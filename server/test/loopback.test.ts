import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { startPreviewServer } from '../../scripts/preview_server.mjs';
import { loadSettings } from '../src/config.ts';
import { startAll } from '../src/server.ts';

/** An address of this machine that is not loopback, if it has one. */
function outsideAddress(): string | null {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) if (!a.internal && a.family === 'IPv4') return a.address;
  }
  // With loopback interfaces only there is nothing to probe from outside, and the callers skip
  // that part.
  return null;
}

/** Whether a TCP connection to host:port is accepted. */
function accepts(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // A refused connection is an ordinary answer here, so the error resolves to false instead of
    // rejecting.
    socket.once('error', () => resolve(false));
  });
}

test('the stand-in listens on loopback (HTTP and mailbox) unless told otherwise', async () => {
  const settings = loadSettings({});
  assert.equal(settings.host, '127.0.0.1');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'verdalis-loopback-'));
  // Only ports and directory are replaced; host stays at the default under test.
  const running = await startAll({ ...settings, fundPort: 0, mailPort: 0, dataDir });
  try {
    assert.equal((running.app.server.address() as AddressInfo).address, '127.0.0.1');
    assert.equal(await accepts('127.0.0.1', running.smtpPort), true);
    const outside = outsideAddress();
    if (outside !== null) {
      assert.equal(await accepts(outside, running.httpPort), false, `HTTP open on ${outside}`);
      assert.equal(await accepts(outside, running.smtpPort), false, `SMTP open on ${outside}`);
    }
  } finally {
    await running.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the web preview listens on loopback unless told otherwise', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'verdalis-preview-'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>x</title>');
  const preview = await startPreviewServer({ dir });
  try {
    assert.match(preview.url, /^http:\/\/127\.0\.0\.1:\d+\/$/);
    const outside = outsideAddress();
    if (outside !== null) assert.equal(await accepts(outside, preview.port), false);
    // Shows that the server is really up, so the refusal on the outside address is not just a dead
    // port.
    assert.equal(await accepts('127.0.0.1', preview.port), true);
  } finally {
    await preview.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
