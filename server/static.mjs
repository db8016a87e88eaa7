// Dependency-free static server for the built app.
//
//   node server/static.mjs --dir www [--port N] [--host 127.0.0.1]   (default port: scripts/ports.mjs DEV)
//
// Paths without a file extension are app routes and get index.html. A page that carries a
// content policy in its <meta http-equiv> gets it as a header too, with the one rule a meta tag
// cannot hold: no other site may frame the app. Every answer, errors included, carries the
// headers of SECURITY_HEADERS (docs/security.md lists what a web host must send).

import http from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { gzip, requestPath, send } from './lib/http.mjs';
import { DEV } from '../scripts/ports.mjs';
import { CONTACT_FRAME_PAGE } from '../scripts/csp.mjs';

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.svg', '.txt', '.xml', '.ico', '.ttf']);

// The build puts an 8-character hash into the names of its bundles: upper case from esbuild
// (main-7QZ3K2LB.js), mixed case from the chunk optimizer (chunk-CYtHLx7-.js). Those files never
// change content and may be cached for good.
const HASHED = /[-.][A-Z0-9]{8,}\.[a-z0-9]+$|(^|\/)chunk-[A-Za-z0-9_-]{8}\.js$/;

/**
 * What the app never uses: no site it shows, and no code in its frames, may ask for these.
 * Only features Chromium knows (an unknown one is a console error on every page).
 */
export const PERMISSIONS_POLICY = [
  'accelerometer', 'camera', 'display-capture', 'geolocation', 'gyroscope', 'hid', 'idle-detection',
  'magnetometer', 'microphone', 'midi', 'payment', 'publickey-credentials-get', 'screen-wake-lock', 'serial', 'usb',
  'xr-spatial-tracking',
].map((feature) => `${feature}=()`).join(', ');

/** Sent with every answer, errors included. */
export const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'permissions-policy': PERMISSIONS_POLICY,
  'cross-origin-opener-policy': 'same-origin',
};

/**
 * The policy header for a page: its meta policy plus the one rule a meta tag cannot hold, who may
 * frame it (no other site; the contact form's page only the app itself), or undefined without one.
 */
export function policyHeader(html, file = '') {
  const match = String(html).match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i);
  if (!match) return undefined;
  const policy = match[1].replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&');
  return `${policy}; frame-ancestors ${path.basename(file) === CONTACT_FRAME_PAGE ? "'self'" : "'none'"}`;
}

/**
 * Serves `dir` on `port`. Returns the `http.Server` right away; wait for its
 * "listening" event (port 0 picks a free port, see `server.address()`).
 */
export function startStatic({ dir = 'www', port = DEV.app, host = '127.0.0.1', log = () => {} } = {}) {
  const root = path.resolve(dir);
  const gzipCache = new Map();

  const load = async (file) => {
    const info = await stat(file);
    if (!info.isFile()) return undefined;
    return { info, body: await readFile(file) };
  };

  const server = http.createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { ...SECURITY_HEADERS, allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' });
        return res.end('Method not allowed');
      }
      const raw = requestPath(req);
      let decoded;
      try {
        decoded = raw === undefined ? undefined : decodeURIComponent(raw);
      } catch {
        decoded = undefined;
      }
      if (decoded === undefined || decoded.includes('\0')) {
        res.writeHead(400, { ...SECURITY_HEADERS, 'content-type': 'text/plain; charset=utf-8' });
        return res.end('Bad request');
      }

      // A path that leaves the folder is refused before anything is read.
      const wanted = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
      if (wanted !== root && !wanted.startsWith(root + path.sep)) {
        res.writeHead(404, { ...SECURITY_HEADERS, 'content-type': 'text/plain; charset=utf-8' });
        return res.end('Not found');
      }

      const ext = path.extname(wanted).toLowerCase();
      let file = wanted;
      let found = ext ? await load(file).catch(() => undefined) : undefined;
      if (!found && !ext) {
        file = path.join(root, 'index.html');
        found = await load(file).catch(() => undefined);
      }
      if (!found) {
        res.writeHead(404, { ...SECURITY_HEADERS, 'content-type': 'text/plain; charset=utf-8' });
        return res.end(ext ? 'Not found' : 'index.html not found: build the app first');
      }

      const type = path.extname(file).toLowerCase();
      const etag = `W/"${found.info.size.toString(16)}-${Math.floor(found.info.mtimeMs).toString(16)}"`;
      const headers = {
        'content-type': CONTENT_TYPES[type] ?? 'application/octet-stream',
        'cache-control': HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
        etag,
        ...SECURITY_HEADERS,
      };
      const policy = type === '.html' ? policyHeader(found.body, file) : undefined;
      if (policy) headers['content-security-policy'] = policy;
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers);
        return res.end();
      }
      if (!COMPRESSIBLE.has(type)) {
        headers['content-length'] = found.body.length;
        res.writeHead(200, headers);
        return res.end(req.method === 'HEAD' ? undefined : found.body);
      }
      const key = `${file}|${etag}`;
      let gzipped = gzipCache.get(key);
      if (!gzipped) {
        gzipped = gzip(found.body);
        gzipCache.set(key, gzipped);
      }
      send(req, res, 200, found.body, headers, gzipped);
    } catch (err) {
      log(`static: ${req.url}: ${err.message}`);
      if (!res.headersSent) res.writeHead(500, { ...SECURITY_HEADERS, 'content-type': 'text/plain; charset=utf-8' });
      res.end();
    }
  });

  server.on('listening', () => {
    const { port: bound } = server.address();
    log(`App: http://localhost:${bound}/ (serving ${root})`);
  });
  server.listen(Number(port), host);
  return server;
}

function main() {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        dir: { type: 'string', default: 'www' },
        port: { type: 'string', default: String(DEV.app) },
        host: { type: 'string', default: '127.0.0.1' },
      },
    }));
  } catch (err) {
    console.error(`static: ${err.message}`);
    process.exitCode = 2;
    return;
  }
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`static: --port must be a port number, not "${values.port}"`);
    process.exitCode = 2;
    return;
  }
  if (!existsSync(values.dir) || !statSync(values.dir).isDirectory()) {
    console.error(`static: folder "${values.dir}" not found; build the app first`);
    process.exitCode = 1;
    return;
  }
  const server = startStatic({ dir: values.dir, port, host: values.host, log: (line) => console.log(line) });
  server.on('error', (err) => {
    console.error(`static: could not start: ${err.message}`);
    process.exit(1);
  });
  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main();
}
