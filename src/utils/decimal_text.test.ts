import { decimalText } from './decimal_text';

describe('decimalText', () => {
  it.each([
    [100, '100.0'],
    [10, '10.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [9.99, '9.99'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('writes %p as %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
