/**
 * Stands in for `@pdf-lib/standard-fonts` in the app bundle and in the tests
 * (see aliases.cjs). The complaint PDF holds photos only, so pdf-lib never
 * sets text, yet the real package ships the metrics and encodings of all
 * fourteen standard fonts (130 KiB, decompressed at start-up). pdf-lib needs the font names when it loads; anything that would
 * need a font fails loudly instead of writing a broken PDF.
 */

export const FontNames = {
  Courier: 'Courier',
  CourierBold: 'Courier-Bold',
  CourierOblique: 'Courier-Oblique',
  CourierBoldOblique: 'Courier-BoldOblique',
  Helvetica: 'Helvetica',
  HelveticaBold: 'Helvetica-Bold',
  HelveticaOblique: 'Helvetica-Oblique',
  HelveticaBoldOblique: 'Helvetica-BoldOblique',
  TimesRoman: 'Times-Roman',
  TimesRomanBold: 'Times-Bold',
  TimesRomanItalic: 'Times-Italic',
  TimesRomanBoldItalic: 'Times-BoldItalic',
  Symbol: 'Symbol',
  ZapfDingbats: 'ZapfDingbats',
} as const;

export class FontNotBundled extends Error {
  constructor(what: string) {
    super(
      `${what} is not part of this app: its PDF writer embeds photos only and bundles no fonts.`,
    );
    this.name = 'FontNotBundled';
  }
}

export const Font = {
  load(name: string): never {
    throw new FontNotBundled(`The standard font ${name}`);
  },
};

const encoding = (name: string) => ({
  get(): never {
    throw new FontNotBundled(`The ${name} text encoding`);
  },
  enumerable: true,
});

export const Encodings = Object.defineProperties(
  {},
  {
    Symbol: encoding('Symbol'),
    ZapfDingbats: encoding('ZapfDingbats'),
    WinAnsi: encoding('WinAnsi'),
  },
);
