import { en, registerTranslation } from 'react-native-paper-dates';

/** The date and time pickers speak English; their texts must be registered once before the first opens. */
export const PICKER_LOCALE = 'en';

registerTranslation(PICKER_LOCALE, en);
