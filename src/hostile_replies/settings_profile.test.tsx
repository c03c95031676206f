/** Odd replies to the app settings, dictionary, onboarding steps and profile requests. */
import { AppController } from '../controllers/app_controller';
import { AppStepsController } from '../controllers/app_steps_controller';
import { AuthController } from '../controllers/auth_controller';
import { LanguageController } from '../controllers/language_controller';
import { ProfileController } from '../controllers/profile_controller';
import { isMap } from '../core/json';
import { registry } from '../core/registry';
import { box } from '../core/storage';
import { AppStepModel } from '../models/app_step_model';
import { withNativeFormData } from '../test_utils/controller_setup';
import {
  hasNoticeText,
  isSuccess,
  screenFetch,
  describeSweeps,
  sweepRow,
  type SweepOperation,
} from '../test_utils/reply_sweep';
import { profileReply, userRecord } from '../test_utils/trip_fixtures';
import { CustomColors } from '../theme/custom_colors';
import { PersonalInfoScreen } from '../views/screens/setting/personal_info_screen';
import { SettingsScreen } from '../views/screens/setting/settings_screen';

withNativeFormData();

const DEFAULTS = {
  currency: AppController.appBaseCurrency,
  adUnit: AppController.adUnitId,
  plans: AppController.isShowPlan,
  colour: CustomColors.primaryColorValue,
};

function resetSettings(): void {
  AppController.appBaseCurrency = DEFAULTS.currency;
  AppController.adUnitId = DEFAULTS.adUnit;
  AppController.isShowPlan = DEFAULTS.plans;
  CustomColors.primaryColorValue = DEFAULTS.colour;
}

/** The profile reply of the home screen's fixtures: English (id 1) is the user's language. */
const profile = (profileReply() as { json: unknown }).json;
const dictionary = { status: 'success', message: { Settings: 'Réglages', 'Save Changes': 'Enregistrer' } };

/** What is wrong with the profile kept for the personal-information screen, or null. */
function profileProblem(p: ProfileController): string | null {
  if (p.timeZones.some((z) => typeof z !== 'string')) return 'a time zone is not a text';
  if (p.languages.some((l) => !isMap(l))) return 'a language is not an object';
  const optionalText = [p.selectedLanguageName, p.selectedTimeZone, p.phoneCode];
  if (optionalText.some((v) => v !== undefined && typeof v !== 'string')) return 'a choice is not a text';
  if (p.languageId !== undefined && !Number.isInteger(p.languageId)) return 'the language id is not whole';
  const fields = [p.nameField, p.emailField, p.usernameField, p.countryField, p.phoneField, p.addressField];
  return fields.every((f) => typeof f === 'string') ? null : 'a form field is not a text';
}

const appSettings: SweepOperation<null>[] = [
  {
    // Values before a failing one stay stored; later ones keep their earlier values.
    name: 'fetchColors',
    route: ['GET', 'app/settings'],
    real: {
      status: 'success',
      message: {
        app_color: '#112233',
        base_currency: 'EUR',
        base_currency_symbol: '€',
        Ad_Unit_ID: 'ca-app-pub-1/2',
        AdMob_App_ID: 'ca-app-pub-1~3',
        is_show_plan: 'yes',
      },
    },
    setup: () => {
      resetSettings();
      return null;
    },
    run: () => new AppController().fetchColors(),
    quiet: true,
    succeeded: () => CustomColors.primaryColorValue === 0xff112233 && AppController.isShowPlan,
    stored: () => {
      const c = CustomColors.primaryColorValue;
      if (typeof AppController.appBaseCurrency !== 'string') return 'the base currency is not a text';
      if (typeof AppController.adUnitId !== 'string') return 'the ad unit is not a text';
      if (typeof AppController.isShowPlan !== 'boolean') return 'the plan switch is not a flag';
      return Number.isInteger(c) && c >= 0 && c <= 0xffffffff ? null : `the primary colour is ${c}`;
    },
    teardown: resetSettings,
  },
  {
    // Only a map replaces the stored dictionary.
    name: 'fetchLanguageData',
    route: ['GET', 'language'],
    real: dictionary,
    setup: async () => {
      await box.put('languageData', { Settings: 'Settings' });
      return null;
    },
    run: () => registry.put(new LanguageController()).fetchLanguageData(2),
    quiet: true,
    succeeded: () => box.get<Record<string, unknown>>('languageData')?.Settings === 'Réglages',
    stored: () => (isMap(box.get('languageData')) ? null : 'the stored dictionary is not a map'),
  },
  {
    // The steps are replaced only by a list that reads in full.
    name: 'fetchAppSteps',
    route: ['GET', 'app/steps'],
    real: {
      status: 'success',
      message: {
        appSteps: [
          { title: 'Plan', sub_title: 'Trips in minutes', image: 'https://h/1.png', driver: 'local' },
        ],
      },
    },
    setup: () => null,
    run: () => registry.put(new AppStepsController()).fetchAppSteps(),
    quiet: true,
    succeeded: () => registry.find(AppStepsController).appSteps.length === 1,
    stored: () =>
      registry.find(AppStepsController).appSteps.every((s) => s instanceof AppStepModel)
        ? null
        : 'a step is not an AppStepModel',
  },
];

const settingsScreen = screenFetch({
  // The settings screen shows the user's two balances from the user record.
  name: 'fetchUserData, drawn by the settings screen',
  route: ['GET', 'user/info'],
  real: { status: 'success', message: userRecord() },
  deepAt: [['message', 'prepaid_balance']],
  screen: SettingsScreen,
  at: { name: '/settingsScreen' },
  controller: AuthController,
  loading: (c) => c.isUserLoading,
  took: (c) => c.userData !== undefined,
  setup: () => {
    AppController.isShowPlan = true;
  },
  teardown: resetSettings,
});

/** A profile controller with the form filled, as the personal-information screen leaves it. */
async function filledProfile(http: Parameters<SweepOperation<ProfileController>['setup']>[0]) {
  http.on('GET', 'profile', () => ({ json: profile }));
  http.on('GET', 'language', () => ({ json: dictionary }));
  await box.put('languageIndex', 3);
  const p = registry.put(new ProfileController());
  await p.fetchPersonalInfo();
  p.fillFieldsFromProfile();
  p.currentPasswordField = 'old-pass';
  p.newPasswordField = 'new-pass';
  p.confirmPasswordField = 'new-pass';
  return p;
}

const profileLoad = screenFetch({
  name: 'fetchPersonalInfo, drawn by the personal-information screen',
  route: ['GET', 'profile'],
  real: profile,
  deepAt: [['message', 'language', 0, 'name']],
  screen: PersonalInfoScreen,
  at: { name: '/personalInfoScreen' },
  controller: ProfileController,
  loading: (c) => c.isLoading,
  took: (c) => c.selectedLanguageName === 'English',
  stored: profileProblem,
});

const profileForms: SweepOperation<ProfileController>[] = [
  {
    // A saved profile stores the language and fetches its dictionary and the profile again.
    name: 'updatePersonalInfo',
    route: ['POST', 'profile/update'],
    real: { status: 'success', message: 'Profile updated' },
    setup: filledProfile,
    run: (p) => p.updatePersonalInfo(null),
    busy: (p) => ({ isSubmitting: p.isSubmitting }),
    accepts: (r) => isSuccess(r) && hasNoticeText(r),
    stored: (p, r) => {
      if (!isSuccess(r) && box.get('languageIndex') !== 3) return 'a refused save stored the language';
      return profileProblem(p);
    },
  },
  {
    // A changed password empties the three fields and leaves the screen.
    name: 'changePassword',
    route: ['POST', 'password/update'],
    real: { status: 'success', message: 'Password changed' },
    setup: filledProfile,
    run: (p) => p.changePassword(),
    busy: (p) => ({ isSubmitting: p.isSubmitting }),
    accepts: (r) => isSuccess(r) && hasNoticeText(r),
    stored: (p, r) =>
      !isSuccess(r) && p.currentPasswordField !== 'old-pass' ? 'a refused change emptied the fields' : null,
  },
];

describeSweeps('odd replies to the app settings, dictionary, steps and profile', [
  ...appSettings.map(sweepRow),
  settingsScreen,
  profileLoad,
  ...profileForms.map(sweepRow),
]);
