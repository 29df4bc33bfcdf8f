import { columnsThatFit } from '@/components/ui/columnsThatFit';

// A row of 390 points holds four tiles of 80; one of 288 (320 points less the screen's padding)
// holds four of 63, so a Russian label of 70 puts the tiles two by two.
test.each([
  ['not yet measured', 0, 0, [4, 2, 1], 4],
  ['labels not yet measured', 358, 0, [4, 2, 1], 4],
  ['every label fits a quarter', 358, 60, [4, 2, 1], 4],
  ['exactly a quarter', 358, (358 - 3 * 16) / 4, [4, 2, 1], 4],
  ['a long word at 320 points', 288, 70, [4, 2, 1], 2],
  ['exactly a half', 288, (288 - 16) / 2, [4, 2, 1], 2],
  ['a word wider than half a row', 288, 150, [4, 2, 1], 1],
  ['three badges that fit', 288, 80, [3, 1], 3],
  ['a badge wider than a third', 288, 100, [3, 1], 1],
  ['wider than the row itself', 288, 400, [3, 1], 1],
] as const)(
  '%s: %s points of row, items of %s, choices %j, gives %s',
  (_case, row, room, choices, columns) => {
    expect(columnsThatFit(row, room, 16, choices)).toBe(columns);
  },
);
