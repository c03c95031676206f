import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { h, r, sp, w } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { withOpacity } from '../../widgets/chat_history_drawer';
import { DropDownModal, MenuRow, filterEntries, noFocusRing, useDropDown } from '../../widgets/drop_down';

/** The distinct currency codes of a gateway's list, in the order they first appear. */
export function distinctCodes(list: readonly unknown[]): string[] {
  return [...new Set(list.filter((c): c is string => typeof c === 'string'))];
}

/** The codes whose lower-case form contains the typed text in lower case. */
export function filterCodes(codes: readonly string[], text: string): string[] {
  return filterEntries(codes, text, (c) => c);
}

export interface CurrencyMenuProps {
  label: string;
  searchHint: string;
  codes: string[];
  value: string | null;
  /** The field takes no taps and looks greyed (a checkout is under way). */
  disabled?: boolean;
  onChange: (code: string) => void;
}

const MENU_HEIGHT = 300;
const ITEM_HEIGHT = 48;

/**
 * The currency drop-down: a filled field showing the chosen code, and a menu under it with a
 * search field at its top. Closing the menu empties the search.
 */
export function CurrencyMenu({
  label,
  searchHint,
  codes,
  value,
  disabled = false,
  onChange,
}: CurrencyMenuProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const [search, setSearch] = useState('');
  const { field, open, rect, show: openMenu, close } = useDropDown(() => setSearch(''));
  const measured = rect ? { x: rect.x, y: rect.y + rect.height + 4, width: rect.width } : null;

  // Drawn where the field is once it has been measured; until then it is laid out unseen.
  const anchor = measured ?? { x: w(20), y: h(200), width: window.width - w(40) };
  const choose = (code: string) => {
    close();
    onChange(code);
  };

  const shown = filterCodes(codes, search);
  const maxHeight = anchor
    ? Math.max(ITEM_HEIGHT * 2 + 50, Math.min(h(MENU_HEIGHT), window.height - anchor.y - 12))
    : 0;

  return (
    <View>
      <Pressable
        ref={field}
        testID="currency-field"
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open, disabled }}
        disabled={disabled}
        onPress={openMenu}
        style={[
          styles.field,
          {
            backgroundColor: CustomColors.getInputColor(),
            borderRadius: r(8),
            borderColor: open ? CustomColors.primaryColor : 'transparent',
            paddingHorizontal: w(14),
            minHeight: h(56),
            opacity: disabled ? 0.5 : 1,
          },
        ]}
      >
        <View style={{ flex: 1 }}>
          {value !== null ? (
            <>
              <Text style={[theme.text.bodySmall, { fontSize: sp(12), color: CustomColors.getTextColor() }]}>
                {label}
              </Text>
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[theme.text.bodyMedium, { color: CustomColors.getTitleColor() }]}
              >
                {value}
              </Text>
            </>
          ) : (
            <Text style={[theme.text.bodyMedium, { color: CustomColors.getTextColor() }]}>{label}</Text>
          )}
        </View>
        <MaterialIcons name="keyboard-arrow-down" size={sp(24)} color={CustomColors.getTextColor()} />
      </Pressable>
      <DropDownModal open={open} onClose={close} backdropTestID="currency-menu-backdrop">
        <View
          testID="currency-menu"
          style={[
            styles.menu,
            {
              top: anchor.y,
              left: anchor.x,
              width: anchor.width,
              maxHeight,
              opacity: measured ? 1 : 0,
              borderRadius: r(14),
              backgroundColor: CustomColors.getContainerColor(),
              borderColor: withOpacity(CustomColors.getTextColor(), 0.2),
            },
          ]}
        >
          <View style={{ height: 50, justifyContent: 'center', paddingHorizontal: w(12) }}>
            <TextInput
              testID="currency-search"
              value={search}
              onChangeText={setSearch}
              placeholder={searchHint}
              placeholderTextColor={CustomColors.getTextColor2()}
              autoCapitalize="none"
              autoCorrect={false}
              style={[
                theme.text.bodyMedium,
                styles.search,
                {
                  color: CustomColors.getTitleColor(),
                  // The palette's border colour is the dark container's own colour: the box would vanish.
                  borderColor: withOpacity(CustomColors.getTextColor(), 0.2),
                  borderRadius: r(8),
                },
                noFocusRing,
              ]}
            />
          </View>
          <ScrollView
            persistentScrollbar
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
            style={styles.list}
          >
            {shown.map((code) => (
              <MenuRow
                key={code}
                label={code}
                accessibilityState={{ selected: code === value }}
                onPress={() => choose(code)}
                style={{ height: ITEM_HEIGHT, paddingHorizontal: w(16) }}
                textStyle={[theme.text.bodyMedium, { color: CustomColors.getTitleColor() }]}
                pressedColor={CustomColors.getInputColor()}
                highlighted={code === value}
              />
            ))}
          </ScrollView>
        </View>
      </DropDownModal>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  menu: {
    position: 'absolute',
    overflow: 'hidden',
    borderWidth: 1,
    elevation: 8,
    boxShadow: '0px 4px 10px 0px rgba(0, 0, 0, 0.25)',
  },
  search: { height: 38, borderWidth: 1, paddingHorizontal: 10 },
  list: { flexGrow: 0 },
});
