/** What a key does on an option of a radio group: choose it, move to another, or nothing. */
export type RadioKeyAction = { choose: number } | { focus: number } | null;

const STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * The keys of a radio group, for the option at `index` of `count`: Space and Enter choose it,
 * the arrows move round the group and Home and End to its ends; the Tab key leaves the group.
 */
export function radioKeyAction(key: string, index: number, count: number): RadioKeyAction {
  if (key === ' ' || key === 'Enter') return { choose: index };
  if (count === 0) return null;
  if (key in STEPS) return { focus: (index + STEPS[key] + count) % count };
  if (key === 'Home') return { focus: 0 };
  if (key === 'End') return { focus: count - 1 };
  return null;
}
