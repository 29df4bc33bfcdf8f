/*
 * Flattens each language's nested catalog into dotted keys and holds it against the source
 * language: same keys, no blank text, same placeholders. The languages come from LANGUAGES, so one
 * added there is checked too, and needs an entry in CATALOGS.
 */
import { LANGUAGES, SOURCE_LANGUAGE } from '@/locales';

import { CATALOGS } from '@/__tests__/i18n/catalogs';

type Tree = { [key: string]: unknown };

/** Every text of a catalog by its key; list items by their position. */
function leaves(tree: unknown, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  // Arrays work as well, since Object.entries gives their indexes as keys: the second item of a.b
  // becomes a.b.1. A null would throw here.
  for (const [key, value] of Object.entries(tree as Tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') found.set(path, value);
    else for (const [inner, text] of leaves(value, path)) found.set(inner, text);
  }
  return found;
}

/**
 * Sorted, since a translation may use its placeholders in another order. Repeats are kept, so
 * '{{b}} {{ a }} {{b}}' gives a, b, b.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

const source = leaves(CATALOGS[SOURCE_LANGUAGE]);
const others = LANGUAGES.filter(({ code }) => code !== SOURCE_LANGUAGE).map(({ code }) => code);

describe.each(others)('the %s catalog', (code) => {
  const catalog = leaves(CATALOGS[code]);

  test('has every key of the source and none the source lacks', () => {
    expect([...catalog.keys()].sort()).toEqual([...source.keys()].sort());
  });

  test('fills every text and keeps the placeholders of the source', () => {
    for (const [key, text] of catalog) {
      // The key stands on both sides so that a failure names the text concerned.
      expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
      expect({ key, placeholders: placeholders(text) }).toEqual({
        key,
        placeholders: placeholders(source.get(key) ?? ''),
      });
    }
  });
});

test('the source fills every text', () => {
  for (const [key, text] of source)
    expect({ key, text: text.trim() !== '' }).toEqual({ key, text: true });
});
