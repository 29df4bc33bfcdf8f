import { asRecord } from '@/services/envelope';
import type { IconName } from '@/components/ui/Icon';
import { STATE_COLORS, type StateColorName } from '@/constants/theme';

/** The student's notification preferences as the back end keeps them. */
export interface NotificationSettings {
  enabled: boolean;
  gradeNotifications: boolean;
  groupNotifications: boolean;
  paymentNotifications: boolean;
  attendanceNotifications: boolean;
}

export type NotificationSettingKey = keyof NotificationSettings;

type NotificationKindKey = Exclude<NotificationSettingKey, 'enabled'>;

const NOTIFICATION_KIND_KEYS: readonly NotificationKindKey[] = [
  'gradeNotifications',
  'groupNotifications',
  'paymentNotifications',
  'attendanceNotifications',
];

export const DEFAULT_NOTIFICATION_SETTINGS: NotificationSettings = {
  enabled: true,
  gradeNotifications: true,
  groupNotifications: true,
  paymentNotifications: true,
  attendanceNotifications: true,
};

/**
 * Reads the settings answer: the record sits in `data`, else in `message`; an answer
 * without `success` true yields the defaults. A key that is absent or null stays on.
 */
export function readNotificationSettings(body: unknown): NotificationSettings {
  const envelope = asRecord(body);
  if (envelope?.success !== true) return { ...DEFAULT_NOTIFICATION_SETTINGS };
  const record = asRecord(envelope.data) ?? asRecord(envelope.message) ?? {};
  const settings = { ...DEFAULT_NOTIFICATION_SETTINGS };
  for (const key of Object.keys(settings) as NotificationSettingKey[]) {
    const value = record[key];
    if (value != null) settings[key] = Boolean(value);
  }
  return settings;
}

/**
 * The record after one switch changes. Turning the main switch off turns every kind off;
 * turning it back on leaves the kinds as they are.
 */
export function applySettingChange(
  settings: NotificationSettings,
  key: NotificationSettingKey,
  value: boolean,
): NotificationSettings {
  const next = { ...settings, [key]: value };
  if (key === 'enabled' && !value) {
    for (const kind of NOTIFICATION_KIND_KEYS) next[kind] = false;
  }
  return next;
}

/** A kind's switch row; its title and subtitle are the catalog's, under the kind's key. */
export interface NotificationKindRow {
  key: NotificationKindKey;
  icon: IconName;
  tile: StateColorName;
}

export const NOTIFICATION_KIND_ROWS: readonly NotificationKindRow[] = [
  { key: 'gradeNotifications', icon: 'school', tile: 'blue' },
  { key: 'groupNotifications', icon: 'people', tile: 'purple' },
  { key: 'paymentNotifications', icon: 'card', tile: 'orange' },
  { key: 'attendanceNotifications', icon: 'calendar-outline', tile: 'green' },
];

/** The main card's glyph: blue while notifications are on, grey while off. */
export function mainSwitchIcon(enabled: boolean): {
  icon: NotificationKindRow['icon'];
  color: string;
} {
  return enabled
    ? { icon: 'notifications', color: STATE_COLORS.blue.color }
    : { icon: 'notifications-off', color: '#999' };
}
