/*
 * Builds a graph of which app modules import which, and fails with a readable route when some of
 * them import each other in a circle. `importGraph` reads and resolves the imports,
 * `tangledGroups` finds the sets of modules that can all reach one another, and `importCycles`
 * turns each set into one path. Files are compared as absolute paths throughout and made relative
 * only for the result. The same functions run on the real app and on small projects written to a
 * temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';

// ESLint's import/no-cycle skips `import type`, so a cycle held together by types alone passes the
// lint. Types still tie the modules together for a reader and for the checker; this walk counts
// every import TypeScript sees: type-only, re-exports, `import()` and `require`.
const ROOT = path.resolve(__dirname, '..');
const APP_FOLDERS = ['routes', 'features', 'context', 'components', 'lib', 'services', 'constants'];
const PLATFORM_SUFFIXES = ['web', 'native', 'ios', 'android'];
const SOURCE = /\.tsx?$/;

/**
 * Only the options are wanted, for the path aliases and module settings that resolution depends
 * on; the empty `include` keeps TypeScript from listing the project's files.
 */
function compilerOptions(): ts.CompilerOptions {
  const { config } = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile);
  return ts.parseJsonConfigFileContent({ ...config, include: [] }, ts.sys, ROOT).options;
}

function sourceFilesUnder(folder: string): string[] {
  // A listed folder that does not exist adds no files instead of throwing.
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFilesUnder(full);
    // A declaration file also matches `SOURCE`, so it has to be excluded by name.
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

// TypeScript resolves `./Splash` to Splash.tsx only; the bundler picks Splash.web.tsx on the web,
// so an import of a module reaches each of its platform files too (but for the importer itself: a
// platform file that borrows its module's types from the common file is no cycle).
function withPlatformFiles(file: string, importer: string, known: Set<string>): string[] {
  // Both 'Splash.tsx' and 'Splash.web.tsx' come down to 'Splash', from which the eight possible
  // platform files are built; `known` then keeps those that exist.
  const base = file.replace(new RegExp(`(\\.(${PLATFORM_SUFFIXES.join('|')}))?\\.tsx?$`), '');
  const variants = PLATFORM_SUFFIXES.flatMap((suffix) =>
    ['ts', 'tsx'].map((ext) => `${base}.${suffix}.${ext}`),
  );
  return [
    file,
    ...variants.filter((variant) => variant !== file && variant !== importer && known.has(variant)),
  ];
}

function importGraph(root: string, folders: string[]): Map<string, Set<string>> {
  const options = compilerOptions();
  const files = folders.flatMap((folder) => sourceFilesUnder(path.join(root, folder)));
  const known = new Set(files);
  const graph = new Map<string, Set<string>>();
  for (const file of files) {
    // The last argument adds `require` calls to the scan. It works on the text without checking
    // types, so type-only imports are reported like the others.
    const imports = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true).importedFiles;
    const targets = new Set<string>();
    for (const { fileName } of imports) {
      const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule;
      // Packages and imports that do not resolve cannot be part of a cycle between the app's
      // modules.
      if (!resolved || resolved.isExternalLibraryImport) continue;
      // TypeScript returns paths with forward slashes; `path.resolve` gives them the platform's
      // form, so that they match the entries in `known`.
      const target = path.resolve(resolved.resolvedFileName);
      if (!known.has(target)) continue;
      withPlatformFiles(target, file, known).forEach((reached) => targets.add(reached));
    }
    graph.set(file, targets);
  }
  return graph;
}

/** Tarjan's strongly connected components: every component of more than one module is a cycle. */
function tangledGroups(graph: Map<string, Set<string>>): string[][] {
  // `index` is the order of first visit and `low` the earliest index a module is found to reach.
  // For a → b → c → a the indexes are 0, 1 and 2; c sees a on the stack and gets low 0, which
  // passes back to b and a. Only a then has `low` equal to `index`, so it closes the group.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (file: string) => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // A visited module that has left the stack belongs to a finished group and cannot lead
        // back here, so it must not lower `low`.
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    // A smaller `low` means the group began at an earlier module, so this one stays on the stack
    // for that module to collect.
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    // A module alone in its group counts only if it imports itself.
    if (group.length > 1 || graph.get(file)?.has(file)) groups.push(group);
  };
  [...graph.keys()].forEach((file) => index.has(file) || visit(file));
  return groups;
}

/** One shortest way round each cycle, as paths from the root, so the failure reads as a route. */
function importCycles(root: string, folders: string[]): string[][] {
  const graph = importGraph(root, folders);
  // A group gives one route even if several cycles overlap in it, so breaking that route may bring
  // another to light.
  return tangledGroups(graph).map((group) => {
    const members = new Set(group);
    // Starting from the first path in sorted order keeps the reported route independent of the
    // order of the group.
    const start = [...group].sort()[0];
    const cameFrom = new Map<string, string>();
    const queue = [start];
    while (queue.length > 0) {
      const file = queue.shift()!;
      for (const next of graph.get(file) ?? []) {
        // `start` is deliberately not in `cameFrom` at first, so that coming back to it is
        // recorded and closes the circle. The search goes level by level, which makes the first
        // return a shortest one.
        if (!members.has(next) || cameFrom.has(next)) continue;
        cameFrom.set(next, file);
        queue.push(next);
      }
      if (cameFrom.has(start)) break;
    }
    const route = [start];
    // With `cameFrom` b ← a, c ← b and a ← c, the walk back puts c and then b before a, and the
    // result is a, b, c, a. A module importing itself skips the loop and gives a, a.
    for (let step = cameFrom.get(start)!; step !== start; step = cameFrom.get(step)!) {
      route.unshift(step);
    }
    return [start, ...route].map((file) => path.relative(root, file));
  });
}

describe('the import graph', () => {
  it('has no cycles, type-only imports included', () => {
    expect(importCycles(ROOT, APP_FOLDERS)).toEqual([]);
  });

  describe('finds a cycle that the lint lets through', () => {
    let folder: string;
    beforeEach(() => {
      folder = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
    });
    afterEach(() => {
      fs.rmSync(folder, { recursive: true, force: true });
    });

    // In the last case './b' resolves to 'b.ts', which imports nothing; the cycle appears only
    // because 'b.web.ts' is added as a target.
    it.each([
      [
        'type-only imports both ways',
        {
          'a.ts': "import type { B } from './b';\nexport type A = { b?: B };",
          'b.ts': "import type { A } from './a';\nexport type B = { a?: A };",
        },
        ['a.ts', 'b.ts', 'a.ts'],
      ],
      [
        'an inline type specifier and a type re-export',
        {
          'a.ts': "import { type B } from './b';\nexport const a = (b: B) => b;",
          'b.ts': "export type { A } from './c';\nexport type B = number;",
          'c.ts': "import type { a } from './a';\nexport type A = typeof a;",
        },
        ['a.ts', 'b.ts', 'c.ts', 'a.ts'],
      ],
      [
        'a platform file',
        {
          'a.ts': "import { b } from './b';\nexport type A = string;\nexport const a = b;",
          'b.ts': 'export const b = 1;',
          'b.web.ts': "import type { A } from './a';\nexport const b: A = 'web';",
        },
        ['a.ts', 'b.web.ts', 'a.ts'],
      ],
    ])('%s', (_, files: Record<string, string>, cycle) => {
      Object.entries(files).forEach(([name, text]) => {
        fs.writeFileSync(path.join(folder, name), text);
      });
      expect(importCycles(folder, ['.'])).toEqual([cycle]);
    });
  });
});
