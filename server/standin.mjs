// Local stand-in for the content feed and the survey endpoint, so a fresh
// clone shows a working app without any outside service.
//
//   node server/standin.mjs [--feed-port N] [--survey-port N]   (default: scripts/ports.mjs DEV)
//                           [--fault feed-fail,slow] [--delay 3000]
//                           [--feed-file feed.json] [--survey-file survey.json]
//                           [--feed-pages 5000]
//
// Environment: STANDIN_FEED_PORT, STANDIN_SURVEY_PORT, STANDIN_FAULT,
// STANDIN_DELAY, STANDIN_FEED_FILE, STANDIN_SURVEY_FILE, STANDIN_FEED_PAGES,
// SURVEY_AUTH_TOKEN.

import http from 'node:http';
import { once } from 'node:events';
import { readFile } from 'node:fs/promises';
import { timingSafeEqual } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { buildFeed } from './data/feed.mjs';
import { buildSurvey } from './data/survey.mjs';
import { renderImage } from './data/images.mjs';
import { CORS_HEADERS, JSON_TYPE, gzip, requestPath, send } from './lib/http.mjs';
import { DEV, FEED_PATH } from '../scripts/ports.mjs';

export const DEFAULT_FEED_PORT = DEV.feed;
export const DEFAULT_SURVEY_PORT = DEV.survey;
/**
 * Milliseconds to wait in the "slow" mode; without that mode the delay has no effect.
 */
export const DEFAULT_DELAY = 3000;
/** The survey token the stand-in expects, and the build's default `SURVEY_AUTH_TOKEN`. */
export const STANDIN_TOKEN = 'standin@Token-0000000000000000';
/**
 * Modes can be combined. Within one endpoint a failure wins over a malformed answer, and both win
 * over a fixture file.
 */
export const FAULT_MODES = ['feed-fail', 'survey-fail', 'feed-malformed', 'survey-malformed', 'slow'];

/**
 * The loopback address accepts connections from this machine only, unless the caller passes
 * another `host`.
 */
const HOST = '127.0.0.1';

// Cut off mid-record, as a broken proxy or an interrupted export would.
const MALFORMED_FEED = '{"news":[{"uid":1301,"pid":1200,"pageType":"News","title":"Inside the 2026 harv';
/**
 * Sent with status 200, so a client that checks only the status goes on and fails when it parses
 * the body.
 */
const MALFORMED_SURVEY = '[{"name":"Q1 2025","regions":[{"name":"World","commodities":[{"name":"All","data":{"countries":["AT",';

/** Parses a fault list ("a,b" or an array) and rejects unknown modes. */
export function parseFaults(fault) {
  const list = Array.isArray(fault) ? fault : String(fault ?? '').split(',');
  // Case, spaces, empty entries and duplicates do not matter: " Slow,,slow" gives the single mode
  // "slow", and null or an empty string gives an empty set.
  const modes = new Set(list.map((m) => String(m).trim().toLowerCase()).filter(Boolean));
  const unknown = [...modes].filter((m) => !FAULT_MODES.includes(m));
  if (unknown.length) {
    throw new RangeError(`Unknown fault mode "${unknown.join(', ')}"; known modes: ${FAULT_MODES.join(', ')}`);
  }
  return modes;
}

function tokenMatches(given, expected) {
  if (typeof given !== 'string') return false;
  // timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
  // They are byte lengths, which can differ from the string lengths.
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // Compare in constant time so the answer time gives nothing away.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Starts both listeners. Resolves to a handle with the bound ports and
 * addresses and `close()`. Port 0 picks a free port.
 */
export async function startStandin({
  feedPort = DEFAULT_FEED_PORT,
  surveyPort = DEFAULT_SURVEY_PORT,
  fault = '',
  delay = DEFAULT_DELAY,
  token = STANDIN_TOKEN,
  feedFile,
  surveyFile,
  feedPages = 0,
  host = HOST,
  log = () => {},
} = {}) {
  // An unknown mode throws here, before any listener exists that would have to be closed.
  const faults = parseFaults(fault);
  // Negative, infinite or non-numeric delays fall back to the default, while 0 is kept.
  const delayMs = Number.isFinite(Number(delay)) && Number(delay) >= 0 ? Number(delay) : DEFAULT_DELAY;
  const expectedToken = token ? String(token) : STANDIN_TOKEN;
  const timers = new Set();

  // Runs `fn` at once, or after the delay in "slow" mode. Waiting timers stay in `timers` so that
  // close() can cancel them.
  const later = (fn) => {
    if (!faults.has('slow')) return fn();
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, delayMs);
    timers.add(timer);
  };

  const sendJson = (req, res, status, body, gzipped, extra = {}) =>
    later(() => {
      // The client may have given up during the delay, and then there is nothing left to answer.
      if (res.destroyed) return;
      send(req, res, status, body, { ...CORS_HEADERS, 'content-type': JSON_TYPE, 'cache-control': 'no-store', ...extra }, gzipped);
    });
  const sendError = (req, res, status, message) => sendJson(req, res, status, JSON.stringify({ error: message }));

  // Fixture files are read on every request, so a test may rewrite them in between.
  const sendFile = async (req, res, file) => {
    try {
      // The bytes are sent without being parsed, so a fixture may hold invalid JSON on purpose. A
      // failed read gives a 500 answer and the server keeps running.
      sendJson(req, res, 200, await readFile(file));
    } catch (err) {
      log(`Fixture ${file} could not be read: ${err.code ?? err.message}`);
      sendError(req, res, 500, 'fixture could not be read');
    }
  };

  // Built on demand and not up front, because the picture addresses need the bound port, and with
  // port 0 that is known only after listening. The body is kept with its compressed copy, so later
  // requests skip both steps.
  let feedCache;
  const feedAnswer = () => {
    if (!feedCache) {
      const body = Buffer.from(JSON.stringify(buildFeed({ baseUrl: `http://localhost:${handle.feedPort}`, pages: feedPages })));
      feedCache = { body, gzipped: gzip(body) };
    }
    return feedCache;
  };
  let surveyCache;
  const surveyAnswer = () => {
    if (!surveyCache) {
      const body = Buffer.from(JSON.stringify(buildSurvey()));
      surveyCache = { body, gzipped: gzip(body) };
    }
    return surveyCache;
  };
  const images = new Map();

  // Returns false when it has already answered, and the caller must then stop. HEAD passes as GET
  // does, since send() leaves out the body.
  const common = (req, res) => {
    // A browser's preflight request does not carry the token header, so it is answered before any
    // token check. It also skips the "slow" delay.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS_HEADERS, 'content-length': 0 });
      res.end();
      return false;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(req, res, 405, JSON.stringify({ error: 'method not allowed' }), undefined, { allow: 'GET, HEAD, OPTIONS' });
      return false;
    }
    return true;
  };

  const feedServer = http.createServer((req, res) => {
    if (!common(req, res)) return;
    const path = requestPath(req);
    if (path === '/feed' || path === '/feed/') {
      if (faults.has('feed-fail')) return sendError(req, res, 500, 'feed export failed');
      if (faults.has('feed-malformed')) return sendJson(req, res, 200, MALFORMED_FEED);
      // `void` drops the promise, as sendFile handles a failed read itself.
      if (feedFile) return void sendFile(req, res, feedFile);
      const { body, gzipped } = feedAnswer();
      return sendJson(req, res, 200, body, gzipped);
    }
    // An address that cannot be parsed gives an undefined path and ends in the 404 below. The
    // pattern allows a single name of lower-case letters, digits and hyphens: "/images/corn-1.svg"
    // gives "corn-1".
    const picture = path && /^\/images\/([a-z0-9-]{1,60})\.svg$/.exec(path);
    if (picture) {
      const name = picture[1];
      if (!images.has(name)) {
        const svg = renderImage(name);
        if (svg === undefined) return sendError(req, res, 404, 'no such picture');
        images.set(name, svg);
      }
      // Pictures go out through send() directly, so "slow" does not hold them back, unlike the 404
      // for an unknown name.
      return send(req, res, 200, images.get(name), {
        ...CORS_HEADERS,
        'content-type': 'image/svg+xml',
        'cache-control': 'public, max-age=86400',
        'x-content-type-options': 'nosniff',
      });
    }
    sendError(req, res, 404, 'not found');
  });

  const surveyServer = http.createServer((req, res) => {
    if (!common(req, res)) return;
    if (requestPath(req) !== '/') return sendError(req, res, 404, 'not found');
    // The token is checked before the faults, so a wrong token gets 401 even in "survey-fail"
    // mode.
    if (!tokenMatches(req.headers['x-auth-header'], expectedToken)) return sendError(req, res, 401, 'unauthorized');
    if (faults.has('survey-fail')) return sendError(req, res, 500, 'survey service failed');
    if (faults.has('survey-malformed')) return sendJson(req, res, 200, MALFORMED_SURVEY);
    if (surveyFile) return void sendFile(req, res, surveyFile);
    const { body, gzipped } = surveyAnswer();
    sendJson(req, res, 200, body, gzipped);
  });

  // The ports and addresses are filled in once both servers listen; feedAnswer reads the port from
  // this object.
  const handle = {
    feedPort: undefined,
    surveyPort: undefined,
    feedUrl: undefined,
    surveyUrl: undefined,
    faults: [...faults],
    feedServer,
    surveyServer,
    async close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      // Servers that are not listening are left out, so this also works after a start that bound
      // just one port, and when called a second time.
      await Promise.all([feedServer, surveyServer].filter((s) => s.listening).map((s) => {
        const closed = once(s, 'close');
        s.close();
        // close() by itself waits for open connections to end; dropping them lets the "close"
        // event arrive without waiting for clients.
        s.closeAllConnections();
        return closed;
      }));
    },
  };

  try {
    feedServer.listen(Number(feedPort), host);
    // once() rejects if the server emits "error" first, so a port in use ends up in the catch
    // below.
    await once(feedServer, 'listening');
    surveyServer.listen(Number(surveyPort), host);
    await once(surveyServer, 'listening');
  } catch (err) {
    // The feed server may already be listening when the survey port fails. Closing it frees its
    // port and lets the process end.
    await handle.close();
    throw err;
  }

  // Read back from the socket, because port 0 is replaced by the port the system picked.
  handle.feedPort = feedServer.address().port;
  handle.surveyPort = surveyServer.address().port;
  handle.feedUrl = `http://localhost:${handle.feedPort}${FEED_PATH}`;
  handle.surveyUrl = `http://localhost:${handle.surveyPort}/`;
  const note = faults.size ? ` [faults: ${[...faults].join(', ')}${faults.has('slow') ? `, ${delayMs} ms` : ''}]` : '';
  const source = feedFile ? ` (from ${feedFile})` : feedPages ? ` (${feedPages} pages)` : '';
  log(`Feed stand-in:   ${handle.feedUrl}${source}${note}`);
  log(`Survey stand-in: ${handle.surveyUrl} (needs header x-auth-header)${surveyFile ? ` (from ${surveyFile})` : ''}${note}`);
  return handle;
}

/**
 * Unset and empty values give undefined, so the `??` chains in main move on to the next source,
 * while an explicit port 0 is kept.
 */
function portOption(value, name) {
  if (value === undefined || value === '') return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new RangeError(`${name} must be a port number, not "${value}"`);
  return port;
}

/**
 * Command-line options win over environment variables, and those over the defaults. Bad options
 * end with exit code 2, a failed start with 1.
 */
async function main() {
  const env = process.env;
  let options;
  try {
    const { values } = parseArgs({
      options: {
        'feed-port': { type: 'string' },
        'survey-port': { type: 'string' },
        fault: { type: 'string' },
        delay: { type: 'string' },
        'feed-file': { type: 'string' },
        'survey-file': { type: 'string' },
        'feed-pages': { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    });
    if (values.help) {
      console.log('Usage: node server/standin.mjs [--feed-port N] [--survey-port N] [--fault MODES] [--delay MS] [--feed-file F] [--survey-file F] [--feed-pages N]');
      console.log(`Fault modes (comma list): ${FAULT_MODES.join(', ')}`);
      return;
    }
    const delay = values.delay ?? env.STANDIN_DELAY;
    // Written as a negated comparison so that text is rejected too: "abc" becomes NaN, for which
    // `>= 0` is false.
    if (delay !== undefined && delay !== '' && !(Number(delay) >= 0)) throw new RangeError(`--delay must be a number of milliseconds, not "${delay}"`);
    const feedPages = values['feed-pages'] ?? env.STANDIN_FEED_PAGES ?? '';
    if (feedPages !== '' && !(Number.isInteger(Number(feedPages)) && Number(feedPages) >= 0 && Number(feedPages) <= 100_000)) {
      throw new RangeError(`--feed-pages must be a whole number of pages up to 100000, not "${feedPages}"`);
    }
    // The operators differ on purpose in effect: with `??` an empty `--fault` overrides
    // STANDIN_FAULT and turns faults off, while with `||` an empty file option falls back to its
    // variable.
    options = {
      feedPort: portOption(values['feed-port'], '--feed-port') ?? portOption(env.STANDIN_FEED_PORT, 'STANDIN_FEED_PORT') ?? DEFAULT_FEED_PORT,
      surveyPort: portOption(values['survey-port'], '--survey-port') ?? portOption(env.STANDIN_SURVEY_PORT, 'STANDIN_SURVEY_PORT') ?? DEFAULT_SURVEY_PORT,
      fault: values.fault ?? env.STANDIN_FAULT ?? '',
      delay: delay === undefined || delay === '' ? DEFAULT_DELAY : Number(delay),
      feedFile: values['feed-file'] || env.STANDIN_FEED_FILE || undefined,
      surveyFile: values['survey-file'] || env.STANDIN_SURVEY_FILE || undefined,
      feedPages: Number(feedPages || 0),
      token: env.SURVEY_AUTH_TOKEN || STANDIN_TOKEN,
      log: (line) => console.log(line),
    };
    // Called for its error alone, so that an unknown mode is reported as a bad option with exit
    // code 2 and not as a failed start.
    parseFaults(options.fault);
  } catch (err) {
    console.error(`standin: ${err.message}`);
    process.exitCode = 2;
    return;
  }

  let handle;
  try {
    handle = await startStandin(options);
  } catch (err) {
    const hint = err.code === 'EADDRINUSE' ? ' (is another stand-in running? choose other ports with --feed-port / --survey-port)' : '';
    console.error(`standin: could not start: ${err.message}${hint}`);
    process.exitCode = 1;
    return;
  }

  let stopping = false;
  const stop = () => {
    // A second signal while closing ends the process at once with code 1, in case closing hangs.
    if (stopping) process.exit(1);
    stopping = true;
    handle.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Starts the servers only when run as a script, so tests can import startStandin without side
// effects. pathToFileURL encodes the path as import.meta.url does, for example a space as %20.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main();
}
