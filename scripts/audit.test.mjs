// `npm audit --omit=dev` must report no high or critical advisory. Skips, with
// the reason, when the registry's audit endpoint cannot be reached.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { test } from 'node:test';

import { root } from './lib.mjs';

/**
 * The promise resolves even when the command fails: npm audit exits non-zero when it finds
 * advisories, which execFile reports as an error although stdout still holds the whole JSON
 * report. The test therefore judges by the output, not by the exit code.
 */
function audit() {
  return new Promise((resolve) => {
    execFile(
      'npm',
      ['audit', '--omit=dev', '--json'],
      { cwd: root, maxBuffer: 64 * 1024 * 1024, timeout: 120000 },
      (error, stdout, stderr) => resolve({ error, stdout, stderr }),
    );
  });
}

test('npm audit --omit=dev: no high or critical advisory', async (t) => {
  const { stdout, stderr } = await audit();
  let report;
  try {
    report = JSON.parse(stdout);
  } catch {
    t.skip(`npm audit gave no report: ${(stderr || stdout).trim().slice(0, 200)}`);
    return;
  }
  // Valid JSON is not yet an audit result: a failed request is also printed as JSON, with an error
  // field or without metadata, and must not pass as zero advisories.
  if (report.error || !report.metadata) {
    const why = /npm (?:warn|error) audit .*/.exec(stderr)?.[0] ?? JSON.stringify(report.error);
    t.skip(`the audit endpoint is unreachable: ${why.slice(0, 200)}`);
    return;
  }
  const counts = report.metadata.vulnerabilities;
  console.log(`npm audit --omit=dev: ${JSON.stringify(counts)}`);
  const serious = Object.entries(report.vulnerabilities ?? {})
    .filter(([, v]) => v.severity === 'high' || v.severity === 'critical')
    .map(([name, v]) => `${name} (${v.severity})`);
  assert.deepEqual(serious, [], `high or critical advisories: ${serious.join(', ')}`);
});
