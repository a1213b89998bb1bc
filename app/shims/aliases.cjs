const path = require('node:path');

// Modules the app bundle swaps for smaller ones of ours, by the file they
// resolve to: a relative name such as "./form" means different files in
// different packages. Read by metro.config.js and jest_resolver.cjs.

const shim = (name) => path.join(__dirname, name);

// Parts of pdf-lib the complaint PDF never runs: it builds pages of photos and
// writes them itself (report/pdf.ts), so forms, text and fonts, SVG paths,
// attachments, scripts, page copies, viewer preferences, the parser of
// existing documents with its stream decoders, pdf-lib's own writers and its
// image embedders (the PNG one decodes and recompresses in JavaScript) stay
// out. Paths below the build folder (cjs/ for Android and Jest, es/ for the web).
const PDF_LIB_UNUSED = [
  'api/form/',
  'api/text/',
  'api/svgPath.js',
  'api/PDFFont.js',
  'api/PDFEmbeddedPage.js',
  'api/PDFEmbeddedFile.js',
  'api/PDFJavaScript.js',
  'core/acroform/',
  'core/annotation/',
  'core/interactive/',
  'core/parser/',
  'core/streams/',
  'core/writers/',
  'core/PDFObjectCopier.js',
  'core/structures/PDFCrossRefStream.js',
  'core/structures/PDFObjectStream.js',
  ...[
    'CMap',
    'CustomFontEmbedder',
    'CustomFontSubsetEmbedder',
    'FileEmbedder',
    'FontFlags',
    'JavaScriptEmbedder',
    'JpegEmbedder',
    'PDFPageEmbedder',
    'PngEmbedder',
    'StandardFontEmbedder',
  ].map((name) => `core/embedders/${name}.js`),
];

/** [package, test on the path inside the package, replacement or a function of the resolved path]. */
const SWAPS = [
  // Font metrics and encodings for setting text; the complaint PDF holds photos only.
  ['@pdf-lib/standard-fonts', () => true, shim('standard_fonts.ts')],
  [
    'pdf-lib',
    (inside) => {
      const [build, ...rest] = inside.split('/');
      const file = rest.join('/');
      return (
        (build === 'cjs' || build === 'es') &&
        PDF_LIB_UNUSED.some((unused) =>
          unused.endsWith('/') ? file.startsWith(unused) : file === unused,
        )
      );
    },
    shim('pdf_lib_unused.cjs'),
  ],
  // pdf-lib only ever deflates (content streams); pako's inflate stays out.
  [
    'pako',
    (inside) => inside === 'index.js',
    (resolved) => path.join(path.dirname(resolved), 'lib', 'deflate.js'),
  ],
  // Only the glyphs the code names (scripts/glyph-subsets.mjs writes them).
  ...['MaterialIcons', 'Ionicons', 'MaterialCommunityIcons'].map((family) => [
    '@expo/vector-icons',
    (inside) => inside === `build/vendor/react-native-vector-icons/glyphmaps/${family}.json`,
    shim(path.join('glyphmaps', `${family}.json`)),
  ]),
];

/**
 * The file to load instead of a resolved one, or undefined to keep it.
 * @param {string} resolved absolute path of the resolved module
 * @returns {string | undefined}
 */
function swapFor(resolved) {
  const normal = resolved.split(path.sep).join('/');
  const at = normal.lastIndexOf('/node_modules/');
  if (at < 0) return undefined;
  const rest = normal.slice(at + '/node_modules/'.length);
  for (const [pkg, matches, replacement] of SWAPS) {
    if (rest.startsWith(`${pkg}/`) && matches(rest.slice(pkg.length + 1))) {
      return typeof replacement === 'function' ? replacement(resolved) : replacement;
    }
  }
  return undefined;
}

module.exports = { swapFor };
