module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // Metro keeps import() to split the web bundle; Jest runs CommonJS modules,
    // where import() needs to become a require.
    plugins: test ? ['dynamic-import-node'] : [],
  };
};
