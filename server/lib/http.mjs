// Small helpers shared by the stand-in and the static server.

import { gzipSync } from 'node:zlib';

/** The compression of every answer, also what `npm run size` counts. */
export const gzip = (data) => gzipSync(data);

export const JSON_TYPE = 'application/json; charset=utf-8';

export const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, OPTIONS',
  'access-control-allow-headers': 'x-auth-header, content-type',
  'access-control-max-age': '600',
};

/** True when the request's Accept-Encoding allows gzip (a q=0 entry refuses it). */
export function acceptsGzip(req) {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string' || header.length > 1000) return false;
  let gzip;
  let star;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name === 'gzip' || name === 'x-gzip') gzip = weight > 0;
    else if (name === '*') star = weight > 0;
  }
  return gzip ?? star ?? false;
}

/**
 * Sends a body, gzip-compressed when the client accepts it. `gzipped` may
 * carry a ready compressed copy of `body`, so fixed answers are compressed once.
 */
export function send(req, res, status, body, headers = {}, gzipped) {
  const data = typeof body === 'string' ? Buffer.from(body) : body;
  const out = { ...headers, vary: 'Accept-Encoding' };
  let payload = data;
  if (data.length > 0 && acceptsGzip(req)) {
    payload = gzipped ?? gzip(data);
    out['content-encoding'] = 'gzip';
  }
  out['content-length'] = payload.length;
  res.writeHead(status, out);
  res.end(req.method === 'HEAD' ? undefined : payload);
}

/** The request's path, or undefined when the target cannot be parsed. */
export function requestPath(req) {
  try {
    return new URL(req.url ?? '/', 'http://stand-in').pathname;
  } catch {
    return undefined;
  }
}
