// A small static file server for the web export (dist/): files as they are (text gzipped for a
// browser that accepts it, as any real host serves them), and index.html for every other path so
// that the app's own routes survive a reload. No dependencies.
//
//   node scripts/serve-web.mjs [--dir dist] [--port 8081] [--host 127.0.0.1]
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import process from 'node:process';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

const COMPRESSED = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.webmanifest',
]);

// Gzipped once per file version: the export never changes while it is served, and compressing on
// every request would charge the server's time to the page being measured.
const gzipped = new Map();
async function gzippedFile(file, stat) {
  const key = `${file}:${stat.mtimeMs}:${stat.size}`;
  let body = gzipped.get(key);
  if (!body) {
    body = gzipSync(await fs.readFile(file), { level: 9 });
    gzipped.set(key, body);
  }
  return body;
}

function acceptsGzip(request) {
  return /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
}

async function fileAt(file) {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

/** Starts the server; resolves with the listening http.Server (close it to stop). */
export async function serveStatic({ dir = 'dist', port = 8081, host = '127.0.0.1', compress = true } = {}) {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');

  const server = http.createServer(async (request, response) => {
    try {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      let pathname;
      try {
        pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      } catch {
        response.writeHead(400).end();
        return;
      }
      // Resolved inside the root only: ".." and absolute tricks land back on the fallback.
      const candidate = path.resolve(root, `.${path.posix.normalize(`/${pathname}`)}`);
      const inside = candidate === root || candidate.startsWith(root + path.sep);
      let file = inside && !pathname.includes('\0') ? candidate : undefined;
      let stat = file ? await fileAt(file) : undefined;
      if (!stat && file && (await fileAt(path.join(file, 'index.html')))) {
        file = path.join(file, 'index.html');
        stat = await fileAt(file);
      }
      if (!stat) {
        // Paths that name a file (with an extension) and are missing are a real 404.
        if (path.extname(pathname) !== '' && path.extname(pathname) !== '.html') {
          response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
          return;
        }
        file = index;
        stat = await fileAt(index);
        if (!stat) {
          response
            .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
            .end('dist/index.html is missing: run "npm run build:web"');
          return;
        }
      }
      // The service worker and its runtime are looked up again at every opening, so that a new
      // version is found: never kept, even where a name looks hashed.
      const worker = file === path.join(root, 'sw.js') || /^workbox-.*\.js$/.test(path.basename(file));
      const hashed =
        !worker &&
        (/[/\\]_expo[/\\]static[/\\]/.test(file) || /[.-][0-9a-f]{8,}\./i.test(path.basename(file)));
      const extension = path.extname(file).toLowerCase();
      const headers = {
        'Content-Type': TYPES[extension] ?? 'application/octet-stream',
        'Cache-Control': file === index || !hashed ? 'no-cache' : 'public, max-age=31536000, immutable',
        Vary: 'Accept-Encoding',
      };
      if (compress && COMPRESSED.has(extension) && acceptsGzip(request)) {
        const body = await gzippedFile(file, stat);
        response.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
        response.end(request.method === 'HEAD' ? undefined : body);
        return;
      }
      response.writeHead(200, { ...headers, 'Content-Length': stat.size });
      if (request.method === 'HEAD') response.end();
      else createReadStream(file).pipe(response);
    } catch {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return server;
}

function option(args, name, fallback) {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const args = process.argv.slice(2);
  const dir = option(args, 'dir', 'dist');
  const port = Number(option(args, 'port', process.env.WEB_PORT ?? 8081));
  const host = option(args, 'host', process.env.WEB_HOST ?? '127.0.0.1');
  const server = await serveStatic({ dir, port, host });
  console.log(`Serving ${path.resolve(dir)} on http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
