import { argb } from '../../theme/custom_colors';
import { withOpacity } from './chat_history_drawer';

describe('withOpacity', () => {
  it.each([
    ['an opaque colour', '#5F7D95', 0.1, 'rgba(95, 125, 149, 0.1)'],
    // A translucent server colour is written as rgba(); its own alpha gives way to the tint's.
    ['a translucent server colour', argb(0x809cce5a), 0.1, 'rgba(156, 206, 90, 0.1)'],
    ['an opaque server colour', argb(0xff9cce5a), 0.2, 'rgba(156, 206, 90, 0.2)'],
  ])('tints %s', (_case, colour, opacity, expected) => {
    expect(withOpacity(colour, opacity)).toBe(expected);
  });

  it('leaves a colour it cannot read as it is', () => {
    expect(withOpacity('transparent', 0.1)).toBe('transparent');
  });
});
