/*
 * Checks the text and background colours that getTypeColor gives for a message type. Several types
 * share a pair, and grade_updated, undefined and null all get the primary one.
 */
import { COLORS, getTypeColor } from '@/constants/theme';

const pair = (color: string, bg: string) => ({ color, bg });

test.each([
  ['success', pair(COLORS.success, COLORS.successLight)],
  ['grade_added', pair(COLORS.success, COLORS.successLight)],
  ['group_joined', pair(COLORS.success, COLORS.successLight)],
  ['warning', pair(COLORS.warning, COLORS.warningLight)],
  ['payment_reminder', pair(COLORS.warning, COLORS.warningLight)],
  ['attendance_warning', pair(COLORS.warning, COLORS.warningLight)],
  ['error', pair(COLORS.error, COLORS.errorLight)],
  ['group_removed', pair(COLORS.error, COLORS.errorLight)],
  ['info', pair(COLORS.info, COLORS.infoLight)],
  ['new_group_member', pair(COLORS.info, COLORS.infoLight)],
  ['grade_updated', pair(COLORS.primary, COLORS.primaryLight)],
  [undefined, pair(COLORS.primary, COLORS.primaryLight)],
  [null, pair(COLORS.primary, COLORS.primaryLight)],
])('getTypeColor(%p)', (type, expected) => {
  // Compared by value, since the expected pair is an object built for the table.
  expect(getTypeColor(type)).toEqual(expected);
});
