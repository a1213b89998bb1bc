module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // Metro keeps import() to split the web bundle; Jest runs CommonJS modules,
    // where import() needs to become a require.
    // In the bundles, Paper's own plugin turns `import { X } from
    // 'react-native-paper'` into an import of X's module, so start-up does not
    // evaluate every component behind the index; metro.config.js points those
    // paths at the copy each platform resolves.
    plugins: test ? ['dynamic-import-node'] : ['react-native-paper/babel'],
  };
};
