// The counts `npm test` prints come from node:test's TAP, read here from a run
// of this very Node: a suite's passes, failures, skips with their reasons, and a
// file in which nothing ran.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { readTap } from './lib.mjs';

let dir;
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'tap-'));
  // Two tests pass, two fail and one skips. One failure sits inside a group, which fails along
  // with it but must not be counted itself. The doubled backslash leaves \n in the written file,
  // so the thrown message has two lines there.
  writeFileSync(
    join(dir, 'mixed.test.mjs'),
    `import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
test('passes', () => {});
test('skips', (t) => t.skip('the endpoint answered 405'));
describe('group', () => {
  test('fails', () => assert.equal(1, 2, 'one is not two'));
  test('passes inside', () => {});
});
test('throws', () => {
  throw new Error('first line\\nsecond line');
});
`,
  );
  writeFileSync(join(dir, 'empty.test.mjs'), '// no test here\n');
});
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The error is ignored on purpose: a run with failing tests exits non-zero, and its report on
 * stdout is exactly what is wanted.
 */
function tapOf(files) {
  // Without the parent run's context, the child reports in TAP rather than to the parent.
  const env = { ...process.env };
  delete env.NODE_TEST_CONTEXT;
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--test', '--test-reporter=tap', ...files],
      { cwd: dir, env },
      (_error, stdout) => resolve(stdout),
    );
  });
}

/**
 * Goes by the name alone, with or without a folder in front, whereas the real run looks on disk.
 */
const isFile = (name) => /(^|\/)\w+\.test\.mjs$/.test(name);

test('passes, failures and skips as the run reported them', async () => {
  const result = readTap(await tapOf(['mixed.test.mjs']), { isFile });
  assert.equal(result.pass, 2);
  assert.equal(result.fail, 2);
  assert.equal(result.skipped, 1);
  assert.deepEqual(result.skips, [{ name: 'skips', reason: 'the endpoint answered 405' }]);
  assert.deepEqual(
    result.failures.map((f) => [f.name, f.error.split('\n')[0]]),
    [
      ['fails', 'one is not two'],
      ['throws', 'first line'],
    ],
  );
  // The message must arrive whole, not just its first line.
  assert.match(result.failures[1].error, /second line/);
  assert.match(result.failures[0].location ?? '', /mixed\.test\.mjs:\d+:\d+$/);
  assert.deepEqual(result.empty, []);
});

test('a file in which no test ran is not counted as a pass', async () => {
  // The count stays at the 2 passes of the mixed file; the other file shows up under empty.
  const result = readTap(await tapOf(['empty.test.mjs', 'mixed.test.mjs']), { isFile });
  assert.equal(result.pass, 2);
  assert.equal(result.empty.length, 1);
  assert.match(result.empty[0], /empty\.test\.mjs$/);
});

// An empty text is what nodeSuite in test.mjs passes on when no report was written. The zeros make
// it record 'ran no test' as a failure.
test('no report at all counts nothing', () => {
  assert.deepEqual(readTap(''), {
    pass: 0,
    fail: 0,
    skipped: 0,
    todo: 0,
    skips: [],
    failures: [],
    empty: [],
  });
});
