// `npm run icons`: writes the app's icon font with only the glyphs its code names. The full
// Ionicons font holds about 1 350 glyphs (390 KB) and the app shows about a hundred; the typecheck
// refuses a name missing from the subset, so adding an icon means running this again.
// `--check` (part of `npm test`) fails when the committed files are not the ones it would write.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import subsetFont from 'subset-font';

import { sourceFiles } from './files-under.mjs';

const ROOT = join(import.meta.dirname, '..');
const IONICONS = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const SOURCES = ['routes', 'features', 'context', 'components', 'lib'];
const GLYPH_MAP_PATH = join(ROOT, 'assets/fonts/icons.json');
const FONT_PATH = join(ROOT, 'assets/fonts/icons.ttf');

/** The Ionicons names quoted anywhere in the app's code, with their code points, sorted. */
function usedGlyphs() {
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
function subsetIcons(glyphs) {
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
