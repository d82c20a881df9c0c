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

module.exports = config;
