import { getThemeModeInForce } from './theme_mode';

const isDark = () => getThemeModeInForce() === 'dark';

/** Converts a 32-bit ARGB value to a CSS colour. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The palette. Each function answers for the mode in force at the moment it is called. */
export class CustomColors {
  private constructor() {}

  /** The primary colour as ARGB; replaced by the server's "app_color". */
  static primaryColorValue = 0xff9cce5a;

  static get primaryColor(): string {
    return argb(CustomColors.primaryColorValue);
  }

  static getShadowColor(): string {
    return isDark() ? 'transparent' : '#EEEEEE';
  }
  static getBorderColor(): string {
    return isDark() ? '#1A1C41' : '#E5E5E5';
  }
  static getContainerColor(): string {
    return isDark() ? '#1A1C41' : '#FFFFFF';
  }
  static getTextColor(): string {
    return isDark() ? '#D9E7FD' : '#5F7D95';
  }
  static getTextColor2(): string {
    return isDark() ? '#D9E7FD' : '#B8BCC4';
  }
  static getTitleColor(): string {
    return isDark() ? '#F1F7F7' : '#1F2D42';
  }
  static getInputColor(): string {
    return isDark() ? '#121331' : '#F7F7F8';
  }
}

export const FAILURE_RED = '#FF536A';
