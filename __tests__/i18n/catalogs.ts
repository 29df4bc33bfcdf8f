import type { Catalog, LanguageCode } from '@/locales';
import { ru } from '@/locales/ru';
import { uz } from '@/locales/uz';
import { uzCyrl } from '@/locales/uz-Cyrl';

/** Every catalog at hand, for tests that compare them (the app fetches them one at a time). */
export const CATALOGS: Record<LanguageCode, Catalog> = { uz, 'uz-Cyrl': uzCyrl, ru };
