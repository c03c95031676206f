import { asList, asMap, optString, type JsonMap } from '../core/json';
import { lookup, storedDictionary } from '../core/dictionary';
import { leaveScreen } from '../core/navigation';
import { Controller, registry } from '../core/registry';
import { box } from '../core/storage';
import { PersonalInfoModel } from '../models/personal_info_model';
import { appendImagePart, type PickedImage } from '../platform/image_picker';
import { LanguageController } from './language_controller';
import { handleFailureResponse, serverRequest } from './response_helper';

/** One entry of the server's UI-language list. */
export interface LanguageEntry {
  id: number;
  name: string;
  [key: string]: unknown;
}

/** The six text fields filled from the profile, each with its profile key, in copy order. */
export const PROFILE_FIELDS = [
  ['name', 'nameField'],
  ['email', 'emailField'],
  ['username', 'usernameField'],
  ['country', 'countryField'],
  ['phone', 'phoneField'],
  ['address', 'addressField'],
] as const;

/** The form fields the settings screens edit. */
export type ProfileTextField =
  | (typeof PROFILE_FIELDS)[number][1]
  | 'timeZoneSearchField'
  | 'currentPasswordField'
  | 'newPasswordField'
  | 'confirmPasswordField';

/**
 * The signed-in user's profile, the server's time-zone and language lists, the fields the
 * personal-information and change-password screens edit, and the profile requests.
 */
export class ProfileController extends Controller {
  nameField = '';
  emailField = '';
  usernameField = '';
  countryField = '';
  phoneField = '';
  addressField = '';
  timeZoneSearchField = '';
  currentPasswordField = '';
  newPasswordField = '';
  confirmPasswordField = '';

  /** Dialling code such as "+1". */
  phoneCode: string | undefined = undefined;
  /** Two-letter country code. */
  countryCode = '';
  personalInfo: PersonalInfoModel | undefined = undefined;
  timeZones: string[] = [];
  selectedTimeZone: string | undefined = undefined;
  languages: LanguageEntry[] = [];
  selectedLanguageName: string | undefined = undefined;
  languageId: number | undefined = undefined;

  isSubmitting = false;
  isLoading = false;

  languageController!: LanguageController;

  override onInit(): void {
    this.languageController =
      registry.maybeFind(LanguageController) ?? registry.put(new LanguageController());
  }

  /**
   * Sets a form field as the user types. It does not signal: the screen being typed in redraws
   * itself, and nothing else shows these fields.
   */
  setText(field: ProfileTextField, text: string): void {
    this[field] = text;
  }

  /** The dial-code picker's choice: its dialling code and two-letter country code. */
  selectCountry(dialCode: string, code: string): void {
    this.phoneCode = dialCode;
    this.countryCode = code;
    this.update();
  }

  selectTimeZone(zone: string): void {
    this.selectedTimeZone = zone;
    this.update();
  }

  /**
   * Copies the loaded profile into the six profile fields, in order: a value, or the empty text
   * when it is absent. A value that is not a text stops the copy there; the fields before it keep
   * their copies. Without a loaded profile nothing is copied.
   */
  fillFieldsFromProfile(): void {
    const info = this.personalInfo;
    if (!info) return;
    for (const [key, field] of PROFILE_FIELDS) {
      const value = info[key];
      if (value === undefined || value === null) this[field] = '';
      else if (typeof value === 'string') this[field] = value;
      else return;
    }
  }

  /** The language choice: keeps the entry's own id, whatever its place in the list. */
  selectLanguage(name: string): void {
    const entry = this.languages.find((l) => l.name === name);
    if (!entry) return;
    this.selectedLanguageName = entry.name;
    this.languageId = entry.id;
    this.update();
  }

  async fetchPersonalInfo(): Promise<void> {
    await serverRequest({
      method: 'GET',
      path: 'profile',
      gate: true,
      failText: 'load personal info',
      controller: this as ProfileController,
      loading: 'isLoading',
      // Each step relies on the ones before; what was set before a failing step stays set.
      onSuccess: (reply) => {
        const message = asMap(reply.message, 'message');
        const user = asMap(message.user, 'user');
        const info = PersonalInfoModel.fromJson(user);
        this.personalInfo = info;
        this.timeZones = asList(message.timeZone, 'timeZone').map((z) => {
          if (typeof z !== 'string') throw new Error('a time zone is not a text');
          return z;
        });
        this.languages = asList(message.language, 'language').map(
          (l) => asMap(l, 'language') as LanguageEntry,
        );
        if (user.country_code !== undefined && user.country_code !== null) {
          if (typeof user.country_code !== 'string') throw new Error('"country_code" is not a text');
          this.countryCode = user.country_code;
          this.phoneCode = optString(user, 'phone_code') ?? undefined;
        }
        this.languageId = wholeOrAbsent(info.languageId, 'languageId');
        const language = this.languages.find((l) => l.id === this.languageId);
        if (!language || typeof language.name !== 'string')
          throw new Error('the profile language is not listed');
        this.selectedLanguageName = language.name;
        this.selectedTimeZone = textOrAbsent(info.timeZone, 'timeZone');
      },
    });
  }

  /** Saves the profile, as JSON, or as a multipart form when a new picture is given. */
  async updatePersonalInfo(image?: PickedImage | null): Promise<void> {
    const missing = [
      this.phoneCode === undefined ? 'Please choose your country code' : null,
      this.selectedTimeZone === undefined ? 'Please choose your time zone' : null,
    ].filter((m): m is string => m !== null);
    if (missing.length > 0) {
      const dictionary = storedDictionary();
      try {
        const errors = missing.map((m) => lookup(dictionary, m));
        handleFailureResponse({ status: 'error', errors: errors.length === 1 ? errors[0] : errors });
      } catch {
        // the notice is only a hint; nothing else depends on it
      }
      return;
    }
    const fields: [string, string][] = [
      ['name', this.nameField],
      ['email', this.emailField],
      ['username', this.usernameField],
      ['phone_code', this.phoneCode!],
      ['phone', this.phoneField],
      ['address', this.addressField],
      ['country', this.countryField],
      ['country_code', this.countryCode],
      ['language_id', this.languageId === undefined ? '' : String(this.languageId)],
      ['time_zone', this.selectedTimeZone!],
    ];
    let form: FormData | undefined;
    let json: JsonMap | undefined;
    if (image) {
      form = new FormData();
      for (const [k, v] of fields) form.append(k, v);
      appendImagePart(form, 'image', image, 'profile.jpg');
    } else {
      json = Object.fromEntries(fields);
    }
    await serverRequest({
      method: 'POST',
      path: 'profile/update',
      json,
      form,
      failText: 'update personal info',
      notices: true,
      controller: this as ProfileController,
      loading: 'isSubmitting',
      onSuccess: async () => {
        await box.put('languageIndex', this.languageId);
        await box.put('selectedLanguage', this.selectedLanguageName);
        await this.languageController.fetchLanguageData(this.languageId ?? 1);
        void this.fetchPersonalInfo();
      },
    });
  }

  async changePassword(): Promise<void> {
    await serverRequest({
      method: 'POST',
      path: 'password/update',
      json: {
        currentPassword: this.currentPasswordField,
        password: this.newPasswordField,
        password_confirmation: this.confirmPasswordField,
      },
      failText: 'change password',
      notices: true,
      controller: this as ProfileController,
      loading: 'isSubmitting',
      onSuccess: () => {
        this.currentPasswordField = '';
        this.newPasswordField = '';
        this.confirmPasswordField = '';
        // The success notice stays in sight above the previous screen.
        leaveScreen();
        this.update();
      },
    });
  }
}

function textOrAbsent(v: unknown, key: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new Error(`"${key}" is not a text`);
  return v;
}

function wholeOrAbsent(v: unknown, key: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`"${key}" is not a whole number`);
  return v;
}
