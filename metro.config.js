// In the browser each module runs at its first use rather than when its importer loads,
// so the entry's evaluation is spread over the start's first tasks instead of one long one.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const chosen = await expoOptions(entryPoints, options, ...rest);
  return {
    ...chosen,
    transform: { ...chosen.transform, inlineRequires: options.platform === 'web' },
  };
};

module.exports = config;
