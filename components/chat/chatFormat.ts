// Dates of the chat in the device's locale; an unreadable date shows nothing.

function parse(value: string | undefined): Date | null {
  const date = value ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

export function formatTimeOfDay(value: string | undefined): string {
  return parse(value)?.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' }) ?? '';
}

export function formatDateTime(value: string | undefined): string {
  return parse(value)?.toLocaleString() ?? '';
}
