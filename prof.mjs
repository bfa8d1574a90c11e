import { build } from 'esbuild';
import { transformSync } from '@babel/core';
import fs from 'node:fs';
import { execFileSync } from 'node:child_process';
const r = await build({ stdin: { contents: `import { parseJson } from './codec/losslessJson';
import { asList } from './codec/read';
import { itemsDetailsAnswer as answer } from './model/itemsDetails';
export const keys = answer.wholeKeys; export const read = (tree) => asList(tree, 'the answer').map((e) => answer.fromJson(e));
export { parseJson };`, resolveDir: 'app/src', loader: 'ts' }, bundle: true, write: false, format: 'iife', globalName: 'dd', target: 'es2019', logLevel: 'warning', tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } } });
const code = transformSync(r.outputFiles[0].text, { babelrc: false, configFile: false, plugins: ['@babel/plugin-transform-block-scoping', '@babel/plugin-transform-classes'] }).code;
const text = fs.readFileSync('/tmp/answer.json', 'utf8');
const body = `
var text = ${JSON.stringify(text)};
var now = typeof performance !== 'undefined' ? function () { return performance.now(); } : Date.now;
function t(name, f, n) { var best = 1e9; var r; for (var i = 0; i < (n||10); i++) { var s = now(); r = f(); var e = now() - s; if (e < best) best = e; } (typeof print !== 'undefined' ? print : console.log)(name + ' ' + best.toFixed(1)); return r; }
var tree = t('parse', function () { return JSON.parse(text); });
t('nativeTreeReads', function () { return dd.keys.nativeTreeReads(text); });
t('read', function () { return dd.read(tree); });
t('decode', function () { return dd.read(dd.parseJson(text, dd.keys)); });
`;
fs.writeFileSync('/tmp/prof.js', code + body);
execFileSync('node_modules/hermes-engine-cli/linux64-bin/hermesc', ['-O', '-emit-binary', '-out', '/tmp/prof.hbc', '/tmp/prof.js']);
console.log('hermes'); console.log(execFileSync('node_modules/hermes-engine-cli/linux64-bin/hermes', ['/tmp/prof.hbc'], { encoding: 'utf8' }));
fs.writeFileSync('/tmp/profv8.js', r.outputFiles[0].text + body);
console.log('v8'); console.log(execFileSync('node', ['/tmp/profv8.js'], { encoding: 'utf8' }));
