const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module is evaluated when its export is first used, not when the bundle starts:
// most of the app is never touched before the first screen.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Our SVG pictures are a few hundred bytes of markup: they ship inside the bundle.
config.transformer.babelTransformerPath = require.resolve('./scripts/svg_markup_transformer');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// Two indexes that pull in what no screen uses: zod's forty locales (295 KB of script) and
// the symbol font of expo-router's native tabs (1 MB on Android).
const IN_PACKAGE = (name) => new RegExp(`[\\\\/]node_modules[\\\\/]${name}[\\\\/]`);
const stubs = [
  {
    from: IN_PACKAGE('zod'),
    request: /^\.\.\/locales\/index\.c?js$/,
    to: './scripts/metro/zod_without_locales',
  },
  { from: IN_PACKAGE('expo-router'), request: /^expo-symbols$/, to: './scripts/metro/expo_symbols_unused' },
];
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const stub = stubs.find((s) => s.request.test(moduleName) && s.from.test(context.originModulePath));
  if (stub) return { type: 'sourceFile', filePath: require.resolve(stub.to) };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
