// The splash as static markup: the same items at the same places as SplashScreen draws them,
// from the same layout file and pictures. The web export's page carries it (finishWebExport.mjs)
// and the phones' splash picture is a screenshot of it (splashPicture.mjs).
import { readFileSync } from 'node:fs';
import path from 'node:path';

const app = new URL('../app/', import.meta.url).pathname;

/** The id the app looks the page's splash up by. */
export const SPLASH_ID = 'static-splash';

const px = (n) => `${n}px`;

/** The splash as markup: the same items at the same places as SplashScreen draws them. */
export function splashMarkup() {
  const layout = JSON.parse(
    readFileSync(path.join(app, 'src/screens/splashScreen/splashLayout.json'), 'utf8'),
  );
  const items = layout.items.map((item) => {
    const place = `position:absolute;left:${px(item.left)};top:${px(item.top)};width:${px(item.width)};height:${px(item.height)}`;
    if (item.color) return `<div style="${place};background:${item.color}"></div>`;
    const svg = readFileSync(path.join(app, 'assets/images', item.picture), 'utf8').trim();
    if (!svg.startsWith('<svg')) throw new Error(`${item.picture} does not start with <svg`);
    return svg.replace('<svg', `<svg style="${place}" aria-hidden="true"`);
  });
  // Above the app's root until the app removes it; white like the screen behind the splash.
  const frame =
    'position:fixed;top:0;left:0;right:0;bottom:0;overflow:hidden;background:#fff;z-index:1';
  return `<div id="${SPLASH_ID}" role="img" aria-label="Kestrova" style="${frame}">${items.join('')}</div>`;
}
