// Expo's Metro setup, with two additions.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's faces: WOFF2 files are assets like the TrueType ones the Android app carries.
config.resolver.assetExts.push('woff2');

// The blank app the benchmarks measure against (TAMBLO_BENCH_BLANK=1, see app.config.js) shares
// this entry: for it the app's own start is an empty module, so it stays a default app.
if (process.env.TAMBLO_BENCH_BLANK === '1') {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === '@/start' ? { type: 'empty' } : (upstream ?? context.resolveRequest)(context, moduleName, platform);
}

module.exports = config;
