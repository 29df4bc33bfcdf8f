import type { IconName } from '@/components/ui/Icon';
import { STATE_COLORS, type StateColorName } from '@/constants/theme';

export interface NotificationIconInfo {
  icon: IconName;
  color: string;
  bg: string;
}

// Announcements get an indigo pair of their own, outside the shared state colours.
const ANNOUNCEMENT_ICON: NotificationIconInfo = {
  icon: 'megaphone-outline',
  color: '#5856D6',
  bg: '#EDEDFF',
};

function stateIcon(icon: IconName, pair: StateColorName): NotificationIconInfo {
  return { icon, color: STATE_COLORS[pair].color, bg: STATE_COLORS[pair].tint };
}

const ICONS_BY_TYPE: ReadonlyMap<string, NotificationIconInfo> = new Map([
  ['new_group_member', stateIcon('person-add-outline', 'green')],
  ['grade_added', stateIcon('school-outline', 'blue')],
  ['grade_updated', stateIcon('school-outline', 'blue')],
  ['group_joined', stateIcon('people-outline', 'purple')],
  ['group_removed', stateIcon('person-remove-outline', 'red')],
  ['payment_reminder', stateIcon('card-outline', 'orange')],
  ['payment_due', stateIcon('card-outline', 'orange')],
  ['payment_received', stateIcon('card-outline', 'orange')],
  ['payment_partial', stateIcon('card-outline', 'orange')],
  ['attendance_warning', stateIcon('calendar-outline', 'orange')],
  ['attendance_absent', stateIcon('close-circle-outline', 'red')],
  ['attendance_late', stateIcon('time-outline', 'orange')],
  ['attendance_excused', stateIcon('document-text-outline', 'blue')],
  ['attendance_updated', stateIcon('refresh-outline', 'green')],
  ['announcement', ANNOUNCEMENT_ICON],
]);

const DEFAULT_ICON = stateIcon('notifications-outline', 'grey');

/** Glyph and colours of a notification's type in the list and its detail dialog. */
export function getNotificationIconInfo(type?: string | null): NotificationIconInfo {
  return (type != null && ICONS_BY_TYPE.get(type)) || DEFAULT_ICON;
}

// Types that lead to a screen of their own when tapped; every other type is read in a dialog.
const NAVIGATING_TYPES: ReadonlySet<string> = new Set([
  'new_group_member',
  'grade_added',
  'grade_updated',
  'group_joined',
  'group_removed',
  'payment_reminder',
  'attendance_warning',
]);

/** Whether a tap on a notification of this type shows the detail dialog. */
export function opensDetailDialog(type?: string | null): boolean {
  return type == null || !NAVIGATING_TYPES.has(type);
}
