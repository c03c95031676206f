/**
 * Money: the one place amounts are read, computed and rounded.
 *
 * - `parseDecimal(text)`: a strict decimal reader. The whole text (surrounding blanks allowed)
 *   must be a plain decimal number such as "12", "-3.5", ".5" or "1e3"; "", "null", "abc",
 *   "12abc", "NaN" and "Infinity" give null.
 * - `readDecimal(value)`: a JSON value turned into text and read with `parseDecimal`, so the
 *   number 10 and the text "10.00" both give 10; null, booleans, lists and maps give null.
 * - `payableAmount(price, rate, fixedCharge, percentageCharge)`: what the user pays in the chosen
 *   currency: price × rate × (1 + percentage ÷ 100) + fixed charge. The percentage is taken of
 *   the converted amount; the fixed charge is already in the chosen currency.
 * - `minorUnitDigits(currency)`: 0 for the currencies in `ZERO_DECIMAL_CURRENCIES` (JPY, KRW, ...),
 *   else 2. Codes are compared in upper case; an unknown or absent code counts as two decimals.
 * - `roundToMinorUnit(amount, currency)`: the amount rounded half away from zero to that many
 *   decimals. This is the figure shown to the user and handed to the payment services.
 * - `toMinorUnits(amount, currency)`: the rounded amount as a whole count of minor units
 *   (17.45 USD gives 1745, 1545 JPY gives 1545), for services that take cents.
 * - `formatAmount(amount, currency)`: the rounded amount written with the currency's digits
 *   ("17.45", "1545").
 */

/** Currencies whose amounts have no minor unit (ISO 4217 exponent 0). */
export const ZERO_DECIMAL_CURRENCIES: ReadonlySet<string> = new Set([
  'BIF',
  'CLP',
  'DJF',
  'GNF',
  'ISK',
  'JPY',
  'KMF',
  'KRW',
  'PYG',
  'RWF',
  'UGX',
  'UYI',
  'VND',
  'VUV',
  'XAF',
  'XOF',
  'XPF',
]);

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseDecimal(value);
  return null;
}

export function payableAmount(
  price: number,
  rate: number,
  fixedCharge: number,
  percentageCharge: number,
): number {
  return price * rate * (1 + percentageCharge / 100) + fixedCharge;
}

export function minorUnitDigits(currency: string | null | undefined): number {
  if (typeof currency !== 'string') return 2;
  return ZERO_DECIMAL_CURRENCIES.has(currency.trim().toUpperCase()) ? 0 : 2;
}

/** Whole minor units, half away from zero, ignoring the binary noise of the products above. */
function scaledRound(amount: number, digits: number): number {
  const scaled = Number((amount * 10 ** digits).toPrecision(15));
  const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return rounded === 0 ? 0 : rounded;
}

export function roundToMinorUnit(amount: number, currency: string | null | undefined): number {
  const digits = minorUnitDigits(currency);
  return scaledRound(amount, digits) / 10 ** digits;
}

export function toMinorUnits(amount: number, currency: string | null | undefined): number {
  return scaledRound(amount, minorUnitDigits(currency));
}

export function formatAmount(amount: number, currency: string | null | undefined): string {
  return roundToMinorUnit(amount, currency).toFixed(minorUnitDigits(currency));
}
