/** Serves the app's web build under /native/, on the site's own origin, with a fallback to index.html. */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import type { Hono } from 'hono';

import { missingBuildPage } from '../pages';
import { LONG_CACHE } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** "index-7449070eb07b75809e14dc8db13f8a06.js", "clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png" */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

async function fileResponse(file: string, cache: string): Promise<Response> {
  const body = await readFile(file);
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return new Response(new Uint8Array(body), {
    headers: { 'Content-Type': type, 'Cache-Control': cache },
  });
}

/** `rest` is the part of the path after "/native/", still percent-encoded. */
async function serveWebBuild(webRoot: string, rest: string): Promise<Response> {
  const root = path.resolve(webRoot);
  const index = path.join(root, 'index.html');
  let relative: string;
  try {
    relative = decodeURIComponent(rest);
  } catch {
    return new Response('Bad request', { status: 400 });
  }
  const file = path.resolve(root, `.${path.posix.sep}${relative}`);
  if (file !== root && !file.startsWith(root + path.sep))
    return new Response('Not found', { status: 404 });

  if (relative && (await isFile(file))) {
    // Exported bundles and assets carry a content hash in their names: a new build, new names.
    // The rest (index.html, metadata.json) may change under the same name.
    return fileResponse(file, HASHED_NAME.test(path.basename(file)) ? LONG_CACHE : 'no-cache');
  }
  // A missing file with an extension is a missing asset; anything else is a route of the app.
  if (path.extname(relative)) return new Response('Not found', { status: 404 });
  if (await isFile(index)) return fileResponse(index, 'no-cache');
  return new Response(missingBuildPage(), {
    status: 503,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  });
}

export function nativeRoutes(app: Hono, webRoot: string): void {
  app.get('/native', (c) => c.redirect('/native/', 301));
  app.get('/native/*', (c) =>
    serveWebBuild(webRoot, new URL(c.req.url).pathname.slice('/native/'.length)),
  );
}
