// Expo's Metro defaults, plus deep imports into the colour library: its package exports only the
// index, which re-exports quantizers, image scoring and every scheme, none of which the app runs.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const COLOR_UTILITIES = '@material/material-color-utilities/';
const colorUtilitiesDir = path.dirname(
  require.resolve('@material/material-color-utilities', { paths: [__dirname] }),
);

// The web view library's entry for React Native is its src/; a deep import of its lib/ would load a
// second copy of a module (its native component registers once only). Jest maps both the same way
// (package.json moduleNameMapper).
const WEB_VIEW_LIB = 'react-native-webview/lib/';

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith(WEB_VIEW_LIB)) {
    const inSource = `react-native-webview/src/${moduleName.slice(WEB_VIEW_LIB.length)}`;
    return context.resolveRequest(context, inSource, platform);
  }
  if (moduleName.startsWith(COLOR_UTILITIES)) {
    const filePath = path.join(colorUtilitiesDir, moduleName.slice(COLOR_UTILITIES.length));
    if (filePath.startsWith(colorUtilitiesDir + path.sep) && fs.existsSync(filePath)) {
      return { type: 'sourceFile', filePath };
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
