// Size of the production web export: JavaScript minified and gzipped, and the fonts shipped;
// then what the page loads before the login can show (the page, the scripts it names and the
// fonts it preloads, each as a compressing host sends it), against its budgets.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { builtFrom, inputsHash, markBuilt } from './buildInputs';

const root = join(__dirname, '..');
const dist = join(root, 'app', 'dist');
const BUDGET_KB = 300;
const FIRST_LOAD_BUDGET_KB = 250;
// The login's first script: on a Slow 3G link every KB of it costs some 20 ms.
const FIRST_LOAD_JS_BUDGET_KB = 120;

// app/dist as the working tree would build it now: made again when any input has changed since
// (or when another build, such as the browser tests', wrote it).
const inputs = inputsHash();
if (!existsSync(dist) || process.env.BENCH_REBUILD === '1' || !builtFrom(dist, inputs)) {
  execSync('npm run build:web', { cwd: root, stdio: 'inherit' });
  markBuilt(dist, inputs);
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const all = files(dist);
const js = all.filter((f) => f.endsWith('.js'));
const raw = js.reduce((sum, f) => sum + statSync(f).size, 0);
const gz = js.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
const kb = (n: number) => (n / 1024).toFixed(1);

console.log(`bundle.js_files ${js.length}`);
console.log(`bundle.js_raw_kb ${kb(raw)}`);
console.log(`bundle.js_gzip_kb ${kb(gz)}`);
console.log(`bundle.js_gzip_budget_ratio ${(gz / 1024 / BUDGET_KB).toFixed(3)}`);
const fonts = all.filter((f) => /\.(ttf|otf|woff2?)$/i.test(f));
console.log(`bundle.fonts_count ${fonts.length}`);
for (const f of fonts) {
  const name = relative(dist, f).replace(/\s+/g, '_');
  console.log(`bundle.font_kb ${name} ${kb(statSync(f).size)}`);
}

// What a host sends: text gzipped, WOFF2 as it is (compressed already).
const sent = (f: string) =>
  /\.woff2$/.test(f) ? statSync(f).size : gzipSync(readFileSync(f), { level: 9 }).length;
const html = readFileSync(join(dist, 'index.html'), 'utf8');
// Files of the export only: the login picture the page preloads is the image server's.
const named = (pattern: RegExp) =>
  [...html.matchAll(pattern)]
    .filter((m) => !/^[a-z]+:/i.test(m[1]))
    .map((m) => join(dist, decodeURI(m[1]).replace(/^\//, '')));
const firstScripts = named(/<script[^>]*\ssrc="([^"]+)"/g);
const preloaded = named(/<link rel="preload" href="([^"]+)"/g);
const firstJs = firstScripts.reduce((sum, f) => sum + sent(f), 0);
const firstLoad =
  sent(join(dist, 'index.html')) + firstJs + preloaded.reduce((sum, f) => sum + sent(f), 0);
console.log(`bundle.first_load_scripts ${firstScripts.length}`);
console.log(`bundle.first_load_js_gzip_kb ${kb(firstJs)}`);
console.log(
  `bundle.first_load_js_budget_ratio ${(firstJs / 1024 / FIRST_LOAD_JS_BUDGET_KB).toFixed(3)}`,
);
console.log(`bundle.first_load_kb ${kb(firstLoad)}`);
console.log(
  `bundle.first_load_budget_ratio ${(firstLoad / 1024 / FIRST_LOAD_BUDGET_KB).toFixed(3)}`,
);
