// Expo's Metro settings, with one change: react-native-paper's icons are drawn
// with the app's own icon family (src/ui/paper-icon.tsx), so only that font ships.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Paper tries these in turn; Expo also maps react-native-vector-icons/* to @expo/vector-icons/*.
const PAPER_ICON_FAMILIES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const PAPER_DIR = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const paperIcon = path.join(__dirname, 'src', 'ui', 'paper-icon.tsx');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_FAMILIES.has(moduleName) && context.originModulePath.includes(PAPER_DIR)) {
    return { type: 'sourceFile', filePath: paperIcon };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
