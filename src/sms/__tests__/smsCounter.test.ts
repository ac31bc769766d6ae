import { counterText } from '../components/MessageBox';
import { countReasonText, smsCount } from '../smsCounter';

const gsm = (n: number) => 'a'.repeat(n);
const devanagari = (n: number) => 'क'.repeat(n);

describe('the SMS counter', () => {
  it.each<[string, string, number, boolean]>([
    ['empty', '', 1, false],
    ['160 GSM characters', gsm(160), 1, false],
    ['161 GSM characters', gsm(161), 2, false],
    ['153 × 2 GSM characters', gsm(306), 2, false],
    ['153 × 2 + 1 GSM characters', gsm(307), 3, false],
    ['158 characters and one extension character at the end (160 places)', `${gsm(158)}€`, 1, false],
    ['159 characters and one extension character at the end (161 places)', `${gsm(159)}{`, 2, false],
    ['an extension character that would straddle two parts moves to the second', `${gsm(152)}[${gsm(153)}`, 3, false],
    ['GSM letters with accents and symbols', 'Café @ £5 – ok'.replace('–', '-'), 1, false],
    ['70 Devanagari characters', devanagari(70), 1, true],
    ['71 Devanagari characters', devanagari(71), 2, true],
    ['67 × 2 Devanagari characters', devanagari(134), 2, true],
    ['67 × 2 + 1 Devanagari characters', devanagari(135), 3, true],
    ['an emoji makes the text Unicode and takes two units', `${gsm(68)}😀`, 1, true],
    ['an emoji after 69 units needs a second part', `${gsm(69)}😀`, 2, true],
    ['the rupee sign', '₹500 due', 1, true],
    ['the rupee sign in a text GSM would send in one part', `${gsm(100)}₹`, 2, true],
  ])('%s', (_name, text, messages, isUnicode) => {
    expect(smsCount(text)).toEqual({ characters: text.length, messages, isUnicode });
  });
});

describe('why the counter counts what it does', () => {
  it.each<[string, string, string | null]>([
    ['letters alone', gsm(200), null],
    ['an extension character that does not change the count', `${gsm(20)}{`, null],
    ['"{" after 159 letters takes the 161st place', `${gsm(159)}{`, '"{" takes two characters of an SMS each'],
    ['several extension characters, each named once', `${gsm(155)}[]{[`, '"[", "]", "{" take two characters of an SMS each'],
    ['the rupee sign makes the text Unicode', `Fees ₹500 due ${gsm(10)}€`, '"₹" is not in the SMS alphabet, so the text goes as Unicode: 70 characters a message, 67 a part'],
    ['a Devanagari name', 'Dear आरव', '"आ" is not in the SMS alphabet, so the text goes as Unicode: 70 characters a message, 67 a part'],
  ])('%s', (_name, text, reason) => {
    expect(countReasonText(text)).toBe(reason);
  });

  it('counts the text that will be sent, without the blanks around it, against the longest the service takes', () => {
    expect(counterText(`   ${gsm(160)}\n  `)).toBe('Character:160/1600  Messages:1');
    expect(counterText('')).toBe('Character:0/1600  Messages:1');
  });
});
