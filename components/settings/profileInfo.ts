import { isRecord, nonEmptyText } from '@/services/envelope';
import { photoAddress } from '@/components/ui/avatarParts';
import { MAPS_SEARCH_URL, MESSENGER_LINK_PREFIX } from '@/constants/config';

/** The training centre as the profile answer gives it; every field may be missing. */
export interface CenterInfo {
  centerName?: string;
  centerPhone?: string;
  centerAddress?: string;
  workingDays?: string[];
  workingHoursStart?: string;
  workingHoursEnd?: string;
  centerTelegram?: string;
}

export interface ProfileCenterAnswer {
  /** Present only when the answer carried `centerInfo`. */
  centerInfo?: CenterInfo;
  /** Absolute photo address, or null when the answer has none. */
  photoUrl: string | null;
}

/** Reads `centerInfo` and `student.profilePicture` at the top level of the profile answer. */
export function readProfileCenterAnswer(answer: unknown): ProfileCenterAnswer {
  const body = isRecord(answer) ? answer : {};
  const student = isRecord(body.student) ? body.student : undefined;
  return {
    centerInfo: isRecord(body.centerInfo) ? (body.centerInfo as CenterInfo) : undefined,
    photoUrl: photoAddress(nonEmptyText(student?.profilePicture)),
  };
}

export const CENTER_FALLBACKS = {
  name: "O'quv markaz",
  notGiven: "Ko'rsatilmagan",
  noDays: 'Belgilanmagan',
  hoursStart: '09:00',
  hoursEnd: '21:00',
} as const;

export function workingDaysText(days: readonly string[] | null | undefined): string {
  const list = Array.isArray(days) ? days : [];
  if (list.length === 0) return CENTER_FALLBACKS.noDays;
  if (list.length === 7) return 'Har kuni';
  if (list.length === 6 && !list.includes('Yakshanba')) return 'Dushanba - Shanba';
  return list.slice(0, 3).join(', ') + (list.length > 3 ? '...' : '');
}

export function workingHoursText(center: CenterInfo | null | undefined): string {
  const start = nonEmptyText(center?.workingHoursStart) ?? CENTER_FALLBACKS.hoursStart;
  const end = nonEmptyText(center?.workingHoursEnd) ?? CENTER_FALLBACKS.hoursEnd;
  return `${start} - ${end}`;
}

/** The texts of the centre card, with the fallbacks for missing fields. */
export function centerCardTexts(center: CenterInfo | null | undefined) {
  return {
    name: nonEmptyText(center?.centerName) ?? CENTER_FALLBACKS.name,
    phone: nonEmptyText(center?.centerPhone) ?? CENTER_FALLBACKS.notGiven,
    address: nonEmptyText(center?.centerAddress) ?? CENTER_FALLBACKS.notGiven,
    days: workingDaysText(center?.workingDays),
    hours: workingHoursText(center),
    telegram: nonEmptyText(center?.centerTelegram) ?? null,
  };
}

/** Dialer address for a phone number written with or without spaces; null when empty. */
export function phoneUrl(phone: string | null | undefined): string | null {
  const digits = (phone ?? '').replace(/\s+/g, '');
  return digits ? `tel:${digits}` : null;
}

/** Maps web search for an address; null when empty. */
export function mapsSearchUrl(address: string | null | undefined): string | null {
  return address ? `${MAPS_SEARCH_URL}?q=${encodeURIComponent(address)}` : null;
}

/** Public messenger link of a handle given with or without one leading "@"; null when empty. */
export function messengerUrl(handle: string | null | undefined): string | null {
  if (!handle) return null;
  // The handle comes from the back end: keep it one path segment.
  return MESSENGER_LINK_PREFIX + encodeURIComponent(handle.replace(/^@/, ''));
}

/** An address as shown in a subtitle: without its scheme. */
export function withoutScheme(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}
