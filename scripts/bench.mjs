// Runs every benchmark in bench/ one after the other (they share the machine,
// so never in parallel) and ends with their figures, one line each.
// `npm run bench -- startup lists` runs only the named ones.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

import { CANNOT_RUN, goalLine } from '../bench/lib/report.mjs';
import { root } from './lib.mjs';

const benchDir = join(root, 'bench');
const outDir = join(benchDir, 'out');
/**
 * A declaration file such as x.d.ts also has the extension .ts, so benchmarks() has to exclude it
 * by its full ending.
 */
const RUNNABLE = new Set(['.mjs', '.js', '.cjs', '.ts', '.mts']);
const LIMIT_MS = 20 * 60_000;

function benchmarks() {
  const found = readdirSync(benchDir, { withFileTypes: true })
    .filter((e) => e.isFile() && RUNNABLE.has(extname(e.name)) && !e.name.endsWith('.d.ts'))
    .map((e) => e.name)
    .sort();
  // The bundle benchmark exports the web preview the browser benchmarks use.
  return [
    ...found.filter((n) => n.startsWith('bundles.')),
    ...found.filter((n) => !n.startsWith('bundles.')),
  ];
}

/**
 * Runs one benchmark in its own node process and resolves once it has ended, with a non-zero code
 * on failure or timeout. Only stdout is piped and searched for lines; stderr goes straight to the
 * terminal. The env argument is copied at spawn, so later changes to it reach only later runs.
 */
function runOne(file, env) {
  const ts = file.endsWith('.ts') || file.endsWith('.mts');
  const args = ts ? ['--import', 'tsx', join(benchDir, file)] : [join(benchDir, file)];
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const figures = [];
    const lines = [];
    const reasons = [];
    // A chunk can end in the middle of a line, so the unfinished tail waits here for the next one.
    // With the chunks "figure a\nfig" and "ure b\n", the first yields "figure a" and keeps "fig";
    // the second completes "figure b" and leaves an empty tail.
    let pending = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      pending += chunk;
      const complete = pending.split('\n');
      pending = complete.pop() ?? '';
      for (const line of complete) {
        if (line.trim()) lines.push(line);
        if (line.startsWith('figure')) figures.push(line);
        if (line.startsWith('cannot run')) reasons.push(line);
      }
    });
    // A child ended by this signal closes with a null code and a signal name, which is turned into
    // exit code 1 below, so a benchmark that is stopped counts as failed.
    const timer = setTimeout(() => {
      console.error(`${file}: still running after ${LIMIT_MS / 60_000} min, stopping it`);
      child.kill('SIGTERM');
    }, LIMIT_MS);
    // The close event comes after the output streams have ended, unlike exit, so no output is
    // still on its way when the lines are handed over. A last line without a newline is still in
    // pending and is added here.
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (pending.trim()) lines.push(pending);
      if (pending.startsWith('figure')) figures.push(pending);
      resolve({
        file,
        code: code ?? (signal ? 1 : 0),
        figures,
        lines,
        reasons,
        seconds: (Date.now() - started) / 1000,
      });
    });
  });
}

async function main() {
  const wanted = process.argv.slice(2);
  const all = benchmarks();
  // A name matches with or without its extension: both lists and lists.ts select lists.ts.
  // Filtering the full list keeps the order of benchmarks() whatever the order of the arguments,
  // and a name given twice runs once. An unknown name goes unnoticed as long as another one
  // matches.
  const chosen = wanted.length
    ? all.filter((f) => wanted.some((w) => basename(f, extname(f)) === w || f === w))
    : all;
  if (chosen.length === 0) {
    console.error(`no benchmark matches ${wanted.join(' ')}; there are: ${all.join(' ')}`);
    process.exit(2);
  }
  mkdirSync(outDir, { recursive: true });
  const results = process.env.BENCH_RESULTS ?? join(outDir, 'results.jsonl');
  // Records left by an earlier run would otherwise be counted among this run's goals. With force,
  // a file that does not exist is no error.
  rmSync(results, { force: true });
  const env = { BENCH_RESULTS: results };
  // Without a fresh export in this run, the browser benchmarks make their own.
  const runs = [];
  for (const file of chosen) {
    console.log(`\n=== ${file}`);
    const run = await runOne(file, env);
    runs.push(run);
    if (
      file.startsWith('bundles.') &&
      run.code === 0 &&
      existsSync(join(outDir, 'web', 'index.html'))
    ) {
      // The loop passes this same object to each runOne call, so the flag reaches the benchmarks
      // started after this one. That is why the bundles must come first, and why the flag needs
      // both a clean exit and an index.html on disk.
      env.BENCH_WEB_READY = '1';
    }
  }

  console.log('\n=== figures');
  for (const run of runs) {
    const state =
      run.code === 0
        ? `${run.seconds.toFixed(0)} s`
        : run.code === CANNOT_RUN
          ? 'did not run'
          : `FAILED (exit ${run.code})`;
    console.log(`-- ${run.file} (${state})`);
    if (run.code === CANNOT_RUN) {
      for (const line of run.reasons) console.log(line);
      continue;
    }
    // A benchmark that does not print "figure" lines is summarised by its last lines.
    const shown = run.figures.length ? run.figures : run.lines.slice(-12);
    for (const line of shown) console.log(line);
  }
  // One JSON record per line; filter(Boolean) drops the empty piece after the final newline, which
  // JSON.parse would reject. No file simply means no records.
  const records = existsSync(results)
    ? readFileSync(results, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l))
    : [];
  // Records whose met is not a boolean have no verdict, so they count as neither met nor missed.
  const withGoal = records.filter((r) => typeof r.met === 'boolean');
  const missed = withGoal.filter((r) => !r.met);
  if (withGoal.length) {
    console.log('\n=== goals');
    for (const record of withGoal) console.log(goalLine(record));
  }
  const notRun = runs.filter((r) => r.code === CANNOT_RUN);
  console.log(
    `\n${runs.filter((r) => r.code === 0).length} of ${runs.length} benchmarks ran` +
      (notRun.length ? ` (${notRun.map((r) => r.file).join(', ')} could not run here)` : '') +
      `; goals: ${withGoal.length - missed.length} met, ${missed.length} missed` +
      (missed.length ? ` (${missed.map((r) => r.name).join('; ')})` : ''),
  );
  // A benchmark that could not run also makes the exit code 1, while missed goals alone leave it
  // at 0. Two benchmarks that both lack a browser give "0 of 2 benchmarks ran" and exit 1.
  process.exit(runs.every((r) => r.code === 0) ? 0 : 1);
}

void main();
