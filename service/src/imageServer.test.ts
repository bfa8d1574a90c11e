/*
 * Sends injected requests to the image server, without opening a port, over a temporary data
 * folder that the seed fills with pictures. The setup also plants decoys around those pictures,
 * and the refusal cases ask for them by plain, encoded and climbing paths. Server and folder are
 * built once and shared, so the tests only read from them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { openDatabase } from './db';
import { buildImageServer, imagesDir } from './imageServer';
import { type SeedSummary, seed } from './seed';
import { FIXED_NOW, JSON_TYPE, SETTINGS } from './testSupport';

describe('the image server', () => {
  // A PNG begins with these bytes, so comparing them shows that image data was sent and not just
  // an image header.
  const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
  let dataDir: string;
  let images: FastifyInstance;
  let pictures: SeedSummary;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-images-'));
    const dir = imagesDir(dataDir, SETTINGS.profileNumber);
    pictures = await seed(openDatabase(':memory:'), {
      now: FIXED_NOW,
      items: 60,
      picturesDir: dir,
    });
    // Files next to the folder, and links and folders inside it, that must never be served.
    fs.writeFileSync(path.join(dataDir, 'kestrova.sqlite'), 'secret');
    // One level above the pictures and with the accepted ending, so the refusal of separators and
    // ".." has to keep it out.
    fs.writeFileSync(path.join(dataDir, SETTINGS.profileNumber, 'Secret.PNG'), 'secret');
    // The link's name passes the name check and its target exists. It is refused because lstat
    // describes the link itself, which is not a regular file.
    fs.symlinkSync(path.join(dataDir, 'kestrova.sqlite'), path.join(dir, 'Link.PNG'));
    fs.mkdirSync(path.join(dir, 'Folder.PNG'));
    images = buildImageServer({ settings: { ...SETTINGS, dataDir } });
  });

  afterAll(async () => {
    await images.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // The name goes into the URL as given, so callers do their own percent-encoding.
  const picture = (name: string) =>
    images.inject({ method: 'GET', url: `/${SETTINGS.profileNumber}/Images/${name}` });

  // The apostrophe comes both bare and as %27: the route parameter arrives decoded, so both
  // spellings must reach the same file.
  test.each([
    'Login.PNG',
    'Item_1001.PNG',
    'Category_CAT01.PNG',
    'Offer_OFR01.PNG',
    "Brand_Bansi's%20Kitchen.PNG",
    'Brand_Bansi%27s%20Kitchen.PNG',
    'Brand_Dhara%20%26%20Sons.PNG',
    `Brand_${encodeURIComponent('Crème Royale')}.PNG`,
    `Brand_${encodeURIComponent('Café Mañana')}.PNG`,
  ])('serves %s as a cacheable PNG', async (name) => {
    const response = await picture(name);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(response.rawPayload.subarray(0, 4)).toEqual(PNG_SIGNATURE);
  });

  describe('the login picture', () => {
    const WEBP = 'image/avif,image/webp,image/apng,*/*;q=0.8';
    const login = (accept?: string) =>
      images.inject({
        method: 'GET',
        url: `/${SETTINGS.profileNumber}/Images/Login.PNG`,
        headers: accept ? { accept } : {},
      });

    test('goes as a small WebP, narrower than the PNG, to a browser that takes WebP', async () => {
      const [webp, png] = [await login(WEBP), await login()];
      expect(webp.headers['content-type']).toBe('image/webp');
      // A WebP file is a RIFF container: four bytes of "RIFF", four of size, then the "WEBP" mark
      // at bytes 8 to 11.
      expect(webp.rawPayload.subarray(8, 12).toString('latin1')).toBe('WEBP');
      expect(webp.rawPayload.length).toBeLessThanOrEqual(30 * 1024);
      expect(webp.rawPayload.length).toBeLessThan(png.rawPayload.length);
      // Both forms share one URL, so a cache must keep them apart by the Accept header.
      expect(webp.headers.vary).toBe('Accept');
      const meta = await sharp(webp.rawPayload).metadata();
      // The resize never enlarges, so a width of exactly 720 also means the PNG is at least that
      // wide.
      expect(meta.width).toBe(720);
    });

    // Neither a wildcard nor a longer type name counts: image/webp must be listed as a whole word.
    test.each([undefined, 'image/png,image/*;q=0.8', 'image/webpx'])(
      'goes as the PNG to a browser that asks with %s',
      async (accept) => {
        const response = await login(accept);
        expect(response.headers['content-type']).toBe('image/png');
        expect(response.headers.vary).toBe('Accept');
        expect(response.rawPayload.subarray(0, 4)).toEqual(PNG_SIGNATURE);
      },
    );
  });

  test('an item without a picture answers 404 JSON', async () => {
    const response = await picture(`Item_${pictures.itemsWithoutPicture[0]}.PNG`);
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toBe(JSON_TYPE);
  });

  // These fail at different steps: another profile, a file that does not exist, a name the check
  // refuses (login.png for its lower-case ending), or a link or folder where a regular file is
  // needed.
  test.each([
    '/99999999/Images/Login.PNG',
    `/${SETTINGS.profileNumber}/Images/Item_999999.PNG`,
    `/${SETTINGS.profileNumber}/Images/login.png`,
    `/${SETTINGS.profileNumber}/Images/..%2FSecret.PNG`,
    `/${SETTINGS.profileNumber}/Images/..%2F..%2Fkestrova.sqlite`,
    `/${SETTINGS.profileNumber}/Images/%2e%2e%2f%2e%2e%2fkestrova.sqlite%00.PNG`,
    `/${SETTINGS.profileNumber}/Images/..%5CSecret.PNG`,
    `/${SETTINGS.profileNumber}/Images/..`,
    `/${SETTINGS.profileNumber}/Images/../Secret.PNG`,
    `/${SETTINGS.profileNumber}/Images/%2FLogin.PNG`,
    `/${SETTINGS.profileNumber}/Images/Link.PNG`,
    `/${SETTINGS.profileNumber}/Images/Folder.PNG`,
    `/${SETTINGS.profileNumber}/Images/`,
    `/${SETTINGS.profileNumber}/Secret.PNG`,
  ])('%s answers 404 JSON', async (url) => {
    const response = await images.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toBe(JSON_TYPE);
    // The planted files contain this word, so its absence shows that none of their content slipped
    // into the error body.
    expect(response.body).not.toContain('secret');
  });
});
