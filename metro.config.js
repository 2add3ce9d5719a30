// Expo's Metro setup, with one addition.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's faces: WOFF2 files are assets like the TrueType ones the Android app carries.
config.resolver.assetExts.push('woff2');

module.exports = config;
