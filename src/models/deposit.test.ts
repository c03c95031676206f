/*
 * Checks how Deposit.fromJson turns one listed payment into a model: values kept, optional parts
 * defaulted, and mistyped or missing fields refused. Each case passes depositJson just the fields
 * it cares about.
 */
import { depositJson } from '../test_utils/payment_lists';
import { Deposit, Information } from './deposit';

describe('Deposit.fromJson', () => {
  it('keeps every value, the date read as a date-time and the amounts as numbers', () => {
    const d = Deposit.fromJson(depositJson({ rejectedCause: 'Wrong reference', amount: 99.99 }));
    expect(d).toMatchObject({
      trxNumber: 'TRX-1',
      method: 'Bank Transfer',
      amount: 99.99,
      charge: 2.5,
      currency: 'USD',
      payable: 102.5,
      payableCurrency: 'USD',
      rejectedCause: 'Wrong reference',
      status: 'pending',
    });
    // The date is a plain set of fields, not a Date, so toMatchObject checks the ones named and
    // ignores the others.
    expect(d.date).toMatchObject({ year: 2024, month: 3, day: 2, hour: 10, utc: true });
    expect(d.information).toEqual([new Information('Sender', 'Ana Lopez')]);
  });

  // Null and undefined take the branch that gives [] without reading a list; otherwise each entry
  // becomes one Information, so two entries count 2.
  it.each([
    [
      'a list',
      [
        { fieldName: 'A', fieldValue: '1' },
        { fieldName: 'B', fieldValue: 'x.png' },
      ],
      2,
    ],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['an empty list', [], 0],
  ])('"information" as %s gives one value per object', (_n, information, count) => {
    expect(Deposit.fromJson(depositJson({ information })).information).toHaveLength(count);
  });

  it.each([
    ['rejectedCause absent', { rejectedCause: undefined }, null],
    ['rejectedCause null', { rejectedCause: null }, null],
  ])('%s gives no cause', (_n, extra, cause) => {
    expect(Deposit.fromJson(depositJson(extra)).rejectedCause).toBe(cause);
  });

  // The currency symbol is checked though the model does not keep it, and one bad information
  // entry rejects the whole deposit, since the entries are read inside fromJson.
  it.each([
    ['an amount sent as a text', { amount: '100' }],
    ['a charge sent as a text', { charge: '2.5' }],
    ['a payable sent as a text', { payable: '102.5' }],
    ['a missing amount', { amount: undefined }],
    ['a null status', { status: null }],
    ['a missing currency symbol', { currencySymbol: undefined }],
    ['a date that is not a date', { date: 'yesterday' }],
    ['a rejected cause that is a number', { rejectedCause: 3 }],
    ['"information" that is an object', { information: { fieldName: 'A', fieldValue: 'B' } }],
    ['an information value that is a number', { information: [{ fieldName: 'A', fieldValue: 5 }] }],
    ['an information entry without a name', { information: [{ fieldValue: 'B' }] }],
  ])('refuses %s', (_n, extra) => {
    // The call sits in an arrow function so that expect can catch the throw; any error passes.
    expect(() => Deposit.fromJson(depositJson(extra))).toThrow();
  });
});
