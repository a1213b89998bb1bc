// Shared by the top-level commands; Node built-ins only, so they run before
// node_modules exists.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Development settings: config/development.json, overridden by the environment. */
export function devSettings() {
  const defaults = JSON.parse(readFileSync(join(root, 'config', 'development.json'), 'utf8'));
  const out = {};
  for (const [key, value] of Object.entries(defaults)) out[key] = process.env[key] || value;
  return out;
}

/** Installs the workspace's packages when they are missing or older than the lock file. */
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing packages (npm install)…');
  const result = spawnSync('npm', ['install', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('npm install failed');
    process.exit(1);
  }
}

/** Runs a command, streaming its output; resolves with its exit code and captured stdout. */
export function run(cmd, args, { cwd = root, env = {}, quiet = false } = {}) {
  return new Promise((ok) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      if (!quiet) process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      out += d;
      if (!quiet) process.stderr.write(d);
    });
    child.on('close', (code) => ok({ code: code ?? 1, out }));
  });
}

export const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** Exports the web preview of the app into app/dist-web, or into WEB_DIST when that is set. */
export async function exportWeb(settings, { quiet = false } = {}) {
  const outDir = process.env.WEB_DIST ? resolve(process.env.WEB_DIST) : 'dist-web';
  // --clear: Metro's cache does not know the settings, and would serve an export of old ones.
  return run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: join(root, 'app'),
    env: { ...expoEnv, ...settings },
    quiet,
  });
}

export function which(name) {
  const found = spawnSync('which', [name], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}
