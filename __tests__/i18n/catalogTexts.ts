import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { SUPPORT } from '@/constants/config';
import { LANGUAGES, SOURCE_LANGUAGE, type LanguageCode } from '@/locales';

import { CATALOGS } from './catalogs';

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
    // A space of the catalog may be drawn as a no-break space (an amount and its currency).
    const pattern = literals.map((literal) => escape(literal).replace(/ /g, '\\s')).join(value);
    return new RegExp(`^${pattern}$`, 'su');
  });
}

// Digits, signs, icon glyphs (the private-use area) and emoji carry no words to translate.
const WORDLESS = /^[\s\d\p{P}\p{S}\p{Co}\p{Extended_Pictographic}\u200d\ufe0f]*$/u;

// The language names and badges stay each in its own script in every language, and the compiled-in
// contacts (handles, a phone number, an address) are shown as the settings give them.
const FIXED_TEXTS = [
  ...LANGUAGES.flatMap(({ name, badge }) => [name, badge]),
  ...Object.values(SUPPORT),
];
// Names every language writes in Latin letters: the product, the messenger, push messages.
const LATIN_NAMES = /\b(Talvix|Telegram|push|Push|chatId)\b/g;
const LATIN_LETTER = /[A-Za-z]/;

/** Drawn out of sight, only to be measured: no one reads it. */
const outOfSight = (node: TestInstance) =>
  (StyleSheet.flatten(node.props.style) as { opacity?: unknown } | undefined)?.opacity === 0;

/**
 * Every text a screen draws, and apart from them the names it gives a screen reader. The
 * zero-width spaces where an address may break are no part of the text a reader sees.
 */
function shownParts(root: TestInstance): { drawn: string[]; names: string[] } {
  const drawn = new Set<string>();
  const names = new Set<string>();
  const visit = (node: TestInstance | string) => {
    if (typeof node === 'string') {
      const text = node.replace(/\u200B/g, '').trim();
      if (text) drawn.add(text);
      return;
    }
    if (outOfSight(node)) return;
    for (const prop of ['accessibilityLabel', 'aria-label', 'placeholder'] as const) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string' && value.trim()) names.add(value.trim());
    }
    node.children.forEach(visit);
  };
  visit(root);
  return { drawn: [...drawn], names: [...names] };
}

/** Every text a screen draws and every name it gives a screen reader. */
export function shownTexts(root: TestInstance): string[] {
  const { drawn, names } = shownParts(root);
  return [...new Set([...drawn, ...names])];
}

/**
 * The texts a screen shows that are neither in the language's catalog nor the service's own data
 * (names, topics, messages as they came): each one is a text left outside the catalogs.
 */
export function textsOutsideCatalog(
  root: TestInstance,
  language: LanguageCode,
  serviceData: readonly string[] = [],
): string[] {
  const patterns = catalogPatterns(language);
  // The language's own texts, as its catalog writes them (a few keep Latin letters: "+998 XX").
  const ownTexts = new Set(catalogValues(CATALOGS[language]).map((text) => text.trim()));
  const data = new Set([...serviceData, ...FIXED_TEXTS, ...ownTexts]);
  const known = (text: string) =>
    WORDLESS.test(text) || data.has(text) || patterns.some((pattern) => pattern.test(text));
  const { drawn, names } = shownParts(root);
  // Longest first, so a whole text is taken out before a shorter one inside it.
  const removing = (pieces: Iterable<string>) => {
    const sorted = [...pieces].filter(Boolean).sort((a, b) => b.length - a.length);
    return (text: string) => sorted.reduce((rest, piece) => rest.split(piece).join(' '), text);
  };
  const withoutData = removing(data);
  // A screen-reader name often joins texts drawn beside it; those are checked on their own.
  const withoutDrawn = removing([...drawn, ...data]);
  const outside = (text: string, isName: boolean) => {
    if (data.has(text)) return false;
    // An Uzbek Latin word left on a screen in Cyrillic script is never that language's.
    const latinLeft = withoutData(text).replace(LATIN_NAMES, '');
    if (language !== SOURCE_LANGUAGE && LATIN_LETTER.test(latinLeft)) return true;
    if (known(text) || text.split(/,\s+/).every(known)) return false;
    if (!isName) return true;
    const rest = withoutDrawn(text).trim();
    return !known(rest) && !rest.split(/\s*,\s+/).every(known);
  };
  return [
    ...drawn.filter((text) => outside(text, false)),
    ...names.filter((text) => !drawn.includes(text) && outside(text, true)),
  ];
}
