module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits dynamic imports into chunks; jest loads them with require().
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
