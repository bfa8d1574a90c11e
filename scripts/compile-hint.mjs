// Marks the web export's scripts for eager compilation: Chrome then compiles their functions
// while it streams the file, off the main thread, instead of one by one the first time each runs
// (Home's first full commit spent 3-5 ms compiling). Other browsers read a plain comment.
//
//   node scripts/compile-hint.mjs <export dir>
import { readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

const root = process.argv[2];
if (!root) {
  console.error('usage: node scripts/compile-hint.mjs <export dir>');
  process.exit(2);
}
const dir = path.join(root, '_expo', 'static', 'js', 'web');
if (!existsSync(dir)) {
  console.error(`compile-hint: no scripts in ${dir}`);
  process.exit(1);
}
for (const name of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
  const file = path.join(dir, name);
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(HINT)) continue;
  writeFileSync(file, HINT + code);
  // One more line at the top: a source map, when there is one, starts with an empty line.
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
}
