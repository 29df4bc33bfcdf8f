// The apps the benchmark exports beside the project: an empty expo-router app (the reference for
// size and start-up) and a copy of the project whose lists use FlashList. Both live in a temporary
// folder and use this project's installed packages through a symlink: nothing is downloaded, and
// every figure compares builds made by the same tools from the same packages.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { runGroup } from './bench-processes.mjs';
import { precompress } from './build-web.mjs';
import { filesUnder, sourceFiles } from './files-under.mjs';

const require = createRequire(import.meta.url);
export const PROJECT_ROOT = join(import.meta.dirname, '..');
const PROJECT_MODULES = realpathSync(join(PROJECT_ROOT, 'node_modules'));

/** The text the empty app shows: its first frame is the reference for the splash's first frame. */
const EMPTY_APP_TEXT = 'Bo‘sh ilova';
export const EMPTY_APP_TEST_ID = 'empty-app';

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

function writeJson(path, value) {
  writeFileSync(path, `${JSON.stringify(value, null, 2)}\n`);
}

/**
 * Node modules from the project, and a Metro config that lets the bundler read them where they
 * really are (outside the temporary folder). A config the app has of its own is kept underneath.
 */
function linkProjectModules(dir) {
  symlinkSync(PROJECT_MODULES, join(dir, 'node_modules'), 'dir');
  const own = join(dir, 'metro.config.js');
  const base = existsSync(own) ? "require('./metro.config.app.js')" : 'getDefaultConfig(__dirname)';
  if (existsSync(own)) renameSync(own, join(dir, 'metro.config.app.js'));
  writeFileSync(
    own,
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      `const config = ${base};`,
      `config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(PROJECT_MODULES)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
}

/**
 * An expo-router app with one screen and one line of text, with the project's dependencies (the
 * same native modules) and its app config (the same plugins and web output). It imports none of
 * them: a package's JavaScript weighs in a bundle only once something imports it.
 */
export function makeEmptyApp(dir) {
  mkdirSync(join(dir, 'app'), { recursive: true });
  const project = readJson(join(PROJECT_ROOT, 'package.json'));
  writeJson(join(dir, 'package.json'), {
    name: 'empty-app',
    version: '1.0.0',
    private: true,
    main: 'expo-router/entry',
    dependencies: project.dependencies,
  });
  const { expo } = readJson(join(PROJECT_ROOT, 'app.json'));
  expo.name = 'Empty';
  expo.slug = 'empty-app';
  delete expo.extra;
  expo.plugins = (expo.plugins ?? []).map((plugin) =>
    Array.isArray(plugin) && plugin[0] === 'expo-router'
      ? ['expo-router', { ...plugin[1], root: './app' }]
      : plugin,
  );
  writeJson(join(dir, 'app.json'), { expo });
  writeFileSync(
    join(dir, 'app', '_layout.tsx'),
    "import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack screenOptions={{ headerShown: false }} />;\n}\n",
  );
  writeFileSync(
    join(dir, 'app', 'index.tsx'),
    [
      "import { Text, View } from 'react-native';",
      '',
      'export default function Index() {',
      '  return (',
      '    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>',
      `      <Text testID="${EMPTY_APP_TEST_ID}">${EMPTY_APP_TEXT}</Text>`,
      '    </View>',
      '  );',
      '}',
      '',
    ].join('\n'),
  );
  linkProjectModules(dir);
  return dir;
}

const COPY_SKIPS = new Set([
  'node_modules',
  '.git',
  'dist',
  '.expo',
  'test-results',
  'playwright-report',
]);
const RN_IMPORT = /import\s*\{([^}]*)\}\s*from\s*'react-native';/;

/** `FlatList` taken from FlashList instead of React Native, in one source text; null when unused. */
function withFlashList(source) {
  const match = RN_IMPORT.exec(source);
  if (!match) return null;
  const names = match[1]
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (!names.includes('FlatList')) return null;
  const rest = names.filter((name) => name !== 'FlatList');
  const replacement = [
    rest.length ? `import { ${rest.join(', ')} } from 'react-native';` : '',
    "import { FlashList as FlatList } from '@shopify/flash-list';",
  ].join('\n');
  return source.replace(RN_IMPORT, replacement);
}

/**
 * A copy of the project in which every list drawn with React Native's FlatList is drawn with
 * FlashList (same props); the project's own files are left as they are.
 */
export function makeFlashListCopy(dir) {
  cpSync(PROJECT_ROOT, dir, {
    recursive: true,
    filter: (source) => {
      const inside = relative(PROJECT_ROOT, source);
      const [top] = inside.split(sep);
      return !COPY_SKIPS.has(top) && !inside.startsWith(join('server', 'data'));
    },
  });
  const swapped = [];
  for (const folder of ['routes', 'features', 'components']) {
    for (const file of sourceFiles(join(dir, folder))) {
      const changed = withFlashList(readFileSync(file, 'utf8'));
      if (changed === null) continue;
      writeFileSync(file, changed);
      swapped.push(relative(dir, file));
    }
  }
  linkProjectModules(dir);
  return { dir, swapped };
}

/**
 * `expo export` of the app in `dir`; every build of one run shares the env and the cache. A web
 * export comes with its source maps and, as the static server sends them, its compressed copies.
 */
export async function exportApp({ dir, platform, outDir, env }) {
  const args = [
    require.resolve('expo/bin/cli'),
    'export',
    '--platform',
    platform,
    '--output-dir',
    outDir,
  ];
  args.push(platform === 'android' ? '--dump-assetmap' : '--source-maps');
  await runGroup(process.execPath, args, {
    cwd: dir,
    env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (platform === 'web') precompress(outDir);
}

const sizeOf = (path) => statSync(path).size;
const sum = (values) => values.reduce((total, value) => total + value, 0);

/** The package an asset comes from, or the app's own folder. */
function ownerOf(location) {
  const parts = location.split(`node_modules${sep}`);
  if (parts.length < 2) return relative(PROJECT_ROOT, location) || '.';
  const names = parts.at(-1).split(sep);
  return names[0].startsWith('@') ? `${names[0]}/${names[1]}` : names[0];
}

/** Hermes bytecode and assets of an Android export, with every asset named. */
export function androidSize(outDir) {
  const bytecode = sum(
    filesUnder(outDir)
      .filter((f) => f.endsWith('.hbc'))
      .map(sizeOf),
  );
  const map = readJson(join(outDir, 'assetmap.json'));
  const assets = Object.values(map).map((asset) => ({
    name: `${asset.name}.${asset.type}`,
    owner: ownerOf(asset.fileSystemLocation),
    variants: asset.fileHashes.length,
    bytes: sum(asset.fileHashes.map((hash) => sizeOf(join(outDir, 'assets', hash)))),
  }));
  assets.sort((a, b) => b.bytes - a.bytes || a.name.localeCompare(b.name));
  const assetBytes = sum(filesUnder(join(outDir, 'assets')).map(sizeOf));
  return { bytecode, assetBytes, total: bytecode + assetBytes, assets };
}

/** All the JavaScript of a web export, every chunk: as it is, gzipped and brotli-compressed. */
export function webSize(outDir) {
  const scripts = filesUnder(outDir).filter((f) => f.endsWith('.js'));
  return {
    bytes: sum(scripts.map(sizeOf)),
    gzip: sum(scripts.map((f) => gzipSync(readFileSync(f)).length)),
    brotli: sum(scripts.map((f) => brotliCompressSync(readFileSync(f)).length)),
    files: scripts.length,
  };
}
