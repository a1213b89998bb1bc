const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules swapped for others at bundle time. The tests' resolver applies the
// same list, so they run what ships.
const { swapFor } = require('./shims/aliases.cjs');

// Paper's deep imports land in the copy each platform resolves.
const { paperPath } = require('./shims/paper.cjs');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  const moduleName = paperPath(name, platform);
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const swapped = resolution.type === 'sourceFile' ? swapFor(resolution.filePath) : undefined;
  return swapped === undefined ? resolution : { type: 'sourceFile', filePath: swapped };
};

// A module runs when its code is first used, not when the entry loads: screens
// and libraries the first screen does not touch cost nothing at start-up.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
