import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { h, r, w } from '../../core/size';
import { CustomColors } from '../../theme/custom_colors';
import { useAppTheme } from '../../theme/use_theme';

export interface DetailsDialogProps {
  /** The band's text ("Details", through the dictionary). */
  title: string;
  onClose: () => void;
  testID?: string;
  children: ReactNode;
}

/**
 * The "Details" dialog of the list screens: a band in the primary colour over the item's lines.
 * It has no buttons of its own and closes on a tap outside it or on back.
 */
export function DetailsDialog({ title, onClose, testID = 'details-dialog', children }: DetailsDialogProps) {
  const theme = useAppTheme();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable
        testID={`${testID}-backdrop`}
        style={styles.backdrop}
        onPress={onClose}
        accessibilityLabel="Close"
      >
        <Pressable
          testID={testID}
          // Taps inside the dialog stay there.
          onPress={() => undefined}
          style={[
            styles.dialog,
            {
              backgroundColor: CustomColors.getContainerColor(),
              borderRadius: r(10),
              marginHorizontal: w(40),
            },
          ]}
        >
          <View
            style={{
              backgroundColor: CustomColors.primaryColor,
              borderTopLeftRadius: w(10),
              borderTopRightRadius: w(10),
              padding: w(20),
            }}
          >
            <Text style={[theme.text.displayLarge, { color: '#FFFFFF', textAlign: 'center' }]}>{title}</Text>
          </View>
          <ScrollView
            style={styles.body}
            contentContainerStyle={{ paddingHorizontal: w(24), paddingVertical: h(20) }}
          >
            {children}
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center' },
  dialog: { overflow: 'hidden', maxHeight: '80%' },
  body: { flexGrow: 0 },
});
