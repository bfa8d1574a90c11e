// Decoding a 10,000-record getItemsDetails answer as the load does (parseJson with the model's
// whole-number keys, then itemsDetailsAnswer.fromJson over each element) against a bare JSON.parse of
// the same text, with lossless-json's parse as the other baseline; the lexeme walk that models
// without whole-number keys go through is printed beside it. Prints "name value" lines; every
// ratio comes from this one run.
//
// The decoder is bundled into one module first, as the app ships it. Run file by file, tsx
// compiles each import into a CommonJS getter that V8 does not inline, and those calls alone
// cost more than the reading; that form is printed too, under its own name.
//
// The same bundle runs on the phones' engine too: the host build of Hermes from the npm package
// hermes-engine-cli, compiled to optimised bytecode as a release build ships it. That Hermes
// has no classes and treats let as var, so Babel lowers both first; its version is printed.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';
import { parse as losslessParse } from 'lossless-json';

import { seededRandom } from './random';
import { parseJson as fileParseJson } from '../app/src/codec/losslessJson';
import { asList as fileAsList } from '../app/src/codec/read';
import { itemsDetailsAnswer as fileItemsDetails } from '../app/src/model/itemsDetails';

const RECORDS = 10_000;
const ROUNDS = 40;
const LOSSLESS_ROUNDS = 8;
const WARM_UP = 5;

type Decode = (text: string) => { data: readonly unknown[] }[];
interface Decoders {
  /** As the load decodes the item answer. */
  decode: Decode;
  /** Through the lexeme walk, as for a model without whole-number keys. */
  walk: Decode;
}

// Deterministic, so every run decodes the same text.
const { random, pick, chance } = seededRandom();

const WORDS = [
  'PARACETAMOL',
  'AMOXICILLIN',
  'Basmati Rice',
  'COUGH SYRUP',
  'Vitamin C',
  'Tata Salt',
];
const FORMS = ['500MG TAB', '250MG CAP', '5kg', '100ML', 'STRIP 10', '1 KG PACK'];
const UNITS = ['STRIP', 'BOTTLE', 'KG', 'PCS', 'BOX'];
const CATEGORIES = ['TABLETS', 'CAPSULES', 'SYRUPS', 'GROCERY', 'PERSONAL CARE', 'Cat A&B'];

/** A price as the back end writes it: mostly 120.0, sometimes 120.5 or 99.75. */
function price(): string {
  const whole = 10 + Math.floor(random() * 2000);
  return chance(0.6) ? `${whole}.0` : `${whole}.${pick(['5', '25', '75', '9'])}`;
}

function answerText(): string {
  const records: string[] = [];
  for (let i = 0; i < RECORDS; i++) {
    const record = {
      ItemName: JSON.stringify(`${pick(WORDS)} ${pick(FORMS)}`),
      ItemId: String(1000 + i),
      Category: chance(0.1) ? 'null' : JSON.stringify(pick(CATEGORIES)),
      Source: chance(0.5) ? 'null' : '"Local"',
      SalesUom: JSON.stringify(pick(UNITS)),
      StdRate: price(),
      SalesPrice: price(),
      MRP: chance(0.2) ? 'null' : price(),
      HsnCode: String(3000 + Math.floor(random() * 999)),
      SalesTaxGroupId: chance(0.3) ? 'null' : '"GST12"',
    };
    const members = Object.entries(record).map(([k, v]) => `"${k}":${v}`);
    records.push(`{${members.join(',')}}`);
  }
  const json = ['[{"data":[', records.join(','), ']}]'].join('');
  // Decoded from bytes, as the HTTP layer hands a body over.
  return new TextDecoder().decode(new TextEncoder().encode(json));
}

const DECODERS_SOURCE = [
  `import { parseJson } from './codec/losslessJson';`,
  `import { asList } from './codec/read';`,
  `import { itemsDetailsAnswer as answer } from './model/itemsDetails';`,
  `export const decode = (text: string) =>`,
  `  asList(parseJson(text, answer.wholeKeys), 'the answer').map((e) => answer.fromJson(e));`,
  `export const walk = (text: string) =>`,
  `  asList(parseJson(text), 'the answer').map((e) => answer.fromJson(e));`,
].join('\n');

/** The decoders as one bundled module, the way the app's bundle holds them. */
async function bundle(format: 'cjs' | 'iife', target: string): Promise<string> {
  const result = await build({
    stdin: {
      contents: DECODERS_SOURCE,
      resolveDir: path.resolve(__dirname, '../app/src'),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format,
    globalName: format === 'iife' ? 'decoders' : undefined,
    platform: 'neutral',
    target,
    // Fields as plain assignments, as the app's Babel transform writes them (loose).
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

async function bundledDecoders(): Promise<Decoders> {
  const module = { exports: {} as Decoders };
  new Function('module', 'exports', 'require', await bundle('cjs', 'node20'))(
    module,
    module.exports,
    require,
  );
  return module.exports;
}

const HERMES_BIN = path.join(
  path.dirname(require.resolve('hermes-engine-cli/package.json')),
  { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string] ?? 'linux64-bin',
);
const HERMES_ROUNDS = 16;
/** Decodes per timed sample on Hermes, so that its whole-millisecond clock reads tenths. */
const HERMES_REPEATS = 5;

interface HermesTimes {
  version: string;
  native: number;
  decode: number;
  walk: number;
}

/**
 * Times JSON.parse, the load's decode and the walk on Hermes, in turns as measure() does.
 * That VM has no clock finer than Date.now(): whole milliseconds, so a sample times several runs.
 */
async function onHermes(text: string): Promise<HermesTimes> {
  const lowered = transformSync(await bundle('iife', 'es2019'), {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-block-scoping', '@babel/plugin-transform-classes'],
  })!.code;
  const script = `${lowered}
var text = ${JSON.stringify(text)};
if (decoders.decode(text)[0].data.length !== ${RECORDS}) throw new Error('the decoder lost records');
var runs = {
  native: function () { return JSON.parse(text); },
  decode: function () { return decoders.decode(text); },
  walk: function () { return decoders.walk(text); },
};
var times = { native: [], decode: [], walk: [] };
for (var round = -${WARM_UP}; round < ${HERMES_ROUNDS}; round++) {
  for (var name in runs) {
    var start = Date.now();
    for (var repeat = 0; repeat < ${HERMES_REPEATS}; repeat++) runs[name]();
    if (round >= 0) times[name].push((Date.now() - start) / ${HERMES_REPEATS});
  }
}
var median = function (t) { t.sort(function (a, b) { return a - b; }); return t[t.length >> 1]; };
print(JSON.stringify({
  version: HermesInternal.getRuntimeProperties()['OSS Release Version'],
  native: median(times.native),
  decode: median(times.decode),
  walk: median(times.walk),
}));
`;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-hermes-'));
  try {
    const source = path.join(dir, 'decode.js');
    const bytecode = path.join(dir, 'decode.hbc');
    fs.writeFileSync(source, script);
    execFileSync(path.join(HERMES_BIN, 'hermesc'), [
      '-O',
      '-emit-binary',
      '-out',
      bytecode,
      source,
    ]);
    const out = execFileSync(path.join(HERMES_BIN, 'hermes'), [bytecode], { encoding: 'utf8' });
    return JSON.parse(out.trim().split('\n').pop()!) as HermesTimes;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const fileDecode: Decode = (text) =>
  fileAsList(fileParseJson(text, fileItemsDetails.wholeKeys), 'the answer').map((e) =>
    fileItemsDetails.fromJson(e),
  );

function time(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/** Median times of each run, taken in turns so that drift and collector pauses fall alike. */
function measure(runs: Record<string, () => unknown>, rounds: number): Record<string, number> {
  const times: Record<string, number[]> = {};
  for (const name of Object.keys(runs)) times[name] = [];
  for (let round = -WARM_UP; round < rounds; round++) {
    for (const [name, run] of Object.entries(runs)) {
      const t = time(run);
      if (round >= 0) times[name].push(t);
    }
  }
  return Object.fromEntries(Object.entries(times).map(([name, t]) => [name, median(t)]));
}

async function main() {
  const text = answerText();
  const { decode, walk } = await bundledDecoders();
  for (const d of [decode, walk, fileDecode]) {
    if (d(text)[0].data.length !== RECORDS) throw new Error('the decoder lost records');
  }

  const main = measure(
    {
      native: () => JSON.parse(text),
      bundled: () => decode(text),
      walk: () => walk(text),
      perFile: () => fileDecode(text),
    },
    ROUNDS,
  );
  const lossless = measure(
    { native: () => JSON.parse(text), lossless: () => losslessParse(text) },
    LOSSLESS_ROUNDS,
  );
  const hermes = await onHermes(text);

  const ratio = (a: number, b: number) => (a / b).toFixed(2);
  console.log(`decode.records ${RECORDS}`);
  console.log(`decode.text_bytes ${text.length}`);
  console.log(`decode.json_parse_ms ${main.native.toFixed(2)}`);
  console.log(`decode.decode_ms ${main.bundled.toFixed(2)}`);
  console.log(`decode.ratio_vs_json_parse ${ratio(main.bundled, main.native)}`);
  console.log(`decode.walk_ratio_vs_json_parse ${ratio(main.walk, main.native)}`);
  console.log(`decode.per_file_ratio_vs_json_parse ${ratio(main.perFile, main.native)}`);
  console.log(`decode.lossless_json_ratio ${ratio(lossless.lossless, lossless.native)}`);
  console.log(`decode.hermes_version ${hermes.version}`);
  console.log(`decode.hermes_json_parse_ms ${hermes.native.toFixed(1)}`);
  console.log(`decode.hermes_decode_ms ${hermes.decode.toFixed(1)}`);
  console.log(`decode.hermes_ratio_vs_json_parse ${ratio(hermes.decode, hermes.native)}`);
  console.log(`decode.hermes_walk_ratio_vs_json_parse ${ratio(hermes.walk, hermes.native)}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
