// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web, the community icon set (react-native-paper's icons; its map of names is some 190 KB of script) is
// fetched on first use instead of with the first page: every import of it gets the module that fetches it
// (src/components/lazyIconSet.tsx). react-native-paper also asks for it under the older package name, which Expo
// points at the same file. (The app's own Material set stays in the first file: with two sets fetched on first
// use, Expo's export moves what they share into a third file that the page loads at once.)
const LAZY_ON_WEB = new Map([
  ['@expo/vector-icons/MaterialCommunityIcons', 'src/components/communityIcons.web.tsx'],
  ['react-native-vector-icons/MaterialCommunityIcons', 'src/components/communityIcons.web.tsx'],
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const lazy = platform === 'web' ? LAZY_ON_WEB.get(moduleName) : undefined;
  if (lazy) return { type: 'sourceFile', filePath: path.join(__dirname, lazy) };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
