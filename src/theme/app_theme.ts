import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { argb, CustomColors } from './custom_colors';
import { CARTER_ONE, leagueSpartan } from './fonts';

export interface TextTheme {
  displayLarge: TextStyle;
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  labelLarge: TextStyle;
  inputLabel: TextStyle;
}

export interface AppThemeData {
  brightness: 'light' | 'dark';
  /** The primary colour at the moment the theme was first built. */
  primaryColor: string;
  scaffoldBackground: string;
  appBarTitle: TextStyle;
  text: TextTheme;
  /** The theme handed to the navigation container. */
  navigation: Theme;
}

const LIGHT_TITLE = '#1F2D42';
const DARK_TITLE = '#F1F7F7';
const LIGHT_BODY = '#5F7D95';
const DARK_BODY = '#D9E7FD';

function textTheme(dark: boolean): TextTheme {
  const title = dark ? DARK_TITLE : LIGHT_TITLE;
  const body = dark ? DARK_BODY : LIGHT_BODY;
  return {
    displayLarge: { fontFamily: leagueSpartan(500), fontSize: 22, lineHeight: 22 * 1.3, color: title },
    titleLarge: { fontFamily: CARTER_ONE, fontSize: 22, color: title },
    titleMedium: { fontFamily: leagueSpartan(400), fontSize: 16, lineHeight: 16 * 1.3, color: body },
    // The large display title keeps its dark colour in both modes.
    titleSmall: { fontFamily: CARTER_ONE, fontSize: 32, color: LIGHT_TITLE },
    bodyMedium: { fontFamily: leagueSpartan(400), fontSize: 16, lineHeight: 16 * 1.3, color: body },
    bodySmall: { fontFamily: leagueSpartan(400), fontSize: 14, color: body },
    labelLarge: { fontFamily: leagueSpartan(400), fontSize: 16, color: '#FFFFFF' },
    inputLabel: { fontFamily: leagueSpartan(400), fontSize: 16, color: body },
  };
}

function build(dark: boolean): AppThemeData {
  const primary = argb(CustomColors.primaryColorValue);
  const base = dark ? DarkTheme : DefaultTheme;
  const background = dark ? '#121331' : '#F8F7F3';
  const title = dark ? DARK_TITLE : LIGHT_TITLE;
  return {
    brightness: dark ? 'dark' : 'light',
    primaryColor: primary,
    scaffoldBackground: background,
    appBarTitle: { fontFamily: leagueSpartan(500), fontSize: 22, lineHeight: 22 * 1.3, color: title },
    text: textTheme(dark),
    navigation: {
      ...base,
      dark,
      colors: { ...base.colors, primary, background, card: background, text: title },
    },
  };
}

let light: AppThemeData | null = null;
let dark: AppThemeData | null = null;

/** The two themes, each built once on first use from the primary colour of that moment. */
export const AppTheme = {
  get light(): AppThemeData {
    return (light ??= build(false));
  },
  get dark(): AppThemeData {
    return (dark ??= build(true));
  },
  /** Test helper: forget the built themes. */
  resetForTests(): void {
    light = null;
    dark = null;
  },
};
