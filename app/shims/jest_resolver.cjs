// The preset's resolver with the bundle's swaps (aliases.cjs) applied to what
// it resolves, so the tests run what ships.
const presetResolver = require('jest-expo/jest-preset').resolver;

const { swapFor } = require('./aliases.cjs');

const upstream = presetResolver
  ? require(presetResolver)
  : (request, options) => options.defaultResolver(request, options);

module.exports = (request, options) => {
  const resolved = upstream(request, options);
  return swapFor(resolved) ?? resolved;
};
