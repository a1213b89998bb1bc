const path = require('node:path');

// Modules the app bundle swaps for smaller ones of ours, by the file they
// resolve to: a relative name such as "./form" means different files in
// different packages. Read by metro.config.js and jest_resolver.cjs.

const shim = (name) => path.join(__dirname, name);

/** [package, test on the path inside the package, replacement]. */
const SWAPS = [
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
    if (rest.startsWith(`${pkg}/`) && matches(rest.slice(pkg.length + 1))) return replacement;
  }
  return undefined;
}

module.exports = { swapFor };
