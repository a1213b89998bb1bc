/**
 * npm run server: the stand-in fund server (HTTP operations, console, mailbox).
 * First stdout line: one JSON "ready" record (read by server/testing.cjs and the
 * root start script); then one human log line per request.
 */
import { consoleAccessNotice } from './access.ts';
import { loadSettings } from './config.ts';
import { startAll } from './server.ts';

/**
 * A line on stdout. A reader that went away (`npm run server | head`) must not stop
 * the server: the failed write is dropped, and so are the lines after it.
 */
function say(text: string): void {
  try {
    process.stdout.write(text);
  } catch {
    // stdout closed under us
  }
}
process.stdout.on('error', () => undefined);

async function main(): Promise<void> {
  const settings = loadSettings();
  settings.log = (line) => say(`${new Date().toISOString()} ${line}\n`);
  const running = await startAll(settings);
  say(
    JSON.stringify({
      event: 'ready',
      http: running.httpPort,
      smtp: running.smtpPort,
      origin: running.origin,
      ca: running.caPath,
      console: `${running.origin}/fund/`,
    }) + '\n',
  );
  say(
    `Verdalis stand-in fund server: API ${running.origin}/verdalis_api/suction_api/ · console ${running.origin}/fund/ · ` +
      `mailbox smtp://${settings.host}:${running.smtpPort} (STARTTLS, CA ${running.caPath}) · data ${settings.dataDir}` +
      `${settings.mailRelay ? ` · preview mail relay ON for ${(settings.relayOrigins ?? []).join(', ') || 'no page (MAIL_RELAY_ORIGINS is empty)'}` : ''}\n`,
  );
  const notice = consoleAccessNotice(settings.host, settings.consolePassword, running.httpPort);
  if (notice) say(`${notice}\n`);
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `stand-in server failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
