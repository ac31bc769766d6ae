// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web, the community icon set (react-native-paper's icons) is fetched on first use instead of with the
// first page: every import of it gets the module that fetches it (src/components/communityIcons.web.tsx).
// (react-native-paper also asks for it under its older package name, which Expo points at the same file.)
const COMMUNITY_ICONS = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const lazyCommunityIcons = path.join(__dirname, 'src/components/communityIcons.web.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && COMMUNITY_ICONS.has(moduleName)) return { type: 'sourceFile', filePath: lazyCommunityIcons };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
