import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Font } from '@pdf-lib/standard-fonts';
import * as pdfLib from 'pdf-lib';
import { PDFDocument, type PDFPage, StandardFonts } from 'pdf-lib';

import { convertImagesToPdf } from '../src/report/pdf';
import { probePdf } from './fixtures/pdf_probe';
import { pdfToolComplaints } from './fixtures/pdf_tools';
import { plainJpeg, png, webp, writePhotos } from './fixtures/photos';
import { testImages } from './node/images_disk';

// The bundle swaps some modules for smaller ones (shims/aliases.cjs); the
// tests resolve the same ones, so they exercise what ships.
describe('pdf-lib without its standard fonts', () => {
  beforeEach(() => testImages.reset());

  it('resolves the stub, not the font tables', () => {
    expect(() => Font.load('Helvetica')).toThrow(/not part of this app/);
  });

  it('still writes the complaint PDF of JPEG, PNG and converted photos', async () => {
    const photos = writePhotos([
      { name: 'a.jpg', bytes: await plainJpeg(30, 20) },
      { name: 'b.png', bytes: await png(20, 40, true) },
      { name: 'c.webp', bytes: await webp(16, 16) },
    ]);
    const file = await convertImagesToPdf(photos);
    const bytes = new Uint8Array(await readFile(file.path));
    const pages = await probePdf(bytes);

    expect(pdfToolComplaints(bytes)).toEqual([]);

    expect(pages.map((p) => p.images.map((i) => [i.width, i.height]))).toEqual([
      [[30, 20]],
      [[20, 40]],
      [[16, 16]],
    ]);
  });
});

/** True for the stand-ins of left-out parts, which fail as soon as they are touched. */
function leftOut(value: unknown): boolean {
  try {
    void (value as Record<string, unknown>).anyMember;
    return false;
  } catch (error) {
    return error instanceof Error && /not part of this app/.test(error.message);
  }
}

// What pdf-lib exports, read by plain Node from the package itself.
function completeExports(): string[] {
  const script = "process.stdout.write(JSON.stringify(Object.keys(require('pdf-lib'))))";
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], { cwd: __dirname, encoding: 'utf8' }),
  ) as string[];
}

describe('pdf-lib without the parts the complaint PDF never runs', () => {
  it('still offers every name of the complete library', () => {
    expect(Object.keys(pdfLib).sort()).toEqual(completeExports().sort());
  });

  it('keeps its own code for everything the PDF writer imports', () => {
    const source = readFileSync(join(__dirname, '..', 'src', 'report', 'pdf.ts'), 'utf8');
    const list = source.match(/import\s*\{([^}]*)\}\s*from\s*'pdf-lib'/)?.[1] ?? '';
    const names = list
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '' && !name.startsWith('type '));
    expect(names).toContain('PDFDocument');
    const lost = names.filter((name) => leftOut(pdfLib[name as keyof typeof pdfLib]));
    expect(lost).toEqual([]);
  });

  it('leaves out forms, parser and fonts while loading none of them', () => {
    expect(
      ['PDFForm', 'PDFAcroForm', 'PDFParser', 'PDFFont', 'StandardFontEmbedder'].filter(
        (name) => !leftOut(pdfLib[name as keyof typeof pdfLib]),
      ),
    ).toEqual([]);
    // A type test against a left-out class is an ordinary false.
    expect({} instanceof pdfLib.PDFFont).toBe(false);
  });

  it.each<[string, (doc: PDFDocument, page: PDFPage) => unknown]>([
    ['text', (doc) => doc.embedFont(StandardFonts.Helvetica)],
    ['text on a page', (_, page) => page.drawText('نص')],
    ['a form', (doc) => doc.getForm()],
    ['an SVG path', (_, page) => page.drawSvgPath('M 0 0 L 10 10')],
    ['an attachment', (doc) => doc.attach(new Uint8Array([1]), 'a.bin')],
    ['reading a PDF', () => PDFDocument.load(new Uint8Array([0x25, 0x50, 0x44, 0x46]))],
    ["pdf-lib's own writer", (doc) => doc.save()],
    ["pdf-lib's PNG decoder", (doc) => doc.embedPng(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))],
    ["pdf-lib's JPEG reader", (doc) => doc.embedJpg(new Uint8Array([0xff, 0xd8, 0xff]))],
  ])('refuses %s with a clear message instead of writing a broken document', async (_, use) => {
    const doc = await PDFDocument.create();
    const page = doc.addPage();
    await expect(Promise.resolve().then(() => use(doc, page))).rejects.toThrow(
      /not part of this app/,
    );
  });
});

describe('swaps chosen by the file a name resolves to', () => {
  const { swapFor } = require('../shims/aliases.cjs') as {
    swapFor(resolved: string): string | undefined;
  };
  const modules = join('/repo', 'node_modules');
  const shim = (name: string) => join(__dirname, '..', 'shims', name);

  it.each([
    ['pdf-lib/cjs/api/form/PDFForm.js', shim('pdf_lib_unused.cjs')],
    ['pdf-lib/es/core/parser/PDFParser.js', shim('pdf_lib_unused.cjs')],
    ['pdf-lib/cjs/core/embedders/CustomFontEmbedder.js', shim('pdf_lib_unused.cjs')],
    ['pdf-lib/cjs/api/PDFDocument.js', undefined],
    ['pdf-lib/es/core/embedders/PngEmbedder.js', shim('pdf_lib_unused.cjs')],
    ['pdf-lib/cjs/core/embedders/JpegEmbedder.js', shim('pdf_lib_unused.cjs')],
    ['pdf-lib/cjs/core/structures/PDFCatalog.js', undefined],
    // The same relative names inside other packages are theirs.
    ['other/cjs/api/form/index.js', undefined],
    ['@pdf-lib/standard-fonts/lib/index.js', shim('standard_fonts.ts')],
    [
      '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
      shim(join('glyphmaps', 'Ionicons.json')),
    ],
    ['react-native-vector-icons/glyphmaps/Ionicons.json', undefined],
    ['pako/index.js', join(modules, 'pako', 'lib', 'deflate.js')],
    ['pako/lib/inflate.js', undefined],
  ])('%s', (inside, replacement) => {
    expect(swapFor(join(modules, inside))).toBe(replacement);
  });

  it('leaves the app’s own files alone', () => {
    expect(swapFor(join(__dirname, '..', 'src', 'report', 'pdf.ts'))).toBeUndefined();
  });
});

describe('icon glyph maps cut to the glyphs in use', () => {
  it.each([
    ['MaterialIcons', MaterialIcons, 'menu'],
    ['Ionicons', Ionicons, 'chatbubbles'],
    ['MaterialCommunityIcons', MaterialCommunityIcons, 'eye-off'],
  ])('%s resolves the cut map, which keeps the glyphs the screens use', (_, family, used) => {
    const glyphs = Object.keys(family.getRawGlyphMap());
    expect(glyphs.length).toBeLessThan(200);
    expect(glyphs).toContain(used);
  });

  const script = join(__dirname, '..', 'scripts', 'glyph-subsets.mjs');

  it.each([
    [
      'after a template with a substitution',
      "aria-label={`photo ${i}`} name={open ? 'menu' : 'close'} key={`${i}`}",
    ],
    ['after an apostrophe on the same line', "const icon = 'menu'; // the fund's own 'close' icon"],
    ['in double quotes and side by side', 'const icons = ["menu","close"];'],
  ])('finds the quoted names %s', (_, text) => {
    const probe =
      `import { quotedNames } from ${JSON.stringify(pathToFileURL(script).href)};` +
      `process.stdout.write(JSON.stringify([...quotedNames(${JSON.stringify(text)})]));`;
    const names = JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', probe], { encoding: 'utf8' }),
    ) as string[];
    expect(names).toEqual(expect.arrayContaining(['menu', 'close']));
  });

  it('holds every glyph named in the app and in React Native Paper', () => {
    // Exits 1 naming the missing glyphs, with the command that rewrites the maps.
    expect(() =>
      execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });
});
