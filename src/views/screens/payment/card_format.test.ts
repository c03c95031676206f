/*
 * Checks the card form's formatting, masking and validation functions through tables of input and
 * expected result. The clock is pinned for the whole file, since the expiry check compares against
 * today.
 */
import {
  formatCardNumber,
  formatCvv,
  formatExpiry,
  isMastercard,
  isValidCardNumber,
  isValidCvv,
  isValidExpiry,
  maskCardNumber,
  maskCvv,
} from './card_format';

// With the date at 26 December 2026, 12/26 is the current month and 11/26 the latest past one.
beforeAll(() => {
  jest.useFakeTimers({ now: new Date('2026-12-26T12:00:00Z') });
});
afterAll(() => jest.useRealTimers());

// The third row types 23 digits and keeps the first 19, so its last group has three.
it.each([
  ['4242424242424242', '4242 4242 4242 4242'],
  ['4242-4242 42x', '4242 4242 42'],
  ['12345678901234567890123', '1234 5678 9012 3456 789'],
  ['', ''],
])('types the number %p as %p', (typed, shown) => expect(formatCardNumber(typed)).toBe(shown));

// The slash needs a third digit, so "08" stays bare and can be deleted normally.
it.each([
  ['0827', '08/27'],
  ['08/27', '08/27'],
  ['08', '08'],
  ['082799', '08/27'],
])('types the expiry %p as %p', (typed, shown) => expect(formatExpiry(typed)).toBe(shown));

it('keeps at most four CVV digits', () => expect(formatCvv('12a345')).toBe('1234'));

// Fifteen digits become four, seven asterisks and four, then get regrouped, so the groups cut
// across the masked part.
it.each([
  ['4242 4242 4242 4242', '4242 **** **** 4242'],
  ['378282246310005', '3782 **** ***0 005'],
  ['42424242', '4242 4242'],
  ['424', '424'],
  ['', ''],
])('masks %p on the card as %p', (number, shown) => expect(maskCardNumber(number)).toBe(shown));

it('masks every CVV digit', () => expect(maskCvv('123')).toBe('***'));

it.each([
  ['4242 4242 4242 4242', true],
  ['5555 5555 5555 4444', true],
  ['4242 4242 4242 4241', false], // fails the Luhn sum
  ['4242 4242', false],
  ['', false],
])('the number %p is valid: %p', (number, valid) => expect(isValidCardNumber(number)).toBe(valid));

// "1227" is refused for its missing slash, not for its date.
it.each([
  ['12/26', true], // the current month still counts
  ['01/27', true],
  ['11/26', false], // past
  ['13/27', false],
  ['1227', false],
  ['', false],
])('the expiry %p is valid: %p', (expiry, valid) => expect(isValidExpiry(expiry)).toBe(valid));

// An empty number gives no card type, so three and four digits both pass.
it.each([
  ['123', '4242 4242 4242 4242', true],
  ['1234', '4242 4242 4242 4242', false], // Visa takes three
  ['1234', '3782 822463 10005', true], // American Express takes four
  ['123', '3782 822463 10005', false],
  ['123', '', true],
  ['1234', '', true],
  ['12', '', false],
  ['12a', '', false],
])('the CVV %p for %p is valid: %p', (cvv, number, valid) => expect(isValidCvv(cvv, number)).toBe(valid));

it('knows a Mastercard number', () => {
  expect(isMastercard('5555 5555 5555 4444')).toBe(true);
  expect(isMastercard('4242 4242 4242 4242')).toBe(false);
});
