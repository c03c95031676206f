import {
  formatAmount,
  minorUnitDigits,
  parseDecimal,
  payableAmount,
  readDecimal,
  roundToMinorUnit,
  toMinorUnits,
  ZERO_DECIMAL_CURRENCIES,
} from './money';

describe('parseDecimal', () => {
  it.each([
    ['10', 10],
    ['10.00', 10],
    ['9.99', 9.99],
    ['-3.5', -3.5],
    ['+2', 2],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
    [' 12 ', 12],
    ['0', 0],
  ])('%j reads as %p', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  it.each([
    '',
    ' ',
    'null',
    'abc',
    '12abc',
    'abc12',
    '1,5',
    '1.2.3',
    '0x10',
    'NaN',
    'Infinity',
    '-',
    '.',
    '1e',
    '1e400',
  ])('%j does not read', (text) => {
    expect(parseDecimal(text)).toBeNull();
  });
});

describe('readDecimal', () => {
  it.each([
    [10, 10],
    [1.5, 1.5],
    ['10.00', 10],
    ['3', 3],
  ])('%j reads as %p', (value, expected) => {
    expect(readDecimal(value)).toBe(expected);
  });

  it.each([null, undefined, true, [], {}, 'null', '', 'x', NaN, Infinity])('%p does not read', (value) => {
    expect(readDecimal(value)).toBeNull();
  });
});

describe('payable amount', () => {
  it.each([
    // price, rate, fixed, percentage, currency, exact, rounded, minor units, shown
    [10, 1.5, 2, 3, 'EUR', 17.45, 17.45, 1745, '17.45'],
    [10, 1, 0, 0, 'USD', 10, 10, 1000, '10.00'],
    [17.3, 1, 0, 0, 'USD', 17.3, 17.3, 1730, '17.30'],
    [1, 1500, 0, 3, 'JPY', 1545, 1545, 1545, '1545'],
    [10, 1500, 5, 3, 'JPY', 15455, 15455, 15455, '15455'],
    [9.99, 151.37, 0, 3, 'JPY', 1557.551889, 1558, 1558, '1558'],
    [1, 1500, 0, 3, 'KES', 1545, 1545, 154500, '1545.00'],
    [9.99, 1, 0.3, 2.9, 'USD', 10.57971, 10.58, 1058, '10.58'],
    [1.005, 1, 0, 0, 'USD', 1.005, 1.01, 101, '1.01'],
    [0.125, 1, 0, 0, 'usd', 0.125, 0.13, 13, '0.13'],
  ])(
    'price %p at rate %p, fixed %p, %p %% in %s',
    (price, rate, fixed, pct, currency, exact, rounded, minor, shown) => {
      const payable = payableAmount(price, rate, fixed, pct);
      expect(payable).toBeCloseTo(exact, 9);
      expect(roundToMinorUnit(payable, currency)).toBe(rounded);
      expect(toMinorUnits(payable, currency)).toBe(minor);
      expect(formatAmount(payable, currency)).toBe(shown);
    },
  );

  it('takes the percentage of the converted amount, not of the price', () => {
    // 1 × 1500 = 1500, 3 % of that is 45; 3 % of the unconverted price would be 0.03.
    expect(payableAmount(1, 1500, 0, 3)).toBe(1545);
  });

  it('does not round a payable amount up to a whole number', () => {
    expect(roundToMinorUnit(17.3, 'USD')).toBe(17.3);
    expect(roundToMinorUnit(17.001, 'USD')).toBe(17);
  });
});

describe('minor units', () => {
  it.each([
    ['USD', 2],
    ['EUR', 2],
    ['NGN', 2],
    ['JPY', 0],
    ['jpy', 0],
    ['KRW', 0],
    ['VND', 0],
    ['', 2],
    [null, 2],
    [undefined, 2],
  ])('%p has %p decimals', (currency, digits) => {
    expect(minorUnitDigits(currency)).toBe(digits);
  });

  it('lists only upper-case three-letter codes as zero-decimal', () => {
    for (const code of ZERO_DECIMAL_CURRENCIES) expect(code).toMatch(/^[A-Z]{3}$/);
  });

  it('rounds half away from zero and never gives a negative zero', () => {
    expect(roundToMinorUnit(-1.005, 'USD')).toBe(-1.01);
    expect(Object.is(roundToMinorUnit(-0.001, 'USD'), 0)).toBe(true);
    expect(roundToMinorUnit(2.5, 'JPY')).toBe(3);
  });
});
