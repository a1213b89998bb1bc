// `npm start`: installs what is missing, builds the web preview, starts the
// stand-in fund server with its mailbox and serves the preview. Ctrl-C stops all.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { devSettings, ensureInstalled, exportWeb, root } from './lib.mjs';

ensureInstalled();
const settings = devSettings();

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
  server.on('exit', (code) => reject(new Error(`the stand-in server stopped (${code})`)));
});

const { startPreviewServer } = await import('./preview_server.mjs');
const host = settings.FUND_HOST;
const preview = await startPreviewServer({
  dir: join(root, 'app', 'dist-web'),
  port: Number(settings.WEB_PORT),
  host,
  settings: {
    apiOrigin: ready.origin,
    accessToken: settings.FUND_TOKEN,
    lookupHost: host,
    mailRelay: `${ready.origin}/preview/mail-relay`,
  },
}).catch((error) => {
  server.kill('SIGTERM');
  const taken = error?.code === 'EADDRINUSE';
  console.error(
    taken
      ? `The web preview cannot start: ${host}:${settings.WEB_PORT} is in use. Stop what uses it, or set WEB_PORT to another port.`
      : `The web preview cannot start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});

console.log(`
Verdalis is running.
  The app (web preview): ${preview.url}
  Fund console:          ${ready.console}
  Mailbox (SMTP, STARTTLS): ${host}:${ready.smtp}  (received mail: ${ready.console}#mails)
  Demo customers: see server/README.md
Press Ctrl-C to stop.`);

function stop() {
  server.kill('SIGTERM');
  void preview.close().then(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
