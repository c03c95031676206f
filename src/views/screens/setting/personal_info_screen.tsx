/*
 * Draws the profile form and also provides the field style and labelled entry that the password
 * form uses. On mount the profile is fetched once and copied into the controller's text fields;
 * after that, typing changes the controller and a counter redraws the screen. Saving checks the
 * controller's values and hands over the picked picture, which only the screen holds. A pull to
 * refresh fetches again but does not copy into the text fields, so typed text survives it.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LanguageController } from '../../../controllers/language_controller';
import {
  ProfileController,
  type LanguageEntry,
  type ProfileTextField,
} from '../../../controllers/profile_controller';
import { lookup } from '../../../core/dictionary';
import { log } from '../../../core/log';
import { useController } from '../../../core/registry';
import { h, r, sp, w } from '../../../core/size';
import { pickGalleryImage, type PickedImage } from '../../../platform/image_picker';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';
import { AppInputDecoration, AppTextField, type AppTextFieldProps } from '../../widgets/app_input_decoration';
import { AppRefreshControl } from '../../widgets/app_refresh_control';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { DropDownMenu } from '../../widgets/drop_down_menu';
import { GetBackButton } from '../../widgets/get_back_button';
import { LoadingButton } from '../../widgets/loading_button';
import { NotFound } from '../../widgets/not_found';
import { CountryDialPicker } from '../auth/country_dial_picker';

/** The time zones whose name holds the search text, letter case aside. */
export function matchingTimeZones(zones: readonly string[], search: string): string[] {
  // An empty search is contained in any name, so it returns the full list, in order, as a new
  // array. "EUROPE/l" becomes "europe/l" and finds both Europe/Lisbon and Europe/London.
  const wanted = search.toLowerCase();
  return zones.filter((z) => z.toLowerCase().includes(wanted));
}

/**
 * Undefined means that the entry passed. For entries built by field in the screen, the key also
 * forms the test ID, as in field-name, so renaming a key changes that ID as well.
 */
interface Errors {
  name?: string;
  email?: string;
  username?: string;
  country?: string;
  phone?: string;
  timeZone?: string;
  language?: string;
  address?: string;
}

/** The form's checks: emptiness of the texts, and a time zone and a language chosen. */
export function personalInfoErrors(profile: ProfileController, t: (text: string) => string): Errors {
  // Compares with the empty string only: a single space passes, and so does an e-mail text that is
  // no address.
  const empty = (v: string) => (v === '' ? t('This field can not be empty') : undefined);
  // A time zone may be held as an empty string, which counts as not chosen, whereas a language is
  // missing only when undefined. The dialling code is not looked at here, so a form without one
  // passes these checks.
  return {
    name: empty(profile.nameField),
    email: empty(profile.emailField),
    username: empty(profile.usernameField),
    country: empty(profile.countryField),
    phone: empty(profile.phoneField),
    timeZone:
      profile.selectedTimeZone === undefined || profile.selectedTimeZone === ''
        ? t('Please select timezone.')
        : undefined,
    language: profile.selectedLanguageName === undefined ? t('Please select language.') : undefined,
    address: empty(profile.addressField),
  };
}

/** The filled field style of the settings forms. */
export function settingsInputDecoration(hint: string) {
  // The shared decoration is spread first, so the radius and padding below replace its own. The
  // colour is asked for on each call, so a form that is drawn again gets the current one.
  return {
    ...AppInputDecoration.roundInputDecoration(CustomColors.getInputColor(), hint),
    borderRadius: r(8),
    contentPadding: { horizontal: 14, vertical: 14 },
  };
}

/** A form entry: its label, 5 units, the input, 16 units. */
export function FormEntry({ label, children }: { label: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={{ marginBottom: h(16) }}>
      <Text style={[theme.text.bodyMedium, { color: CustomColors.getTitleColor() }]}>{label}</Text>
      <View style={{ height: h(5) }} />
      {children}
    </View>
  );
}

function FormText(props: Omit<AppTextFieldProps, 'decoration'> & { hint?: string }) {
  // The hint is taken out because it belongs in the decoration, not among the input's props. The
  // rest is spread last, so a caller can override autoCorrect, while the type keeps the decoration
  // out of a caller's reach.
  const { hint = '', ...rest } = props;
  return <AppTextField decoration={settingsInputDecoration(hint)} autoCorrect={false} {...rest} />;
}

function Avatar({
  picked,
  image,
  onPick,
}: {
  picked: PickedImage | null;
  /**
   * Left as unknown because the profile's value may be something other than text; it is narrowed
   * before use.
   */
  image: unknown;
  onPick: () => void;
}) {
  // A picked picture wins over the stored one, so the choice is visible before it is saved. With
  // nothing picked, an image that is null, empty or not a text gives null, and the person icon is
  // drawn.
  const uri = picked?.uri ?? (typeof image === 'string' && image !== '' ? image : null);
  return (
    <View style={styles.avatarWrap}>
      <View
        style={[
          { padding: 4, borderRadius: 999, backgroundColor: CustomColors.getContainerColor() },
          Utils.defaultBoxShadow(),
        ]}
      >
        {uri ? (
          <Image
            testID="profile-picture"
            source={{ uri }}
            resizeMode="cover"
            style={{ width: r(100), height: r(100), borderRadius: r(50) }}
          />
        ) : (
          <View
            testID="profile-picture-empty"
            style={[
              styles.centred,
              {
                width: r(100),
                height: r(100),
                borderRadius: r(50),
                backgroundColor: CustomColors.getInputColor(),
              },
            ]}
          >
            <Ionicons name="person" size={sp(44)} color={CustomColors.getTextColor()} />
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choose a picture"
          testID="pick-picture"
          onPress={onPick}
          style={[
            styles.centred,
            styles.pickButton,
            { width: r(35), height: r(35), borderRadius: r(18), backgroundColor: CustomColors.primaryColor },
          ]}
        >
          <Ionicons name="camera" size={18} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

/** The profile form: picture, name, e-mail, user name, country, phone, time zone, language, address. */
export function PersonalInfoScreen() {
  const theme = useAppTheme();
  const profile = useController(() => new ProfileController());
  const language = useController(() => new LanguageController());
  // Kept after a save, so a second save passes the same picture again. Null means that none was
  // chosen since the screen opened.
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [errors, setErrors] = useState<Errors>({});
  // Separate from the controller's isLoading, so that the first load can show a spinner while a
  // refresh keeps the form in place.
  const [refreshing, setRefreshing] = useState(false);
  // The text fields live in the controller; typing redraws this screen only.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Lets the opening fetch run once for each mount. If the effect ran again, the copying after it
  // would overwrite what the user has typed. A ref fits, as changing it needs no redraw.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The copy must wait for the fetch, because it reads the profile that the fetch stores. The
    // redraw then brings the copied texts onto the screen.
    void profile.fetchPersonalInfo().then(() => {
      profile.fillFieldsFromProfile();
      redraw();
    });
  }, [profile]);

  const dictionary = language.getStoredData();
  const t = (text: string) => lookup(dictionary, text);

  // Given a field, returns the handler for its input. The time zone search uses it too, so each
  // letter typed there redraws the screen and filters the list again.
  const setText = (field: ProfileTextField) => (text: string) => {
    profile.setText(field, text);
    redraw();
  };

  const _pickImage = async () => {
    try {
      const picture = await pickGalleryImage();
      // A cancelled choice gives null and leaves the earlier picture as it was.
      if (picture) setPicked(picture);
    } catch (e) {
      // A failing picker leaves the form usable and is only logged. A thrown value that is not an
      // Error has no message to rely on, so it is turned into text.
      log.debug('gallery picker failed', e instanceof Error ? e.message : String(e));
    }
  };

  const refresh = () => {
    // Raised before the fetch starts; otherwise the loading state would swap the form for the
    // spinner. It is lowered in finally, so the refresh indicator also ends when the fetch is
    // rejected.
    setRefreshing(true);
    void profile.fetchPersonalInfo().finally(() => setRefreshing(false));
  };

  const save = () => {
    // The fresh result is kept in a constant, since errors still holds the previous messages until
    // the next render.
    const next = personalInfoErrors(profile, t);
    setErrors(next);
    // The result has all its keys even when nothing is wrong, so the values are tested and not the
    // number of keys.
    if (Object.values(next).some((m) => m !== undefined)) return;
    void profile.updatePersonalInfo(picked);
  };

  // Takes two names because the message and the controller field are called differently, such as
  // "name" and "nameField". The extra props are spread last, so they can add to or replace the
  // ones set here.
  const field = (
    key: keyof Errors,
    bound: ProfileTextField,
    label: string,
    extra: Partial<AppTextFieldProps> = {},
  ) => (
    <FormEntry label={label}>
      <FormText
        testID={`field-${key}`}
        value={profile[bound]}
        onChangeText={setText(bound)}
        errorText={errors[key]}
        {...extra}
      />
    </FormEntry>
  );

  let body: ReactNode;
  // The order matters: before the first profile arrives there is nothing to show, so loading is
  // tested ahead of the missing profile. During a refresh this branch is skipped and the form
  // stays mounted.
  if (profile.isLoading && !refreshing) {
    body = (
      <View style={styles.fill}>
        <ActivityIndicator testID="personal-info-loading" color={CustomColors.primaryColor} size="large" />
      </View>
    );
  } else if (!profile.personalInfo) {
    body = (
      <View style={styles.fill}>
        <NotFound message={t('No Data Found!')} />
      </View>
    );
  } else {
    // Worked out on each render from the search text in the controller; with no search the menu
    // offers all zones.
    const zones = matchingTimeZones(profile.timeZones, profile.timeZoneSearchField);
    // The phone entry is written out because it pairs the country picker with the number, which
    // field cannot do. Both menus report to the controller, the language menu by the entry's name.
    body = (
      <View
        testID="personal-info-card"
        style={[
          {
            margin: w(20),
            padding: w(20),
            borderRadius: r(12),
            backgroundColor: CustomColors.getContainerColor(),
          },
          Utils.defaultBoxShadow(),
        ]}
      >
        <Avatar picked={picked} image={profile.personalInfo.image} onPick={() => void _pickImage()} />
        <View style={{ height: h(20) }} />
        {field('name', 'nameField', t('Full Name'))}
        {field('email', 'emailField', t('Email'), { keyboardType: 'email-address', autoCapitalize: 'none' })}
        {field('username', 'usernameField', t('Username'), { autoCapitalize: 'none' })}
        {field('country', 'countryField', t('Country'))}
        <FormEntry label={t('Phone')}>
          <View style={styles.phoneRow}>
            <CountryDialPicker
              // The picker shows the country the controller holds: none until a code is known.
              countryCode={profile.phoneCode === undefined ? '' : profile.countryCode}
              searchHint={t('Search')}
              onChange={({ dialCode, code }) => profile.selectCountry(dialCode, code)}
              width={w(120)}
              radius={r(8)}
            />
            <View style={{ width: w(20) }} />
            <View style={styles.phoneText}>
              <FormText
                testID="field-phone"
                value={profile.phoneField}
                onChangeText={setText('phoneField')}
                keyboardType="phone-pad"
                errorText={errors.phone}
              />
            </View>
          </View>
        </FormEntry>
        <FormEntry label={t('Select Timezone')}>
          <DropDownMenu<string>
            testID="time-zone"
            items={zones}
            label={(z) => z}
            selected={profile.selectedTimeZone}
            hint={t('Select Timezone')}
            onChange={(z) => profile.selectTimeZone(z)}
            search={{
              value: profile.timeZoneSearchField,
              onChange: setText('timeZoneSearchField'),
              hint: t('Search'),
            }}
            errorText={errors.timeZone}
            fillColor={CustomColors.getInputColor()}
            radius={r(8)}
            padding={14}
          />
        </FormEntry>
        <FormEntry label={t('Select Language')}>
          <DropDownMenu<LanguageEntry>
            testID="language"
            items={profile.languages}
            label={(l) => String(l.name)}
            selected={profile.selectedLanguageName}
            hint={t('Select Language')}
            onChange={(l) => profile.selectLanguage(l.name)}
            errorText={errors.language}
            fillColor={CustomColors.getInputColor()}
            radius={r(8)}
            padding={14}
          />
        </FormEntry>
        {field('address', 'addressField', t('Address'), {
          multiline: true,
          numberOfLines: 3,
          style: { minHeight: h(90), textAlignVertical: 'top' },
        })}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Save Changes')}
          testID="save-changes"
          onPress={save}
        >
          <LoadingButton isLoading={profile.isSubmitting} text={t('Save Changes')} />
        </Pressable>
      </View>
    );
  }

  // The scroll view surrounds all three bodies, so a pull also retries when no profile could be
  // loaded. Its content may grow to the full height, which lets the spinner and the empty message
  // sit in the middle.
  return (
    <SafeAreaView
      testID="personal-info-screen"
      edges={['top']}
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
    >
      <CustomAppbar title={t('Personal Info')} leading={[<GetBackButton key="back" />]} />
      <ScrollView
        testID="personal-info-scroll"
        style={styles.page}
        contentContainerStyle={styles.grow}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {body}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The round button is placed absolutely so that it overlaps the lower right of the picture. In the
 * phone row the text takes the width left over by the picker.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1 },
  fill: { flex: 1, minHeight: 400, alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  avatarWrap: { alignItems: 'center' },
  pickButton: { position: 'absolute', right: 0, bottom: 0 },
  phoneRow: { flexDirection: 'row', alignItems: 'flex-start' },
  phoneText: { flex: 1, minWidth: 0 },
});
