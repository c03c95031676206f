import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';

import { h, r, sp, w } from '../../core/size';
import { CustomColors } from '../../theme/custom_colors';
import { useAppTheme } from '../../theme/use_theme';
import { DropDownModal, MenuRow, filterEntries, noFocusRing, useDropDown } from './drop_down';

export interface SearchableDropDownProps<T> {
  items: readonly T[];
  /** The value of the chosen entry; the field shows that entry. */
  value: string;
  /** An entry's value, which is also what the search box matches. */
  valueOf: (item: T) => string;
  /** The one line an entry shows (cut with an ellipsis when too long). */
  labelOf: (item: T) => string;
  onChange: (value: string) => void;
  accessibilityLabel: string;
  testID?: string;
  searchHint?: string;
}

const MENU_GAP = 4;

/**
 * A drop-down field whose open menu (at most 300 high, rows of 48) has a search box at its top.
 * Closing the menu, by a choice, a tap outside or the back button, empties the search box.
 */
export function SearchableDropDown<T>({
  items,
  value,
  valueOf,
  labelOf,
  onChange,
  accessibilityLabel,
  testID,
  searchHint = 'Search',
}: SearchableDropDownProps<T>) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const [query, setQuery] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  const { field, open, rect, show, close } = useDropDown(() => {
    setQuery('');
    setSearchFocused(false);
  });
  // Where the menu goes: under the field, once the field has been measured.
  const anchor = rect ? { x: rect.x, y: rect.y + rect.height + MENU_GAP, width: rect.width } : null;

  const selected = items.find((item) => valueOf(item) === value);
  const textStyle = [theme.text.bodyMedium, { color: CustomColors.getTitleColor() }, styles.keepSpaces];

  const choose = (item: T) => {
    close();
    onChange(valueOf(item));
  };

  const shown = filterEntries(items, query, valueOf);
  const top = anchor?.y ?? 0;
  const maxHeight = Math.max(h(120), Math.min(h(300), window.height - top - h(10)));

  return (
    <>
      <Pressable
        ref={field}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded: open }}
        onPress={show}
        style={[
          styles.field,
          {
            backgroundColor: CustomColors.getContainerColor(),
            borderRadius: r(12),
            borderColor: open ? CustomColors.primaryColor : 'transparent',
            paddingLeft: w(12),
            paddingRight: w(8),
            height: h(50),
          },
        ]}
      >
        <Text
          testID={testID ? `${testID}-value` : undefined}
          numberOfLines={1}
          style={[textStyle, styles.flexText]}
        >
          {selected ? labelOf(selected) : ''}
        </Text>
        <MaterialIcons name="keyboard-arrow-down" size={16} color={CustomColors.getTextColor()} />
      </Pressable>
      <DropDownModal open={open} onClose={close} backdropTestID={testID ? `${testID}-backdrop` : undefined}>
        <View
          testID={testID ? `${testID}-menu` : undefined}
          style={[
            styles.menu,
            {
              left: anchor?.x ?? 0,
              top,
              width: anchor?.width ?? w(150),
              maxHeight,
              // Drawn once it can be placed under the field.
              opacity: anchor ? 1 : 0,
              borderRadius: r(14),
              backgroundColor: CustomColors.getContainerColor(),
            },
          ]}
        >
          <View style={{ padding: w(8) }}>
            <TextInput
              testID={testID ? `${testID}-search` : undefined}
              value={query}
              onChangeText={setQuery}
              placeholder={searchHint}
              placeholderTextColor={CustomColors.getTextColor2()}
              onFocus={() => setSearchFocused(true)}
              onBlur={() => setSearchFocused(false)}
              autoCorrect={false}
              autoCapitalize="none"
              cursorColor={CustomColors.primaryColor}
              selectionColor={CustomColors.primaryColor}
              style={[
                textStyle,
                styles.search,
                {
                  height: h(50),
                  borderRadius: r(8),
                  paddingHorizontal: w(12),
                  backgroundColor: CustomColors.getInputColor(),
                  borderColor: searchFocused ? CustomColors.primaryColor : 'transparent',
                },
              ]}
            />
          </View>
          <FlatList
            data={shown}
            keyExtractor={valueOf}
            keyboardShouldPersistTaps="handled"
            persistentScrollbar
            indicatorStyle={theme.isDark ? 'white' : 'black'}
            style={styles.list}
            renderItem={({ item }) => (
              <MenuRow
                label={labelOf(item)}
                accessibilityLabel={valueOf(item)}
                onPress={() => choose(item)}
                style={{ height: h(48), paddingLeft: w(14), paddingRight: w(8) }}
                textStyle={[textStyle, { fontSize: sp(15) }]}
                pressedColor={CustomColors.getInputColor()}
              />
            )}
          />
        </View>
      </DropDownModal>
    </>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  flexText: { flex: 1, minWidth: 0 },
  menu: {
    position: 'absolute',
    overflow: 'hidden',
    elevation: 8,
    boxShadow: '0px 4px 12px 0px rgba(0, 0, 0, 0.18)',
  },
  search: {
    borderWidth: 1,
    paddingVertical: 0,
    // The focused border shows focus.
    ...noFocusRing,
  },
  list: { flexGrow: 0 },
  // One line of a label keeps every space it has (the browser would fold a run of them).
  keepSpaces: Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as unknown as TextStyle) : {},
});
