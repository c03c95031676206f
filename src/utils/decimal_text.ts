/**
 * A decimal number as the lists write it: always with a point, so a whole amount keeps one zero
 * (100 gives "100.0", 12.5 gives "12.5"); very large and very small values in exponent form.
 */
export function decimalText(value: number): string {
  const text = String(value);
  return /[.eE]|NaN|Infinity/.test(text) ? text : `${text}.0`;
}
