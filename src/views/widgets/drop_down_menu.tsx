import { Ionicons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { h, r, sp, w } from '../../core/size';
import { CustomColors } from '../../theme/custom_colors';
import { useAppTheme } from '../../theme/use_theme';
import { Utils } from '../../utils/utils';
import { DropDownModal, MenuRow, noFocusRing, useDropDown } from './drop_down';

/** The open menu's greatest height and the height of one row, in design units. */
const MENU_MAX_HEIGHT = 300;
const ROW_HEIGHT = 48;
const SEARCH_HEIGHT = 50;

export interface DropDownSearch {
  value: string;
  onChange: (text: string) => void;
  hint: string;
}

export interface DropDownMenuProps<T> {
  testID: string;
  items: readonly T[];
  /** The text an entry shows. */
  label: (item: T) => string;
  /** The label of the selected entry, or nothing. */
  selected: string | undefined;
  hint: string;
  onChange: (item: T) => void;
  /** A search box at the top of the open menu; the entries listed are the caller's to filter. */
  search?: DropDownSearch;
  errorText?: string;
  /** The field's own look: fill, corner radius and inner spacing. */
  fillColor: string;
  radius: number;
  padding: number;
}

/**
 * A drop-down field: the selected entry (or the hint) with a chevron; a tap opens the list of
 * entries under the field (above it when there is no room below), with an optional search box.
 * Choosing an entry or tapping outside closes it; closing empties the search box.
 */
export function DropDownMenu<T>({
  testID,
  items,
  label,
  selected,
  hint,
  onChange,
  search,
  errorText,
  fillColor,
  radius,
  padding,
}: DropDownMenuProps<T>) {
  const theme = useAppTheme();
  const { field, open: isOpen, rect: anchor, show: open, close } = useDropDown(() => search?.onChange(''));
  const window = useWindowDimensions();

  const choose = (item: T) => {
    onChange(item);
    close();
  };

  const textColor = CustomColors.getTitleColor();
  const menuHeight = Math.min(
    h(MENU_MAX_HEIGHT),
    (search ? h(SEARCH_HEIGHT) : 0) + Math.max(1, items.length) * h(ROW_HEIGHT) + 8,
  );
  // Until the field is measured, the menu stands across the window near its top.
  const place = anchor ?? { x: w(20), y: h(60), width: window.width - w(40), height: 0 };
  const below = place.y + place.height + 4;
  const menuTop = below + menuHeight <= window.height ? below : Math.max(8, place.y - menuHeight - 4);

  return (
    <View>
      <Pressable
        ref={field}
        accessibilityRole="button"
        accessibilityLabel={selected ?? hint}
        accessibilityState={{ expanded: isOpen }}
        testID={testID}
        onPress={open}
        style={[
          styles.field,
          {
            backgroundColor: fillColor,
            borderRadius: radius,
            padding,
            borderColor: isOpen ? CustomColors.primaryColor : 'transparent',
          },
        ]}
      >
        <Text
          numberOfLines={1}
          style={[
            theme.text.bodyMedium,
            styles.grow,
            { color: selected !== undefined ? textColor : CustomColors.getTextColor2() },
          ]}
        >
          {selected ?? hint}
        </Text>
        <Ionicons
          name={isOpen ? 'chevron-up' : 'chevron-down'}
          size={sp(18)}
          color={CustomColors.getTextColor()}
        />
      </Pressable>
      {errorText ? (
        <Text style={[theme.text.bodySmall, styles.error, { fontSize: sp(12) }]}>{errorText}</Text>
      ) : null}
      <DropDownModal open={isOpen} onClose={close} backdropLabel="Close menu" overSystemBars>
        <View
          testID={`${testID}-menu`}
          style={[
            styles.menu,
            {
              top: menuTop,
              left: place.x,
              width: place.width,
              height: menuHeight,
              borderRadius: r(8),
              backgroundColor: CustomColors.getContainerColor(),
            },
            Utils.defaultBoxShadow(),
          ]}
        >
          {search ? (
            <View style={{ height: h(SEARCH_HEIGHT), padding: 6 }}>
              <TextInput
                testID={`${testID}-search`}
                value={search.value}
                onChangeText={search.onChange}
                placeholder={search.hint}
                placeholderTextColor={CustomColors.getTextColor2()}
                autoCorrect={false}
                autoCapitalize="none"
                style={[
                  theme.text.bodyMedium,
                  styles.search,
                  {
                    color: textColor,
                    backgroundColor: CustomColors.getInputColor(),
                    borderRadius: r(8),
                    paddingHorizontal: w(10),
                  },
                ]}
              />
            </View>
          ) : null}
          <ScrollView
            style={styles.grow}
            keyboardShouldPersistTaps="handled"
            persistentScrollbar
            showsVerticalScrollIndicator
          >
            {items.map((item, i) => {
              const text = label(item);
              return (
                <MenuRow
                  key={`${text}-${i}`}
                  label={text}
                  accessibilityLabel={text}
                  testID={`${testID}-option`}
                  onPress={() => choose(item)}
                  style={{ height: h(ROW_HEIGHT), paddingHorizontal: w(14) }}
                  textStyle={[theme.text.bodyMedium, { color: textColor }]}
                  pressedColor={`${CustomColors.primaryColor}22`}
                  highlighted={text === selected}
                />
              );
            })}
          </ScrollView>
        </View>
      </DropDownModal>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  grow: { flex: 1 },
  error: { color: '#FF536A', marginTop: 4, marginLeft: 12 },
  menu: { position: 'absolute', overflow: 'hidden', paddingVertical: 4 },
  search: { flex: 1, ...noFocusRing },
});
