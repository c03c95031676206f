/*
 * Renders a coloured button whose label gives way to a spinner while the caller's isLoading is
 * true. It keeps no loading state of its own: the caller sets the props, and each press goes
 * straight to onTap.
 */
import { ActivityIndicator, Pressable, Text, View, type DimensionValue } from 'react-native';

import { leagueSpartan } from '../../theme/fonts';
import { useAppTheme } from '../../theme/use_theme';

export interface AppButtonProps {
  /**
   * Does not block presses, so a caller whose action must not run twice has to guard its own
   * onTap.
   */
  isLoading: boolean;
  text: string;
  /** The full available width ('100%') or a number. */
  width: DimensionValue;
  height?: number;
  radius?: number;
  onTap: () => void;
  /**
   * Colours the label only; the spinner is white in either case.
   */
  textColor?: string;
  backgroundColor: string;
}

/** A filled action button; it shows a spinner while loading and stays tappable. */
export function AppButton({
  isLoading,
  text,
  width,
  height = 55,
  radius = 15,
  onTap,
  textColor = '#FFFFFF',
  backgroundColor,
}: AppButtonProps) {
  const theme = useAppTheme();
  // The fixed height keeps the button's size when the label is swapped for the spinner, and the
  // accessibility label keeps its name.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy: isLoading }}
      onPress={onTap}
      style={({ pressed }) => ({ width, opacity: pressed ? 0.8 : 1 })}
    >
      <View
        style={{
          width: '100%',
          height,
          borderRadius: radius,
          backgroundColor,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {isLoading ? (
          <View style={{ width: 24, height: 24, alignItems: 'center', justifyContent: 'center' }}>
            <ActivityIndicator testID="button-progress" color="#FFFFFF" size={24} />
          </View>
        ) : (
          <Text
            style={[
              theme.text.bodyMedium,
              { color: textColor, fontFamily: leagueSpartan(600), textAlign: 'center' },
            ]}
          >
            {text}
          </Text>
        )}
      </View>
    </Pressable>
  );
}
