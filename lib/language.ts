import './pluralRules';

import { createInstance } from 'i18next';
import { useSyncExternalStore } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import {
  LANGUAGES,
  SOURCE_CATALOG,
  SOURCE_LANGUAGE,
  isLanguageCode,
  loadCatalog,
  type LanguageCode,
} from '@/locales';
import { getSavedLanguage, saveLanguage } from '@/services/languageStore';

import { applyDocumentLanguage } from './documentLanguage';

const i18next = createInstance();
i18next.on('languageChanged', applyDocumentLanguage);

// Synchronous: the source catalog is bundled, so the first render already has its texts. The
// other catalogs are added when a language needs them.
void i18next.use(initReactI18next).init({
  resources: { [SOURCE_LANGUAGE]: { translation: SOURCE_CATALOG } },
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

// Switches are numbered: a catalog that arrives after a later switch began is kept but not shown,
// so the language asked for last is the one that stays.
let latestSwitch = 0;

/** Shows `code` once its catalog is at hand; false when that failed or a later switch began. */
async function switchTo(code: LanguageCode): Promise<boolean> {
  const ticket = ++latestSwitch;
  if (!i18next.hasResourceBundle(code, 'translation')) {
    try {
      i18next.addResourceBundle(code, 'translation', await loadCatalog(code));
    } catch (error) {
      console.warn(`Language ${code} could not be loaded; ${currentLanguage()} stays:`, error);
      return false;
    }
  }
  if (ticket !== latestSwitch) return false;
  await i18next.changeLanguage(code);
  return true;
}

/**
 * Fetches the language's texts, then applies them at once and keeps the choice for the next start.
 * A failed fetch leaves the language shown as it is.
 */
export async function chooseLanguage(code: LanguageCode): Promise<void> {
  if (!(await switchTo(code))) return;
  try {
    await saveLanguage(code);
  } catch (error) {
    console.warn('Language could not be saved:', error);
  }
}

/** The language kept on the phone, applied; an unknown or unreadable one leaves the source. */
export async function restoreLanguage(): Promise<void> {
  try {
    const saved = await getSavedLanguage();
    if (isLanguageCode(saved) && saved !== currentLanguage()) await switchTo(saved);
  } catch (error) {
    console.warn('Saved language could not be read:', error);
  }
}

// The kept language is read as soon as the app's code runs, before anything is drawn.
let startLanguageApplied = false;
const startListeners = new Set<() => void>();
void restoreLanguage().then(() => {
  startLanguageApplied = true;
  startListeners.forEach((listener) => listener());
});

function subscribeToStart(listener: () => void) {
  startListeners.add(listener);
  return () => void startListeners.delete(listener);
}

/**
 * False until the language kept on the phone is shown (or known to be absent or unusable): what
 * is drawn before that would show the source language for a moment.
 */
export const useStartLanguageApplied = (): boolean =>
  useSyncExternalStore(
    subscribeToStart,
    () => startLanguageApplied,
    () => startLanguageApplied,
  );
