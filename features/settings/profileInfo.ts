import { isRecord, nonEmptyText } from '@/services/envelope';
import { displayText } from '@/lib/format';
import { photoAddress } from '@/components/ui/avatarParts';
import { texts } from '@/lib/language';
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

const HOURS_START = '09:00';
const HOURS_END = '21:00';

/** The back end names the centre's working days in Uzbek, Monday first. */
const CENTER_WEEKDAYS = [
  'Dushanba',
  'Seshanba',
  'Chorshanba',
  'Payshanba',
  'Juma',
  'Shanba',
  'Yakshanba',
] as const;
const SUNDAY = 6;

/** A day the back end names, in the chosen language; a word it does not know stays as it came. */
function weekdayName(day: unknown): string {
  const index = CENTER_WEEKDAYS.indexOf(day as (typeof CENTER_WEEKDAYS)[number]);
  if (index < 0) return displayText(day);
  return texts('settings.center.weekdays', { returnObjects: true })[index];
}

export function workingDaysText(days: readonly string[] | null | undefined): string {
  const list = Array.isArray(days) ? days : [];
  if (list.length === 0) return texts('settings.center.noDays');
  if (list.length === 7) return texts('settings.center.everyDay');
  if (list.length === 6 && !list.includes(CENTER_WEEKDAYS[SUNDAY]))
    return texts('settings.center.mondayToSaturday');
  return list.slice(0, 3).map(weekdayName).join(', ') + (list.length > 3 ? '...' : '');
}

function workingHoursText(center: CenterInfo | null | undefined): string {
  const start = nonEmptyText(center?.workingHoursStart) ?? HOURS_START;
  const end = nonEmptyText(center?.workingHoursEnd) ?? HOURS_END;
  return `${start} - ${end}`;
}

/** The texts of the centre card, with the fallbacks for missing fields. */
export function centerCardTexts(center: CenterInfo | null | undefined) {
  const notGiven = texts('settings.center.notGiven');
  return {
    name: nonEmptyText(center?.centerName) ?? texts('settings.center.nameFallback'),
    phone: nonEmptyText(center?.centerPhone) ?? notGiven,
    address: nonEmptyText(center?.centerAddress) ?? notGiven,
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

/**
 * An address or handle as drawn: a line may break after its "/", "." and "_" (a zero-width
 * space there), so a long one wraps at its punctuation instead of mid-word at a large text
 * size. For display only: links and screen-reader names keep the address as it is.
 */
export function breakableAddress(address: string): string {
  return address.replace(/([/._])(?=.)/g, '$1\u200B');
}
