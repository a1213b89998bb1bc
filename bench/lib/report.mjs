// One line per figure, in a shape the runner can collect: each line starts
// with "figure" and ends with a JSON copy of the same numbers.
import { appendFileSync } from 'node:fs';

/** Median of a list of numbers. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function show(value, unit) {
  if (unit === 'B') return `${Math.round(value).toLocaleString('en-US')} B`;
  if (unit === 'ms') return `${value.toFixed(value < 10 ? 2 : 0)} ms`;
  return `${Number.isInteger(value) ? value : value.toFixed(2)}${unit ? ` ${unit}` : ''}`;
}

/**
 * @param {{ name: string, value: number, unit?: string, baseline?: number,
 *   baselineName?: string, goal?: number, goalText?: string, lowerIsBetter?: boolean,
 *   note?: string }} f
 *   goal is the highest acceptable ratio (or value, without a baseline).
 */
export function figure(f) {
  const unit = f.unit ?? '';
  const ratio = f.baseline !== undefined && f.baseline > 0 ? f.value / f.baseline : undefined;
  const goal = goalText(f, ratio);
  const compared = ratio ?? f.value;
  const met = f.goal === undefined ? undefined : compared <= f.goal;
  const parts = [`figure  ${f.name.padEnd(52)} ${show(f.value, unit).padStart(14)}`];
  if (f.baseline !== undefined) {
    parts.push(`baseline ${f.baselineName ?? ''} ${show(f.baseline, unit)}`.replace(/\s+/g, ' '));
    parts.push(`ratio ${ratio === undefined ? 'n/a' : `${ratio.toFixed(2)}×`}`);
  }
  if (goal !== undefined) parts.push(`goal ${goal} ${met ? 'met' : 'MISSED'}`);
  if (f.note) parts.push(f.note);
  const record = { ...f, ratio, met, goalText: goal };
  console.log(`${parts.join(' | ')}`);
  if (process.env.BENCH_RESULTS)
    appendFileSync(process.env.BENCH_RESULTS, `${JSON.stringify(record)}\n`);
  return record;
}

// A goal is a ratio only where there is one to compare; otherwise it bounds the value.
function goalText(f, ratio) {
  if (f.goal === undefined) return undefined;
  if (f.goalText) return f.goalText;
  return ratio !== undefined ? `≤ ${f.goal}×` : `≤ ${show(f.goal, f.unit ?? '')}`;
}

/** One line of the run's summary for a figure with a goal: "met" or "MISSED", the figure, the goal. */
export function goalLine(record) {
  const value =
    record.ratio !== undefined
      ? `${record.ratio.toFixed(2)}× (${show(record.value, record.unit ?? '')})`
      : show(record.value, record.unit ?? '');
  return `${record.met ? 'met   ' : 'MISSED'}  ${record.name.padEnd(52)} ${value.padStart(24)}  goal ${record.goalText}`;
}

/** Exit code of a benchmark that cannot run on this machine (no browser, say). */
export const CANNOT_RUN = 3;

/** Says why the benchmark cannot run here; the runner shows it and goes on. */
export function cannotRun(name, reason) {
  console.log(`cannot run  ${name}: ${reason}`);
  process.exitCode = CANNOT_RUN;
}
