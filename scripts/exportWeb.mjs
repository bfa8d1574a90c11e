// The production web export, as build:web and the benchmarks make it: Expo's export with its
// tree shaking (unused exports of the libraries left out: some 20 KB less gzipped script on the
// first load), then the last steps of finishWebExport.mjs.
//
//   node scripts/exportWeb.mjs <output dir>
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const out = process.argv[2];
if (!out) {
  console.error('usage: node scripts/exportWeb.mjs <output dir>');
  process.exit(2);
}
const dir = path.resolve(out);
const app = new URL('../app/', import.meta.url).pathname;

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: app, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// --clear: the bundler's cache does not key on the inlined EXPO_PUBLIC_* addresses.
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
  ...process.env,
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});
run('node', [new URL('finishWebExport.mjs', import.meta.url).pathname, dir]);
