import { data as iso4217 } from 'currency-codes';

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
 * - `isPayable(amount)`: whether an amount can be asked for at all (a positive, finite number).
 * - `minorUnitDigits(currency)`: the currency's ISO 4217 minor-unit digits (KWD 3, USD 2, JPY 0),
 *   from the ISO list kept by the `currency-codes` package. Codes are compared in upper case; an
 *   unknown or absent code counts as two decimals.
 * - `roundToDecimals(amount, decimals)`: the amount rounded half away from zero to that many
 *   decimals; `roundToMinorUnit(amount, currency)` rounds to the currency's own digits.
 * - `toWholeUnits(amount, decimals, unitDecimals)`: the amount rounded to `decimals` places and
 *   counted in units of 10^-unitDecimals, as a whole number (3.6019 to 2 places in thousandths
 *   gives 3600); `toMinorUnits(amount, currency)` counts the currency's own minor units.
 * - `formatDecimals(amount, decimals)` and `formatAmount(amount, currency)`: the rounded amount
 *   written with that many decimals ("17.45", "3.602", "1545").
 *
 * Every rounding and count throws `AmountRangeError` for an amount of 10^15 units or more (ten
 * million million cents): beyond that a number no longer holds each digit, and a rounded figure
 * would be off in its last places or written with an exponent.
 *
 * Rounding happens once, here; a rounded amount is only ever written out or counted in units,
 * never summed again.
 */

const DIGITS: ReadonlyMap<string, number> = new Map(iso4217.map((c) => [c.code, c.digits]));

/** Digits for a code that is not in the ISO list. */
const UNKNOWN_CODE_DIGITS = 2;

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

export function isPayable(amount: number | null | undefined): amount is number {
  return typeof amount === 'number' && Number.isFinite(amount) && amount > 0;
}

export function minorUnitDigits(currency: string | null | undefined): number {
  if (typeof currency !== 'string') return UNKNOWN_CODE_DIGITS;
  return DIGITS.get(currency.trim().toUpperCase()) ?? UNKNOWN_CODE_DIGITS;
}

/**
 * The most units an amount may count: 15 digits, every one of which a number holds exactly, so
 * the noise of the products above can be cut at the 15th significant digit without touching one.
 */
export const MAX_COUNTED_UNITS = 1e15;

/** An amount with more units than `MAX_COUNTED_UNITS`: no rounding of it could be trusted. */
export class AmountRangeError extends RangeError {
  constructor() {
    super('the amount has more digits than can be counted exactly');
    this.name = 'AmountRangeError';
  }
}

/**
 * Whole units of 10^-digits, half away from zero, ignoring the binary noise of the products
 * above. Throws `AmountRangeError` when the count reaches `MAX_COUNTED_UNITS`.
 */
function scaledRound(amount: number, digits: number): number {
  const scaled = Number((amount * 10 ** digits).toPrecision(15));
  const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
  if (!(Math.abs(rounded) < MAX_COUNTED_UNITS)) throw new AmountRangeError();
  return rounded === 0 ? 0 : rounded;
}

export function roundToDecimals(amount: number, decimals: number): number {
  return scaledRound(amount, decimals) / 10 ** decimals;
}

export function roundToMinorUnit(amount: number, currency: string | null | undefined): number {
  return roundToDecimals(amount, minorUnitDigits(currency));
}

export function toWholeUnits(amount: number, decimals: number, unitDecimals: number = decimals): number {
  if (unitDecimals < decimals) throw new Error('the unit is coarser than the rounding');
  const count = scaledRound(amount, decimals) * 10 ** (unitDecimals - decimals);
  if (!(Math.abs(count) < MAX_COUNTED_UNITS)) throw new AmountRangeError();
  return count;
}

export function toMinorUnits(amount: number, currency: string | null | undefined): number {
  return toWholeUnits(amount, minorUnitDigits(currency));
}

export function formatDecimals(amount: number, decimals: number): string {
  return roundToDecimals(amount, decimals).toFixed(decimals);
}

export function formatAmount(amount: number, currency: string | null | undefined): string {
  return formatDecimals(amount, minorUnitDigits(currency));
}
