// One copy of the colour library in the bundle: expo-router's navigation elements use the
// copy Paper brings (the same calls, an older major version) rather than a second beside it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const paper = path.dirname(require.resolve('react-native-paper/package.json'));
const paperColor = require.resolve('color', { paths: [paper] });
const expoRouter = path.dirname(require.resolve('expo-router/package.json')) + path.sep;

config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'color' && context.originModulePath.startsWith(expoRouter)
    ? { type: 'sourceFile', filePath: paperColor }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
