import { argb, CustomColors } from '../../../theme/custom_colors';

/** A server value shown as text: texts and numbers as they are, anything else as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The primary colour at `opacity` (0..1). */
export function primaryAt(opacity: number): string {
  const rgb = CustomColors.primaryColorValue & 0x00ffffff;
  return argb(((Math.round(opacity * 255) << 24) | rgb) >>> 0);
}
