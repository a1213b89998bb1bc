// The web preview server: compressed answers by Accept-Encoding, caching
// headers, the injected settings and the single-page fallback.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, IMMUTABLE, REVALIDATE, startPreviewServer } from './preview_server.mjs';

// The table fixes the rule: br wins over gzip whenever both are acceptable, whatever their
// non-zero weights, so 'br; q=0.2, gzip;q=0.8' still gives br. A weight of 0 rules a coding out,
// and '*' covers the codings not named, so 'br;q=0, *' falls to gzip. Null means the bytes go out
// uncompressed.
describe('chooseEncoding', () => {
  for (const [header, expected] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['GZip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br; q=0.2, gzip;q=0.8', 'br'],
    ['gzip;q=0, br;q=0', null],
    ['*', 'br'],
    ['*;q=0', null],
    ['gzip;q=0, *', 'br'],
    ['br;q=0, *', 'gzip'],
    ['identity', null],
    ['deflate', null],
    ['', null],
    [undefined, null],
  ]) {
    // JSON.stringify keeps the titles of the last two rows apart: the empty header shows as a pair
    // of quotes, the absent one as undefined.
    test(`${JSON.stringify(header)} → ${expected}`, () => {
      assert.equal(chooseEncoding(header), expected);
    });
  }
});

/** A raw GET: no client-side decompression, so the bytes on the wire are what we see. */
function get(url, headers = {}) {
  // node:http adds no Accept-Encoding of its own, so the default empty headers really make a
  // request without one. A connection error rejects; any HTTP status, 403 included, resolves.
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Keyed by the Content-Encoding name, so a test can pick the decoder by the coding it asked for.
 */
const decode = { br: brotliDecompressSync, gzip: gunzipSync };

describe('startPreviewServer', () => {
  // Both names carry 32 hex digits. The font's name is nothing but those digits, without an
  // extension, and must still count as hashed.
  const bundle = '/_expo/static/js/web/index-3adaca5d183f55158ffcd8962be44f56.js';
  const font = '/assets/5dacd3d88fa294c5c6263d4041a34935';
  // 33 bytes 2000 times over, 66,000 in all, and very repetitive: the compressed answer must stay
  // under a tenth of that, 6,600 bytes.
  const js = Buffer.from('function f(){return "verdalis";}\n'.repeat(2000));
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  let dir;
  let preview;
  let base;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'verdalis-preview-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><html><head><title>x</title></head></html>',
    );
    // join treats the leading slash of bundle as a plain separator, so the same string serves as
    // URL path and as file path below dir.
    writeFileSync(join(dir, bundle), js);
    writeFileSync(join(dir, font), Buffer.alloc(4000, 7));
    writeFileSync(join(dir, 'icon.png'), png);
    writeFileSync(join(dir, 'metadata.json'), '{"version":0}');
    // The '<' at the end of apiOrigin is there for the injection test below, which expects it
    // escaped. No port is passed, so the tests take the address from the returned url.
    preview = await startPreviewServer({ dir, settings: { apiOrigin: 'http://127.0.0.1:1</' } });
    // The request paths start with a slash, so the one that ends the url has to go.
    base = preview.url.replace(/\/$/, '');
  });
  after(async () => {
    await preview.close();
    rmSync(dir, { recursive: true, force: true });
  });

  for (const encoding of ['br', 'gzip']) {
    test(`sends a hashed bundle ${encoding}-compressed, cacheable for good`, async () => {
      // Only one of the two supported codings is offered each time; with both in the header br
      // would win and gzip would go untested.
      const res = await get(base + bundle, { 'accept-encoding': `${encoding}, deflate` });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.equal(res.headers['cache-control'], IMMUTABLE);
      // The length has to count the compressed bytes, not those of the file on disk.
      assert.equal(Number(res.headers['content-length']), res.body.length);
      assert.ok(res.body.length < js.length / 10, `${res.body.length} bytes on the wire`);
      assert.ok(decode[encoding](res.body).equals(js));
    });
  }

  test('sends the bytes unchanged to a client that accepts no compression', async () => {
    // No header and 'identity' must both give the plain file. Vary is still expected, because the
    // answer depends on the request header even when no coding was chosen; without it a shared
    // cache could hand the plain copy to everyone, or a compressed one to a client that cannot
    // read it.
    for (const headers of [{}, { 'accept-encoding': 'identity' }]) {
      const res = await get(base + bundle, headers);
      assert.equal(res.headers['content-encoding'], undefined);
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.ok(res.body.equals(js));
    }
  });

  test('answers the same compressed bytes to a second request', async () => {
    const first = await get(base + bundle, { 'accept-encoding': 'br' });
    const second = await get(base + bundle, { 'accept-encoding': 'br' });
    assert.ok(first.body.equals(second.body));
  });

  test('leaves images alone and caches hashed assets for good', async () => {
    // PNG data is compressed already. As the answer is the same whatever the client accepts, no
    // Vary is expected either, and the plain name icon.png earns no lasting cache.
    const image = await get(`${base}/icon.png`, { 'accept-encoding': 'br, gzip' });
    assert.equal(image.headers['content-encoding'], undefined);
    assert.equal(image.headers.vary, undefined);
    assert.equal(image.headers['cache-control'], REVALIDATE);
    assert.ok(image.body.equals(png));

    const asset = await get(base + font, { 'accept-encoding': 'gzip' });
    assert.equal(asset.headers['cache-control'], IMMUTABLE);
  });

  // No file exists for /orders/4: it stands for a route inside the app, which must get the same
  // page as the root.
  for (const path of ['/', '/index.html', '/orders/4']) {
    test(`${path}: the page with the settings injected, revalidated every time`, async () => {
      const res = await get(base + path, { 'accept-encoding': 'gzip' });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], 'gzip');
      assert.equal(res.headers['cache-control'], REVALIDATE);
      assert.match(res.headers['content-type'], /^text\/html/);
      const html = gunzipSync(res.body).toString('utf8');
      assert.ok(
        html.startsWith(
          '<!doctype html><html><head><script>window.__VERDALIS_SETTINGS__={"apiOrigin":"http://127.0.0.1:1\\u003c/"};</script><title>',
        ),
        html,
      );
    });
  }

  // Even this 13-byte file is expected compressed. This test needs version 0 on disk, so it has to
  // stay ahead of the next one, which rewrites the file.
  test('files not named by a hash are revalidated', async () => {
    const res = await get(`${base}/metadata.json`, { 'accept-encoding': 'br' });
    assert.equal(res.headers['cache-control'], REVALIDATE);
    assert.equal(brotliDecompressSync(res.body).toString(), '{"version":0}');
  });

  test('a file rewritten by a new export is served new', async () => {
    // This first request gives the server the chance to keep a compressed copy; the rewrite then
    // changes both content and length, from 13 to 31 bytes, and an outdated copy would show.
    await get(`${base}/metadata.json`, { 'accept-encoding': 'br' });
    writeFileSync(join(dir, 'metadata.json'), '{"version":1,"bundler":"metro"}');
    const res = await get(`${base}/metadata.json`, { 'accept-encoding': 'br' });
    assert.equal(brotliDecompressSync(res.body).toString(), '{"version":1,"bundler":"metro"}');
  });

  test('refuses paths outside the export', async () => {
    // The slashes are percent-encoded because the URL parser would resolve a plain '../' on the
    // client, and the server would never see it.
    const res = await get(`${base}/..%2f..%2fetc%2fpasswd`);
    assert.equal(res.status, 403);
  });

  test('a port already in use is refused, not waited on', async () => {
    await assert.rejects(startPreviewServer({ dir, port: preview.port }), { code: 'EADDRINUSE' });
  });
});

describe('the first screen’s fonts', () => {
  const fonts = '/assets/_node_modules/@expo-google-fonts';
  // The order matters: the links are compared as a list, Regular before Bold.
  const cairo = [
    `${fonts}/cairo/400Regular/Cairo_400Regular.5dacd3d88fa294c5c6263d4041a34935.ttf`,
    `${fonts}/cairo/700Bold/Cairo_700Bold.08f051a1822e014b22374926f1406d01.ttf`,
  ];
  // Present in the export like the other two, but expected to get no preload link.
  const later = `${fonts}/nunito/400Regular/Nunito_400Regular.f04f0e9ff969fd52a75deade3a9761cd.ttf`;
  let dir;
  let preview;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'verdalis-preview-fonts-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head></head></html>');
    for (const path of [...cairo, later]) {
      // The '..' after the file name makes join yield the file's folder.
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), Buffer.alloc(100, 1));
    }
    preview = await startPreviewServer({ dir });
  });
  after(async () => {
    await preview.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('are preloaded from the page, in CORS mode as the font loader fetches them; the others are not', async () => {
    const base = preview.url.replace(/\/$/, '');
    const html = (await get(`${base}/`)).body.toString('utf8');
    // match gives null when nothing is found; the empty list turns that into a readable difference
    // in the assertion below.
    const links = html.match(/<link [^>]*>/g) ?? [];
    assert.deepEqual(
      links,
      cairo.map(
        (href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`,
      ),
    );
    // Each preloaded address must also be served, or the page would ask for a font that is not
    // there.
    for (const href of cairo) assert.equal((await get(base + href)).status, 200);
  });
});
