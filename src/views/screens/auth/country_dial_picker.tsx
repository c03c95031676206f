import { useState } from 'react';
import { Platform, Pressable, Text, View, type TextStyle } from 'react-native';
import {
  CountryButton,
  CountryPicker,
  countryCodes,
  type CountryItem,
  type ListHeaderComponentProps,
} from 'react-native-country-codes-picker';

import { h, r, sp, w } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { AppInputDecoration } from '../../widgets/app_input_decoration';

/** Favourites shown above the list: a dialling code or a two-letter country code each. */
const FAVOURITES = ['+39', 'FR'];

const favouriteCodes = FAVOURITES.map(
  (f) => countryCodes.find((c) => c.dial_code === f || c.code === f.toUpperCase())?.code,
).filter((c): c is string => c !== undefined);

type Theme = ReturnType<typeof useAppTheme>;

/** The picker sheet in the palette of the mode in force, its search field in the round style. */
function pickerStyles(theme: Theme) {
  const search = AppInputDecoration.roundInputDecoration(CustomColors.getInputColor(), '');
  const textColor = CustomColors.getTitleColor();
  return {
    modal: { height: h(600), backgroundColor: CustomColors.getContainerColor() },
    modalInner: { backgroundColor: CustomColors.getContainerColor() },
    line: { backgroundColor: CustomColors.getBorderColor() },
    textInput: {
      ...search.hintStyle,
      color: textColor,
      height: undefined,
      backgroundColor: search.fillColor,
      borderRadius: search.borderRadius,
      paddingHorizontal: search.contentPadding.horizontal,
      paddingVertical: search.contentPadding.vertical,
      // no browser focus ring over the rounded field
      ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
    },
    countryButtonStyles: { backgroundColor: CustomColors.getInputColor() },
    dialCode: { ...theme.text.bodyMedium, color: textColor },
    countryName: { ...theme.text.bodyMedium, color: textColor },
    searchMessageText: theme.text.bodyMedium,
  };
}

/** The favourites, above the full list while nothing is searched. */
function Favourites({ countries, lang, onPress }: ListHeaderComponentProps) {
  const style = pickerStyles(useAppTheme());
  return (
    <View style={{ paddingBottom: 10 }}>
      {countries.map((c) => (
        <CountryButton
          key={c.code}
          item={c}
          name={c.name[lang] ?? c.name.en ?? c.code}
          style={style}
          onPress={() => onPress(c)}
        />
      ))}
    </View>
  );
}

export interface CountryChoice {
  /** Dialling code such as "+33". */
  dialCode: string;
  /** Two-letter code such as "FR". */
  code: string;
}

interface Props {
  /** The two-letter code of the selected country. */
  countryCode: string;
  searchHint: string;
  onChange: (choice: CountryChoice) => void;
  /** The box's width and corner radius (the sign-up form's by default). */
  width?: number;
  radius?: number;
}

/** The country dial-code picker: a box with the selected country's flag and dialling code. */
export function CountryDialPicker({ countryCode, searchHint, onChange, width, radius }: Props) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // The sheet is built on first opening: built closed, it runs a closing animation whose end
  // would hide a sheet opened meanwhile.
  const [built, setBuilt] = useState(false);
  const selected = countryCodes.find((c) => c.code === countryCode);
  const textColor = CustomColors.getTitleColor();

  const search = AppInputDecoration.roundInputDecoration(CustomColors.getInputColor(), searchHint);
  const pickerStyle = pickerStyles(theme);

  const choose = (item: CountryItem) => {
    setOpen(false);
    onChange({ dialCode: item.dial_code, code: item.code });
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Country code ${selected?.dial_code ?? ''}`}
        testID="country-code-picker"
        onPress={() => {
          setBuilt(true);
          setOpen(true);
        }}
        style={{
          width: width ?? w(140),
          height: h(49),
          borderRadius: radius ?? r(15),
          backgroundColor: CustomColors.getInputColor(),
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={{ fontSize: sp(20) }}>{selected?.flag ?? ''}</Text>
        <Text style={[theme.text.bodyMedium, { color: textColor, marginLeft: w(8) }]}>
          {selected?.dial_code ?? ''}
        </Text>
      </Pressable>
      {built ? (
        <CountryPicker
          show={open}
          lang="en"
          inputPlaceholder={searchHint}
          inputPlaceholderTextColor={search.hintStyle.color}
          popularCountries={favouriteCodes}
          ListHeaderComponent={Favourites}
          style={pickerStyle}
          pickerButtonOnPress={choose}
          onBackdropPress={() => setOpen(false)}
          onRequestClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}
