import type { Catalog } from './types';
import { ru } from './ru';
import { uz } from './uz';
import { uzCyrl } from './uz-Cyrl';

export type { Catalog };

/** The app's languages, each named in its own language. Uzbek in Latin script is the source. */
export const LANGUAGES = [
  { code: 'uz', name: "O'zbek tili", badge: 'UZ' },
  { code: 'uz-Cyrl', name: 'Ўзбек тили', badge: 'ЎЗ' },
  { code: 'ru', name: 'Русский язык', badge: 'RU' },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

export const SOURCE_LANGUAGE: LanguageCode = 'uz';

export const CATALOGS: Record<LanguageCode, Catalog> = { uz, 'uz-Cyrl': uzCyrl, ru };

export function isLanguageCode(value: unknown): value is LanguageCode {
  return LANGUAGES.some((language) => language.code === value);
}
