import type { IconName } from '@/components/ui/Icon';
import { texts } from '@/lib/language';
import { PRODUCT_WEBSITE, SUPPORT } from '@/constants/config';
import { STATE_COLORS } from '@/constants/theme';

import { messengerUrl, phoneUrl, withoutScheme } from './profileInfo';

const APP_VERSION = '1.0.0';

/** The icon font has no messenger logo; its paper plane stands in for it. */
export const TELEGRAM_GLYPH: IconName = 'paper-plane';

export interface SettingsRow {
  icon: IconName;
  /** Colour pair of the glyph's tile. */
  tone: { color: string; tint: string };
  title: string;
  subtitle: string;
  badge?: string;
  /** Route pushed on a tap; rows without a route or url do nothing. */
  route?: '/profile-edit' | '/notification-settings' | '/technical-support';
  /** Address opened on a tap. */
  url?: string;
  /** A sheet of the profile tab opened on a tap. */
  sheet?: 'language';
}

/** The settings rows, in the chosen language; the language row names that language. */
export const settingsRows = (language: { name: string; badge: string }): SettingsRow[] => [
  {
    icon: 'person-outline',
    tone: STATE_COLORS.blue,
    title: texts('settings.rows.editProfile'),
    subtitle: texts('settings.rows.editProfileHint'),
    route: '/profile-edit',
  },
  {
    icon: 'notifications-outline',
    tone: STATE_COLORS.orange,
    title: texts('settings.rows.notifications'),
    subtitle: texts('settings.rows.notificationsHint'),
    route: '/notification-settings',
  },
  {
    icon: 'language-outline',
    tone: STATE_COLORS.green,
    title: texts('settings.language.row'),
    subtitle: language.name,
    badge: language.badge,
    sheet: 'language',
  },
  {
    icon: 'construct-outline',
    tone: STATE_COLORS.purple,
    title: texts('settings.rows.support'),
    subtitle: texts('settings.rows.supportHint'),
    route: '/technical-support',
  },
];

function linkRow(
  icon: IconName,
  title: string,
  url: string | null,
  subtitle = url ? withoutScheme(url) : '',
): SettingsRow {
  return { icon, tone: STATE_COLORS.blue, title, subtitle, url: url ?? undefined };
}

/** The maker's support contacts, built from the build's settings, in the chosen language. */
export const helpRows = (): SettingsRow[] => [
  linkRow(
    TELEGRAM_GLYPH,
    texts('settings.help.contactPerson', { name: texts('settings.help.contactPersonName') }),
    messengerUrl(SUPPORT.contactHandle),
  ),
  linkRow(TELEGRAM_GLYPH, texts('settings.help.channel'), messengerUrl(SUPPORT.channel)),
  linkRow('call-outline', texts('settings.help.call'), phoneUrl(SUPPORT.phone), SUPPORT.phone),
  linkRow(
    'information-circle-outline',
    texts('settings.help.about'),
    PRODUCT_WEBSITE,
    texts('settings.help.aboutVersion', { version: APP_VERSION }),
  ),
];

/**
 * Whether a row keeps its glyph tile: it goes where the texts beside it (`roomWithTile` wide)
 * would be narrower than their widest word, which would then break mid-word at a large text
 * size. Kept until both are measured.
 */
export function keepsRowTile(roomWithTile: number, widestWord: number): boolean {
  return !roomWithTile || !widestWord || widestWord <= roomWithTile;
}
