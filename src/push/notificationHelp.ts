/** The help shown by the FAQ screen for phones that do not deliver notifications. */

export type MakerAdvice = { maker: string; instruction: string };

/**
 * Spoken in the user's voice, as a question, while the introduction and the instructions address
 * the user as "you".
 */
export const NOTIFICATION_HELP_HEADING = "Why I'm not receiving notifications?";

/**
 * The pieces are joined with no separator, so each one except the last ends in a space; drop one
 * and two words run together. The text has no line breaks and reads as one paragraph.
 */
export const NOTIFICATION_HELP_INTRODUCTION =
  'Some phone makers change Android so that it closes apps running in the background to save battery. ' +
  'A closed app cannot receive notifications until you open it again. To prevent this, allow Tutomark Admin ' +
  'to run and to start by itself in your phone settings: find your phone below and follow its step. ' +
  'After changing the setting, open the app once so that it can register for notifications again.';

/**
 * Order and names matter here: the Redmi entry sends the reader to "Xiaomi above" and to "*New
 * Xiaomi", so both must stay before it under exactly those names, asterisk included. The readonly
 * type stops code from adding, removing or swapping entries, but only at compile time, and it does
 * not cover the fields inside an entry.
 */
export const NOTIFICATION_HELP_MAKERS: readonly MakerAdvice[] = [
  {
    maker: 'Huawei',
    instruction:
      'Open Settings > Battery > App launch (on older phones: Phone Manager > Protected apps), find Tutomark Admin and allow it to run in the background.',
  },
  {
    maker: 'Sony',
    instruction:
      'Open Settings > Battery > STAMINA mode > Apps active in standby and add Tutomark Admin to the standby list.',
  },
  {
    maker: 'Xiaomi',
    instruction: 'Open the Security app > Permissions > Autostart and turn on the autostart permission for Tutomark Admin.',
  },
  {
    maker: 'Asus',
    instruction: 'Open Mobile Manager > Auto-start Manager and allow Tutomark Admin to start automatically.',
  },
  {
    maker: '*New Xiaomi',
    instruction:
      'Turn on the developer options (tap "MIUI version" seven times in Settings > About phone), then open Settings > Additional settings > Developer options and turn off "MIUI optimization" (memory optimisation).',
  },
  {
    maker: 'Redmi',
    instruction: 'Follow the steps for Xiaomi above; on newer phones also those for *New Xiaomi.',
  },
  {
    maker: 'Oppo',
    instruction:
      'Open Settings > Battery > Energy Saver (data saving), choose Tutomark Admin and allow it to run in the background; then allow it in Security Centre > Privacy Permissions > Startup Manager.',
  },
  {
    maker: 'Samsung',
    instruction:
      'Open Settings > Apps > Tutomark Admin > Battery and turn off battery optimisation (choose "Unrestricted"); also take the app out of "Sleeping apps" under Settings > Device care > Battery.',
  },
];
