import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, View } from 'react-native';

import { back } from '../../core/navigation';
import { r, sp } from '../../core/size';
import { CustomColors } from '../../theme/custom_colors';
import { useAppTheme } from '../../theme/use_theme';
import { Utils } from '../../utils/utils';

/** The back arrow used by the back buttons, in the text colour unless another is given. */
export function BackArrowIcon({ color }: { color?: string }) {
  useAppTheme();
  return <MaterialIcons name="arrow-back" size={sp(20)} color={color ?? CustomColors.getTextColor()} />;
}

/**
 * The round back button of the top bars: goes back (closing a showing notice first), or does what
 * a screen that never simply goes back gives it instead.
 */
export function GetBackButton({ onPress = back }: { onPress?: () => void } = {}) {
  useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="back-button"
      onPress={onPress}
      style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}
    >
      <View
        style={[
          {
            padding: r(10),
            backgroundColor: CustomColors.getContainerColor(),
            borderRadius: r(40),
          },
          Utils.defaultBoxShadow(),
        ]}
      >
        <BackArrowIcon />
      </View>
    </Pressable>
  );
}
