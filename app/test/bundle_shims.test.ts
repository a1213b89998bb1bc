import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Font } from '@pdf-lib/standard-fonts';
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { convertImagesToPdf } from '../src/report/pdf';
import { probePdf } from './fixtures/pdf_probe';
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
    const pages = await probePdf(new Uint8Array(await readFile(file.path)));

    expect(pages.map((p) => p.images.map((i) => [i.width, i.height]))).toEqual([
      [[30, 20]],
      [[20, 40]],
      [[16, 16]],
    ]);
  });

  it('refuses text with a clear message instead of writing a broken document', async () => {
    const doc = await PDFDocument.create();
    await expect(doc.embedFont(StandardFonts.Helvetica)).rejects.toThrow(/not part of this app/);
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

  it('holds every glyph named in the app and in React Native Paper', () => {
    const script = join(__dirname, '..', 'scripts', 'glyph-subsets.mjs');
    // Exits 1 naming the missing glyphs, with the command that rewrites the maps.
    expect(() =>
      execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });
});
