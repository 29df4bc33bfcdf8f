// `npm run icons`: writes the app's icon font with only the glyphs its code names. The full
// Ionicons font holds about 1 350 glyphs (390 KB) and the app shows about a hundred; the typecheck
// refuses a name missing from the subset, so adding an icon means running this again.
// `--check` (part of `npm test`) fails when the committed files are not the ones it would write.
import { Buffer } from 'node:buffer';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const IONICONS = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const SOURCES = ['routes', 'components', 'context'];
export const GLYPH_MAP_PATH = join(ROOT, 'assets/fonts/icons.json');
export const FONT_PATH = join(ROOT, 'assets/fonts/icons.ttf');

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The Ionicons names quoted anywhere in the app's code, with their code points, sorted. */
export function usedGlyphs() {
  const full = JSON.parse(readFileSync(join(IONICONS, 'glyphmaps/Ionicons.json'), 'utf8'));
  const names = new Set();
  for (const file of SOURCES.flatMap((dir) => sourceFiles(join(ROOT, dir)))) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9-]+)['"]/g)) {
      if (Object.hasOwn(full, name)) names.add(name);
    }
  }
  return Object.fromEntries([...names].sort().map((name) => [name, full[name]]));
}

/** The Ionicons font cut down to the given glyphs. */
export function subsetIcons(glyphs) {
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  return subsetFont(readFileSync(join(IONICONS, 'Fonts/Ionicons.ttf')), text, {
    targetFormat: 'truetype',
  });
}

const sameBytes = (path, bytes) => {
  try {
    return readFileSync(path).equals(Buffer.from(bytes));
  } catch {
    return false;
  }
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const glyphs = usedGlyphs();
  const glyphMap = `${JSON.stringify(glyphs, null, 2)}\n`;
  const font = await subsetIcons(glyphs);
  if (process.argv.includes('--check')) {
    const stale = [
      [GLYPH_MAP_PATH, glyphMap],
      [FONT_PATH, font],
    ].filter(([path, bytes]) => !sameBytes(path, bytes));
    if (stale.length > 0) {
      console.error(
        `icons: ${stale.map(([path]) => relative(ROOT, path)).join(', ')} out of date: run npm run icons`,
      );
      process.exit(1);
    }
    console.log(`icons: ${Object.keys(glyphs).length} glyphs, font up to date`);
  } else {
    writeFileSync(GLYPH_MAP_PATH, glyphMap);
    writeFileSync(FONT_PATH, font);
    console.log(`icons: ${Object.keys(glyphs).length} glyphs, ${font.length} B`);
  }
}
