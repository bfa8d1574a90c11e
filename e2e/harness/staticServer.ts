import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file under `root` that a request path names, or null when it names none (or leaves root). */
export function fileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

// Text that a static host sends compressed; pictures and WOFF2 fonts are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
]);

type Encoding = 'br' | 'gzip';

const COMPRESS: Record<Encoding, (data: Buffer) => Buffer> = {
  br: (data) =>
    zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => zlib.gzipSync(data, { level: 9 }),
};

/**
 * How a static host answers: `brotli` sends text as Brotli where the client takes it (else
 * gzip) and has everything revalidated; `gzip` sends gzip only, revalidates the page and lets
 * the browser keep the files whose names carry a hash of their content.
 */
export type StaticHost = 'brotli' | 'gzip';

/** The encoding a host picks for a request, from what the client takes. */
function encodingFor(host: StaticHost, acceptEncoding: string | undefined): Encoding | null {
  const accepted = (acceptEncoding ?? '').split(',').map((part) => part.trim().split(';')[0]);
  if (host === 'brotli' && accepted.includes('br')) return 'br';
  return accepted.includes('gzip') ? 'gzip' : null;
}

// The export's scripts and assets are named after a hash of their content.
const HASHED = /^\/(_expo\/static|assets)\//;
const KEPT_FOR_GOOD = 'public, max-age=31536000, immutable';

/**
 * Each file compressed once per encoding, as a static host keeps it; a file that changed is
 * compressed again.
 */
function compressedCache() {
  const cache = new Map<string, { mtimeMs: number; body: Buffer }>();
  return (file: string, encoding: Encoding): Buffer | null => {
    try {
      const { mtimeMs } = fs.statSync(file);
      const key = `${encoding} ${file}`;
      const hit = cache.get(key);
      if (hit?.mtimeMs === mtimeMs) return hit.body;
      const body = COMPRESS[encoding](fs.readFileSync(file));
      cache.set(key, { mtimeMs, body });
      return body;
    } catch {
      return null;
    }
  };
}

/**
 * Serves the web export; any address that is not a file gets index.html, so a reload at
 * whatever address the app shows still starts the app. With a `host`, answers are as that
 * static host sends them: text compressed for a client that takes it, and kept by the browser
 * (a preloaded font is then used, not fetched twice). Otherwise nothing is kept, so a test
 * never sees a previous export.
 */
export function serveExport(
  root: string,
  port: number,
  { host }: { host?: StaticHost } = {},
): Promise<http.Server> {
  const cachingOf = (urlPath: string) =>
    !host ? 'no-store' : host === 'gzip' && HASHED.test(urlPath) ? KEPT_FOR_GOOD : 'no-cache';
  const absRoot = path.resolve(root);
  const index = path.join(absRoot, 'index.html');
  const compressed = compressedCache();
  if (host) {
    // Compressed ahead, as a host's build step does, so no visit waits on it.
    const walk = (dir: string): void =>
      fs.readdirSync(dir, { withFileTypes: true }).forEach((entry) => {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(file);
        else if (COMPRESSIBLE.has(path.extname(file).toLowerCase())) {
          compressed(file, 'br');
          compressed(file, 'gzip');
        }
      });
    walk(absRoot);
  }
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
    const found = fileFor(absRoot, urlPath);
    const file = found ?? index;
    const caching = cachingOf(found ? urlPath : '/');
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const encoding =
      host && COMPRESSIBLE.has(path.extname(file).toLowerCase())
        ? encodingFor(host, request.headers['accept-encoding'])
        : null;
    const body = encoding ? compressed(file, encoding) : null;
    if (body) {
      response.writeHead(200, {
        'Content-Type': type,
        'Content-Encoding': encoding!,
        'Content-Length': body.length,
        Vary: 'Accept-Encoding',
        'Cache-Control': caching,
      });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    const stream = fs.createReadStream(file);
    // A file that vanished answers 404 instead of taking the test runner down.
    stream.once('error', () => {
      if (!response.headersSent) response.writeHead(404).end();
      else response.destroy();
    });
    stream.once('open', () => {
      response.writeHead(200, { 'Content-Type': type, 'Cache-Control': caching });
      if (request.method === 'HEAD') {
        stream.destroy();
        response.end();
      } else stream.pipe(response);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
