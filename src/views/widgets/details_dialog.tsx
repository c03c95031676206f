import { useEffect, useState, type ReactNode } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { h, r, w } from '../../core/size';
import { CustomColors } from '../../theme/custom_colors';
import { useAppTheme } from '../../theme/use_theme';

export interface DetailsDialogProps {
  /** The band's text ("Details", through the dictionary). */
  title: string;
  onClose: () => void;
  testID?: string;
  /** Laid over the coloured band. */
  bandStyle?: StyleProp<ViewStyle>;
  /** Laid over the padding around the lines. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The "Details" dialog of the list screens: a band in the primary colour over the item's lines.
 * It has no buttons of its own and closes on a tap outside it or on back.
 */
export function DetailsDialog({
  title,
  onClose,
  testID = 'details-dialog',
  bandStyle,
  contentContainerStyle,
  children,
}: DetailsDialogProps) {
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
            style={[
              {
                backgroundColor: CustomColors.primaryColor,
                borderTopLeftRadius: w(10),
                borderTopRightRadius: w(10),
                padding: w(20),
              },
              bandStyle,
            ]}
          >
            <Text style={[theme.text.displayLarge, { color: '#FFFFFF', textAlign: 'center' }]}>{title}</Text>
          </View>
          <ScrollView
            style={styles.body}
            contentContainerStyle={[
              { paddingHorizontal: w(24), paddingVertical: h(20) },
              contentContainerStyle,
            ]}
          >
            {children}
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** A submitted picture in the dialog, 100 units wide, as tall as its own shape makes it. */
export function DetailsPicture({ uri, testID }: { uri: string; testID: string }) {
  const [ratio, setRatio] = useState(4 / 3);
  useEffect(() => {
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (live && width > 0 && height > 0) setRatio(width / height);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return (
    <Image
      testID={testID}
      source={{ uri }}
      resizeMode="contain"
      style={{ width: w(100), height: w(100) / ratio }}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center' },
  dialog: { overflow: 'hidden', maxHeight: '80%' },
  body: { flexGrow: 0 },
});
