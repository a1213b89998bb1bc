/**
 * npm run server: the stand-in fund server (HTTP operations, console, mailbox).
 * First stdout line: one JSON "ready" record (read by server/testing.cjs and the
 * root start script); then one human log line per request.
 */
import { consoleAccessNotice } from './access.ts';
import { loadSettings } from './config.ts';
import { startAll } from './server.ts';

async function main(): Promise<void> {
  const settings = loadSettings();
  settings.log = (line) => process.stdout.write(`${new Date().toISOString()} ${line}\n`);
  const running = await startAll(settings);
  process.stdout.write(
    JSON.stringify({
      event: 'ready',
      http: running.httpPort,
      smtp: running.smtpPort,
      origin: running.origin,
      ca: running.caPath,
      console: `${running.origin}/fund/`,
    }) + '\n',
  );
  process.stdout.write(
    `Verdalis stand-in fund server: API ${running.origin}/verdalis_api/suction_api/ · console ${running.origin}/fund/ · ` +
      `mailbox smtp://${settings.host}:${running.smtpPort} (STARTTLS, CA ${running.caPath}) · data ${settings.dataDir}` +
      `${settings.mailRelay ? ' · preview mail relay ON' : ''}\n`,
  );
  const notice = consoleAccessNotice(settings.host, settings.consolePassword, running.httpPort);
  if (notice) process.stdout.write(`${notice}\n`);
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
