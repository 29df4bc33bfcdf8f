import './pluralRules';

import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { CATALOGS, LANGUAGES, SOURCE_LANGUAGE, isLanguageCode, type LanguageCode } from '@/locales';
import { getSavedLanguage, saveLanguage } from '@/services/languageStore';

import { applyDocumentLanguage } from './documentLanguage';

const resources = Object.fromEntries(
  Object.entries(CATALOGS).map(([code, catalog]) => [code, { translation: catalog }]),
);

const i18next = createInstance();
i18next.on('languageChanged', applyDocumentLanguage);

// Synchronous: the catalogs are bundled, so the first render already has its texts.
void i18next.use(initReactI18next).init({
  resources,
  lng: SOURCE_LANGUAGE,
  fallbackLng: SOURCE_LANGUAGE,
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

/** The texts of the chosen language, for code outside components (pure helpers, alerts). */
export const texts = i18next.t.bind(i18next);

export const currentLanguage = (): LanguageCode =>
  isLanguageCode(i18next.language) ? i18next.language : SOURCE_LANGUAGE;

/**
 * The texts of the chosen language for a component; it draws again when the language changes, so
 * a choice applies at once to every screen.
 */
export function useTexts() {
  const { t, i18n } = useTranslation();
  const language = isLanguageCode(i18n.language) ? i18n.language : SOURCE_LANGUAGE;
  return { t, language, info: LANGUAGES.find((entry) => entry.code === language)! };
}

/** Applies a language at once and keeps it for the next start. */
export async function chooseLanguage(code: LanguageCode): Promise<void> {
  await i18next.changeLanguage(code);
  try {
    await saveLanguage(code);
  } catch (error) {
    console.warn('Language could not be saved:', error);
  }
}

/** The language kept on the phone, applied at start; an unknown or unreadable one leaves the source. */
export async function restoreLanguage(): Promise<void> {
  try {
    const saved = await getSavedLanguage();
    if (isLanguageCode(saved) && saved !== i18next.language) await i18next.changeLanguage(saved);
  } catch (error) {
    console.warn('Saved language could not be read:', error);
  }
}
