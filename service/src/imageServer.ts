import fs from 'node:fs/promises';
import path from 'node:path';

import cors from '@fastify/cors';

import { type LogOptions, createServer, sendError } from './serverBase';
import type { Settings } from './settings';

export interface ImageServerOptions {
  settings: Pick<Settings, 'profileNumber' | 'dataDir'>;
  /** The request log; none when left out. */
  logger?: LogOptions;
}

export const imagesDir = (dataDir: string, profileNumber: string) =>
  path.join(dataDir, profileNumber, 'Images');

/** A name that can only mean a file directly inside the pictures folder. */
export function isPlainFileName(name: string): boolean {
  return name.endsWith('.PNG') && !name.includes('..') && !/[/\\\0]/.test(name);
}

// The largest thing the login paints: a browser that takes WebP gets it as WebP at about the
// width a phone shows it (412 points at 1.75 pixels each), a fraction of the PNG's bytes.
const LOGIN_PICTURE = 'Login.PNG';
const LOGIN_WEBP_WIDTH = 720;

const takesWebp = (accept: string | undefined) => /(^|[\s,])image\/webp\b/.test(accept ?? '');

/** The login picture as WebP, made once per version of its PNG. */
function loginWebp() {
  let kept: { mtimeMs: number; body: Promise<Buffer> } | null = null;
  return (png: Buffer, mtimeMs: number): Promise<Buffer> => {
    if (kept?.mtimeMs !== mtimeMs) {
      // Loaded on first use: a worker that never converts the picture does without libvips.
      const body = import('sharp').then(({ default: sharp }) =>
        sharp(png)
          .resize({ width: LOGIN_WEBP_WIDTH, withoutEnlargement: true })
          .webp({ quality: 70 })
          .toBuffer(),
      );
      kept = { mtimeMs, body };
      // A picture that cannot be made is tried again next time.
      body.catch(() => (kept = null));
    }
    return kept.body;
  };
}

/** The image server: the seeded pictures of the configured profile, nothing else. */
export function buildImageServer({ settings, logger }: ImageServerOptions) {
  const app = createServer(logger);
  const dir = imagesDir(settings.dataDir, settings.profileNumber);
  const webpOf = loginWebp();

  app.register(cors, { origin: '*', methods: ['GET', 'HEAD'] });

  app.get<{ Params: { profile: string; file: string } }>(
    '/:profile/Images/:file',
    async (request, reply) => {
      const { profile, file } = request.params;
      if (profile !== settings.profileNumber || !isPlainFileName(file)) {
        return sendError(reply, 404, 'no such picture');
      }
      const filePath = path.join(dir, file);
      const stat = await fs.lstat(filePath).catch(() => null);
      if (!stat?.isFile()) return sendError(reply, 404, 'no such picture');
      const png = await fs.readFile(filePath);
      reply
        .header('Cache-Control', 'public, max-age=86400')
        .header('Last-Modified', stat.mtime.toUTCString());
      if (file !== LOGIN_PICTURE) return reply.type('image/png').send(png);
      reply.header('Vary', 'Accept');
      if (takesWebp(request.headers.accept)) {
        // A PNG that will not convert is still sent as it is.
        const webp = await webpOf(png, stat.mtimeMs).catch(() => null);
        if (webp) return reply.type('image/webp').send(webp);
      }
      return reply.type('image/png').send(png);
    },
  );

  return app;
}
