// Serves the exported web build with a fallback to index.html for app routes.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

/**
 * A relative folder resolves against the working directory, which `start.mjs` sets to the project
 * root when it spawns this server.
 */
const root = resolve(process.env.WEB_DIR ?? 'dist');
const port = Number(process.env.WEB_PORT ?? 8081);
const host = '127.0.0.1';
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

createServer((req, res) => {
  // `req.url` holds a path without an origin, so `URL` needs some base to parse it. Taking
  // `pathname` drops the query: `/paypal/return/?status=success` is looked up as
  // `/paypal/return/`.
  const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = normalize(join(root, pathname));
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(root, 'index.html');
  }
  // The type comes from the file finally chosen, so an app route that fell back to `index.html`
  // goes out as HTML.
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}).listen(port, host, () => {
  console.log(`Web app on http://${host}:${port}`);
});
