import { MaterialIcons } from '@expo/vector-icons';
import { View } from 'react-native';

import { FAILURE_RED } from '../../theme/custom_colors';

export interface StatusAnimationProps {
  kind: 'success' | 'failed';
  width: number;
  height: number;
}

/** The outcome animation of the result page and the banned-account screen. */
export function StatusAnimation({ kind, width, height }: StatusAnimationProps) {
  return (
    <View style={{ width, height, alignItems: 'center', justifyContent: 'center' }}>
      <MaterialIcons
        name={kind === 'success' ? 'check-circle' : 'error'}
        size={Math.min(width, height) * 0.8}
        color={kind === 'success' ? '#2FA37C' : FAILURE_RED}
      />
    </View>
  );
}
