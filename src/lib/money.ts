import type { RegistrationData } from '@/api/types';

// Money as Russian writes it.

const NBSP = '\u00a0';

// A whole amount in plain decimal digits grouped by three, however large: String() would write
// a big one as "1e+21".
function groupedDigits(whole: number): string {
  return BigInt(whole)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
}

function moneyText(amount: number): string {
  // Math.round takes halves upwards, which is the rounding wanted for roubles.
  const rounded = Math.round(amount);
  return `${rounded < 0 ? '-' : ''}${groupedDigits(Math.abs(rounded))}${NBSP}₽`;
}

// Takings as ru-RU writes them: up to two fraction digits, none for a whole amount, digits
// grouped by three with a no-break space, then an ordinary space and the rouble sign. Built by hand
// rather than through Intl, whose separators differ between engines.
export function formatRubles(amount: number): string {
  const cents = Math.round(Math.abs(amount) * 100);
  // Past the exact range kopecks mean nothing: the whole roubles alone.
  if (!Number.isSafeInteger(cents)) return `${amount < 0 ? '-' : ''}${groupedDigits(Math.round(Math.abs(amount)))} ₽`;
  const whole = groupedDigits(Math.floor(cents / 100));
  const fraction = String(cents % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  const sign = amount < 0 && cents > 0 ? '-' : '';
  return `${sign}${whole}${fraction ? `,${fraction}` : ''} ₽`;
}

function isNonZeroAmount(amount: number | null | undefined): boolean {
  return typeof amount === 'number' && amount !== 0;
}

/** Entry costs nothing: a known lowest price, and neither bound above zero. */
export function isFree(data: RegistrationData | null | undefined): boolean {
  if (!data || data.price_min === null || data.price_min === undefined) return false;
  return !isNonZeroAmount(data.price_min) && !isNonZeroAmount(data.price_max);
}

export function priceLabel(data: RegistrationData | null | undefined): string | null {
  if (!data) return null;
  const min = data.price_min;
  const max = data.price_max;
  if (min === null || min === undefined) return null;
  if (isFree(data)) return 'Бесплатно';
  if (min === max) return moneyText(min);
  // Free tickets beside paid ones: «от 0 ₽» reads like a slip and «Бесплатно» hides the paid
  // ones, so both are said.
  if (min === 0 && typeof max === 'number' && max > 0) return `Бесплатно или до${NBSP}${moneyText(max)}`;
  return `от ${moneyText(min)}`;
}
