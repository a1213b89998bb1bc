// `npm test`: typecheck, lint, every suite of every workspace, the Android
// checks and, when chromium is on PATH, the browser journeys; ends with one
// line "N passed, N failed".
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { devSettings, ensureInstalled, exportWeb, root, run, which } from './lib.mjs';

ensureInstalled();

/**
 * Running totals for the whole run. Only record() changes them, and the exit status at the end
 * depends on failed alone.
 */
let passed = 0;
let failed = 0;
const lines = [];

/**
 * Adds one suite's counts to the totals and keeps its summary line for the end, so results stay
 * readable after the long output of the tools. A call with 12, 1 and no note gives "FAIL name: 12
 * passed, 1 failed".
 */
function record(name, p, f, note = '') {
  passed += p;
  failed += f;
  lines.push(
    `${f === 0 ? 'ok  ' : 'FAIL'} ${name}: ${p} passed, ${f} failed${note ? ` (${note})` : ''}`,
  );
}

/**
 * Counts a whole command as a single test: exit code 0 is one pass, any other code one failure.
 * The failure is recorded rather than thrown, so the later checks still run.
 */
async function check(name, cmd, args, options) {
  console.log(`\n=== ${name}`);
  const { code } = await run(cmd, args, options);
  record(name, code === 0 ? 1 : 0, code === 0 ? 0 : 1);
}

/** node:test prints "# pass N" and "# fail N" at the end. */
async function nodeSuite(name, cmd, args, options) {
  console.log(`\n=== ${name}`);
  const { code, out } = await run(cmd, args, options);
  // The m flag lets ^ match at the start of any output line. Without a summary line the count
  // falls back to 0.
  const pass = Number(/^# pass (\d+)/m.exec(out)?.[1] ?? 0);
  const fail = Number(/^# fail (\d+)/m.exec(out)?.[1] ?? 0);
  // A non-zero exit with no reported failure, such as a crash before the summary, counts as one
  // failure. With "# fail 2" and exit code 1 the result is 2, not 3.
  record(name, pass, fail || (code !== 0 ? 1 : 0));
}

await check('typecheck app', 'npx', ['tsc', '-p', 'app']);
await check('typecheck server', 'npx', ['tsc', '-p', 'server']);
await check('typecheck e2e', 'npx', ['tsc', '-p', 'e2e']);
await check('typecheck bench', 'npx', ['tsc', '-p', 'bench']);
await check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
await check('format', 'npx', ['prettier', '--check', '.']);
for (const [dir, config] of [
  ['app/src', 'app/tsconfig.json'],
  ['server/src', 'server/tsconfig.json'],
  ['e2e', 'e2e/tsconfig.json'],
]) {
  await check(`no import circles in ${dir}`, 'npx', [
    'madge',
    '--circular',
    '--no-spinner',
    '--extensions',
    'ts,tsx,mjs',
    '--ts-config',
    config,
    dir,
  ]);
}
await check('lower rooms of app/src import no higher one', 'node', ['scripts/layers.mjs']);
await check('unused files, exports and dependencies', 'npx', ['knip', '--no-progress']);

{
  console.log('\n=== app (jest)');
  const dir = mkdtempSync(join(tmpdir(), 'jest-'));
  // Jest writes its result to a file of its own, so other output cannot get mixed into the JSON.
  const file = join(dir, 'result.json');
  const { code } = await run('npx', ['jest', '--json', `--outputFile=${file}`], {
    cwd: join(root, 'app'),
  });
  try {
    const result = JSON.parse(readFileSync(file, 'utf8'));
    // A suite that could not run at all has no failed tests to count, so it is added separately: 1
    // failed test and 1 broken suite give 2 failures.
    const broken = result.numRuntimeErrorTestSuites ?? 0;
    record('app (jest)', result.numPassedTests, result.numFailedTests + broken);
  } catch {
    // Reached when the result file is absent or is not valid JSON.
    record('app (jest)', 0, 1, `jest exited ${code} without a result`);
  }
  rmSync(dir, { recursive: true, force: true });
}

await nodeSuite('server', 'npm', ['test', '-w', 'server']);
await nodeSuite('android build checks', 'node', ['--test', 'scripts/android-checks.test.mjs']);
await nodeSuite('dependency audit', 'node', ['--test', 'scripts/audit.test.mjs']);
await nodeSuite('preview server', 'node', ['--test', 'scripts/preview_server.test.mjs']);
await nodeSuite('bench runner', 'node', ['--test', 'scripts/bench.test.mjs']);

/**
 * CHROMIUM_PATH wins over a search of PATH.
 */
const chromium = process.env.CHROMIUM_PATH || which('chromium') || which('chromium-browser');
if (chromium) {
  console.log('\n=== web preview export');
  const settings = devSettings();
  const exported = await exportWeb(settings, { quiet: true });
  if (exported.code !== 0) {
    console.log(exported.out);
    // Without a built preview the journeys have nothing to open, so they are left out and the
    // export is the one failure.
    record('web preview export', 0, 1);
  } else {
    record('web preview export', 1, 0);
    await nodeSuite(
      'browser journeys',
      'node',
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        ...readdirSync(join(root, 'e2e', 'tests'))
          .filter((f) => f.endsWith('.test.ts'))
          .map((f) => join('tests', f)),
      ],
      { cwd: join(root, 'e2e'), env: { CHROMIUM_PATH: chromium } },
    );
  }
} else {
  // Added to the summary directly, not through record(), so a missing browser changes neither
  // total.
  lines.push('skip browser journeys: no chromium on PATH (apt-get install -y chromium)');
}

console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
