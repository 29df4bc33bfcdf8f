import type { Catalog } from './types';
import { uz } from './uz';

export type { Catalog };

/** The app's languages, each named in its own language. Uzbek in Latin script is the source. */
export const LANGUAGES = [
  { code: 'uz', name: "O'zbek tili", badge: 'UZ' },
  { code: 'uz-Cyrl', name: 'Ўзбек тили', badge: 'ЎЗ' },
  { code: 'ru', name: 'Русский язык', badge: 'RU' },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

export const SOURCE_LANGUAGE: LanguageCode = 'uz';

/** The source's texts ship with the app: every start shows them or the chosen language's. */
export const SOURCE_CATALOG: Catalog = uz;

// The other catalogs are fetched only when chosen: a start needs one of the three.
const LOADERS: Record<LanguageCode, () => Promise<Catalog>> = {
  uz: async () => uz,
  'uz-Cyrl': () => import('./uz-Cyrl').then((module) => module.uzCyrl),
  ru: () => import('./ru').then((module) => module.ru),
};

/** The catalog of a language; rejects when it cannot be fetched. */
export const loadCatalog = (code: LanguageCode): Promise<Catalog> => LOADERS[code]();

export function isLanguageCode(value: unknown): value is LanguageCode {
  return LANGUAGES.some((language) => language.code === value);
}
