/*
 * Checks the dot geometry as plain numbers, without rendering any component.
 */
import { dotCircle } from './typing_indicator';

describe('dotCircle', () => {
  // The v = -1 row pins the use of |v|: 2.5 * (1 + 1) = 5, where a signed v would give 0.
  it.each([
    // position, v, centre x, radius (in a 20 by 20 square)
    [0, 0, 5, 2.5],
    [1, 0, 10, 2.5],
    [2, 0, 15, 2.5],
    [0, 1, 5, 5],
    [2, 0.5, 15, 3.75],
    [1, -1, 10, 5],
  ])('position %d at v=%d: centre x %d, radius %d', (position, v, cx, radius) => {
    expect(dotCircle(20, 20, position, v)).toEqual({ cx, cy: 10, radius });
  });

  it('follows the square: centres a quarter of the width apart, radius an eighth to a quarter', () => {
    expect([0, 1, 2].map((p) => dotCircle(40, 16, p, 0))).toEqual([
      { cx: 10, cy: 8, radius: 5 },
      { cx: 20, cy: 8, radius: 5 },
      { cx: 30, cy: 8, radius: 5 },
    ]);
    // 40 / 8 * (1 + 1) = 10, more than half the height of 16: the radius depends on width alone
    // and isn't clamped.
    expect(dotCircle(40, 16, 1, 1).radius).toBe(10);
  });
});
