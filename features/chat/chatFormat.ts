import { formatLongDate } from '@/lib/localeText';
import { texts } from '@/lib/language';

// Dates of the chat in the chosen language, on the phone's clock; an unreadable date shows nothing.

function parse(value: string | undefined): Date | null {
  const date = value ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "14:05": the three languages write the time of day on a 24-hour clock. */
function clock(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

export function formatTimeOfDay(value: string | undefined): string {
  const date = parse(value);
  return date ? clock(date) : '';
}

/** "05-dekabr, 2026, 14:05": a message's date and time. */
export function formatDateTime(value: string | undefined): string {
  const date = parse(value);
  return date
    ? texts('chat.conversation.sentAt', { date: formatLongDate(date), time: clock(date) })
    : '';
}
