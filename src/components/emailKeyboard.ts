import { Platform, type KeyboardTypeOptions } from 'react-native';

/**
 * The keyboard of e-mail fields. Phones get their e-mail keyboard; a browser would make the field an e-mail input,
 * which drops the spaces around what was typed, so the web keeps a plain text field and the text as typed.
 */
export const EMAIL_KEYBOARD: KeyboardTypeOptions = Platform.OS === 'web' ? 'default' : 'email-address';
