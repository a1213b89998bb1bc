'use strict';
/**
 * Test helper for the other workspaces (Jest in app/, node:test in e2e/): starts the
 * stand-in fund server as a child process on free ports with a fresh data folder.
 * Plain CommonJS on purpose, so that both test runners can require it.
 */
const { spawn, execFile } = require('node:child_process');
const { mkdtempSync, rmSync, readFileSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const readline = require('node:readline');

const REPO_ROOT = path.resolve(__dirname, '..');
const MAIN = path.join(__dirname, 'src', 'main.ts');
const CLI = path.join(__dirname, 'src', 'cli.ts');
const READY_TIMEOUT_MS = 30000;

/**
 * Falls back to an empty object when the file is missing or is not valid JSON, so a setting found
 * nowhere else ends up undefined.
 */
function defaults() {
  try {
    return JSON.parse(readFileSync(path.join(REPO_ROOT, 'config', 'development.json'), 'utf8'));
  } catch {
    return {};
  }
}

/** `node --import tsx`, resolved from the repository's node_modules (cwd = repo root). */
function nodeArgs(script, args) {
  return ['--import', 'tsx', script, ...args];
}

/**
 * @param {{ env?: Record<string, string> }} [options]
 */
async function startStandIn({ env = {} } = {}) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'verdalis-standin-'));
  // The child's environment is layered: the shell's variables, then the caller's env. Ports skip
  // the shell: FUND_PORT=8080 exported there is replaced by '0', which lets the system pick a free
  // port, while the same value passed in env is kept. DATA_DIR comes last, so neither can override
  // it.
  const base = defaults();
  const childEnv = {
    ...process.env,
    FUND_HOST: '127.0.0.1',
    ...env,
    FUND_PORT: env.FUND_PORT ?? '0',
    MAIL_PORT: env.MAIL_PORT ?? '0',
    DATA_DIR: dataDir,
  };
  // Credentials come from the child's environment first and the development config second.
  const token = childEnv.FUND_TOKEN ?? base.FUND_TOKEN;
  const mailUser = childEnv.MAIL_USER ?? base.MAIL_USER;
  const mailPassword = childEnv.MAIL_PASSWORD ?? base.MAIL_PASSWORD;

  const child = spawn(process.execPath, nodeArgs(MAIN, []), {
    cwd: REPO_ROOT,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => {
    stderr += chunk;
    // Only the last 20,000 characters are kept, enough to explain a failed start in the error
    // message.
    if (stderr.length > 20000) stderr = stderr.slice(-20000);
  });
  // Registered right after the spawn so that an early exit is not missed. Both the startup wait
  // and stop() use this promise.
  const exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );

  const lines = readline.createInterface({ input: child.stdout });
  /** @type {string[]} */
  const log = [];
  /** @type {Set<() => void>} */
  const logWaiters = new Set();
  let ready;
  try {
    ready = await new Promise((resolve, reject) => {
      const timer = setTimeout(
        () =>
          reject(new Error(`stand-in server not ready after ${READY_TIMEOUT_MS} ms\n${stderr}`)),
        READY_TIMEOUT_MS,
      );
      lines.on('line', (line) => {
        // Stays undefined until the ready record arrives, so earlier lines are only searched for
        // that record and do not enter the log.
        if (ready) {
          log.push(line);
          // The oldest line is dropped beyond 1000, so a waiter that starts late may no longer
          // find an early line.
          if (log.length > 1000) log.shift();
          for (const check of logWaiters) check();
          return;
        }
        try {
          const record = JSON.parse(line);
          if (record && record.event === 'ready') {
            clearTimeout(timer);
            resolve(record);
          }
        } catch {
          // not the ready line
        }
      });
      // Once the server is ready this rejection has no effect, because a settled promise ignores
      // it; a normal stop() therefore raises nothing here.
      exited.then(({ code, signal }) => {
        clearTimeout(timer);
        reject(
          new Error(`stand-in server exited (${code ?? signal}) before it was ready\n${stderr}`),
        );
      });
    });
  } catch (error) {
    // The caller receives no stop() when startup fails, so the process and its folder are removed
    // here.
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }

  // Carries the same DATA_DIR as the server, so commands work on its data.
  const cliEnv = { ...childEnv };

  /** @param {string[]} args */
  function fund(args) {
    return new Promise((resolve, reject) => {
      execFile(
        process.execPath,
        nodeArgs(CLI, [...args, '--json']),
        { cwd: REPO_ROOT, env: cliEnv, maxBuffer: 64 * 1024 * 1024 },
        (error, stdout, errText) => {
          let parsed;
          // Output is parsed before the exit status is looked at, because a failed command may
          // still print JSON whose error field gives the better message.
          try {
            parsed = JSON.parse(stdout);
          } catch {
            reject(
              new Error(
                `fund ${args.join(' ')} failed: ${errText || (error && error.message) || stdout}`,
              ),
            );
            return;
          }
          if (error) {
            reject(
              new Error(
                `fund ${args.join(' ')} failed: ${parsed && parsed.error ? parsed.error : errText}`,
              ),
            );
            return;
          }
          resolve(parsed);
        },
      );
    });
  }

  /**
   * Resolves with the log once `predicate` holds for it (checked at every new line).
   * @param {(log: string[]) => boolean} predicate
   */
  function waitForLog(predicate, timeoutMs = READY_TIMEOUT_MS) {
    return new Promise((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        logWaiters.delete(check);
      };
      const check = () => {
        if (!predicate(log)) return;
        done();
        // Resolves with a copy, since the live log goes on growing and dropping lines.
        resolve(log.slice());
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`the stand-in's log never matched; it holds:\n${log.join('\n')}`));
      }, timeoutMs);
      logWaiters.add(check);
      // Checks at once, in case the log already matches and no further line comes. This must stay
      // after the timer is created, because a match clears it.
      check();
    });
  }

  let stopped = false;
  async function stop() {
    if (stopped) return;
    stopped = true;
    // Both are null only while the child is running; if it has already ended, just the folder is
    // left to remove.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      // SIGTERM gives the server five seconds to shut down before it is killed.
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    // Done after the exit, so the server is no longer using the folder.
    rmSync(dataDir, { recursive: true, force: true });
  }

  return {
    origin: ready.origin,
    httpPort: ready.http,
    smtpPort: ready.smtp,
    caPath: ready.ca,
    consoleUrl: ready.console,
    apiBase: `${ready.origin}/verdalis_api/suction_api/`,
    token,
    mailUser,
    mailPassword,
    dataDir,
    log,
    waitForLog,
    fund,
    mails: () => fund(['mails']),
    stop,
  };
}

module.exports = { startStandIn };
