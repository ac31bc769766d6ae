import { lazyIconSet } from './lazyIconSet';

// The web build takes this module for "@expo/vector-icons/MaterialCommunityIcons", the set that
// react-native-paper names its icons in (metro.config.js): its map of names is some 190 KB of script.
const communityIcons = lazyIconSet(() => import('@expo/vector-icons/build/MaterialCommunityIcons'));

export const fetchCommunityIcons = communityIcons.fetchSet;
export default communityIcons.Icon;
