// Paper's deep paths: Android's Metro resolves the package to its `src/`, the
// web's to its `lib/module/`. Paper's Babel plugin writes `lib/module/` paths;
// each must land in the copy its platform resolves, or the bundle holds two
// Papers (and two theme contexts). Read by metro.config.js and the benchmarks'
// minimal app.

const PAPER = 'react-native-paper/';
const COPIES = ['src/', 'lib/module/'];

/**
 * The module name to resolve instead of a Paper deep path on this platform.
 * @param {string} moduleName
 * @param {string | null} platform
 * @returns {string}
 */
function paperPath(moduleName, platform) {
  if (!moduleName.startsWith(PAPER)) return moduleName;
  const inside = moduleName.slice(PAPER.length);
  const copy = platform === 'web' ? 'lib/module/' : 'src/';
  const other = COPIES.find((c) => c !== copy && inside.startsWith(c));
  return other === undefined ? moduleName : PAPER + copy + inside.slice(other.length);
}

module.exports = { paperPath };
