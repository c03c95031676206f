import { useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { h, r, sp, w } from '../../core/size';
import { AppTheme } from '../../theme/app_theme';
import { CustomColors } from '../../theme/custom_colors';
import { getThemeModeInForce } from '../../theme/theme_mode';
import { useAppTheme } from '../../theme/use_theme';

/** How a form field is drawn: hint, fill, padding, trailing component, borders and error text. */
export interface InputDecoration {
  hintText: string;
  hintStyle: TextStyle;
  fillColor: string;
  contentPadding: { horizontal: number; vertical: number };
  suffixIcon?: ReactNode;
  borderRadius: number;
  borderWidth: number;
  enabledBorderColor: string;
  focusedBorderColor: string;
  errorBorderColor: string;
  focusedErrorBorderColor: string;
  errorStyle: TextStyle;
}

const ERROR_TEXT = '#FF536A';

export class AppInputDecoration {
  private constructor() {}

  /** The shared rounded, filled field style; colours are those of the mode in force now. */
  static roundInputDecoration(
    fillColor: string,
    hintText: string,
    options: { suffixIcon?: ReactNode } = {},
  ): InputDecoration {
    const theme = currentTheme();
    return {
      hintText,
      hintStyle: { ...theme.text.bodyMedium, color: CustomColors.getTextColor2() },
      fillColor,
      contentPadding: { horizontal: w(20), vertical: h(15) },
      suffixIcon: options.suffixIcon,
      borderRadius: r(15),
      borderWidth: 1,
      enabledBorderColor: 'transparent',
      focusedBorderColor: CustomColors.primaryColor,
      errorBorderColor: 'transparent',
      focusedErrorBorderColor: 'transparent',
      errorStyle: { ...theme.text.bodySmall, fontSize: sp(12), color: ERROR_TEXT },
    };
  }
}

export interface AppTextFieldProps extends TextInputProps {
  decoration: InputDecoration;
  errorText?: string | null;
}

/** A text field drawn with an `InputDecoration`. */
export function AppTextField({
  decoration: d,
  errorText,
  style,
  onFocus,
  onBlur,
  ...props
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const hasError = !!errorText;
  const borderColor = hasError
    ? focused
      ? d.focusedErrorBorderColor
      : d.errorBorderColor
    : focused
      ? d.focusedBorderColor
      : d.enabledBorderColor;
  return (
    <View>
      <View
        style={[
          styles.box,
          {
            backgroundColor: d.fillColor,
            borderRadius: d.borderRadius,
            borderWidth: d.borderWidth,
            borderColor,
          },
        ]}
      >
        <TextInput
          placeholder={d.hintText}
          placeholderTextColor={d.hintStyle.color as string | undefined}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            theme.text.bodyMedium,
            styles.input,
            {
              paddingHorizontal: d.contentPadding.horizontal,
              paddingVertical: d.contentPadding.vertical,
              color: CustomColors.getTitleColor(),
            },
            style,
          ]}
          {...props}
        />
        {d.suffixIcon ? <View style={{ paddingRight: w(12) }}>{d.suffixIcon}</View> : null}
      </View>
      {hasError ? <Text style={[d.errorStyle, styles.error]}>{errorText}</Text> : null}
    </View>
  );
}

/** The theme of the mode in force (decorations are also built outside a render). */
function currentTheme() {
  return getThemeModeInForce() === 'dark' ? AppTheme.dark : AppTheme.light;
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  // The focused border shows focus; in the browser its own focus ring is not drawn over it.
  input: {
    flex: 1,
    minWidth: 0,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  error: { marginTop: 4, marginLeft: 12 },
});
