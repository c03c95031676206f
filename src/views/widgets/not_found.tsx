/*
 * Draws a fixed picture with the caller's message under it, both centred. It keeps no state of its
 * own, and the text's base style comes from the current theme.
 */
import { Image, Text, View } from 'react-native';

import { h, sp, w } from '../../core/size';
import { useAppTheme } from '../../theme/use_theme';

export interface NotFoundProps {
  message: string;
}

/**
 * Resolved once when the module loads, so each render hands Image the same asset.
 */
const picture = require('../../../assets/not_found.png');

/** The empty-state block: a picture and a message, centred. */
export function NotFound({ message }: NotFoundProps) {
  const theme = useAppTheme();
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ alignItems: 'center', justifyContent: 'center' }}>
        <Image source={picture} resizeMode="contain" style={{ width: w(170), height: h(170) }} />
        <Text
          style={[theme.text.bodyMedium, { fontSize: sp(18), lineHeight: sp(18) * 1.3, textAlign: 'center' }]}
        >
          {message}
        </Text>
      </View>
    </View>
  );
}
