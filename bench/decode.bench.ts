// Decoding a 10,000-record getItemsDetails answer (parseJson + itemsDetailsAnswer.fromJson over each
// element) against a bare JSON.parse of the same text, with lossless-json's parse as the other
// baseline. Prints "name value" lines; every ratio comes from this one run.
//
// The decoder is bundled into one module first, as the app ships it. Run file by file, tsx
// compiles each import into a CommonJS getter that V8 does not inline, and those calls alone
// cost more than the reading; that form is printed too, under its own name.
import { build } from 'esbuild';
import { parse as losslessParse } from 'lossless-json';
import path from 'node:path';

import { parseJson as fileParseJson } from '../app/src/codec/losslessJson';
import { asList as fileAsList } from '../app/src/codec/read';
import { itemsDetailsAnswer as fileItemsDetails } from '../app/src/model/itemsDetails';

const RECORDS = 10_000;
const ROUNDS = 40;
const LOSSLESS_ROUNDS = 8;
const WARM_UP = 5;

type Decode = (text: string) => { data: readonly unknown[] }[];

// Deterministic, so every run decodes the same text.
let seed = 0x2545f491;
function random(): number {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) / 0x1_0000_0000;
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const chance = (p: number) => random() < p;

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

/** The decoder as one bundled module, the way the app's bundle holds it. */
async function bundledDecode(): Promise<Decode> {
  const app = path.resolve(__dirname, '../app/src');
  const result = await build({
    stdin: {
      contents: [
        `import { parseJson } from './codec/losslessJson';`,
        `import { asList } from './codec/read';`,
        `import { itemsDetailsAnswer } from './model/itemsDetails';`,
        `export const decode = (text: string) =>`,
        `  asList(parseJson(text), 'the answer').map((e) => itemsDetailsAnswer.fromJson(e));`,
      ].join('\n'),
      resolveDir: app,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'node',
    target: 'node20',
    logLevel: 'warning',
  });
  const module = { exports: {} as { decode: Decode } };
  new Function('module', 'exports', 'require', result.outputFiles[0].text)(
    module,
    module.exports,
    require,
  );
  return module.exports.decode;
}

const fileDecode: Decode = (text) =>
  fileAsList(fileParseJson(text), 'the answer').map((e) => fileItemsDetails.fromJson(e));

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
  const decode = await bundledDecode();
  for (const d of [decode, fileDecode]) {
    if (d(text)[0].data.length !== RECORDS) throw new Error('the decoder lost records');
  }

  const main = measure(
    {
      native: () => JSON.parse(text),
      bundled: () => decode(text),
      perFile: () => fileDecode(text),
    },
    ROUNDS,
  );
  const lossless = measure(
    { native: () => JSON.parse(text), lossless: () => losslessParse(text) },
    LOSSLESS_ROUNDS,
  );

  console.log(`decode.records ${RECORDS}`);
  console.log(`decode.text_bytes ${text.length}`);
  console.log(`decode.json_parse_ms ${main.native.toFixed(2)}`);
  console.log(`decode.decode_ms ${main.bundled.toFixed(2)}`);
  console.log(`decode.ratio_vs_json_parse ${(main.bundled / main.native).toFixed(2)}`);
  console.log(`decode.per_file_ratio_vs_json_parse ${(main.perFile / main.native).toFixed(2)}`);
  console.log(`decode.lossless_json_ratio ${(lossless.lossless / lossless.native).toFixed(2)}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
