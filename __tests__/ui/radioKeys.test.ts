/*
 * Checks which option a key chooses or moves the focus to in a radio group. Arrows wrap at both
 * ends: with 4 options, ArrowDown on 3 gives 0 and ArrowLeft on 0 gives 3.
 */
import { radioKeyAction } from '@/components/ui/radioKeys';

describe('radioKeyAction', () => {
  // [key, option, options, what it does]
  test.each([
    [' ', 1, 4, { choose: 1 }],
    ['Enter', 3, 4, { choose: 3 }],
    ['ArrowDown', 1, 4, { focus: 2 }],
    ['ArrowRight', 1, 4, { focus: 2 }],
    ['ArrowDown', 3, 4, { focus: 0 }],
    ['ArrowUp', 2, 4, { focus: 1 }],
    ['ArrowLeft', 0, 4, { focus: 3 }],
    ['Home', 2, 4, { focus: 0 }],
    ['End', 0, 4, { focus: 3 }],
    ['ArrowDown', 0, 1, { focus: 0 }],
    ['Tab', 1, 4, null],
    ['a', 1, 4, null],
  ])('%p on option %p of %p → %p', (key, index, count, action) => {
    expect(radioKeyAction(key, index, count)).toEqual(action);
  });
});
