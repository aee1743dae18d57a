import { createLog } from '@/core/log';

const log = createLog('priceHelper');
/** Prices arrive as numbers or decimal texts; these turn them into numbers and display texts. */

export type PriceValue = number | string | null | undefined;

const ZERO = '0.00';

/** The number a price stands for (a text is read as the decimal number at its start), or NaN. */
function toNumber(value: PriceValue): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

function isBlank(value: PriceValue): boolean {
  return value === null || value === undefined || value === '';
}

export function formatPrice(value: PriceValue, decimals = 2): string {
  if (isBlank(value)) return ZERO;
  const number = toNumber(value);
  if (!Number.isFinite(number)) {
    log.warn('not a price:', value);
    return ZERO;
  }
  return number.toFixed(decimals);
}

export function parsePrice(value: PriceValue): number {
  if (isBlank(value)) return 0;
  const number = toNumber(value);
  return Number.isFinite(number) ? number : 0;
}

export function formatPriceWithCurrency(value: PriceValue, symbol = '$'): string {
  return `${symbol}${formatPrice(value)}`;
}

export function calculateDiscountPercentage(price: PriceValue, discounted: PriceValue): number {
  const regular = parsePrice(price);
  if (regular === 0) return 0;
  return Math.round(((regular - parsePrice(discounted)) / regular) * 100);
}
