// Medians that settle themselves: a measurement is repeated until every figure it yields has a
// spread under the goal (the interquartile range over the median), within a bound on the runs.

/** The spread a figure must come under before its median is quoted. */
export const SPREAD_GOAL = 0.1;

const sorted = (values) => values.filter(Number.isFinite).sort((a, b) => a - b);

/** The value below which `q` of the values lie, interpolated between neighbours. */
function quantile(values, q) {
  const list = sorted(values);
  if (!list.length) return NaN;
  const at = (list.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.ceil(at);
  return list[below] + (list[above] - list[below]) * (at - below);
}

/** Median of the values measured; NaN when there is none. */
export const median = (values) => quantile(values, 0.5);

/** Interquartile range over the median; 0 for one value, NaN for none. */
function spread(values) {
  const middle = median(values);
  if (!Number.isFinite(middle)) return NaN;
  if (middle === 0) return quantile(values, 0.75) === quantile(values, 0.25) ? 0 : Infinity;
  return (quantile(values, 0.75) - quantile(values, 0.25)) / Math.abs(middle);
}

/** One figure out of its samples: the median, with the spread and the number of runs. */
export function settledFigure(values) {
  const runs = sorted(values).length;
  const value = spread(values);
  // Nothing measured is nothing to settle: the figure reads "not measured".
  return { value: median(values), spread: value, runs, settled: runs === 0 || value < SPREAD_GOAL };
}

/**
 * Runs `measure` (one sample: an object of named numbers) at least `min` times, then again until
 * every figure's spread is under the goal or `max` runs are done. Each figure comes back as
 * { value (median), spread, runs, settled }. `onRun` hears of every run (for progress).
 */
export async function settle(measure, { min, max, onRun = () => {} }) {
  const samples = [];
  const figures = () => {
    const names = new Set(samples.flatMap((sample) => Object.keys(sample)));
    return Object.fromEntries(
      [...names].map((name) => [name, settledFigure(samples.map((sample) => sample[name]))]),
    );
  };
  while (samples.length < max) {
    samples.push(await measure(samples.length));
    const current = figures();
    onRun(samples.length, current);
    if (samples.length >= min && Object.values(current).every((figure) => figure.settled)) break;
  }
  return figures();
}
