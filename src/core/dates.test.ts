import { changeDateFormat } from '../controllers/response_helper';
import { Utils } from '../utils/utils';
import { formatLocal, parseIsoDate, safeFormat } from './dates';
import { inTimeZone } from '../test_utils/time_zone';

const zones = ['America/Los_Angeles', 'Asia/Kolkata'];

describe.each(zones)('dates in %s', (tz) => {
  inTimeZone(tz);

  it.each([
    ['2024-03-05T23:30:00Z', 'March 5, 2024'],
    ['2024-03-05 23:30:00', 'March 5, 2024'],
    ['2024-03-05', 'March 5, 2024'],
    ['2025-01-07T15:05:00.000000Z', 'January 7, 2025'],
    ['2024-03-05T23:30:00-05:00', 'March 6, 2024'],
  ])('changeDateFormat(%s) is %s', (input, expected) => {
    expect(changeDateFormat(input)).toBe(expected);
  });

  it.each([
    ['2025-01-07T15:05:00', '7 Jan, 25 03:05 PM'],
    ['2025-03-07 18:30:00', '7 Mar, 25 06:30 PM'],
    ['2025-12-31T00:00:00Z', '31 Dec, 25 12:00 AM'],
    ['2025-06-01T12:45:00Z', '1 Jun, 25 12:45 PM'],
  ])('Utils.dateFormat(%s) is %s', (input, expected) => {
    expect(Utils.dateFormat(input)).toBe(expected);
  });

  it('formats a local date by its local fields', () => {
    expect(formatLocal(new Date(2025, 2, 9, 7, 4), 'dd-MM-yyyy HH:mm')).toBe('09-03-2025 07:04');
  });
});

describe('invalid dates', () => {
  it.each(['', 'yesterday', '2024-13-01', '2024-02-30', '07/03/2025', 'null'])('%j throws', (v) => {
    expect(() => parseIsoDate(v)).toThrow();
    expect(() => changeDateFormat(v)).toThrow();
  });

  it('safeFormat shows the raw text instead of throwing', () => {
    expect(safeFormat('soon', changeDateFormat)).toBe('soon');
    expect(safeFormat(null, changeDateFormat)).toBe('');
  });
});
