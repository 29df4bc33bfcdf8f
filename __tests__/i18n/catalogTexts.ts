import type { ReactTestInstance } from 'react-test-renderer';

import { CATALOGS, type LanguageCode } from '@/locales';

type Tree = { [key: string]: unknown };

function catalogValues(tree: unknown): string[] {
  return Object.values(tree as Tree).flatMap((value) =>
    typeof value === 'string' ? [value] : catalogValues(value),
  );
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** One pattern per text of the language's catalog; a placeholder stands for any value. */
function catalogPatterns(language: LanguageCode): RegExp[] {
  return catalogValues(CATALOGS[language]).map(
    (text) =>
      new RegExp(
        `^${text
          .split(/\{\{\s*\w+\s*\}\}/)
          .map(escape)
          .join('.+?')}$`,
        's',
      ),
  );
}

// Digits, signs, icon glyphs (the private-use area) and emoji carry no words to translate.
const WORDLESS = /^[\s\d\p{P}\p{S}\p{Co}\p{Extended_Pictographic}\u200d\ufe0f]*$/u;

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
  const data = new Set(serviceData);
  return shownTexts(root).filter((text) => {
    if (WORDLESS.test(text) || data.has(text) || patterns.some((p) => p.test(text))) return false;
    // A screen-reader name may join a few shown texts; each part is checked on its own.
    const parts = text.split(/,\s+/);
    return !parts.every(
      (part) => WORDLESS.test(part) || data.has(part) || patterns.some((p) => p.test(part)),
    );
  });
}
