import { formatShortDate } from '@/lib/localeText';
import { texts } from '@/lib/language';

const MINUTE_MS = 60000;
const HOUR_MS = 3600000;
const DAY_MS = 86400000;

/**
 * How long ago a notification was created, in the chosen language: "Hozir", minutes, hours or
 * days, and the short date after a week. A time in the future counts as "Hozir"; a missing or
 * unreadable time gives the empty text.
 */
export function formatRelativeTime(
  createdAt: string | number | Date | null | undefined,
  now: number = Date.now(),
): string {
  if (createdAt == null || createdAt === '') return '';
  const created = new Date(createdAt);
  const createdMs = created.getTime();
  if (Number.isNaN(createdMs)) return '';

  const difference = now - createdMs;
  const minutes = Math.floor(difference / MINUTE_MS);
  const hours = Math.floor(difference / HOUR_MS);
  const days = Math.floor(difference / DAY_MS);

  if (minutes < 1) return texts('notifications.time.now');
  if (minutes < 60) return texts('notifications.time.minutesAgo', { count: minutes });
  if (hours < 24) return texts('notifications.time.hoursAgo', { count: hours });
  if (days < 7) return texts('notifications.time.daysAgo', { count: days });
  return formatShortDate(created);
}
