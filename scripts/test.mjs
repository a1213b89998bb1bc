// `npm test`: typecheck, lint, every suite of every workspace, the Android
// checks and, when chromium is on PATH, the browser journeys. One line per
// suite, the essentials of each failure, the full output in a log file named at
// the start and the end; the last line is "N passed, N failed".
import {
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { devSettings, ensureInstalled, exportWeb, readTap, root, run, which } from './lib.mjs';

ensureInstalled();

/**
 * Colons and dots in the time become hyphens, so 07:00:00.000Z ends up as 07-00-00-000Z in the
 * file name. A TEST_LOG path may be relative; it is resolved against the current directory.
 */
const logPath = resolve(
  process.env.TEST_LOG ||
    join(tmpdir(), `verdalis-test-${new Date().toISOString().replace(/[:.]/g, '-')}.log`),
);
/**
 * One descriptor for the whole run, shared by the headings written here and the commands' output.
 * Mode 'w' empties a file that exists already.
 */
const log = openSync(logPath, 'w');
/**
 * Holds the TAP and jest reports, and is removed at the end; the default log lies beside it, not
 * in it, and so survives.
 */
const work = mkdtempSync(join(tmpdir(), 'verdalis-test-'));
console.log(`Full log: ${logPath}`);

/**
 * Changed only in record; the last line and the exit code are both taken from these two.
 */
let passed = 0;
let failed = 0;

/** Prints at most `max` lines of a failure, indented under its suite's line. */
function essentials(text, max = 30) {
  // Trailing blank lines are cut first so that they do not use up the limit. With a limit of 30, a
  // text of 34 lines shows 30 and then '4 more lines in the log'.
  const lines = text.replace(/\s+$/, '').split('\n');
  const shown = lines.slice(0, max).map((l) => `       ${l}`);
  if (lines.length > max) shown.push(`       … ${lines.length - max} more lines in the log`);
  return shown.join('\n');
}

/**
 * Adds one suite to the totals and prints its line. Here skip is the reason why a whole suite did
 * not run, while skipped lists single tests left out of a suite that did. A failure takes
 * precedence over either, and a suite skipped as a whole leaves the totals as they were if it
 * passes zeros.
 */
function record(name, { pass, fail, skip, skipped = [], seconds, details = '' }) {
  passed += pass;
  failed += fail;
  const took = `${skipped.length > 0 ? `, ${skipped.length} skipped` : ''} (${seconds} s)`;
  let line;
  if (fail > 0) line = `FAIL ${name}: ${pass} passed, ${fail} failed${took}`;
  else if (skip !== undefined) line = `skip ${name}: skipped (${skip})`;
  else line = `ok   ${name}: ${pass} passed, 0 failed${took}`;
  const why = skipped.map((s) => `skipped ${s.name}: ${s.reason}`).join('\n');
  const more = [details, why].filter(Boolean).join('\n');
  console.log(more ? `${line}\n${essentials(more, 60)}` : line);
}

async function logged(name, cmd, args, options = {}) {
  const started = Date.now();
  // Written synchronously before the command starts, so that its output follows its own heading in
  // the log.
  writeSync(log, `\n=== ${name}: ${cmd} ${args.join(' ')}\n`);
  const result = await run(cmd, args, { ...options, log });
  return { ...result, seconds: Math.round((Date.now() - started) / 1000) };
}

/** A command that passes or fails as a whole (typecheck, lint, the layer check). */
async function check(name, cmd, args, options) {
  // Counts as a single test, passed on exit code 0. A command that fails without printing anything
  // is still explained by its code.
  const { code, out, seconds } = await logged(name, cmd, args, options);
  record(name, {
    pass: code === 0 ? 1 : 0,
    fail: code === 0 ? 0 : 1,
    seconds,
    details: code === 0 ? '' : out || `exited with code ${code}`,
  });
}

/**
 * A node:test run, reported as TAP (Node 20's and 24's default reporters
 * differ; TAP does not): to a file for the counts, and to the log.
 */
async function nodeSuite(name, args, options) {
  // Runs of other characters become hyphens, so 'npm start refusals' writes
  // npm-start-refusals.tap. Two suites must not share a name, or they would share this file.
  const tapFile = join(work, `${name.replace(/\W+/g, '-')}.tap`);
  // The arguments are split after '--test', which must be among them: the reporter options go
  // between it and the test files. Node pairs each reporter with the destination in the same
  // position, so TAP is named twice, once for the file and once for stdout.
  const { code, seconds } = await logged(
    name,
    process.execPath,
    [
      ...args.slice(0, args.indexOf('--test') + 1),
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      '--test-reporter=tap',
      '--test-reporter-destination=stdout',
      ...args.slice(args.indexOf('--test') + 1),
    ],
    options,
  );
  let tap = '';
  try {
    tap = readFileSync(tapFile, 'utf8');
  } catch {
    // no report at all: counted below as a run that ran nothing
  }
  // The suite's test files are given relative to its own working directory, so names in the report
  // are looked up from there.
  const result = readTap(tap, {
    isFile: (test) => existsSync(resolve(options?.cwd ?? root, test)),
  });
  // Files that ran nothing are listed as failures without a location. Each error is cut to 8 lines
  // so that one long message does not push out the others.
  const details = [
    ...result.failures,
    ...result.empty.map((file) => ({ name: file, error: 'ran no test', location: undefined })),
  ]
    .map(
      (f) =>
        `✕ ${f.name}${f.location ? ` (${f.location})` : ''}\n  ${f.error.split('\n').slice(0, 8).join('\n  ')}`,
    )
    .join('\n');
  const ran = result.pass + result.fail + result.skipped + result.todo;
  const fail = result.fail + result.empty.length;
  // The order of these cases matters. A run without tests fails even with exit code 0. A clean
  // report with a non-zero code adds one failure, so 2 passes and code 1 give '2 passed, 1
  // failed'. Only a run with skips, no pass and no failure is shown as skipped.
  if (ran === 0) {
    record(name, { pass: 0, fail: 1, seconds, details: `ran no test (exit code ${code})` });
  } else if (fail === 0 && code !== 0) {
    record(name, { pass: result.pass, fail: 1, seconds, details: `exited with code ${code}` });
  } else if (fail === 0 && result.pass === 0 && result.skips.length > 0) {
    record(name, { pass: 0, fail: 0, seconds, skip: result.skips.map((s) => s.reason).join('; ') });
  } else {
    record(name, { pass: result.pass, fail, seconds, details, skipped: result.skips });
  }
}

/** Test files of a directory, relative to `cwd`. */
function testFiles(dir, cwd, suffix) {
  // Looks at the folder itself and not below it. For server/test seen from server, the result is
  // test/ and the file name.
  return readdirSync(join(root, dir))
    .filter((f) => f.endsWith(suffix))
    .map((f) => relative(cwd, join(root, dir, f)));
}

// The checks run one after another, and a failure does not stop those that follow: it is only
// counted.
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
await check('no import of app/src runs to a higher rank', 'node', ['scripts/layers.mjs']);
await check('unused files, exports and dependencies', 'npx', ['knip', '--no-progress']);

{
  const file = join(work, 'jest.json');
  const { code, seconds } = await logged(
    'app (jest)',
    'npx',
    ['jest', '--json', `--outputFile=${file}`],
    {
      cwd: join(root, 'app'),
    },
  );
  // Stays undefined when the report is missing or unreadable. That case is recorded in the catch,
  // and the block below is then passed over, so the suite is recorded once.
  let result;
  try {
    result = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    record('app (jest)', {
      pass: 0,
      fail: 1,
      seconds,
      details: `jest exited ${code} without a result`,
    });
  }
  if (result !== undefined) {
    // Suites that broke before their tests could run are not part of numFailedTests, so they are
    // added to it below.
    const broken = result.numRuntimeErrorTestSuites ?? 0;
    const details = result.testResults
      .flatMap((suite) => {
        const file = relative(root, suite.name);
        const tests = suite.assertionResults
          .filter((a) => a.status === 'failed')
          .map(
            (a) =>
              `✕ ${file} › ${a.fullName}\n  ${(a.failureMessages[0] ?? '').split('\n').slice(0, 8).join('\n  ')}`,
          );
        // Such a suite has no failed assertion to show, so its own message is used instead.
        if (tests.length === 0 && suite.status === 'failed') {
          tests.push(`✕ ${file}\n  ${(suite.message || '').split('\n').slice(0, 12).join('\n  ')}`);
        }
        return tests;
      })
      .join('\n');
    if (result.numTotalTests === 0) {
      record('app (jest)', { pass: 0, fail: 1, seconds, details: 'ran no test' });
    } else {
      // The addition binds tighter than ||, so the exit code counts only when the sum is 0: 2
      // failed tests and 1 broken suite give 3, while none of either with a non-zero code gives 1.
      record('app (jest)', {
        pass: result.numPassedTests,
        fail: result.numFailedTests + broken || (code !== 0 ? 1 : 0),
        seconds,
        details: details || (code !== 0 ? `jest exited with code ${code}` : ''),
      });
    }
  }
}

await nodeSuite(
  'server',
  ['--import', 'tsx', '--test', ...testFiles('server/test', join(root, 'server'), '.test.ts')],
  {
    cwd: join(root, 'server'),
  },
);
await nodeSuite('android build checks', ['--test', 'scripts/android-checks.test.mjs']);
await nodeSuite('android release bundle', ['--test', 'scripts/android-bundle.test.mjs']);
await nodeSuite('kotlin modules', ['--test', 'scripts/kotlin.test.mjs']);
await nodeSuite('rank table of app/src', ['--test', 'scripts/layers.test.mjs']);
await nodeSuite('dependency audit', ['--test', 'scripts/audit.test.mjs']);
await nodeSuite('preview server', ['--test', 'scripts/preview_server.test.mjs']);
await nodeSuite('bench runner', ['--test', 'scripts/bench.test.mjs']);
await nodeSuite('test summary', ['--test', 'scripts/test_summary.test.mjs']);
await nodeSuite('npm start refusals', ['--test', 'scripts/start.test.mjs']);

/**
 * CHROMIUM_PATH takes precedence over whatever is found on PATH.
 */
const chromium = process.env.CHROMIUM_PATH || which('chromium') || which('chromium-browser');
if (chromium) {
  // Timed by hand, because the export does not go through logged.
  const started = Date.now();
  const settings = devSettings();
  const exported = await exportWeb(settings, { log });
  const seconds = Math.round((Date.now() - started) / 1000);
  if (exported.code !== 0) {
    record('web preview export', { pass: 0, fail: 1, seconds, details: exported.out });
  } else {
    record('web preview export', { pass: 1, fail: 0, seconds });
    const e2e = join(root, 'e2e');
    // One test file at a time. The journeys run only after a successful export; a failed one is
    // recorded as its own failure and they are left out.
    await nodeSuite(
      'browser journeys',
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        ...testFiles('e2e/tests', e2e, '.test.ts'),
      ],
      { cwd: e2e, env: { CHROMIUM_PATH: chromium } },
    );
  }
} else {
  // Zeros on both sides: a machine without a browser can still end the run with exit code 0.
  record('browser journeys', {
    pass: 0,
    fail: 0,
    skip: 'no chromium on PATH (apt-get install -y chromium)',
  });
}

closeSync(log);
rmSync(work, { recursive: true, force: true });
console.log(`Full log: ${logPath}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
