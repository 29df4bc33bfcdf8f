// One line a figure: `name: value unit (ratio × reference = value unit; goal …: holds|misses)`.

const SPACE = ' ';

export function number(value, digits) {
  if (!Number.isFinite(value)) return 'n/a';
  const fixed = value.toFixed(digits);
  if (digits > 0 || Math.abs(value) < 10_000) return fixed;
  return fixed.replace(/\B(?=(\d{3})+(?!\d))/g, SPACE);
}

const withUnit = (value, unit, digits) => `${number(value, digits)}${unit ? ` ${unit}` : ''}`;

/**
 * `reference`: { name, value } the figure is divided by; `goal`: { atMost } for the ratio (or for
 * the value when there is no reference), or { equals } for the value. A figure that could not be
 * measured says so instead of holding or missing.
 */
export function figure({ name, value, unit = '', digits = 0, reference, goal, note }) {
  const parts = [];
  let judged = value;
  if (reference) {
    const ratio = value / reference.value;
    judged = ratio;
    parts.push(
      `${number(ratio, 2)} × ${reference.name} = ${withUnit(reference.value, unit, digits)}`,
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
  if (note) parts.push(note);
  return `${name}: ${withUnit(value, unit, digits)}${parts.length ? ` (${parts.join('; ')})` : ''}`;
}

export const bytes = (name, value, extra = {}) => figure({ name, value, unit: 'B', ...extra });
export const ms = (name, value, extra = {}) =>
  figure({ name, value, unit: 'ms', digits: 1, ...extra });
