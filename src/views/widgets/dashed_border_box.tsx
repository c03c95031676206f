import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

export interface DashedBorderBoxProps {
  radius: number;
  strokeWidth: number;
  children: ReactNode;
}

/** The outline colour of the upload frames: fully transparent, so only the spacing shows. */
const OUTLINE = 'rgba(0, 0, 0, 0)';

/** The frame round the upload areas: a dashed rounded outline with 2 units of padding. */
export function DashedBorderBox({ radius, strokeWidth, children }: DashedBorderBoxProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const inset = strokeWidth / 2;
  return (
    <View
      style={{ padding: 2, alignItems: 'flex-start' }}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {size.width > 0 && size.height > 0 ? (
        <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height} pointerEvents="none">
          <Rect
            x={inset}
            y={inset}
            width={Math.max(0, size.width - strokeWidth)}
            height={Math.max(0, size.height - strokeWidth)}
            rx={radius}
            ry={radius}
            fill="none"
            stroke={OUTLINE}
            strokeWidth={strokeWidth}
            strokeDasharray="8 4"
            strokeLinecap="round"
          />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}
