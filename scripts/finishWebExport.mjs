// The last steps of every web export (build:web and the benchmarks' own exports):
//
// - The splash is drawn into the page itself, as static markup before the app's root, so the
//   browser paints it as soon as the page arrives instead of once the script has run. The app
//   removes it when the login takes its place (SplashScreen).
// - The login's font is asked for at once, beside the script, instead of once it has run, and
//   so is the login's picture (the largest thing the login paints), at a high priority.
// - The scripts are marked for eager compilation: Chrome then compiles their functions while it
//   streams the file, off the main thread, instead of one by one the first time each runs
//   (Home's first full commit spent 3-5 ms compiling). Other browsers read a plain comment.
//
//   node scripts/finishWebExport.mjs <export dir>
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SPLASH_ID, splashMarkup } from './splashMarkup.mjs';

const HINT = '//# allFunctionsCalledOnLoad\n';
// The login screen's one face; the others load after it (theme/fontLoading.ts).
const FONTS = /^Jost-Medium\.[0-9a-f]+\.woff2$/;

// The login picture's address as the app builds it (app/src/api/config.ts, api/addresses.ts):
// the same address, so the browser uses the preloaded answer instead of fetching it again.
const imageBaseUrl = process.env.EXPO_PUBLIC_IMAGE_BASE_URL || 'http://localhost:9898';
const profileNumber = process.env.EXPO_PUBLIC_PROFILE_NUMBER || '10458221';
const LOGIN_PICTURE = `${imageBaseUrl}/${profileNumber}/Images/Login.PNG`;

const attribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

const root = process.argv[2];
if (!root) {
  console.error('usage: node scripts/finishWebExport.mjs <export dir>');
  process.exit(2);
}

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? files(file) : [file];
  });
}

function markScripts() {
  const dir = path.join(root, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) throw new Error(`no scripts in ${dir}`);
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
}

function finishPage() {
  const file = path.join(root, 'index.html');
  let html = readFileSync(file, 'utf8');
  if (html.includes(`id="${SPLASH_ID}"`)) return;
  const fonts = files(path.join(root, 'assets'))
    .filter((f) => FONTS.test(path.basename(f)))
    .map((f) => `/${path.relative(root, f).split(path.sep).map(encodeURIComponent).join('/')}`);
  if (fonts.length !== 1) throw new Error(`expected the login's WOFF2 face, found ${fonts.length}`);
  const preloads = fonts
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  const picture = `<link rel="preload" href="${attribute(LOGIN_PICTURE)}" as="image" fetchpriority="high">`;
  if (!html.includes('</head>') || !html.includes('<div id="root">')) {
    throw new Error('index.html has no </head> or no <div id="root">');
  }
  html = html.replace('</head>', `${preloads}${picture}</head>`);
  html = html.replace('<div id="root">', `${splashMarkup()}<div id="root">`);
  writeFileSync(file, html);
}

try {
  markScripts();
  finishPage();
} catch (error) {
  console.error(`finishWebExport: ${error.message}`);
  process.exit(1);
}
