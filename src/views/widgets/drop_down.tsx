import { useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityState,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

/** The entries whose `text` contains `query`, letter case aside (both lower-cased), in order. */
export function filterEntries<T>(items: readonly T[], query: string, text: (item: T) => string): T[] {
  const q = query.toLowerCase();
  return items.filter((item) => text(item).toLowerCase().includes(q));
}

/** A menu's search box shows focus its own way; in the browser its focus ring is not drawn over it. */
export const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/** Where the field stands in the window, as measured when its menu opened. */
export interface FieldRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The state of a drop-down field and its menu: `show` opens the menu and measures the field
 * (`rect` is null until then), `close` shuts it, forgets the measure and calls `onClose` (where
 * the caller empties its search box).
 */
export function useDropDown(onClose?: () => void) {
  const field = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [rect, setRect] = useState<FieldRect | null>(null);

  const show = () => {
    setRect(null);
    setOpen(true);
    field.current?.measureInWindow((x, y, width, height) => setRect({ x, y, width, height }));
  };
  const close = () => {
    setOpen(false);
    setRect(null);
    onClose?.();
  };
  return { field, open, rect, show, close };
}

export interface DropDownModalProps {
  open: boolean;
  onClose: () => void;
  backdropTestID?: string;
  backdropLabel?: string;
  /** Drawn over the status and navigation bars too, so the field's window position places the menu. */
  overSystemBars?: boolean;
  /** The menu, placed by the caller; laid out only while open. */
  children: ReactNode;
}

/** The layer an open menu stands in: a tap outside it, or the back button, closes it. */
export function DropDownModal({
  open,
  onClose,
  backdropTestID,
  backdropLabel,
  overSystemBars,
  children,
}: DropDownModalProps) {
  return (
    <Modal
      visible={open}
      transparent
      animationType="none"
      statusBarTranslucent={overSystemBars}
      navigationBarTranslucent={overSystemBars}
      onRequestClose={onClose}
    >
      <Pressable
        testID={backdropTestID}
        accessibilityLabel={backdropLabel}
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      />
      {open ? children : null}
    </Modal>
  );
}

export interface MenuRowProps {
  label: string;
  onPress: () => void;
  /** The row's height and inner spacing. */
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  /** The fill of a pressed row, and of a `highlighted` one (the chosen entry) at all times. */
  pressedColor: string;
  highlighted?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
}

/** One entry of an open menu: a single line, cut with an ellipsis when too long. */
export function MenuRow({
  label,
  onPress,
  style,
  textStyle,
  pressedColor,
  highlighted = false,
  testID,
  accessibilityLabel,
  accessibilityState,
}: MenuRowProps) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        style,
        pressed || highlighted ? { backgroundColor: pressedColor } : null,
      ]}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={textStyle}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center' },
});
