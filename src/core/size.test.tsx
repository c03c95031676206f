/*
 * Checks the size units and the style hook against windows given through windowChanged, which
 * writes the module-level width and height that the units read. The table measures the factors
 * directly, and the Sized component shows a sheet being rebuilt while it is mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { h, r, sizedStyles, sp, w, windowChanged } from './size';

const useStyles = sizedStyles(() => ({
  box: { width: w(100), height: h(100), borderRadius: r(10) },
  label: { fontSize: sp(14) },
}));

function Sized() {
  const styles = useStyles();
  return (
    <View testID="box" style={styles.box}>
      <Text testID="label" style={styles.label}>
        x
      </Text>
    </View>
  );
}

const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

// The size lives in module state, so it is put back after each case; act covers the redraw of a
// component that is still subscribed.
afterEach(() => act(() => windowChanged(Dimensions.get('window'))));

describe('size units', () => {
  it.each([
    // width, height: w, h (a window under 700 high counts as 700), r and sp by the smaller factor
    [393, 852, 100, 100, 10, 14],
    [786, 852, 200, 100, 10, 14],
    [393, 600, 100, (700 / 852) * 100, (700 / 852) * 10, (700 / 852) * 14],
  ])('a %i by %i window', (width, height, wide, high, radius, text) => {
    windowChanged({ width, height });
    expect(w(100)).toBeCloseTo(wide);
    expect(h(100)).toBeCloseTo(high);
    expect(r(10)).toBeCloseTo(radius);
    expect(sp(14)).toBeCloseTo(text);
  });

  it('style sheets written in them follow a window change and redraw their screens', () => {
    act(() => windowChanged({ width: 393, height: 852 }));
    render(<Sized />);
    expect(style('box')).toMatchObject({ width: 100, height: 100, borderRadius: 10 });
    // 786 / 393 and 1704 / 852 are both 2, so every unit doubles; the raised version makes the
    // hook build its sheet again.
    act(() => windowChanged({ width: 786, height: 1704 }));
    expect(style('box')).toMatchObject({ width: 200, height: 200, borderRadius: 20 });
    expect(style('label').fontSize).toBe(28);
  });
});
