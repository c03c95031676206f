import cardValidator from 'card-validator';

/**
 * The card form's typing and checking. The number is typed in groups of four, the expiry as
 * "MM/YY"; the checks are card-validator's (the Luhn sum and a known card length for the number,
 * a month that is not past for the expiry, the card type's CVV length: 3, or 4 for American
 * Express, and 3 or 4 while the type is unknown).
 */

const digits = (text: string) => text.replace(/\D/g, '');

/** Digits only, at most 19, in groups of four ("4242 4242 4242 4242"). */
export function formatCardNumber(text: string): string {
  return digits(text)
    .slice(0, 19)
    .replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** At most four digits as "MM/YY"; the slash comes once the month is typed. */
export function formatExpiry(text: string): string {
  const d = digits(text).slice(0, 4);
  return d.length > 2 ? `${d.slice(0, 2)}/${d.slice(2)}` : d;
}

/** At most four digits. */
export function formatCvv(text: string): string {
  return digits(text).slice(0, 4);
}

/**
 * The number as the card picture shows it: more than eight digits show the first four and the
 * last four, with an asterisk for each digit between; shorter numbers show as typed.
 */
export function maskCardNumber(number: string): string {
  const d = digits(number);
  const shown = d.length > 8 ? d.slice(0, 4) + '*'.repeat(d.length - 8) + d.slice(-4) : d;
  return shown.replace(/(.{4})(?=.)/g, '$1 ');
}

/** An asterisk for each digit of the CVV. */
export function maskCvv(cvv: string): string {
  return '*'.repeat(digits(cvv).length);
}

export function isValidCardNumber(number: string): boolean {
  return cardValidator.number(digits(number)).isValid;
}

export function isValidExpiry(expiry: string): boolean {
  return /^\d{2}\/\d{2}$/.test(expiry) && cardValidator.expirationDate(expiry).isValid;
}

export function isValidCvv(cvv: string, number: string): boolean {
  const size = cardValidator.number(digits(number)).card?.code.size;
  return /^\d+$/.test(cvv) && cardValidator.cvv(cvv, size ?? [3, 4]).isValid;
}

export function isMastercard(number: string): boolean {
  return cardValidator.number(digits(number)).card?.type === 'mastercard';
}
