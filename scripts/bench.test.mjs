// `npm run bench` on a machine without a browser: the browser benchmarks say
// they cannot run and the run ends, instead of waiting on servers left open.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { root } from './lib.mjs';

function bench(args, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(root, 'scripts', 'bench.mjs'), ...args], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('close', (code) => resolve({ code, out }));
  });
}

// The limit only ends a run that hangs; a passing run takes seconds.
test(
  'without chromium, the browser benchmarks say so and the run ends',
  { timeout: 120_000 },
  async () => {
    // An empty PATH: no chromium to find (the runner starts node by its own path).
    const empty = mkdtempSync(join(tmpdir(), 'no-chromium-'));
    try {
      const { code, out } = await bench(['lists', 'startup'], {
        CHROMIUM_PATH: join(empty, 'chromium'),
        PATH: empty,
        BENCH_RESULTS: join(empty, 'results.jsonl'),
      });
      for (const name of ['lists', 'startup']) {
        assert.match(out, new RegExp(`cannot run  ${name}: chromium is not installed`));
        assert.match(out, new RegExp(`-- ${name}\\.ts \\(did not run\\)`));
      }
      assert.match(out, /0 of 2 benchmarks ran \(lists\.ts, startup\.ts could not run here\)/);
      assert.equal(code, 1);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  },
);

test('a goal without a ratio to compare bounds the value itself', async () => {
  const { figure } = await import('../bench/lib/report.mjs');
  const log = console.log;
  console.log = () => {};
  try {
    // A baseline of zero gives no ratio: the value is what the goal is checked against.
    for (const [f, goalText] of [
      [{ name: 'x', value: 4, unit: 'ms', goal: 5 }, '≤ 5.00 ms'],
      [{ name: 'x', value: 4, unit: 'ms', baseline: 0, goal: 5 }, '≤ 5.00 ms'],
      [{ name: 'x', value: 4, unit: 'ms', baseline: 2, goal: 3 }, '≤ 3×'],
    ]) {
      assert.equal(figure(f).goalText, goalText);
    }
  } finally {
    console.log = log;
  }
});
