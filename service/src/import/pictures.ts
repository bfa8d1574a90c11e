import fs from 'node:fs';
import path from 'node:path';

import type sharpModule from 'sharp';

import { loginSvg } from '../seedPictures';

// The books' pictures become the PNGs the image server serves, at most 1080 px on a side.
// They are rendered into a folder beside the served one and moved in once the books are
// written, so a failed import leaves the served pictures as they were.

export const MAX_SIDE = 1080;
const NAME = /^(Item|Brand|Category|Offer)_(.+)\.(png|jpe?g|webp)$/i;
const FORMATS = new Set(['png', 'jpeg', 'webp']);

export type PictureKind = 'Item' | 'Brand' | 'Category' | 'Offer';

export interface BookPicture {
  file: string;
  kind: PictureKind;
  key: string;
  /** The served name: `<Kind>_<key>.PNG`. */
  served: string;
}

/** The pictures folder's files; a name that fits no picture is an error with its message. */
export function listPictures(folder: string): { pictures: BookPicture[]; wrong: string[] } {
  const dir = path.join(folder, 'pictures');
  const pictures: BookPicture[] = [];
  const wrong: string[] = [];
  if (!fs.existsSync(dir)) return { pictures, wrong };
  for (const entry of fs
    .readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))) {
    if (entry.name.startsWith('.')) continue;
    const parts = NAME.exec(entry.name);
    if (!entry.isFile() || !parts) {
      wrong.push(entry.name);
      continue;
    }
    const kind = (parts[1][0].toUpperCase() + parts[1].slice(1).toLowerCase()) as PictureKind;
    pictures.push({
      file: path.join(dir, entry.name),
      kind,
      key: parts[2],
      served: `${kind}_${parts[2]}.PNG`,
    });
  }
  return { pictures, wrong };
}

// Loaded once the books are written, not while the hashes and the books need the memory.
const loadSharp = async () => (await import('sharp')).default;

/** Whether sharp reads the file as one of the formats taken. */
export async function isPicture(file: string): Promise<boolean> {
  try {
    const sharp = await loadSharp();
    const { format } = await sharp(file).metadata();
    return format !== undefined && FORMATS.has(format);
  } catch {
    return false;
  }
}

export interface StagedPictures {
  /** Moves the rendered pictures into the served folder; an unchanged one is left alone. */
  publish(): number;
  discard(): void;
}

/** Renders the pictures (and the login picture, where the folder has none) beside `servedDir`. */
export async function stagePictures(
  servedDir: string,
  pictures: readonly BookPicture[],
): Promise<StagedPictures> {
  const stage = `${servedDir}.importing-${process.pid}`;
  fs.rmSync(stage, { recursive: true, force: true });
  fs.mkdirSync(stage, { recursive: true, mode: 0o700 });
  const discard = () => fs.rmSync(stage, { recursive: true, force: true });
  try {
    const sharp = await loadSharp();
    const jobs: [string, () => sharpModule.Sharp][] = pictures.map((p) => [
      p.served,
      () =>
        sharp(p.file).resize({
          width: MAX_SIDE,
          height: MAX_SIDE,
          fit: 'inside',
          withoutEnlargement: true,
        }),
    ]);
    if (!fs.existsSync(path.join(servedDir, 'Login.PNG'))) {
      jobs.push(['Login.PNG', () => sharp(Buffer.from(loginSvg()))]);
    }
    const batch = 16;
    for (let at = 0; at < jobs.length; at += batch) {
      await Promise.all(
        jobs
          .slice(at, at + batch)
          .map(([name, image]) => image().png().toFile(path.join(stage, name))),
      );
    }
  } catch (error) {
    discard();
    throw error;
  }
  return {
    publish() {
      fs.mkdirSync(servedDir, { recursive: true, mode: 0o700 });
      let changed = 0;
      for (const name of fs.readdirSync(stage)) {
        const from = path.join(stage, name);
        const to = path.join(servedDir, name);
        if (fs.existsSync(to) && fs.readFileSync(to).equals(fs.readFileSync(from))) continue;
        fs.renameSync(from, to);
        changed++;
      }
      discard();
      return changed;
    },
    discard,
  };
}
