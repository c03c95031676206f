import { asMap, reqBool, reqString } from '../core/json';

/** The user's two-factor state: the "message" of GET "2FA-security". */
export class TwoFactorModel {
  constructor(
    /** True when two-factor authentication is on. */
    readonly twoFactorEnable: boolean,
    /** The authenticator key, shown while enrolling and sent back to switch on. */
    readonly secret: string,
    /** The text the screen draws as a QR code, as it stands. */
    readonly qrCodeUrl: string,
    /** The authenticator app's store page on Android. */
    readonly downloadApp: string,
    /** The authenticator app's store page on iOS. */
    readonly downloadAppIOS: string,
  ) {}

  /** Every key is required with exactly its type; otherwise the whole record is rejected. */
  static fromJson(json: unknown): TwoFactorModel {
    const m = asMap(json, 'two-factor state');
    return new TwoFactorModel(
      reqBool(m, 'twoFactorEnable'),
      reqString(m, 'secret'),
      reqString(m, 'qrCodeUrl'),
      reqString(m, 'downloadApp'),
      reqString(m, 'downloadAppIOS'),
    );
  }
}
