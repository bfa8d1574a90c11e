// What a web export is built from, as one hash: the app's sources, assets and configuration,
// the export's scripts and the installed packages. An export made from other inputs is stale.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const INPUTS = [
  'app/src',
  'app/assets',
  'app/index.ts',
  'app/app.config.ts',
  'app/metro.config.js',
  'app/babel.config.js',
  'app/package.json',
  'app/tsconfig.json',
  'scripts',
  'package-lock.json',
];
const MARKER = '.bench-inputs';

function addFiles(hash: ReturnType<typeof createHash>, file: string): void {
  if (!fs.existsSync(file)) return;
  if (fs.statSync(file).isDirectory()) {
    for (const name of fs.readdirSync(file).sort()) addFiles(hash, path.join(file, name));
    return;
  }
  hash.update(path.relative(root, file)).update('\0').update(fs.readFileSync(file)).update('\0');
}

/** The hash of every input of the web export as the working tree holds them now. */
export function inputsHash(): string {
  const hash = createHash('sha256');
  for (const input of INPUTS) addFiles(hash, path.join(root, input));
  return hash.digest('hex');
}

/** Whether the export in `dir` was built from `hash` (recorded by `markBuilt`). */
export function builtFrom(dir: string, hash: string): boolean {
  try {
    return fs.readFileSync(path.join(dir, MARKER), 'utf8') === hash;
  } catch {
    return false;
  }
}

/** Records that the export in `dir` was built from `hash`. */
export function markBuilt(dir: string, hash: string): void {
  fs.writeFileSync(path.join(dir, MARKER), hash);
}
