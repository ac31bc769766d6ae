import type { Amount } from '../dashboard/types';

/** Reads a number or decimal text; anything unreadable counts as 0 so that a row never shows "NaN". */
function readAmount(value: Amount | null | undefined): number {
  const number = typeof value === 'number' ? value : Number(String(value ?? '').trim() || 0);
  return Number.isFinite(number) ? number : 0;
}

/** The value cut at the decimal point, not rounded: 1234.99 gives 1234. */
export function wholePart(value: Amount | null | undefined): number {
  const whole = Math.trunc(readAmount(value));
  return whole === 0 ? 0 : whole; // no "-0"
}

/** The dashboard tiles' form: plain digits of the whole part, no grouping, no decimals. */
export function wholeText(value: Amount | null | undefined): string {
  return String(wholePart(value));
}

/** Indian digit grouping of a run of digits: the last three together, groups of two before them. */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${digits.slice(-3)}`;
}

/**
 * The report lists' amount: two decimals with Indian grouping (1234567.5 gives 12,34,567.50). With `isWhole`
 * the value is first cut to its whole part.
 */
export function formatAmount(value: Amount | null | undefined, isWhole = false): string {
  const number = isWhole ? wholePart(value) : readAmount(value);
  const [whole, fraction] = Math.abs(number).toFixed(2).split('.');
  const sign = number < 0 && Number(`${whole}.${fraction}`) !== 0 ? '-' : '';
  return `${sign}${groupIndian(whole)}.${fraction}`;
}

/** An amount after its currency symbol, as rows and footers show it. */
export function currencyAmount(currency: string, value: Amount | null | undefined, isWhole = false): string {
  return `${currency} ${formatAmount(value, isWhole)}`;
}
