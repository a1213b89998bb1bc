// The preset's resolver with the bundle's swaps (aliases.cjs) applied to what
// it resolves, so the tests run what ships.
const path = require('node:path');

const presetResolver = require('jest-expo/jest-preset').resolver;

const { swapFor } = require('./aliases.cjs');

const upstream = presetResolver
  ? require(presetResolver)
  : (request, options) => options.defaultResolver(request, options);

// The test fixtures read PDFs back with pdf-lib's parser, which the app leaves
// out: they get the complete single-file build, which has no modules to swap
// and is a copy of its own, apart from the one the app's code runs.
const fixtures = path.join(__dirname, '..', 'test', 'fixtures');
const pdfLibWhole = require.resolve('pdf-lib/dist/pdf-lib.js', { paths: [__dirname] });

module.exports = (request, options) => {
  if (request === 'pdf-lib' && path.relative(fixtures, options.basedir) === '') return pdfLibWhole;
  const resolved = upstream(request, options);
  return swapFor(resolved) ?? resolved;
};
