import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

import { SOURCE_LANGUAGE } from '@/locales';

import { CATALOGS } from './catalogs';

/** The app's own code: every text it shows comes from `locales/`. */
const APP_FOLDERS = ['routes', 'features', 'context', 'components', 'lib', 'services', 'constants'];
const ROOT = join(__dirname, '..', '..');

export interface Finding {
  file: string;
  line: number;
  text: string;
  why: string;
}

const CYRILLIC = /\p{Script=Cyrillic}/u;
// "o'", "g'" before a letter, with any of the apostrophes the catalogs write: "to'lov", "o‘quv".
const UZBEK_APOSTROPHE = /[oOgG]['‘’ʻ`]\p{L}/u;
// A "q" not followed by "u" is an Uzbek spelling ("qayta", "yuklanmoqda"); English has almost none.
const BARE_Q = /q(?!u)/i;
// Names every language writes in Latin letters.
const NAMES = new Set(['talvix', 'telegram']);
// A catalog key ("shell.login.title", "chat.topics."), a path or an address, a protocol word
// ("bank_transfer", "home-outline").
const NOT_PROSE =
  /^(?:[a-z][\w-]*(?:\.[\w-]+)+\.?|[@./~]\S*|\w+:\/\/\S*|[a-z\d]+(?:[_-][a-z\d]+)+)$/;
// The "/modal" screen's texts are English in the Uzbek catalog too.
const ENGLISH_TEXTS = ['shell.modal'];

const words = (text: string) => text.toLowerCase().split(/[^\p{L}'‘’ʻ`]+/u);

/** Every word of four letters or more in the Uzbek catalog. */
function catalogWords(): Set<string> {
  const found = new Set<string>();
  const walk = (value: unknown, key: string) => {
    if (ENGLISH_TEXTS.includes(key)) return;
    if (typeof value === 'string') {
      for (const word of words(value.replace(/\{\{\s*\w+\s*\}\}/g, ' ')))
        if (word.length >= 4) found.add(word);
    } else if (value && typeof value === 'object') {
      for (const [inner, text] of Object.entries(value))
        walk(text, key ? `${key}.${inner}` : inner);
    }
  };
  walk(CATALOGS[SOURCE_LANGUAGE], '');
  return found;
}

function parse(file: string, code: string): ts.SourceFile {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, kind);
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

let parsedApp: ts.SourceFile[] | undefined;

/** The app's source files, by their path from the project's root; read once per test file. */
function appSources(): ts.SourceFile[] {
  parsedApp ??= APP_FOLDERS.flatMap((folder) => sourceFiles(join(ROOT, folder))).map((path) =>
    parse(relative(ROOT, path), readFileSync(path, 'utf8')),
  );
  return parsedApp;
}

/**
 * The lower-case parts of the names the app's code gives its own things ("loginForm" gives
 * "login" and "form"): a word the code names things with ("chat", "push", "test") is English or
 * technical, whatever the catalog does with it.
 */
function nameParts(sources: ts.SourceFile[]): Set<string> {
  const parts = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isIdentifier(node) || ts.isPrivateIdentifier(node)) {
      for (const part of node.text.split(/(?=[A-Z])|_|\d+/)) parts.add(part.toLowerCase());
    }
    ts.forEachChild(node, visit);
  };
  sources.forEach(visit);
  return parts;
}

/** The written texts of a file: strings, template pieces and JSX text, with their lines. */
function writtenTexts(source: ts.SourceFile): { text: string; line: number }[] {
  const found: { text: string; line: number }[] = [];
  const visit = (node: ts.Node) => {
    // Modules imported, and log lines (the developer's, never the student's).
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      ts.isIdentifier(node.expression.expression) &&
      node.expression.expression.text === 'console'
    )
      return;
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      const text = node.text.trim();
      const { line } = source.getLineAndCharacterOfPosition(node.getStart());
      if (/\p{L}/u.test(text)) found.push({ text, line: line + 1 });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Why a text reads as Uzbek (or another catalog language), or null. */
function uzbekReason(text: string, vocabulary: Set<string>, names: Set<string>): string | null {
  if (CYRILLIC.test(text)) return 'Cyrillic letters';
  if (UZBEK_APOSTROPHE.test(text)) return 'an Uzbek o‘/g‘';
  if (NOT_PROSE.test(text)) return null;
  const uzbek = words(text).filter((word) => !NAMES.has(word) && !names.has(word));
  const known = uzbek.find((word) => vocabulary.has(word));
  if (known) return `the catalog's word "${known}"`;
  const spelled = uzbek.find((word) => word.length >= 4 && BARE_Q.test(word));
  return spelled ? `the Uzbek spelling of "${spelled}"` : null;
}

function findingsIn(sources: ts.SourceFile[], names: Set<string>): Finding[] {
  const vocabulary = catalogWords();
  return sources.flatMap((source) =>
    writtenTexts(source).flatMap(({ text, line }) => {
      const why = uzbekReason(text, vocabulary, names);
      return why ? [{ file: source.fileName, line, text, why }] : [];
    }),
  );
}

/** The Uzbek texts written anywhere in the app's code outside the catalogs. */
export function uzbekTextsInApp(): Finding[] {
  const sources = appSources();
  return findingsIn(sources, nameParts(sources));
}

/** The Uzbek texts a file would add to the app's code, the app's own names known. */
export function uzbekTextsIn(file: string, code: string): Finding[] {
  const source = parse(file, code);
  return findingsIn([source], nameParts([...appSources(), source]));
}
