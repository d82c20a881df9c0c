// Only expo-router's native tabs ask for Material Symbols, and our tab bar is our own:
// the real module would ship its 1 MB symbol font in every Android build.
exports.unstable_getMaterialSymbolSourceAsync = () =>
  Promise.reject(new Error('Material Symbols are not bundled'));
