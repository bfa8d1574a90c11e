// Size of the production web export: JavaScript minified and gzipped, and the fonts shipped.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(__dirname, '..');
const dist = join(root, 'app', 'dist');
const BUDGET_KB = 300;

if (!existsSync(dist) || process.env.BENCH_REBUILD === '1') {
  execSync('npm run build:web', { cwd: root, stdio: 'inherit' });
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
