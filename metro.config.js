// Expo's Metro settings, with five changes: react-native-paper's icons are drawn
// with the app's own icon family (src/ui/paper-icon.tsx), so only that font ships;
// the QR code library's SVG-logo support, which would bring a CSS parser into the
// phone bundle, is left out (src/ui/qr-logo-stub.ts); phones get react-native-svg's
// elements the app draws and not its whole index (src/ui/phone-svg-elements.js);
// in the browser the navigation's frame-size hook comes from
// src/app-shell/navigation/frame-size-provider.tsx, which does not lay the page
// out in the middle of a screen's first render;
// and a module runs when it is first used rather than when the bundle loads
// (inline requires, as React Native's own template sets), so the screens behind
// the splash screen do not hold up its first frame.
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
const QR_DIR = `${path.sep}node_modules${path.sep}react-native-qrcode-svg${path.sep}`;
const qrLogoStub = path.join(__dirname, 'src', 'ui', 'qr-logo-stub.ts');
const phoneSvgElements = path.join(__dirname, 'src', 'ui', 'phone-svg-elements.js');
const APP_DIR = path.join(__dirname, 'src') + path.sep;
// The importers whose names scripts/phone-svg-elements.test.ts checks against that file.
const drawsWithSlimSvg = (origin) =>
  origin.includes(QR_DIR) || (origin.startsWith(APP_DIR) && origin !== phoneSvgElements);
const FRAME_SIZE_MODULE = path.join('expo-router', 'build', 'react-navigation', 'elements', 'useFrameSize.js');
const frameSizeProvider = path.join(__dirname, 'src', 'app-shell', 'navigation', 'frame-size-provider.tsx');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_FAMILIES.has(moduleName) && context.originModulePath.includes(PAPER_DIR)) {
    return { type: 'sourceFile', filePath: paperIcon };
  }
  if (moduleName === './LogoSVG' && platform !== 'web' && context.originModulePath.includes(QR_DIR)) {
    return { type: 'sourceFile', filePath: qrLogoStub };
  }
  if (moduleName === 'react-native-svg' && platform !== 'web' && drawsWithSlimSvg(context.originModulePath)) {
    return { type: 'sourceFile', filePath: phoneSvgElements };
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath.endsWith(FRAME_SIZE_MODULE)) {
    return { type: 'sourceFile', filePath: frameSizeProvider };
  }
  return resolved;
};

const getTransformOptions = config.transformer.getTransformOptions;
// Side-effect imports (`import '@expo/metro-runtime'`) stay where they are; only bindings move to their first use.
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The table of MAC address blocks ships to phones as a file beside the bundle (src/platform/maker-table).
config.resolver.assetExts = [...config.resolver.assetExts, 'txt'];

module.exports = config;
