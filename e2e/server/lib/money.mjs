// Amounts the way the app works them out, so a checkout page and the app's payment screen show the
// same figure: the payable formula, rounding half away from zero on the decimal value a number
// stands for (its first 15 significant digits, which drops the noise of binary fractions: 5 at a
// rate of 1 with 2.9 % and 0.30 comes out a hair under 5.445, which is 5.45 here and 5.44 by
// `toFixed`), and the currency's ISO 4217 minor unit from the same currency list the app reads (an
// unknown code has two decimals).
import { data as iso4217 } from 'currency-codes';

const DIGITS = new Map(iso4217.map((c) => [c.code, c.digits]));

/** The decimals of `currency` (JPY 0, USD 2, KWD 3). */
export function minorDigits(currency) {
  if (typeof currency !== 'string') return 2;
  return DIGITS.get(currency.trim().toUpperCase()) ?? 2;
}

/** price × rate × (1 + percentage ÷ 100) + fixed charge: the percentage of the converted price. */
export function payableAmount(price, rate, fixedCharge, percentageCharge) {
  return price * rate * (1 + percentageCharge / 100) + fixedCharge;
}

/** `amount` rounded to the minor unit of `currency`. */
export function roundMoney(amount, currency) {
  const digits = minorDigits(currency);
  const units = Number((Math.abs(amount) * 10 ** digits).toPrecision(15));
  return (Math.sign(amount) * Math.round(units)) / 10 ** digits;
}

/** `amount` rounded to the minor unit of `currency` and written with all of its decimals. */
export function formatMoney(amount, currency) {
  return roundMoney(amount, currency).toFixed(minorDigits(currency));
}
