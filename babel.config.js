module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // The unit tests load code that the app loads on demand through Jest's own require.
    plugins: isTest ? ['./jest/dynamicImport'] : [],
  };
};
