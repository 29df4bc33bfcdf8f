// One line a figure: `name: value unit (ratio × reference = value unit; goal …: holds|misses;
// median of N runs, spread …)`.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';

import { SPREAD_GOAL } from './bench-stats.mjs';

const SPACE = ' ';

export function number(value, digits) {
  if (!Number.isFinite(value)) return 'n/a';
  const fixed = value.toFixed(digits);
  if (digits > 0 || Math.abs(value) < 10_000) return fixed;
  return fixed.replace(/\B(?=(\d{3})+(?!\d))/g, SPACE);
}

const withUnit = (value, unit, digits) => `${number(value, digits)}${unit ? ` ${unit}` : ''}`;

/** A plain number, or a settled median: { value, spread, runs, settled } (bench-stats.mjs). */
const valueOf = (figure) => (typeof figure === 'object' && figure !== null ? figure.value : figure);

/** How a median was reached; empty for a figure that is no median. */
function runsNote(figure) {
  if (typeof figure !== 'object' || figure === null || !figure.runs) return '';
  const spread = `spread ${number(figure.spread * 100, 1)} %`;
  if (figure.settled) return `median of ${figure.runs}, ${spread}`;
  return `median of ${figure.runs}, ${spread}: not settled (goal < ${SPREAD_GOAL * 100} %)`;
}

/**
 * `value` and `reference.value`: numbers or settled medians. `reference`: { name, value } the
 * figure is divided by; `goal`: { atMost } for the ratio (or for the value when there is no
 * reference), or { equals } for the value. A figure that could not be measured says so instead of
 * holding or missing; a median says how many runs it took and how far they spread.
 */
export function figure({ name, value: measured, unit = '', digits = 0, reference, goal, note }) {
  const value = valueOf(measured);
  const parts = [];
  let judged = value;
  if (reference) {
    const referenceValue = valueOf(reference.value);
    const ratio = value / referenceValue;
    judged = ratio;
    const referenceRuns = runsNote(reference.value);
    parts.push(
      `${number(ratio, 2)} × ${reference.name} = ${withUnit(referenceValue, unit, digits)}` +
        (referenceRuns ? ` (${referenceRuns})` : ''),
    );
  }
  if (goal) {
    const bound = 'equals' in goal ? goal.equals : goal.atMost;
    const boundDigits = Number.isInteger(bound) ? 0 : 2;
    const text = `goal ${'equals' in goal ? '' : '≤ '}${withUnit(bound, reference ? '' : unit, boundDigits)}`;
    let verdict = 'not measured';
    if (Number.isFinite(judged)) {
      const holds = 'equals' in goal ? judged === goal.equals : judged <= goal.atMost;
      verdict = holds ? 'holds' : 'misses';
    }
    parts.push(`${goal.label ?? text}: ${verdict}`);
  }
  const runs = runsNote(measured);
  if (runs) parts.push(runs);
  if (note) parts.push(note);
  return `${name}: ${withUnit(value, unit, digits)}${parts.length ? ` (${parts.join('; ')})` : ''}`;
}

export const bytes = (name, value, extra = {}) => figure({ name, value, unit: 'B', ...extra });
export const ms = (name, value, extra = {}) =>
  figure({ name, value, unit: 'ms', digits: 1, ...extra });

/** What each figure measures, kept beside the code that measures it. */
const FIGURES_EXPLAINED = readFileSync(new URL('./bench-figures.md', import.meta.url), 'utf8');

/** The commit measured: read when the run starts, before the code can change under it. */
export function commitOf() {
  try {
    const git = (...args) => execFileSync('git', args, { encoding: 'utf8' }).trim();
    const changed = git('status', '--porcelain', '--untracked-files=no') !== '';
    return `${git('rev-parse', '--short', 'HEAD')}${changed ? ' with changes not committed' : ''}`;
  } catch {
    return 'unknown';
  }
}

/**
 * The run's lines as a Markdown file of their own: what ran, where, then each "== section ==" as a
 * heading over its lines. Written by the benchmark only.
 */
export function writeReport(
  path,
  { lines, started, commit, loadAtStart, quick, browserVersion, rows, runs },
) {
  const seconds = Math.round((Date.now() - started.getTime()) / 1000);
  const [load] = loadavg();
  const machine = cpus();
  const mode = quick
    ? `BENCH_QUICK=1 smoke run (${rows} rows a list, ${runs.min}–${runs.max} runs a figure): ` +
      'not the figures to quote'
    : `full run (${rows} rows a list; ${runs.min}–${runs.max} runs a figure, ` +
      `${runs.slow.min}–${runs.slow.max} on the slow profile, until the spread is under ` +
      `${runs.spreadGoal * 100} %)`;
  const sections = [];
  for (const line of lines) {
    const heading = /^== (.*) ==$/.exec(line);
    if (heading || !sections.length) sections.push({ title: heading?.[1] ?? 'Figures', lines: [] });
    if (!heading) sections.at(-1).lines.push(line);
  }
  const text = [
    '# Benchmark',
    '',
    'Written by `npm run bench` (`scripts/bench.mjs`); what each figure measures is at the end.',
    'Do not edit: the next run writes this file again.',
    '',
    `- Run: ${started.toISOString().slice(0, 16).replace('T', ' ')} UTC, ${seconds} s; ${mode}`,
    `- Code: ${commit}`,
    `- Machine: ${machine.length} × ${machine[0]?.model.trim() ?? 'CPU'}, load average ${number(loadAtStart, 1)} at the start and ${number(load, 1)} at the end; ` +
      `Node ${process.version}; Chromium ${browserVersion}`,
    '',
    ...sections.flatMap((section) => [
      `## ${section.title}`,
      '',
      '```',
      ...section.lines,
      '```',
      '',
    ]),
    FIGURES_EXPLAINED,
  ].join('\n');
  writeFileSync(path, text);
}
