/**
 * How many equal items share a row: the first of `choices` (most first) whose items are at least
 * `room` wide once the gaps between them are taken; the last choice when none is. The first
 * choice until the row and the items have been measured.
 */
export function columnsThatFit<T extends number>(
  rowWidth: number,
  room: number,
  gap: number,
  choices: readonly [T, ...T[]],
): T {
  if (!rowWidth || !room) return choices[0];
  const fits = (columns: number) => (rowWidth - gap * (columns - 1)) / columns >= room;
  return choices.find(fits) ?? choices[choices.length - 1];
}
