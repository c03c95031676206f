import { isMap } from '../core/json';
import { Controller } from '../core/registry';
import { CustomColors } from '../theme/custom_colors';
import { serverRequest, type Reply } from './response_helper';

/** Thrown when a settings value has the wrong type; it ends the settings fetch. */
class SettingsError extends Error {}

function text(message: Record<string, unknown>, key: string, nullable: boolean): string {
  const v = message[key];
  if (nullable && (v === undefined || v === null)) return '';
  if (typeof v !== 'string') throw new SettingsError(`"${key}" is not a text`);
  return v;
}

/**
 * Reads a colour text as the server writes it: the first "#" stands for an opaque alpha
 * ("0xFF"), a leading "0x" means hexadecimal, otherwise decimal. The lowest 32 bits are the
 * ARGB value; null when the text is not a whole number.
 */
export function parseAppColor(value: string): number | null {
  const m = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/.exec(value.replace('#', '0xFF'));
  if (!m) return null;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]!);
  return Number(BigInt.asUintN(32, m[1] === '-' ? -magnitude : magnitude));
}

/** The app-wide values the server sets at start-up. */
export class AppController extends Controller {
  /** The payment screen's base currency until the server names one. */
  static appBaseCurrency = 'USD';
  /** The banner ad unit; empty until the server gives one. */
  static adUnitId = '';
  /** Whether plans are offered; off until the server switches them on. */
  static isShowPlan = false;

  /**
   * Fetches "app/settings" and stores, in order, the base currency, the ad unit, the plan
   * switch and the primary colour. A value of the wrong type ends the fetch: values stored
   * before it stay, the rest keep their earlier values. Nothing is shown and no update is
   * signalled; screens take the new values at their next build.
   */
  fetchColors(): Promise<void> {
    return serverRequest({
      method: 'GET',
      path: 'app/settings',
      failText: 'load colors from API',
      // The reply's status is not read.
      readStatus: false,
      onSuccess: applySettings,
    }).then(() => undefined);
  }
}

function applySettings(reply: Reply): void {
  const message = reply.message;
  if (!isMap(message)) throw new SettingsError('"message" is not a map');
  const appColor = text(message, 'app_color', false);
  AppController.appBaseCurrency = text(message, 'base_currency', false);
  text(message, 'base_currency_symbol', false);
  AppController.adUnitId = text(message, 'Ad_Unit_ID', true);
  text(message, 'AdMob_App_ID', true);
  AppController.isShowPlan = String(message.is_show_plan ?? null).toLowerCase() === 'yes';
  const color = parseAppColor(appColor);
  if (color === null) throw new SettingsError('"app_color" is not a colour');
  CustomColors.primaryColorValue = color;
}
