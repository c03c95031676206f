/**
 * Dates from the server. One strict ISO 8601 reader: a value without a zone designator is local
 * time, one with a designator is universal time; either way the moment is shown as written (after
 * converting an offset to universal time), never shifted into the device's zone.
 */

export interface DateFields {
  year: number;
  month: number; // 1..12
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  utc: boolean;
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export class DateFormatError extends Error {
  constructor(value: unknown) {
    super(`Invalid date format: ${String(value)}`);
    this.name = 'DateFormatError';
  }
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Parses an ISO 8601 date or date-time; throws `DateFormatError` on anything else. */
export function parseIsoDate(value: unknown): DateFields {
  const text = String(value).trim();
  const m = ISO.exec(text);
  if (!m) throw new DateFormatError(value);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const millisecond = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw new DateFormatError(value);
  if (hour > 24 || minute > 59 || second > 59) throw new DateFormatError(value);
  const zone = m[8];
  if (!zone) return { year, month, day, hour, minute, second, millisecond, utc: false };
  let offsetMin = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const t = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond) - offsetMin * 60000);
  return {
    year: t.getUTCFullYear(),
    month: t.getUTCMonth() + 1,
    day: t.getUTCDate(),
    hour: t.getUTCHours(),
    minute: t.getUTCMinutes(),
    second: t.getUTCSeconds(),
    millisecond: t.getUTCMilliseconds(),
    utc: true,
  };
}

/** The fields of a local `Date` (for values the app itself produces, such as picked dates). */
export function localFields(d: Date): DateFields {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
    utc: false,
  };
}

const pad = (n: number, len = 2) => String(n).padStart(len, '0');

/**
 * Formats in English with the patterns the app uses: yyyy yy MMMM MMM MM M dd d HH hh mm ss a,
 * and text in single quotes kept as is.
 */
export function formatDate(f: DateFields, pattern: string): string {
  const tokens = /'[^']*'|yyyy|yy|MMMM|MMM|MM|M|dd|d|HH|H|hh|h|mm|ss|a/g;
  return pattern.replace(tokens, (tok) => {
    const h12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
    switch (tok) {
      case 'yyyy':
        return pad(f.year, 4);
      case 'yy':
        return pad(f.year % 100);
      case 'MMMM':
        return MONTHS[f.month - 1]!;
      case 'MMM':
        return MONTHS[f.month - 1]!.slice(0, 3);
      case 'MM':
        return pad(f.month);
      case 'M':
        return String(f.month);
      case 'dd':
        return pad(f.day);
      case 'd':
        return String(f.day);
      case 'HH':
        return pad(f.hour);
      case 'H':
        return String(f.hour);
      case 'hh':
        return pad(h12);
      case 'h':
        return String(h12);
      case 'mm':
        return pad(f.minute);
      case 'ss':
        return pad(f.second);
      case 'a':
        return f.hour < 12 ? 'AM' : 'PM';
      default:
        return tok.slice(1, -1);
    }
  });
}

/** Formats a local `Date` with a pattern. */
export function formatLocal(d: Date, pattern: string): string {
  return formatDate(localFields(d), pattern);
}

/** For rendering: the formatted date, or the raw text when it cannot be read. Never throws. */
export function safeFormat(value: unknown, format: (v: unknown) => string): string {
  try {
    return format(value);
  } catch {
    return value === null || value === undefined ? '' : String(value);
  }
}
