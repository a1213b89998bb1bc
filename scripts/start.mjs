// `npm start`: installs what is missing, builds the web preview, starts the
// stand-in fund server with its mailbox and serves the preview. Ctrl-C stops all.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { devSettings, ensureInstalled, exportWeb, root, webDist } from './lib.mjs';

ensureInstalled();
const settings = devSettings();
const dist = webDist();

// One instance per data folder: a second one would rebuild the web preview under
// the first and share its database. The first one's record says where it runs.
const dataDir = resolve(root, settings.DATA_DIR);
const lockFile = join(dataDir, 'running.json');

/**
 * Returns the record of a live instance, or null. Signal 0 delivers nothing and only tests whether
 * the process exists; it throws when there is none. A missing file, unreadable JSON and a dead pid
 * thus all end in the catch as null, so the record left by a crashed run does not block the next
 * start. The variable sits outside the try so that the EPERM case can still return it.
 */
function runningInstance() {
  let lock;
  try {
    lock = JSON.parse(readFileSync(lockFile, 'utf8'));
    process.kill(lock.pid, 0);
    return lock;
  } catch (error) {
    // EPERM: alive, under another user.
    return error?.code === 'EPERM' ? lock : null;
  }
}

/**
 * Taken once, so that both writes of the record carry the same start time.
 */
const started = new Date().toISOString();
/**
 * Replaces the whole record. As long as it has no app address, a second start reports that the
 * preview is still being built.
 */
function writeLock(addresses) {
  const record = { pid: process.pid, checkout: root, dist, started, ...addresses };
  writeFileSync(lockFile, `${JSON.stringify(record, null, 2)}\n`);
}

/**
 * Has to come before the first writeLock, which would overwrite the other instance's record.
 */
const other = runningInstance();
if (other !== null) {
  console.error(
    [
      `Verdalis is already running on the data folder ${dataDir} (pid ${other.pid}, from ${other.checkout}, since ${other.started}).`,
      other.app
        ? `  The app (web preview): ${other.app}\n  Fund console:          ${other.console}`
        : '  It is still building the web preview.',
      `Use that one, or stop it first (Ctrl-C in its terminal, or kill ${other.pid}).`,
      'A second one at once needs its own DATA_DIR, WEB_DIST, WEB_PORT, FUND_PORT and MAIL_PORT.',
    ].join('\n'),
  );
  process.exit(1);
}

/** Resolves with the port's setting name when something already listens there. */
function taken(name, host, port) {
  // Tries the port by listening on it for a moment. Port 0 asks the system for any free port and
  // so is never taken. An error other than EADDRINUSE counts as not taken. The free case resolves
  // only once the probe has closed, so the port can be bound again.
  return new Promise((done) => {
    if (Number(port) === 0) {
      done(null);
      return;
    }
    const probe = createServer();
    probe.once('error', (error) => done(error.code === 'EADDRINUSE' ? name : null));
    probe.listen(Number(port), host, () => probe.close(() => done(null)));
  });
}
const busy = (
  await Promise.all(
    ['WEB_PORT', 'FUND_PORT', 'MAIL_PORT'].map((name) =>
      taken(name, settings.FUND_HOST, settings[name]),
    ),
  )
).filter((name) => name !== null);
if (busy.length > 0) {
  for (const name of busy) {
    console.error(
      `${settings.FUND_HOST}:${settings[name]} (${name}) is in use. Stop what uses it, or set ${name} to another port.`,
    );
  }
  process.exit(1);
}

// Only now, with both checks passed, is anything written: a refused start leaves no folder or
// record behind.
mkdirSync(dataDir, { recursive: true });
// Written before the build, so that a second start during the build is refused too.
writeLock({});
// Exit handlers can only do synchronous work, hence rmSync. The pid comparison keeps this process
// from removing a record that belongs to another. It also covers the process.exit calls below,
// such as the one after a failed build.
process.on('exit', () => {
  if (runningInstance()?.pid === process.pid) rmSync(lockFile, { force: true });
});

console.log('Building the web preview…');
const exported = await exportWeb(settings, { quiet: true });
if (exported.code !== 0) {
  console.error(exported.out);
  process.exit(1);
}

function previewOrigins(host, port) {
  const loopback = ['127.0.0.1', 'localhost', '::1'];
  const names = loopback.includes(host) ? loopback : [host];
  return names.map((name) => `http://${name.includes(':') ? `[${name}]` : name}:${port}`);
}

// Node directly rather than through npm, so that a signal reaches the server itself.
const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
  cwd: root,
  env: {
    ...process.env,
    ...settings,
    MAIL_RELAY: '1',
    // Only the preview's own page may send mail through the relay, under each name it is opened by.
    MAIL_RELAY_ORIGINS: previewOrigins(settings.FUND_HOST, settings.WEB_PORT).join(','),
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
/**
 * Waits for the JSON line whose event is 'ready', which carries the addresses used below and is
 * not printed. All other lines are passed on with a prefix, and the reader stays attached
 * afterwards, so the server's later output still appears and its pipe does not fill up.
 */
const ready = await new Promise((resolve, reject) => {
  const lines = createInterface({ input: server.stdout });
  lines.on('line', (line) => {
    if (line.startsWith('{')) {
      try {
        const event = JSON.parse(line);
        if (event.event === 'ready') {
          resolve(event);
          return;
        }
      } catch {
        // an ordinary log line
      }
    }
    console.log(`[fund] ${line}`);
  });
  // Still attached after 'ready', but rejecting a settled promise does nothing; later exits are
  // handled by the listener added further down.
  server.on('exit', (code) => reject(new Error(`exit code ${code}`)));
}).catch((error) => {
  console.error(
    `The stand-in server stopped before it was ready (${error.message}); its messages are above.`,
  );
  process.exit(1);
});

const { startPreviewServer } = await import('./preview_server.mjs');
const host = settings.FUND_HOST;
/**
 * Can only start once the server is ready, because the page's settings contain the origin it
 * reported.
 */
const preview = await startPreviewServer({
  dir: dist,
  port: Number(settings.WEB_PORT),
  host,
  settings: {
    apiOrigin: ready.origin,
    accessToken: settings.FUND_TOKEN,
    lookupHost: host,
    mailRelay: `${ready.origin}/preview/mail-relay`,
  },
}).catch((error) => {
  // The child would outlive this process otherwise. The port was free before the build but may
  // have been taken since, hence the same advice again.
  server.kill('SIGTERM');
  const taken = error?.code === 'EADDRINUSE';
  console.error(
    taken
      ? `The web preview cannot start: ${host}:${settings.WEB_PORT} is in use. Stop what uses it, or set WEB_PORT to another port.`
      : `The web preview cannot start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});

writeLock({ app: preview.url, console: ready.console });
// The preview is of no use without its server, so an exit nobody asked for ends the whole run with
// code 1.
server.on('exit', (code) => {
  console.error(`The stand-in server stopped (exit code ${code}).`);
  void preview.close().then(() => process.exit(1));
});

console.log(`
Verdalis is running.
  The app (web preview): ${preview.url}
  Fund console:          ${ready.console}
  Mailbox (SMTP, STARTTLS): ${host}:${ready.smtp}  (received mail: ${ready.console}?view=mails)
  Demo customers: see server/README.md
Press Ctrl-C to stop.`);

function stop() {
  // Must come before the kill: the exit listener above would otherwise take the requested stop for
  // a failure and end with code 1 instead of 0.
  server.removeAllListeners('exit');
  server.kill('SIGTERM');
  void preview.close().then(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
