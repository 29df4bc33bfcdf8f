/*
 * Runs the project's own ESLint on made-up sources to prove that its import limits hold for the
 * kit folder and leave features alone. Both tests pass the same catalog imports under different
 * paths, so the path decides the outcome.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

/** The lint's findings, line by line, for a file of `imports` at `path` (not written to disk). */
function lintFindings(path: string, imports: readonly string[]): string[][] {
  // One import to a line, so a finding on line n belongs to import n - 1. The export added after
  // them uses each name, leaving no unused import to be reported.
  const source = imports.map((from, index) => `import * as probe${index} from '${from}';`);
  source.push(`export const probes = [${imports.map((_, index) => `probe${index}`).join(', ')}];`);
  const run = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'eslint'),
    ['--stdin', '--stdin-filename', path, '--format', 'json'],
    { cwd: ROOT, input: source.join('\n'), encoding: 'utf8' },
  );
  // ESLint exits with a non-zero code when it finds errors, so the output is parsed without
  // looking at the exit status.
  const [report] = JSON.parse(run.stdout) as { messages: { line: number; message: string }[] }[];
  return imports.map((_, index) =>
    report.messages.filter((found) => found.line === index + 1).map((found) => found.message),
  );
}

const CATALOG_READERS = [
  '@/lib/language',
  '../../lib/errorText',
  '@/lib/format',
  '@/lib/localeText',
  'i18next',
  'react-i18next',
];

test('a kit file that imports a catalog, i18next or a provider fails the lint; its own helpers pass', () => {
  const findings = lintFindings('components/ui/Probe.tsx', [
    ...CATALOG_READERS,
    '@/context/AuthContext',
    '@/lib/pagedRows',
  ]);
  expect(findings.slice(0, CATALOG_READERS.length)).toEqual(
    CATALOG_READERS.map(() => [
      expect.stringContaining('The kit reads no catalog; take the words as props'),
    ]),
  );
  expect(findings.at(-2)).toEqual([expect.stringContaining('components/ is below the layers')]);
  expect(findings.at(-1)).toEqual([]);
});

test('a feature may read the catalogs', () => {
  expect(lintFindings('features/study/Probe.tsx', CATALOG_READERS)).toEqual(
    CATALOG_READERS.map(() => []),
  );
});
