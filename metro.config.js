// The browser build's fonts are WOFF2 files (assets/fonts/), bundled as assets like the TTFs.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
module.exports = config;
