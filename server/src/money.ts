/** Amounts are stored in whole paise and sent as rupees. */
export const CURRENCY_SYMBOL = '₹';

export function rupees(paise: number | null | undefined): number {
  return Math.round(Number(paise ?? 0)) / 100;
}
