import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { back } from '../../core/navigation';
import { h, r, sp, w } from '../../core/size';
import { CustomColors } from '../../theme/custom_colors';
import { useAppTheme } from '../../theme/use_theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface HeaderButtonProps {
  icon: IconName;
  /** What a screen reader says. */
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A round button of a detail header: the icon in the title colour on the container colour. */
export function HeaderButton({ icon, label, onPress, testID }: HeaderButtonProps) {
  useAppTheme();
  const container = CustomColors.getContainerColor();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => ({ opacity: pressed ? 0.75 : 1 })}
    >
      {/* The frame: the container colour at 50 % around the button. */}
      <View style={{ padding: r(4), borderRadius: r(40), backgroundColor: `${container}80` }}>
        <View
          style={[
            styles.button,
            { width: r(38), height: r(38), borderRadius: r(19), backgroundColor: container },
          ]}
        >
          <Ionicons name={icon} size={sp(20)} color={CustomColors.getTitleColor()} />
        </View>
      </View>
    </Pressable>
  );
}

export interface DetailHeaderProps {
  picture: ImageSourcePropType;
  /** The buttons at the top right (the back button is always at the left). */
  actions?: ReactNode[];
  /** Shown at the bottom right, such as a `DateChip`. */
  badge?: ReactNode;
}

/**
 * The 260-high picture header of a trip's detail: rounded lower corners, a back button at the
 * top left, the screen's actions at the top right and a badge at the bottom right.
 */
export function DetailHeader({ picture, actions, badge }: DetailHeaderProps) {
  const radius = r(25);
  return (
    <View testID="detail-header" style={{ height: h(260) }}>
      <View
        style={[
          StyleSheet.absoluteFill,
          { overflow: 'hidden', borderBottomLeftRadius: radius, borderBottomRightRadius: radius },
        ]}
      >
        <Image source={picture} resizeMode="cover" style={styles.picture} />
      </View>
      <View style={[styles.topRow, { top: h(50), left: w(20), right: w(20) }]}>
        <HeaderButton icon="arrow-back" label="Back" onPress={back} testID="detail-back" />
        <View style={[styles.actions, { gap: w(10) }]}>{actions}</View>
      </View>
      {badge ? (
        <View style={[styles.badge, { right: w(20), bottom: h(20), left: w(20) }]}>{badge}</View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  topRow: {
    position: 'absolute',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  badge: { position: 'absolute', alignItems: 'flex-end' },
});
