// Expo's Metro setup, with two additions.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's faces: WOFF2 files are assets like the TrueType ones the Android app carries.
config.resolver.assetExts.push('woff2');

// The benchmarks' blank app (app.config.js) is a default Expo Router app: it starts from
// expo-router's own entry, not from the one this app's page starts from.
if (process.env.TAMBLO_BENCH_BLANK === '1') {
  const entry = path.join(__dirname, 'entry.web.ts');
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = resolveRequest ?? context.resolveRequest;
    const resolved = resolve(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && resolved.filePath === entry)
      return resolve(context, 'expo-router/entry', platform);
    return resolved;
  };
}

module.exports = config;
