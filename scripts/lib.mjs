// Shared by the top-level commands; Node built-ins only, so they run before
// node_modules exists.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The environment of every command these scripts start: the Node running them
 * first on PATH, so that npm, npx and their tools run on it too (on a machine
 * with several), and node-gyp building against that Node's own headers (Debian's
 * npm otherwise sets nodedir to /usr, the system Node's).
 */
function nodeEnv() {
  const prefix = dirname(dirname(process.execPath));
  const env = {
    ...process.env,
    PATH: `${dirname(process.execPath)}${delimiter}${process.env.PATH}`,
  };
  if (existsSync(join(prefix, 'include', 'node', 'node.h'))) env.npm_config_nodedir = prefix;
  return env;
}

/** Development settings: config/development.json, overridden by the environment. */
export function devSettings() {
  const defaults = JSON.parse(readFileSync(join(root, 'config', 'development.json'), 'utf8'));
  const out = {};
  for (const [key, value] of Object.entries(defaults)) out[key] = process.env[key] || value;
  return out;
}

/**
 * Installs the workspace's packages when they are missing or older than the lock
 * file, exactly as the lock file has them: `npm ci` never writes the lock file,
 * where npm 10's `npm install` would rewrite it (it drops the `libc` fields npm 11
 * records). Packages built for another Node (another ABI) are rebuilt for this one.
 */
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
    console.log('Installing packages (npm ci)…');
    const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: root,
      env: nodeEnv(),
      stdio: 'inherit',
    });
    if (result.status !== 0) {
      console.error(
        'npm ci failed. If package.json was changed, run `npm install` with npm 11 to update package-lock.json.',
      );
      process.exit(1);
    }
  }
  // A copy built under another Node fails to load with NODE_MODULE_VERSION.
  const loads = () =>
    spawnSync(process.execPath, ['-e', "new (require('better-sqlite3'))(':memory:')"], {
      cwd: join(root, 'server'),
      encoding: 'utf8',
    });
  if (/NODE_MODULE_VERSION/.test(loads().stderr)) {
    console.log(`Rebuilding better-sqlite3 for Node ${process.version}…`);
    const result = spawnSync('npm', ['rebuild', 'better-sqlite3'], {
      cwd: root,
      env: nodeEnv(),
      stdio: 'inherit',
    });
    const after = loads();
    if (result.status !== 0 || after.status !== 0) {
      console.error(
        `better-sqlite3 does not load on Node ${process.version} after a rebuild (it needs python3, make, g++ and this Node's headers; set npm_config_nodedir to the folder that holds include/node):\n${after.stderr}`,
      );
      process.exit(1);
    }
  }
}

/**
 * Runs a command, streaming its output (or, with `log`, writing it to that open
 * file instead); resolves with its exit code and captured output.
 */
export function run(cmd, args, { cwd = root, env = {}, quiet = false, log } = {}) {
  return new Promise((ok) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...nodeEnv(), ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const take = (stream) => (d) => {
      out += d;
      if (log !== undefined) writeSync(log, d);
      else if (!quiet) stream.write(d);
    };
    child.stdout.on('data', take(process.stdout));
    child.stderr.on('data', take(process.stderr));
    child.on('close', (code) => ok({ code: code ?? 1, out }));
  });
}

export const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** Where the web preview is exported: app/dist-web, or WEB_DIST when that is set. */
export function webDist() {
  return process.env.WEB_DIST ? resolve(process.env.WEB_DIST) : join(root, 'app', 'dist-web');
}

/** Exports the web preview of the app into webDist(). */
export async function exportWeb(settings, { quiet = false, log } = {}) {
  const outDir = webDist();
  // --clear: Metro's cache does not know the settings, and would serve an export of old ones.
  return run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: join(root, 'app'),
    env: { ...expoEnv, ...settings },
    quiet,
    log,
  });
}

export function which(name) {
  const found = spawnSync('which', [name], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

/**
 * What a node:test run reported in TAP (`--test-reporter=tap`, the same on every
 * Node since 20): the counts of its closing lines, the reason of each skipped
 * test and the name and error of each failed one. A test file in which no test
 * ran shows as one passing test named by the file's path (`isFile` tells them):
 * it is listed in `empty` instead of counted.
 */
export function readTap(tap, { isFile = () => false } = {}) {
  const count = (word) => {
    const all = [...tap.matchAll(new RegExp(`^# ${word} (\\d+)$`, 'gm'))];
    return all.length === 0 ? 0 : Number(all[all.length - 1][1]);
  };
  const skipped = [];
  const failures = [];
  const empty = [];
  const lines = tap.split('\n');
  lines.forEach((line, i) => {
    const m = /^(\s*)(not )?ok \d+ - (.*?)(?: # (SKIP|TODO)(?: (.*))?)?$/.exec(line);
    if (m === null) return;
    const [, indent, not, name, directive, reason] = m;
    if (directive === 'SKIP') skipped.push({ name, reason: reason ?? '' });
    if (!not && directive === undefined && indent === '' && isFile(name)) empty.push(name);
    if (!not) return;
    // The YAML block under the line, up to its closing "...".
    const yaml = [];
    for (let j = i + 1; j < lines.length && lines[j] !== `${indent}  ...`; j += 1) {
      yaml.push(lines[j].slice(indent.length + 2));
    }
    if (yaml.some((y) => /^failureType: '?subtestsFailed/.test(y))) return;
    const at = yaml.findIndex((y) => y.startsWith('error:'));
    const error = [];
    if (at >= 0) {
      const first = yaml[at].slice('error:'.length).trim();
      if (first !== '|-' && first !== '|' && first !== '>-')
        error.push(first.replace(/^'|'$/g, ''));
      for (let j = at + 1; j < yaml.length && /^\s/.test(yaml[j]); j += 1)
        error.push(yaml[j].trim());
    }
    const location = yaml
      .find((y) => y.startsWith('location:'))
      ?.slice(10)
      .trim()
      .replace(/^'|'$/g, '');
    failures.push({ name, error: error.join('\n'), location });
  });
  return {
    pass: count('pass') - empty.length,
    fail: count('fail') + count('cancelled'),
    skipped: count('skipped'),
    todo: count('todo'),
    skips: skipped,
    failures,
    empty,
  };
}
