module.exports = function babelConfig(api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs CommonJS: a screen loaded on demand is required there, as the phone build runs it.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
