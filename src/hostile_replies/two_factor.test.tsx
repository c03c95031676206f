/** Odd replies to the two-factor requests, and the two-factor screen that shows them. */
import { TwoFactorController } from '../controllers/two_factor_controller';
import { registry } from '../core/registry';
import { TwoFactorModel } from '../models/two_factor_model';
import {
  hasNoticeText,
  isSuccess,
  screenFetch,
  describeSweeps,
  sweepRow,
  type SweepOperation,
} from '../test_utils/reply_sweep';
import { TwoFactorScreen } from '../views/screens/setting/two_factor_screen';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const STATE = {
  twoFactorEnable: false,
  secret: 'JBSWY3DPEHPK3PXP',
  qrCodeUrl: 'otpauth://totp/Travel%20Vintaloq:ana%40example.com?secret=JBSWY3DPEHPK3PXP',
  downloadApp: 'https://play.google.com/store/apps/details?id=com.google.android.apps.authenticator2',
  downloadAppIOS: 'https://apps.apple.com/app/google-authenticator/id388497461',
};

const screenLoad = screenFetch({
  name: 'fetchTwoFactorInfo, drawn by the two-factor screen',
  route: ['GET', '2FA-security'],
  real: { status: 'success', message: STATE },
  deepAt: [['message', 'qrCodeUrl']],
  screen: TwoFactorScreen,
  at: { name: '/twoFaVerificationScreen' },
  controller: TwoFactorController,
  loading: (c) => c.isLoading,
  took: (c) => c.secret === STATE.secret,
  stored: (c) => {
    if (c.twoFactorModel !== undefined && !(c.twoFactorModel instanceof TwoFactorModel))
      return 'the state is not a TwoFactorModel';
    return c.secret === undefined || typeof c.secret === 'string' ? null : 'the key is not a text';
  },
});

/** Switching on or off: the notice shows the outcome; a success empties the field typed in. */
const switches: SweepOperation<TwoFactorController>[] = [
  {
    name: 'enableTwoFactor',
    route: ['POST', '2FA-security/enable'],
    real: { status: 'success', message: 'Two-factor authentication is on' },
    setup: () => {
      const c = registry.put(new TwoFactorController());
      c.setCode('123456');
      return c;
    },
    run: (c) => c.enableTwoFactor(STATE.secret),
    busy: (c) => ({ isSubmitting: c.isSubmitting }),
    accepts: (r) => isSuccess(r) && hasNoticeText(r),
    stored: (c, r) => (!isSuccess(r) && c.codeField !== '123456' ? 'a refused code was emptied' : null),
  },
  {
    name: 'disableTwoFactor',
    route: ['POST', '2FA-security/disable'],
    real: { status: 'success', message: 'Two-factor authentication is off' },
    setup: () => {
      const c = registry.put(new TwoFactorController());
      c.setPassword('secret-pass');
      return c;
    },
    run: (c) => c.disableTwoFactor(),
    busy: (c) => ({ isSubmitting: c.isSubmitting }),
    accepts: (r) => isSuccess(r) && hasNoticeText(r),
    stored: (c, r) =>
      !isSuccess(r) && c.passwordField !== 'secret-pass' ? 'a refused password was emptied' : null,
  },
];

describeSweeps('odd replies to the two-factor requests', [screenLoad, ...switches.map(sweepRow)]);
