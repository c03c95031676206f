import type { DateFields } from '../../../core/dates';

const pad = (n: number) => String(n).padStart(2, '0');

function fourDigits(year: number): string {
  if (Math.abs(year) >= 1000) return String(year);
  return `${year < 0 ? '-' : ''}${String(Math.abs(year)).padStart(4, '0')}`;
}

/**
 * The first ten characters of a date-time's standard text ("2000-01-31 10:15:00.000"): its day as
 * year-month-day, in universal time when the server's text carried a zone.
 */
export function dayText(date: DateFields): string {
  return `${fourDigits(date.year)}-${pad(date.month)}-${pad(date.day)}`.slice(0, 10);
}

const PICTURE_ENDINGS = ['.png', '.jpg', '.webp', '.jpeg'];

/** Whether a submitted value names a picture (by its ending, letter case as written). */
export function hasPictureEnding(value: string): boolean {
  return PICTURE_ENDINGS.some((ending) => value.endsWith(ending));
}

/** Whether a value is an http or https address with a host: the only pictures the dialog loads. */
export function isWebAddress(value: string): boolean {
  return /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i.test(value);
}

/** A value the dialog shows as a picture: a picture ending on a web address. */
export function isShownPicture(value: string): boolean {
  return hasPictureEnding(value) && isWebAddress(value);
}
