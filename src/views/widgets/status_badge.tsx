import { MaterialIcons } from '@expo/vector-icons';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { h, w } from '../../core/size';
import { argb } from '../../theme/custom_colors';

/** How a list row draws its item's status: an icon, its colour and the badge fill. */
export interface StatusLook {
  kind: 'accepted' | 'pending' | 'refused';
  icon: 'check-circle-outline' | 'restore' | 'close';
  color: string;
  /** The colour at 20 % opacity. */
  tint: string;
}

const LOOKS = {
  accepted: { icon: 'check-circle-outline', rgb: 0x5fbe67 },
  pending: { icon: 'restore', rgb: 0xffc457 },
  refused: { icon: 'close', rgb: 0xff536a },
} as const;

/**
 * The look of a status: `acceptedWord` (such as "success" or "running") is accepted, "pending"
 * is pending, anything else is refused. Letter case does not matter.
 */
export function statusLook(status: string, acceptedWord: string): StatusLook {
  const s = status.toLowerCase();
  const kind = s === acceptedWord.toLowerCase() ? 'accepted' : s === 'pending' ? 'pending' : 'refused';
  const look = LOOKS[kind];
  return {
    kind,
    icon: look.icon,
    color: argb((0xff000000 | look.rgb) >>> 0),
    tint: argb((0x33000000 | look.rgb) >>> 0),
  };
}

export interface StatusBadgeProps {
  look: StatusLook;
  testID?: string;
  /** Laid over the badge's own size and corners. */
  style?: StyleProp<ViewStyle>;
  /** Laid over the icon's place. */
  iconStyle?: StyleProp<TextStyle>;
}

/** The 45-unit square status badge of a list row: the icon on its tinted fill. */
export function StatusBadge({ look, testID, style, iconStyle }: StatusBadgeProps) {
  return (
    <View
      testID={testID ?? `status-badge-${look.kind}`}
      accessibilityLabel={look.kind}
      style={[{ width: w(45), height: h(45), borderRadius: w(16), backgroundColor: look.tint }, style]}
    >
      <MaterialIcons
        name={look.icon}
        size={w(23)}
        color={look.color}
        style={[{ position: 'absolute', top: h(11), left: w(11) }, iconStyle]}
      />
    </View>
  );
}
