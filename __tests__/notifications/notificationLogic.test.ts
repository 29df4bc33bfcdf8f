/*
 * Checks the pure helpers behind the notification screens without rendering anything. Tables of
 * inputs and expected results fix the boundaries of the relative time text, the glyph and dialog
 * choice for a type, the footer choice for a paged read and the way a settings record is read and
 * changed. The current time is passed in as a fixed value, so the results do not depend on when
 * the tests run.
 */
import { countUnread, listFooterState } from '@/features/notifications/notificationList';
import {
  applySettingChange,
  DEFAULT_NOTIFICATION_SETTINGS,
  readNotificationSettings,
} from '@/features/notifications/notificationSettings';
import {
  getNotificationIconInfo,
  opensDetailDialog,
} from '@/features/notifications/notificationTypes';
import { formatRelativeTime } from '@/features/notifications/relativeTime';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('formatRelativeTime', () => {
  const now = Date.parse('2026-03-15T12:00:00Z');
  // A negative amount gives a time after now, which the last row of the table uses.
  const ago = (ms: number) => new Date(now - ms).toISOString();

  // Units are rounded down and change exactly at their limit: 59 seconds is still 'Hozir', 60
  // seconds is one minute, and 59 minutes 59 seconds stays at 59 minutes. A future time, as from a
  // device clock that runs behind, also reads 'Hozir' rather than a negative count.
  test.each([
    ['59 s', 59 * SECOND, 'Hozir'],
    ['60 s', 60 * SECOND, '1 daqiqa oldin'],
    ['59 min 59 s', 59 * MINUTE + 59 * SECOND, '59 daqiqa oldin'],
    ['1 h', HOUR, '1 soat oldin'],
    ['23 h 59 min', 23 * HOUR + 59 * MINUTE, '23 soat oldin'],
    ['24 h', DAY, '1 kun oldin'],
    ['6 d 23 h', 6 * DAY + 23 * HOUR, '6 kun oldin'],
    ['a time in the future', -5 * MINUTE, 'Hozir'],
  ])('%s ago gives %p', (_case, ms, expected) => {
    expect(formatRelativeTime(ago(ms), now)).toBe(expected);
  });

  test('from seven days on, the day and the short month, as full uz-UZ locale data writes them', () => {
    // Seven days before 15 March is 8 March, the first age at which the date replaces the day
    // count. The year is left out, even for a date in the previous year as in the next line.
    expect(formatRelativeTime(ago(7 * DAY), now)).toBe('8-mar');
    expect(formatRelativeTime('2025-12-10T09:00:00Z', now)).toBe('10-dek');
  });

  test.each([undefined, null, '', 'not a date'])(
    'an absent or unreadable time %p shows nothing',
    (value) => {
      expect(formatRelativeTime(value, now)).toBe('');
    },
  );
});

describe('notification glyph table', () => {
  // The rows from 'payment' down share the fallback glyph. 'constructor' is among them because a
  // bare lookup in a plain object would find the inherited property of that name instead of
  // missing.
  test.each([
    ['new_group_member', 'person-add-outline', '#34C759', '#E8F9ED'],
    ['grade_added', 'school-outline', '#007AFF', '#E5F2FF'],
    ['grade_updated', 'school-outline', '#007AFF', '#E5F2FF'],
    ['group_joined', 'people-outline', '#AF52DE', '#F5E6FF'],
    ['group_removed', 'person-remove-outline', '#FF3B30', '#FFE5E5'],
    ['payment_reminder', 'card-outline', '#FF9500', '#FFF4E5'],
    ['payment_due', 'card-outline', '#FF9500', '#FFF4E5'],
    ['payment_received', 'card-outline', '#FF9500', '#FFF4E5'],
    ['payment_partial', 'card-outline', '#FF9500', '#FFF4E5'],
    ['attendance_warning', 'calendar-outline', '#FF9500', '#FFF4E5'],
    ['attendance_absent', 'close-circle-outline', '#FF3B30', '#FFE5E5'],
    ['attendance_late', 'time-outline', '#FF9500', '#FFF4E5'],
    ['attendance_excused', 'document-text-outline', '#007AFF', '#E5F2FF'],
    ['attendance_updated', 'refresh-outline', '#34C759', '#E8F9ED'],
    ['announcement', 'megaphone-outline', '#5856D6', '#EDEDFF'],
    ['payment', 'notifications-outline', '#8E8E93', '#F2F2F7'],
    ['homework_due', 'notifications-outline', '#8E8E93', '#F2F2F7'],
    ['constructor', 'notifications-outline', '#8E8E93', '#F2F2F7'],
    [undefined, 'notifications-outline', '#8E8E93', '#F2F2F7'],
  ])('%p shows %p in %p on %p', (type, icon, color, bg) => {
    expect(getNotificationIconInfo(type)).toEqual({ icon, color, bg });
  });

  // Having a glyph of its own does not settle this: 'payment_due' and 'attendance_absent' have one
  // but still open the dialog, as do unknown and absent types.
  test.each([
    ['new_group_member', false],
    ['grade_added', false],
    ['grade_updated', false],
    ['group_joined', false],
    ['group_removed', false],
    ['payment_reminder', false],
    ['attendance_warning', false],
    ['announcement', true],
    ['payment', true],
    ['payment_due', true],
    ['attendance_absent', true],
    ['homework_due', true],
    [undefined, true],
  ])('a tap on %p opens the detail dialog: %p', (type, opens) => {
    expect(opensDetailDialog(type)).toBe(opens);
  });
});

describe('notification list helpers', () => {
  test('unread counts false and absent isRead alike', () => {
    // The second and third entries count, false and absent, which gives 2.
    expect(countUnread([{ isRead: true }, { isRead: false }, {}, { isRead: true }])).toBe(2);
    expect(countUnread([])).toBe(0);
  });

  // Baseline with nothing running and nothing left to load. Each row overrides only the flags it
  // is about.
  const idle = {
    hasNextPage: false,
    isFetching: false,
    isFetchingNextPage: false,
    isFetchNextPageError: false,
  };
  // The third value is the row count. A next page that loads or has failed takes 'pageEnd', also
  // when both flags are set during a retry. A reload of page 1 gives 'waiting' only if more pages
  // follow; with none left and 25 rows it stays 'allLoaded'. Zero rows give 'none'.
  test.each([
    [
      'the next page loads',
      { hasNextPage: true, isFetching: true, isFetchingNextPage: true },
      10,
      'pageEnd',
    ],
    ['the next page failed', { hasNextPage: true, isFetchNextPageError: true }, 10, 'pageEnd'],
    [
      'its retry runs',
      { hasNextPage: true, isFetching: true, isFetchingNextPage: true, isFetchNextPageError: true },
      10,
      'pageEnd',
    ],
    ['page 1 reloads with more to come', { hasNextPage: true, isFetching: true }, 10, 'waiting'],
    ['a page may be asked for', { hasNextPage: true }, 10, 'none'],
    ['no page is left', {}, 25, 'allLoaded'],
    ['page 1 reloads with none left', { isFetching: true }, 25, 'allLoaded'],
    ['the list is empty', {}, 0, 'none'],
  ])('footer when %s', (_case, read, rowCount, state) => {
    expect(listFooterState({ ...idle, ...read }, rowCount)).toBe(state);
  });
});

describe('readNotificationSettings', () => {
  const allOn = DEFAULT_NOTIFICATION_SETTINGS;

  // Missing and null keys fall back to on, and data wins over message when both are present. A
  // body that is absent, unsuccessful or carries only text yields the full defaults, so the false
  // under success false is ignored.
  test.each([
    [
      'data with only enabled false',
      { success: true, data: { enabled: false } },
      { ...allOn, enabled: false },
    ],
    [
      'the record under message',
      { success: true, message: { paymentNotifications: false, gradeNotifications: true } },
      { ...allOn, paymentNotifications: false },
    ],
    ['null values', { success: true, data: { enabled: null, groupNotifications: null } }, allOn],
    [
      'data before message',
      { success: true, data: { enabled: false }, message: { enabled: true } },
      { ...allOn, enabled: false },
    ],
    ['no record at all', { success: true }, allOn],
    ['a text message', { success: true, message: 'ok' }, allOn],
    ['success false', { success: false, data: { enabled: false } }, allOn],
    ['no body', undefined, allOn],
  ])('%s', (_case, body, expected) => {
    expect(readNotificationSettings(body)).toEqual(expected);
  });
});

describe('applySettingChange', () => {
  const allOn = DEFAULT_NOTIFICATION_SETTINGS;
  const allOff = {
    enabled: false,
    gradeNotifications: false,
    groupNotifications: false,
    paymentNotifications: false,
    attendanceNotifications: false,
  };

  test('the main switch off turns every kind off; on again changes no kind', () => {
    // The result feeds the second call, which shows that the kinds' earlier values are not
    // remembered.
    const off = applySettingChange(allOn, 'enabled', false);
    expect(off).toEqual(allOff);
    expect(applySettingChange(off, 'enabled', true)).toEqual({ ...allOff, enabled: true });
  });

  test('one kind changes alone and the given record is left as it was', () => {
    // A separate copy, so a change made in place would show up in the comparison with allOn at the
    // end.
    const before = { ...allOn };
    expect(applySettingChange(before, 'paymentNotifications', false)).toEqual({
      ...allOn,
      paymentNotifications: false,
    });
    expect(before).toEqual(allOn);
  });
});
