import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Every file below a folder, at any depth. */
export function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Every TypeScript source file below a folder. */
export const sourceFiles = (dir) => filesUnder(dir).filter((path) => /\.tsx?$/.test(path));
