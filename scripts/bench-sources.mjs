// What a web export's JavaScript is made of, read from its source maps (`expo export
// --source-maps`): every stretch of a bundle belongs to the source its mapping names, and a
// source to its package (or to a folder of the app).
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';

import { filesUnder } from './files-under.mjs';

/** The package a source comes from ("@tanstack/query-core"), or "app: <folder>" for our own. */
function packageOf(source) {
  const parts = source.split('node_modules/');
  if (parts.length > 1) {
    const names = parts.at(-1).split('/');
    return names[0].startsWith('@') ? `${names[0]}/${names[1]}` : names[0];
  }
  const folder = source.replace(
    /^.*?\/(features|components|lib|routes|services|context|constants|locales)\//,
    '$1/',
  );
  return folder === source ? 'bundler' : `app: ${folder.split('/')[0]}`;
}

/** Each stretch of a bundle's text with the source it was made from ("" when none is named). */
function stretches(file) {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const lineStarts = [0];
  for (let at = code.indexOf('\n'); at !== -1; at = code.indexOf('\n', at + 1)) {
    lineStarts.push(at + 1);
  }
  const marks = [];
  new SourceMapConsumer(map).eachMapping((mapping) => {
    marks.push({
      at: lineStarts[mapping.generatedLine - 1] + mapping.generatedColumn,
      source: mapping.source ?? '',
    });
  });
  marks.sort((a, b) => a.at - b.at);
  return marks.map((mark, index) => ({
    source: mark.source,
    text: code.slice(mark.at, index + 1 < marks.length ? marks[index + 1].at : code.length),
  }));
}

const bundlesOf = (outDir) =>
  filesUnder(outDir).filter((file) => file.endsWith('.js') && existsSync(`${file}.map`));

/** Bytes of each package in the given bundles, largest first. */
export function bytesByPackage(files) {
  const found = new Map();
  for (const file of files) {
    for (const { source, text } of stretches(file)) {
      const name = source ? packageOf(source) : 'bundler';
      found.set(name, (found.get(name) ?? 0) + Buffer.byteLength(text));
    }
  }
  return [...found].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

/** The export's code of packages whose name starts with `prefix`, as it is and gzipped alone. */
export function packageBytes(outDir, prefix) {
  const text = bundlesOf(outDir)
    .flatMap(stretches)
    .filter(({ source }) => source && packageOf(source).startsWith(prefix))
    .map(({ text: code }) => code)
    .join('');
  return { bytes: Buffer.byteLength(text), gzip: gzipSync(text).length };
}

/** The bundle files of an export named by their paths as served ("/_expo/static/js/web/…"). */
export const bundleFiles = (outDir, paths) => paths.map((path) => join(outDir, ...path.split('/')));
