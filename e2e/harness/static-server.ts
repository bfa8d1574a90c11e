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

/** The gzip of each file once, as a static host keeps it; a file that changed is compressed again. */
function gzipCache() {
  const cache = new Map<string, { mtimeMs: number; body: Buffer }>();
  return (file: string): Buffer | null => {
    try {
      const { mtimeMs } = fs.statSync(file);
      const hit = cache.get(file);
      if (hit?.mtimeMs === mtimeMs) return hit.body;
      const body = zlib.gzipSync(fs.readFileSync(file), { level: 9 });
      cache.set(file, { mtimeMs, body });
      return body;
    } catch {
      return null;
    }
  };
}

/**
 * Serves the web export; any address that is not a file gets index.html, so a reload at
 * whatever address the app shows still starts the app. With `compress`, text goes out gzipped
 * to a client that accepts it, as every static host sends it.
 */
export function serveExport(
  root: string,
  port: number,
  { compress = false }: { compress?: boolean } = {},
): Promise<http.Server> {
  const absRoot = path.resolve(root);
  const index = path.join(absRoot, 'index.html');
  const gzipped = gzipCache();
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = fileFor(absRoot, urlPath) ?? index;
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const body =
      compress &&
      COMPRESSIBLE.has(path.extname(file).toLowerCase()) &&
      /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))
        ? gzipped(file)
        : null;
    if (body) {
      response.writeHead(200, {
        'Content-Type': type,
        'Content-Encoding': 'gzip',
        'Content-Length': body.length,
        Vary: 'Accept-Encoding',
        'Cache-Control': 'no-store',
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
      response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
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
