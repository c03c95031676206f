/*
 * Draws the face of a button, swapping its label for a spinner while work is under way. It handles
 * no presses itself.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { h, r, w } from '../../core/size';
import { CustomColors } from '../../theme/custom_colors';
import { useAppTheme } from '../../theme/use_theme';

export interface LoadingButtonProps {
  /**
   * Changes the content alone; a caller that must prevent a second submit has to disable its own
   * Pressable.
   */
  isLoading: boolean;
  text: string;
}

/** A full-width primary box showing a spinner or its text. Callers wrap it in a Pressable. */
export function LoadingButton({ isLoading, text }: LoadingButtonProps) {
  const theme = useAppTheme();
  // The spinner takes the smaller of the two scaled sides so it fits its box: with 30 by 26 it is
  // 26. The label's line height is its font size, or 16 if the theme sets none, times the scaled
  // 1.45.
  return (
    <View
      style={{
        width: '100%',
        paddingHorizontal: w(15),
        paddingVertical: h(15),
        borderRadius: r(10),
        backgroundColor: CustomColors.primaryColor,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {isLoading ? (
        <View style={{ width: w(24), height: h(24), alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator testID="button-progress" color="#FFFFFF" size={Math.min(w(24), h(24))} />
        </View>
      ) : (
        <Text
          style={[
            theme.text.labelLarge,
            { lineHeight: (theme.text.labelLarge.fontSize ?? 16) * h(1.45), textAlign: 'center' },
          ]}
        >
          {text}
        </Text>
      )}
    </View>
  );
}
