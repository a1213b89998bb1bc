// Serves the exported web preview and injects the settings of the stand-in it
// should talk to, so one bundle works against any port. Text files go out
// compressed (brotli or gzip, as the browser accepts), each compressed once
// and kept; the content-hashed bundle files may be cached for good.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

// Images and woff/woff2 are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.css',
  '.svg',
  '.map',
  '.ttf',
  '.otf',
  '.ico',
]);

// Quality 9 of 11: within a tenth of the smallest output at a thirtieth of
// the time, so a fresh server answers its first request without a pause.
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const ENCODERS = {
  br: (bytes) =>
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => gzipped(bytes, { level: 9 }),
};

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Expo names every bundle and asset after a hash of its content. */
function isHashed(path) {
  const name = basename(path);
  if (path.startsWith('/_expo/static/')) return /[-.][0-9a-f]{16,}\./.test(name);
  if (path.startsWith('/assets/')) return /(^|\.)[0-9a-f]{32}(\.|$)/.test(name);
  return false;
}

/**
 * The encoding to answer with: brotli over gzip over none, among those the
 * Accept-Encoding header allows (q=0 refuses one). No library here: the
 * negotiators on npm are a dependency of some tool in the tree, not of ours,
 * and this is the header's whole grammar that matters to us.
 * @param {string | undefined} header
 * @returns {'br' | 'gzip' | null}
 */
export function chooseEncoding(header) {
  if (!header) return null;
  const q = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    q.set(name, weight === undefined ? 1 : Number(weight));
  }
  const allowed = (name) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return null;
}

// The font files of the first screen's families (`firstScreenFamilies` in
// app/src/fonts.ts: Cairo regular and bold). Preloaded from the page itself,
// they arrive alongside the entry bundle instead of after it has run.
const FIRST_SCREEN_FONTS = /^Cairo_(400Regular|700Bold)\.[0-9a-f]{32}\.ttf$/;

/**
 * Preload links for the first screen's font files in an export.
 * @param {string} root the export folder
 * @returns {string}
 */
function fontPreloads(root) {
  const assets = join(root, 'assets');
  if (!existsSync(assets)) return '';
  const links = [];
  for (const entry of readdirSync(assets, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !FIRST_SCREEN_FONTS.test(entry.name)) continue;
    const href = `/${relative(root, join(entry.parentPath, entry.name)).split(sep).join('/')}`;
    // The fonts are fetched in CORS mode; a preload without crossorigin would not be used.
    links.push(
      `<link rel="preload" href="${encodeURI(href)}" as="font" type="font/ttf" crossorigin>`,
    );
  }
  return links.sort().join('');
}

/**
 * @param {{ dir: string, port?: number, host?: string, settings?: Record<string, unknown> }} options
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function startPreviewServer({ dir, port = 0, host = '127.0.0.1', settings = {} }) {
  const root = resolve(dir);
  const indexPath = join(root, 'index.html');
  if (!existsSync(indexPath)) throw new Error(`no web export in ${root}`);
  const inject =
    `<script>window.__VERDALIS_SETTINGS__=${JSON.stringify(settings).replace(/</g, '\\u003c')};</script>` +
    fontPreloads(root);

  // file -> { stamp, bytes, [encoding]: Promise<Buffer> }; a file rewritten by a new export is read again.
  const cache = new Map();
  async function body(file, { mtimeMs, size }, encoding) {
    const stamp = `${mtimeMs}:${size}`;
    let entry = cache.get(file);
    if (entry?.stamp !== stamp) {
      const raw = await readFile(file);
      const bytes =
        file === indexPath
          ? Buffer.from(raw.toString('utf8').replace('<head>', `<head>${inject}`))
          : raw;
      entry = { stamp, bytes };
      cache.set(file, entry);
    }
    if (!encoding) return entry.bytes;
    entry[encoding] ??= ENCODERS[encoding](entry.bytes);
    return entry[encoding];
  }

  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(root, path));
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(403).end();
        return;
      }
      let stat = statSync(file, { throwIfNoEntry: false });
      // Every unknown path is the single-page app.
      if (!stat?.isFile()) {
        file = indexPath;
        stat = statSync(indexPath);
      }
      const type = extname(file);
      const compressible = COMPRESSIBLE.has(type);
      const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
      const bytes = await body(file, stat, encoding);
      const headers = {
        'Content-Type': TYPES[type] ?? 'application/octet-stream',
        'Content-Length': bytes.length,
        'Cache-Control': file !== indexPath && isHashed(path) ? IMMUTABLE : REVALIDATE,
      };
      if (compressible) headers.Vary = 'Accept-Encoding';
      if (encoding) headers['Content-Encoding'] = encoding;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : bytes);
    } catch (error) {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`preview server: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  // A port already taken rejects here rather than leaving the caller waiting.
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok(undefined);
    });
  });
  const actual = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  return {
    url: `http://${host}:${actual}/`,
    port: actual,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
