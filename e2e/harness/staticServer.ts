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

/** The encoding a static host picks for a request: Brotli where the client takes it, else gzip. */
function encodingFor(acceptEncoding: string | undefined): Encoding | null {
  const accepted = (acceptEncoding ?? '').split(',').map((part) => part.trim().split(';')[0]);
  return accepted.includes('br') ? 'br' : accepted.includes('gzip') ? 'gzip' : null;
}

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
 * whatever address the app shows still starts the app. With `likeStaticHost`, answers are as a
 * static host sends them: text compressed (Brotli, else gzip) for a client that takes it, and kept by the browser
 * (revalidated before reuse; a preloaded font is then used, not fetched twice). Otherwise
 * nothing is kept, so a test never sees a previous export.
 */
export function serveExport(
  root: string,
  port: number,
  { likeStaticHost = false }: { likeStaticHost?: boolean } = {},
): Promise<http.Server> {
  const caching = likeStaticHost ? 'no-cache' : 'no-store';
  const absRoot = path.resolve(root);
  const index = path.join(absRoot, 'index.html');
  const compressed = compressedCache();
  if (likeStaticHost) {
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
    const file = fileFor(absRoot, urlPath) ?? index;
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const encoding =
      likeStaticHost && COMPRESSIBLE.has(path.extname(file).toLowerCase())
        ? encodingFor(request.headers['accept-encoding'])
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
