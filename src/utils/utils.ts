import type { ViewStyle } from 'react-native';

import { formatDate, parseIsoDate } from '../core/dates';
import { CustomColors } from '../theme/custom_colors';

export class Utils {
  private constructor() {}

  /** The card shadow: offset 0 by 2, blur 4, no spread, in the shadow colour of the mode in force. */
  static defaultBoxShadow(): ViewStyle {
    return { boxShadow: `0px 2px 4px 0px ${CustomColors.getShadowColor()}` };
  }

  /** A date-time as "d MMM, yy hh:mm a". Throws when the text is not an ISO 8601 date. */
  static dateFormat(text: string): string {
    return formatDate(parseIsoDate(text), 'd MMM, yy hh:mm a');
  }
}
