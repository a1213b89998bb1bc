const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules swapped for others at bundle time. jest.config.js applies the same
// list, so the tests run what ships.
const aliases = require('./shims/aliases.cjs');

// tslib 1.x (pulled in by pdf-lib) exports an ES wrapper that destructures the default
// export of its UMD build, which Metro leaves undefined on web; its own ES build works.
const tslibEs = path.join(path.dirname(require.resolve('tslib')), 'tslib.es6.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') return { type: 'sourceFile', filePath: tslibEs };
  // Relative names (the icon families' glyph maps) only from inside their own package.
  const swapped =
    Object.hasOwn(aliases, moduleName) &&
    (!moduleName.startsWith('.') ||
      context.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`));
  if (swapped) {
    return { type: 'sourceFile', filePath: aliases[moduleName] };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
