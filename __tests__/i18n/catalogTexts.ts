import type { ReactTestInstance } from 'react-test-renderer';

import { SUPPORT } from '@/constants/config';
import { CATALOGS, LANGUAGES, SOURCE_LANGUAGE, type LanguageCode } from '@/locales';

type Tree = { [key: string]: unknown };

function catalogValues(tree: unknown): string[] {
  return Object.values(tree as Tree).flatMap((value) =>
    typeof value === 'string' ? [value] : catalogValues(value),
  );
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const PLACEHOLDER = /\{\{\s*\w+\s*\}\}/;
const HAS_WORD = /\p{L}/u;

/**
 * One pattern per text of the language's catalog. In a text with words of its own a placeholder
 * stands for any value; in a bare format ("{{day}}-{{month}}") only for digits and signs or another
 * text of the catalog, so a format never passes an untranslated text.
 */
function catalogPatterns(language: LanguageCode): RegExp[] {
  const texts = catalogValues(CATALOGS[language]).map((text) => text.trim());
  const plain = texts.filter((text) => !PLACEHOLDER.test(text)).map(escape);
  const catalogValue = `(?:[\\d\\p{P}\\p{S}\\s]+|${plain.join('|')})`;
  return texts.map((text) => {
    const literals = text.split(PLACEHOLDER);
    const value = HAS_WORD.test(literals.join('')) ? '.+?' : catalogValue;
    return new RegExp(`^${literals.map(escape).join(value)}$`, 'su');
  });
}

// Digits, signs, icon glyphs (the private-use area) and emoji carry no words to translate.
const WORDLESS = /^[\s\d\p{P}\p{S}\p{Co}\p{Extended_Pictographic}\u200d\ufe0f]*$/u;

// The language names and badges stay each in its own script in every language, and the compiled-in
// contacts (a support person's name) are shown as the settings give them.
const FIXED_TEXTS = [
  ...LANGUAGES.flatMap(({ name, badge }) => [name, badge]),
  ...Object.values(SUPPORT),
];
// Names every language writes in Latin letters: the product, the messenger, push messages.
const LATIN_NAMES = /\b(Talvix|Telegram|push|Push)\b/g;
const LATIN_LETTER = /[A-Za-z]/;

/** Every text a screen draws and every name it gives a screen reader. */
export function shownTexts(root: ReactTestInstance): string[] {
  const found = new Set<string>();
  const visit = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') {
      if (node.trim()) found.add(node.trim());
      return;
    }
    for (const prop of ['accessibilityLabel', 'aria-label', 'placeholder'] as const) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string' && value.trim()) found.add(value.trim());
    }
    node.children.forEach(visit);
  };
  visit(root);
  return [...found];
}

/**
 * The texts a screen shows that are neither in the language's catalog nor the service's own data
 * (names, topics, messages as they came): each one is a text left outside the catalogs.
 */
export function textsOutsideCatalog(
  root: ReactTestInstance,
  language: LanguageCode,
  serviceData: readonly string[] = [],
): string[] {
  const patterns = catalogPatterns(language);
  const data = new Set([...serviceData, ...FIXED_TEXTS]);
  const known = (text: string) =>
    WORDLESS.test(text) || data.has(text) || patterns.some((pattern) => pattern.test(text));
  // Longest first, so a name is taken out whole before a shorter one inside it.
  const byLength = [...data].filter(Boolean).sort((a, b) => b.length - a.length);
  const withoutData = (text: string) =>
    byLength.reduce((rest, item) => rest.split(item).join(''), text);
  return shownTexts(root).filter((text) => {
    if (data.has(text)) return false;
    // An Uzbek Latin word left on a screen in Cyrillic script is never that language's.
    if (
      language !== SOURCE_LANGUAGE &&
      LATIN_LETTER.test(withoutData(text).replace(LATIN_NAMES, ''))
    )
      return true;
    // A screen-reader name may join a few shown texts; then each part is checked on its own.
    return !known(text) && !text.split(/,\s+/).every(known);
  });
}
