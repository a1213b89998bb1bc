// Bundle sizes of the app (Android Hermes bytecode and web) against a minimal
// app with the same core libraries, both exported in this run.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportMinimal, exportProject } from './lib/minimal.mjs';
import { figure } from './lib/report.mjs';
import { bytesByOwner } from './lib/sourcemap.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'bench', 'out');
const appDir = join(root, 'app');
const TOP = 12;

/** The script files the web page loads before anything runs: the runtime, the common file, the entry. */
function startUpScripts(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  return new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1].split('/').pop()),
  );
}

/** The bundle files of one platform with their maps. */
function bundles(exportDir, platform, extension, entryOnly) {
  const dir = join(exportDir, '_expo', 'static', 'js', platform);
  const loaded = entryOnly ? startUpScripts(exportDir) : undefined;
  return readdirSync(dir)
    .filter((name) => name.endsWith(extension) && (!loaded || loaded.has(name)))
    .map((name) => ({ path: join(dir, name), map: join(dir, `${name}.map`) }));
}

function measure(exportDir, platform, extension, entryOnly = false) {
  const files = bundles(exportDir, platform, extension, entryOnly);
  let bytes = 0;
  const owners = new Map();
  for (const file of files) {
    bytes += statSync(file.path).size;
    if (!existsSync(file.map)) continue;
    for (const [owner, n] of bytesByOwner(file.path, file.map)) {
      owners.set(owner, (owners.get(owner) ?? 0) + n);
    }
  }
  return { bytes, owners };
}

const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;

function printContributors(label, app, minimal) {
  console.log(`  ${label}: largest contributors (bytes of the app bundle, minimal app alongside)`);
  const rows = [...app.owners].sort((a, b) => b[1] - a[1]).slice(0, TOP);
  for (const [owner, n] of rows) {
    const base = minimal.owners.get(owner) ?? 0;
    console.log(`    ${owner.padEnd(40)} ${kb(n).padStart(9)}   minimal ${kb(base).padStart(9)}`);
  }
  const extra = [...app.owners]
    .map(([owner, n]) => [owner, n - (minimal.owners.get(owner) ?? 0)])
    .filter(([, n]) => n > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP);
  console.log(`  ${label}: what the app adds over the minimal app`);
  for (const [owner, n] of extra) console.log(`    ${owner.padEnd(40)} +${kb(n).padStart(8)}`);
}

export async function main() {
  mkdirSync(out, { recursive: true });
  const appExport = resolve(process.env.BENCH_APP_EXPORT ?? join(out, 'web'));
  console.log('bundles: exporting the app (android + web)…');
  await exportProject(appDir, appExport);
  console.log('bundles: exporting the minimal app (android + web)…');
  const minimalExport = await exportMinimal();

  const results = [];
  // The web export splits code loaded on first use (the screens no start-up
  // lands on, the animations, the PDF writer) into files of their own: what a
  // start-up downloads is every script the page names (runtime, common file,
  // entry), all files are what the app ships.
  // What the app ships in all on the web has no goal: the lazily loaded parts cost only when used.
  for (const [label, platform, extension, entryOnly, goal] of [
    ['Android Hermes bundle', 'android', '.hbc', false, 1.2],
    ['web bundle loaded at start-up', 'web', '.js', true, 1.2],
    ['web bundles in all', 'web', '.js', false, undefined],
  ]) {
    const app = measure(appExport, platform, extension, entryOnly);
    const minimal = measure(minimalExport, platform, extension, entryOnly);
    results.push(
      figure({
        name: `bundles: ${label}`,
        value: app.bytes,
        unit: 'B',
        baseline: minimal.bytes,
        baselineName: 'minimal app',
        goal,
      }),
    );
    printContributors(label, app, minimal);
  }
  return results;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
