module.exports = function (api) {
  // Jest runs the modules as plain CommonJS: the dynamic imports that Metro makes chunks of
  // become requires there, as they are for the Android bundle.
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
