module.exports = function (api) {
  // Jest runs without ES module support, so lazy imports become requires there; builds keep them split.
  const isTest = api.env('test');
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
