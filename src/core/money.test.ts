import {
  AmountRangeError,
  formatAmount,
  isPayable,
  minorUnitDigits,
  parseDecimal,
  payableAmount,
  readDecimal,
  roundToDecimals,
  roundToMinorUnit,
  toMinorUnits,
  toWholeUnits,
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
    [3.6019, 1, 0, 0, 'KWD', 3.6019, 3.602, 3602, '3.602'],
    [1, 3.2505, 0, 0, 'BHD', 3.2505, 3.251, 3251, '3.251'],
    [10, 151.37, 0, 0, 'ISK', 1513.7, 1514, 1514, '1514'],
    [1, 1545.5, 0, 0, 'MGA', 1545.5, 1545.5, 154550, '1545.50'],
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
    ['MGA', 2],
    ['HUF', 2],
    ['JPY', 0],
    ['jpy', 0],
    ['KRW', 0],
    ['ISK', 0],
    ['UGX', 0],
    ['KWD', 3],
    [' kwd ', 3],
    ['BHD', 3],
    ['OMR', 3],
    ['JOD', 3],
    ['TND', 3],
    ['LYD', 3],
    ['IQD', 3],
    ['CLF', 4],
    ['ZZZ', 2],
    ['', 2],
    [null, 2],
    [undefined, 2],
  ])('%p has %p decimals', (currency, digits) => {
    expect(minorUnitDigits(currency)).toBe(digits);
  });

  it('counts a coarser rounding in finer units, and refuses the reverse', () => {
    // 3.6019 to hundredths is 3.60: 3600 thousandths; 1544.5 to whole units is 1545: 154500 hundredths.
    expect(toWholeUnits(3.6019, 2, 3)).toBe(3600);
    expect(toWholeUnits(3.605, 2, 3)).toBe(3610);
    expect(toWholeUnits(1544.5, 0, 2)).toBe(154500);
    expect(toWholeUnits(1.1, 2)).toBe(110);
    expect(roundToDecimals(3.6049, 2)).toBe(3.6);
    expect(() => toWholeUnits(1, 3, 2)).toThrow();
  });

  it.each([
    [17.45, true],
    [0.01, true],
    [0, false],
    [-5, false],
    [Infinity, false],
    [NaN, false],
    [null, false],
  ])('%p is payable: %p', (amount, payable) => {
    expect(isPayable(amount)).toBe(payable);
  });

  it('counts to the last unit below 10^15 units and refuses an amount with more', () => {
    expect(formatAmount(9999999999999.99, 'USD')).toBe('9999999999999.99');
    expect(toMinorUnits(999999999999999, 'JPY')).toBe(999999999999999);
    // Beyond 15 digits the figure would lose its last places ("12345678901234.60") or be
    // written with an exponent ("1e+21").
    for (const count of [
      () => formatAmount(12345678901234.56, 'USD'),
      () => formatAmount(999999999999999.9, 'USD'),
      () => toMinorUnits(1e19, 'USD'),
      () => roundToMinorUnit(1e15, 'JPY'),
      () => toWholeUnits(-1e13, 2),
      // Fewer than 10^15 whole units, but more than that in the finer unit they are counted in.
      () => toWholeUnits(99999999999999, 0, 2),
    ]) {
      expect(count).toThrow(AmountRangeError);
    }
  });

  it('rounds half away from zero and never gives a negative zero', () => {
    expect(roundToMinorUnit(-1.005, 'USD')).toBe(-1.01);
    expect(Object.is(roundToMinorUnit(-0.001, 'USD'), 0)).toBe(true);
    expect(roundToMinorUnit(2.5, 'JPY')).toBe(3);
  });
});
