import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { w } from '../../../core/size';

export interface DialogOverlayProps {
  testID: string;
  /** A tap on the dimmed page around the dialog. */
  onDismiss: () => void;
  backgroundColor: string;
  children: ReactNode;
}

/**
 * A modal dialog drawn over its screen: the page dimmed behind it, the dialog centred. It stays
 * inside the screen, so the app's notices show above it.
 */
export function DialogOverlay({ testID, onDismiss, backgroundColor, children }: DialogOverlayProps) {
  return (
    <View style={styles.backdrop}>
      <Pressable
        accessibilityLabel="Close dialog"
        testID={`${testID}-barrier`}
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
      />
      <View
        testID={testID}
        accessibilityViewIsModal
        style={[styles.dialog, { backgroundColor, marginHorizontal: w(24) }]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 10,
  },
  dialog: { width: '88%', maxWidth: 360, borderRadius: 10, overflow: 'hidden' },
});
