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

/** The image server: the seeded pictures of the configured profile, nothing else. */
export function buildImageServer({ settings, logger }: ImageServerOptions) {
  const app = createServer(logger);
  const dir = imagesDir(settings.dataDir, settings.profileNumber);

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
      const body = await fs.readFile(filePath);
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .header('Last-Modified', stat.mtime.toUTCString())
        .send(body);
    },
  );

  return app;
}
