import type { IconName } from '@/components/ui/iconName';
import { PRODUCT_WEBSITE, SUPPORT } from '@/constants/config';
import { STATE_COLORS } from '@/constants/theme';

import { messengerUrl, phoneUrl, withoutScheme } from './profileInfo';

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

/** The settings rows; the language row names the language chosen now. */
export const settingsRows = (language: { name: string; badge: string }): SettingsRow[] => [
  {
    icon: 'person-outline',
    tone: STATE_COLORS.blue,
    title: 'Profilni tahrirlash',
    subtitle: "Ism va rasmni o'zgartirish",
    route: '/profile-edit',
  },
  {
    icon: 'notifications-outline',
    tone: STATE_COLORS.orange,
    title: 'Bildirishnomalar',
    subtitle: 'Push xabarlarni boshqarish',
    route: '/notification-settings',
  },
  {
    icon: 'language-outline',
    tone: STATE_COLORS.green,
    title: 'Til',
    subtitle: language.name,
    badge: language.badge,
    sheet: 'language',
  },
  {
    icon: 'construct-outline',
    tone: STATE_COLORS.purple,
    title: "Texnik bo'lim bilan aloqa",
    subtitle: "Texnik muammolar bo'yicha chat",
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

/** The maker's support contacts, built from the build's settings. */
export const HELP_ROWS: readonly SettingsRow[] = [
  linkRow(
    TELEGRAM_GLYPH,
    `Telegram (${SUPPORT.contactPerson})`,
    messengerUrl(SUPPORT.contactHandle),
  ),
  linkRow(TELEGRAM_GLYPH, 'Telegram kanal', messengerUrl(SUPPORT.channel)),
  linkRow('call-outline', "Bog'lanish", phoneUrl(SUPPORT.phone), SUPPORT.phone),
  linkRow('information-circle-outline', 'Ilova haqida', PRODUCT_WEBSITE, 'Talvix | Versiya 1.0.0'),
];
