// Every compiled-in setting of the app. Screens and services read settings from here only.

const LOCAL_BACKEND = 'http://localhost:4000';

function origin(value: string | undefined): string {
  const v = (value ?? '').trim();
  return (v || LOCAL_BACKEND).replace(/\/+$/, '');
}

/** Origin of the student API; its base address is this plus "/api/student". */
export const STUDENT_API_ORIGIN = origin(process.env.EXPO_PUBLIC_STUDENT_API_ORIGIN);
/** Origin of the quiz service ("/api/quiz" is appended by its client). */
export const QUIZ_API_ORIGIN = origin(process.env.EXPO_PUBLIC_QUIZ_API_ORIGIN);
/** Origin of the chat service ("/api/chat" is appended by its client). */
export const CHAT_API_ORIGIN = origin(process.env.EXPO_PUBLIC_CHAT_API_ORIGIN);

export const STUDENT_API_BASE_URL = `${STUDENT_API_ORIGIN}/api/student`;

/** Request time limits in milliseconds. */
export const TIMEOUTS = {
  default: 10000,
  login: 30000,
  refresh: 15000,
  quiz: 15000,
  chat: 15000,
  profileUpdate: 30000,
} as const;

/** Period of the unread-count polling. */
export const NOTIFICATION_POLL_INTERVAL_MS = 15000;

/** The product's web address and the maker's support contacts. */
export const PRODUCT_WEBSITE = 'https://talvix.uz';
export const SUPPORT = {
  /** Messenger handle of the contact person. */
  contactHandle: '@talvix_admin',
  channel: '@talvix_support',
  phone: '+998 71 200 00 00',
  website: PRODUCT_WEBSITE,
} as const;

/** Public messenger link prefix; a handle is appended without its leading "@". */
export const MESSENGER_LINK_PREFIX = 'https://t.me/';
/** Maps search address; the query goes in "q". */
export const MAPS_SEARCH_URL = 'https://www.google.com/maps/search/';
