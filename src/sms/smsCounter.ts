/**
 * How many SMS parts a text costs. Text written only in the GSM 7-bit alphabet takes 160 characters in one
 * message and 153 a part once it is longer (each part carries a header); its extension characters take two
 * places each and are never split between parts. Any other character makes the whole message Unicode: 70 in one
 * message, 67 a part, counted in UTF-16 units, and a character made of two units is never split either.
 */

const GSM_BASIC =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';
const GSM_EXTENSION = '\f^{}\\[~]|€';

const BASIC = new Set(GSM_BASIC);
const EXTENSION = new Set(GSM_EXTENSION);

export const GSM_SINGLE = 160;
export const GSM_PART = 153;
export const UNICODE_SINGLE = 70;
export const UNICODE_PART = 67;

export type SmsCount = {
  /** Length as typed, in UTF-16 units. */
  characters: number;
  /** Parts the text is sent in; an empty text still counts as one message. */
  messages: number;
  isUnicode: boolean;
};

/** Why a text costs what it does, when a character of it changes the count. */
export type SmsCountReason = {
  /** The first character outside the SMS alphabet: it makes the whole text Unicode. */
  unicode: string | null;
  /** The extension characters of a GSM text, each once, when taking two places makes more parts than one would. */
  doubled: string[];
};

/** The parts needed for characters of the given widths, none of them split. */
function partsOf(widths: readonly number[], single: number, part: number): number {
  const total = widths.reduce((sum, width) => sum + width, 0);
  if (total <= single) return 1;
  let parts = 1;
  let used = 0;
  for (const width of widths) {
    if (used + width > part) {
      parts += 1;
      used = 0;
    }
    used += width;
  }
  return parts;
}

export function smsCount(text: string): SmsCount {
  const characters = [...text];
  const isUnicode = characters.some((character) => !BASIC.has(character) && !EXTENSION.has(character));
  const messages = isUnicode
    ? partsOf(characters.map((character) => character.length), UNICODE_SINGLE, UNICODE_PART)
    : partsOf(characters.map((character) => (EXTENSION.has(character) ? 2 : 1)), GSM_SINGLE, GSM_PART);
  return { characters: text.length, messages, isUnicode };
}

/** Which character makes a text cost more than its letters alone would. */
export function smsCountReason(text: string): SmsCountReason {
  const characters = [...text];
  const unicode = characters.find((character) => !BASIC.has(character) && !EXTENSION.has(character)) ?? null;
  if (unicode !== null) return { unicode, doubled: [] };
  const doubled = [...new Set(characters.filter((character) => EXTENSION.has(character)))];
  const asSingles = partsOf(characters.map(() => 1), GSM_SINGLE, GSM_PART);
  return { unicode: null, doubled: doubled.length > 0 && smsCount(text).messages > asSingles ? doubled : [] };
}

const quoted = (character: string) => (character === '\f' ? 'the page break' : `"${character}"`);

/** The reason in words, or null when the letters alone decide the count. */
export function countReasonText(text: string): string | null {
  const { unicode, doubled } = smsCountReason(text);
  if (unicode !== null) return `${quoted(unicode)} is not in the SMS alphabet, so the text goes as Unicode: ${UNICODE_SINGLE} characters a message, ${UNICODE_PART} a part`;
  if (doubled.length === 0) return null;
  const list = doubled.map(quoted).join(', ');
  return `${list} ${doubled.length === 1 ? 'takes' : 'take'} two characters of an SMS each`;
}
