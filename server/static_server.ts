import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { constants as fsConstants } from 'node:fs';
import type { Stats } from 'node:fs';
import { open, realpath, stat } from 'node:fs/promises';
import type { FileHandle } from 'node:fs/promises';
import { basename, extname, resolve, sep } from 'node:path';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { promisify } from 'node:util';
import { FileCache, MAX_CACHED_BYTES, sendBody } from './file_body.ts';
import type { FileBody } from './file_body.ts';
import { START_SCRIPT_SOURCE } from './start_script.ts';

export type RouteHandler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

export interface AppServerOptions {
  /** Folder holding the built app (`dist`). */
  root: string;
  /** Exact request paths (no query string) answered by code instead of a file. */
  routes?: Readonly<Record<string, RouteHandler>>;
  /** Receives one line per finished request; unset, only handler errors are printed. */
  log?: (line: string) => void;
  /**
   * How long a connection may take to send its request, or leave its answer untaken, before it is
   * closed (`TIMEOUT_MS` unset): a phone that went away must not hold the server's resources.
   */
  timeoutMs?: number;
}

export const TIMEOUT_MS = 30_000;

const CSP_DIRECTIVES: readonly (readonly [string, string])[] = [
  ['default-src', "'self'"],
  ['script-src', "'self'"],
  // The UI library injects <style> elements at run time.
  ['style-src', "'self' 'unsafe-inline'"],
  ['img-src', "'self' data: blob:"],
  ['font-src', "'self'"],
  ['connect-src', "'self'"],
  ['worker-src', "'self'"],
  ['manifest-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'self'"],
  ['form-action', "'self'"],
  ['frame-ancestors', "'none'"],
];

function buildCsp(extraScriptSources: string): string {
  return CSP_DIRECTIVES.map(([name, value]) =>
    name === 'script-src' && extraScriptSources
      ? `${name} ${value} ${extraScriptSources}`
      : `${name} ${value}`,
  ).join('; ');
}

/** Pages run the start script of index.html, allowed by its digest; no other inline script. */
export const CONTENT_SECURITY_POLICY = buildCsp(START_SCRIPT_SOURCE);

/**
 * A dedicated worker runs under the CSP of its own script response, and the SQLite
 * worker has to compile its WebAssembly module, so only that script gets the extra source.
 */
export const WORKER_CONTENT_SECURITY_POLICY = buildCsp("'wasm-unsafe-eval'");

/** Sent with every response, files, routes and errors alike. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
};

/** The SQLite worker's script as the build names it (`sqlite_worker-<hash>.js`). */
const SQLITE_WORKER_SCRIPT = /^sqlite_worker(-[A-Za-z0-9_-]+)?\.m?js$/;

/**
 * The security headers for a request path; the SQLite worker's script differs in its CSP only.
 * Other workers, such as the news parser's, compile no WebAssembly and get the page's policy.
 */
export function securityHeadersFor(urlPath: string): Record<string, string> {
  const headers = { ...SECURITY_HEADERS };
  if (SQLITE_WORKER_SCRIPT.test(basename(urlPath))) {
    headers['Content-Security-Policy'] = WORKER_CONTENT_SECURITY_POLICY;
  }
  return headers;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.db': 'application/vnd.sqlite3',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.ics': 'text/calendar; charset=utf-8',
};

/** Files sent compressed when the client accepts it (up to MAX_CACHED_BYTES). */
export const COMPRESSIBLE: ReadonlySet<string> = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.wasm',
  '.db',
  '.webmanifest',
  '.txt',
]);

/** Below this the encoding overhead eats most of the gain. */
export const MIN_COMPRESS_BYTES = 1024;

/** Vite names emitted files `name-<hash>.ext`; those never change under the same name. */
const HASHED_ASSET = /-[A-Za-z0-9_-]{8,}\./;

/** Size and mtime: a file's bytes change only with one of them. */
function versionOf(info: Stats): string {
  return `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip';

/**
 * Suffix of a file's compressed twin written at build time (tools/precompress.ts). A twin is sent
 * as it is when it is not older than its file; otherwise the file is compressed here and cached.
 */
export const PRECOMPRESSED: Readonly<Record<Encoding, string>> = { br: '.br', gzip: '.gz' };

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function compress(data: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(data, { level: 9 });
  // Quality 11 costs seconds on the megabyte-sized wasm and database files, and the
  // first visitor waits for it; 9 is nearly as small at a fraction of the time.
  const quality = data.length <= 256 * 1024 ? 11 : 9;
  return brotliAsync(data, {
    params: {
      [zlibConstants.BROTLI_PARAM_QUALITY]: quality,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

/** Picks the best coding the client accepts; brotli wins a tie. */
function chooseEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [rawName, ...params] = part.split(';');
    const name = rawName!.trim().toLowerCase();
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.split('=');
      if (key?.trim().toLowerCase() === 'q') {
        const parsed = Number(value?.trim());
        q = Number.isFinite(parsed) ? parsed : 0;
      }
    }
    weights.set(name, q);
  }
  const weightOf = (name: string): number => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return null;
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string): string => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

type PathResult = { ok: true; path: string } | { ok: false; status: 400 | 404 };

/** Turns the raw request target into a decoded path, refusing anything that could leave root. */
function decodeRequestPath(rawUrl: string): PathResult {
  if (!rawUrl.startsWith('/')) return { ok: false, status: 400 };
  const raw = rawUrl.split(/[?#]/, 1)[0]!;
  // Encoded separators would let a single segment turn into several after decoding.
  if (/%(2f|5c)/i.test(raw) || raw.includes('\\')) return { ok: false, status: 404 };
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return { ok: false, status: 400 };
  }
  if (decoded.includes('\0')) return { ok: false, status: 404 };
  const segments = decoded.split('/').slice(1);
  if (segments.some((s) => s === '..' || s === '.')) return { ok: false, status: 404 };
  return { ok: true, path: decoded === '/' ? '/index.html' : decoded };
}

function isInside(dir: string, file: string): boolean {
  return file.startsWith(dir.endsWith(sep) ? dir : dir + sep);
}

/** A file's bytes, refused if it is no longer a regular file (a FIFO or device could block). */
async function readRegularFile(path: string): Promise<Buffer> {
  const handle = await open(path, fsConstants.O_RDONLY | fsConstants.O_NONBLOCK);
  try {
    if (!(await handle.stat()).isFile()) throw new Error(`not a regular file: ${path}`);
    return await handle.readFile();
  } finally {
    await handle.close();
  }
}

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  extra: Record<string, string> = {},
): void {
  const body = Buffer.from(`${text}\n`, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(body);
}

export function createAppServer(options: AppServerOptions): Server {
  const root = resolve(options.root);
  const routes = new Map(Object.entries(options.routes ?? {}));
  const cache = new FileCache();

  /** The build's compressed twin of `file`, when there is a current one inside root. */
  async function findTwin(
    realRoot: string,
    file: string,
    encoding: Encoding,
    fileMtimeMs: number,
  ): Promise<{ path: string; version: string } | null> {
    try {
      const twin = await realpath(file + PRECOMPRESSED[encoding]);
      if (!isInside(realRoot, twin)) return null;
      const twinInfo = await stat(twin);
      // An older twin belongs to an earlier version of the file.
      if (!twinInfo.isFile() || twinInfo.mtimeMs < fileMtimeMs) return null;
      return { path: twin, version: versionOf(twinInfo) };
    } catch {
      return null;
    }
  }

  /** The bytes to send for a file in a coding: its current twin, else one shared copy made here. */
  async function bodyOf(
    realRoot: string,
    realFile: string,
    file: FileHandle,
    info: Stats,
    encoding: Encoding | null,
  ): Promise<FileBody> {
    if (!encoding) {
      if (info.size > MAX_CACHED_BYTES) return { handle: file, size: info.size };
      return cache.bytes(realFile, versionOf(info), () => file.readFile());
    }
    const compressed = () => file.readFile().then((data) => compress(data, encoding));
    const here = () => cache.bytes(`${realFile}\0${encoding}`, versionOf(info), compressed);
    const twin = await findTwin(realRoot, realFile, encoding, info.mtimeMs);
    if (!twin) return here();
    // A twin that cannot be read after all is made here instead.
    return cache.bytes(twin.path, twin.version, () => readRegularFile(twin.path)).catch(here);
  }

  async function serveFile(
    req: IncomingMessage,
    res: ServerResponse,
    urlPath: string,
  ): Promise<void> {
    let realRoot: string;
    let realFile: string;
    let file: FileHandle;
    try {
      realRoot = await realpath(root);
      const candidate = resolve(root, `.${urlPath}`);
      if (!isInside(root, candidate)) return sendText(res, 404, 'Not found');
      // Following symlinks here keeps a link inside root from exposing files outside it.
      realFile = await realpath(candidate);
      if (!isInside(realRoot, realFile)) return sendText(res, 404, 'Not found');
      // Checked before opening: opening a FIFO or device could block or misbehave.
      if (!(await stat(realFile)).isFile()) return sendText(res, 404, 'Not found');
      file = await open(realFile, fsConstants.O_RDONLY | fsConstants.O_NONBLOCK);
    } catch {
      return sendText(res, 404, 'Not found');
    }

    try {
      const info = await file.stat();
      if (!info.isFile()) return sendText(res, 404, 'Not found');
      const ext = extname(realFile).toLowerCase();
      const name = basename(urlPath);
      const version = versionOf(info);
      const etag = `W/"${version}"`;
      const compressible =
        COMPRESSIBLE.has(ext) && info.size >= MIN_COMPRESS_BYTES && info.size <= MAX_CACHED_BYTES;
      const headers: Record<string, string> = {
        'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
        'Cache-Control':
          urlPath.startsWith('/assets/') && HASHED_ASSET.test(name) ? IMMUTABLE : REVALIDATE,
        ETag: etag,
      };
      if (compressible) headers['Vary'] = 'Accept-Encoding';

      if (etagMatches(req.headers['if-none-match'], etag)) {
        const { 'Content-Type': _type, ...notModified } = headers;
        res.writeHead(304, notModified);
        res.end();
        return;
      }

      const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
      const body = await bodyOf(realRoot, realFile, file, info, encoding);
      if (encoding) headers['Content-Encoding'] = encoding;
      headers['Content-Length'] = String(Buffer.isBuffer(body) ? body.length : body.size);
      res.writeHead(200, headers);
      await sendBody(req, res, body);
    } finally {
      await file.close();
    }
  }

  async function respond(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawUrl = req.url ?? '/';
    const pathOnly = rawUrl.split(/[?#]/, 1)[0]!;
    for (const [name, value] of Object.entries(securityHeadersFor(pathOnly)))
      res.setHeader(name, value);

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    }
    const route = routes.get(pathOnly);
    if (route) return route(req, res);

    const decoded = decodeRequestPath(rawUrl);
    if (!decoded.ok)
      return sendText(res, decoded.status, decoded.status === 400 ? 'Bad request' : 'Not found');
    return serveFile(req, res, decoded.path);
  }

  const timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
  const server = createServer(
    {
      // A request must arrive whole in this time, checked this often (30 s by default).
      headersTimeout: timeoutMs,
      requestTimeout: timeoutMs,
      keepAliveTimeout: Math.min(5000, timeoutMs),
      connectionsCheckingInterval: Math.min(timeoutMs / 2, 30_000),
    },
    (req, res) => {
      const started = Date.now();
      if (options.log) {
        const log = options.log;
        res.on('finish', () => {
          log(`${req.method ?? '-'} ${req.url ?? '-'} ${res.statusCode} ${Date.now() - started}ms`);
        });
      }
      respond(req, res).catch((error: unknown) => {
        (options.log ?? console.error)(
          `error ${req.method ?? '-'} ${req.url ?? '-'}: ${String(error)}`,
        );
        if (!res.headersSent) sendText(res, 500, 'Internal server error');
        else res.destroy();
      });
    },
  );
  // A socket on which nothing moves, such as a client that stopped reading its answer, is closed
  // (with no 'timeout' listener the server destroys it). Node lets a socket whose write queue
  // moved since the last check run one more period, so half the time bounds it by the whole.
  server.setTimeout(timeoutMs / 2);
  return server;
}
