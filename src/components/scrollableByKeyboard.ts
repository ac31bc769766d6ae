import { Platform } from 'react-native';

/**
 * Spread on every scrolling view: on the web a keyboard user can then focus the view and scroll it with the arrow
 * keys. Phones have no need of it.
 */
export const scrollableByKeyboard: { focusable?: boolean } = Platform.OS === 'web' ? { focusable: true } : {};
