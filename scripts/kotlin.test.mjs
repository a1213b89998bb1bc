// The app's Kotlin modules without an Android SDK: every module's sources,
// with each module's own checks (android/jvm-check), compiled in one kotlinc
// run against the small stand-ins for Android and Expo in app/modules/jvm-stubs,
// warnings refused; then each check runs on the JVM. A check prints one
// "ok - …" or "FAILED - …" line per case and exits 1 when any failed.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { root, which } from './lib.mjs';

const modules = join(root, 'app', 'modules');
const stubs = join(modules, 'jvm-stubs');
const kotlinHome = dirname(fileURLToPath(import.meta.resolve('kotlin-compiler/package.json')));

function kotlinFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return kotlinFiles(path);
    return entry.endsWith('.kt') ? [path] : [];
  });
}

/** Each module with its sources and the main class of each of its checks. */
const found = readdirSync(modules)
  .filter((name) => existsSync(join(modules, name, 'expo-module.config.json')))
  .map((name) => {
    const android = join(modules, name, 'android');
    const checks = kotlinFiles(join(android, 'jvm-check')).filter((file) =>
      /^fun main\(/m.test(readFileSync(file, 'utf8')),
    );
    return {
      name,
      sources: kotlinFiles(join(android, 'src', 'main')),
      checkFiles: kotlinFiles(join(android, 'jvm-check')),
      checks: checks.map((file) => {
        const pkg = /^package\s+([\w.]+)/m.exec(readFileSync(file, 'utf8'))?.[1];
        return { file, mainClass: `${pkg ? `${pkg}.` : ''}${basename(file, '.kt')}Kt` };
      }),
    };
  });

let work;
let compiled;
before(() => {
  // kotlinc runs on java; the JDK's javac is what a machine with a whole JDK has.
  const missing = ['java', 'javac'].filter((tool) => !which(tool));
  assert.deepEqual(
    missing,
    [],
    `${missing.join(' and ')} not on PATH: the Kotlin modules need JDK 17 (apt-get install openjdk-17-jdk-headless)`,
  );
  work = mkdtempSync(join(tmpdir(), 'kotlin-modules-'));
  const sources = [
    ...found.flatMap((module) => [...module.sources, ...module.checkFiles]),
    ...kotlinFiles(stubs),
  ];
  const started = Date.now();
  const result = spawnSync(
    'bash',
    [join(kotlinHome, 'bin', 'kotlinc'), '-Werror', '-d', join(work, 'modules.jar'), ...sources],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  compiled = {
    status: result.status,
    out: `${result.stdout}${result.stderr}${result.error ? String(result.error) : ''}`,
    seconds: ((Date.now() - started) / 1000).toFixed(1),
  };
});
after(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

test('every module has Kotlin sources, and the modules with logic have checks', () => {
  assert.deepEqual(
    found.filter((module) => module.sources.length === 0).map((module) => module.name),
    [],
  );
  assert.deepEqual(
    found.filter((module) => module.checks.length === 0).map((module) => module.name),
    [],
    'a module without a JVM check',
  );
});

test('the modules and their checks compile against the stubs, with no warning', (t) => {
  t.diagnostic(`kotlinc took ${compiled.seconds} s`);
  assert.equal(compiled.status, 0, compiled.out);
});

for (const module of found) {
  describe(module.name, () => {
    for (const { file, mainClass } of module.checks) {
      test(`${relative(modules, file)} passes every case`, (t) => {
        assert.equal(compiled.status, 0, 'the modules do not compile');
        // kotlin runs a class on the JVM with Kotlin's standard library.
        const run = spawnSync(
          'bash',
          [join(kotlinHome, 'bin', 'kotlin'), '-cp', join(work, 'modules.jar'), mainClass],
          { encoding: 'utf8' },
        );
        const lines = run.stdout.split('\n').filter(Boolean);
        for (const line of lines) t.diagnostic(line);
        const failedCases = lines.filter((line) => !line.startsWith('ok - '));
        assert.deepEqual(failedCases, [], run.stderr);
        assert.ok(lines.length > 0, `${mainClass} ran no case: ${run.stderr}`);
        assert.equal(run.status, 0, run.stderr);
      });
    }
  });
}
