const path = require('node:path');

// Modules the app bundle swaps for smaller ones of ours, by the exact name
// they are imported with. Read by metro.config.js and jest.config.js.
const glyphmaps = './vendor/react-native-vector-icons/glyphmaps/';

module.exports = {
  // Font metrics and encodings for setting text; the complaint PDF holds photos only.
  '@pdf-lib/standard-fonts': path.join(__dirname, 'standard_fonts.ts'),
  // Only the glyphs the code names (scripts/glyph-subsets.mjs writes them).
  ...Object.fromEntries(
    ['MaterialIcons', 'Ionicons', 'MaterialCommunityIcons'].map((family) => [
      `${glyphmaps}${family}.json`,
      path.join(__dirname, 'glyphmaps', `${family}.json`),
    ]),
  ),
};
