/*
 * Draws the settings page and starts what can be done from it: opening other screens, switching
 * the colour scheme, signing out and deleting the account. The screen component holds the
 * controllers and two pieces of local state, the dark-mode flag and the open dialog, and passes
 * them down as props; the rows, cards and dialog keep no state of their own. The user record is
 * requested once after mounting, and the body becomes a spinner, a not-found message or the list
 * depending on that request. The sign-out and delete rows merely open a question; the controllers
 * are called from its "Yes".
 */
import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppController } from '../../../controllers/app_controller';
import { AuthController } from '../../../controllers/auth_controller';
import { FirebaseController } from '../../../controllers/firebase_controller';
import { LanguageController } from '../../../controllers/language_controller';
import { lookup, type Translate } from '../../../core/dictionary';
import { push, pushScreen, replaceStack, screenObject, useHardwareBack } from '../../../core/navigation';
import { closeNotice, isNoticeShowing } from '../../../core/notice_store';
import { useController } from '../../../core/registry';
import { h, r, sp, w } from '../../../core/size';
import { argb, CustomColors, FAILURE_RED } from '../../../theme/custom_colors';
import { ThemeService } from '../../../theme/theme_service';
import { useAppTheme } from '../../../theme/use_theme';
import { GetBackButton } from '../../widgets/get_back_button';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { NotFound } from '../../widgets/not_found';
import { DialogOverlay } from './dialog_overlay';

/**
 * Metro resolves this path while bundling, so it has to stay a literal string and cannot be put
 * together at run time.
 */
const cup = require('../../../../assets/icon/cup.png');

/**
 * The numbers are read as 0xAARRGGBB: the leading ff is full opacity and the remaining six digits
 * are red, green and blue.
 */
const DARK_CARD = argb(0xff1a1c41);
const LIGHT_SHADOW = argb(0xffeeeeee);
const ICON_LIGHT = argb(0xff5f7d95);
const ICON_DARK = argb(0xffd9e7fd);
const YES_GREEN = argb(0xff5fbe67);
/** The switch track while off: visible on the white card and on the dark one. */
const SWITCH_OFF = '#C7CCD4';
/** The browser's switch takes the thumb colour of its "on" position separately. */
const WEB_SWITCH = Platform.OS === 'web' ? { activeThumbColor: '#FFFFFF' } : {};

/** The primary colour at 10 % opacity, behind an entry's icon. */
function primaryTint(): string {
  // The mask drops the colour's own alpha byte so that another one can be put in its place. A
  // primary colour of 0xff336699, for example, leaves 0x336699.
  const rgb = CustomColors.primaryColorValue & 0xffffff;
  // 0x1a is 26, and 26 / 255 is about 0.10, hence the 10 %. With the example above the result is
  // 0x1a336699. Bitwise operators yield signed 32-bit numbers in JavaScript; ">>> 0" turns the
  // result back into an unsigned one, which starts to matter as soon as the alpha is 0x80 or more.
  return argb(((0x1a << 24) | rgb) >>> 0);
}

/** A balance as it comes from the user record; nothing when the record has none. */
export function balanceText(value: unknown): string {
  // Strings pass through untouched, so "12.50" keeps its last zero and an empty string stays
  // empty. A finite number such as 12.5 becomes "12.5" without rounding or padding. Whatever else
  // the record holds, be it null, undefined, NaN or an object, ends as "0", so the card shows a
  // figure instead of "undefined".
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '0';
}

/** Leaves the settings: a showing notice is closed first; otherwise a fresh signed-in shell. */
function leaveSettings(): void {
  // The early return makes one press do one thing: with a notice up, the first press closes it and
  // the settings stay; a second press is needed to leave.
  if (isNoticeShowing()) {
    closeNotice();
    return;
  }
  replaceStack('/bottomNavbar');
}

/**
 * Texts arrive already translated, and the row looks nothing up in the dictionary itself.
 */
interface EntryProps {
  /**
   * A function and not a finished element, because the row picks the colour from "danger" and
   * "dark" and then asks for the icon in it.
   */
  icon: (color: string) => ReactNode;
  text: string;
  dark: boolean;
  danger?: boolean;
  /**
   * Its absence changes the kind of row: without a handler it is a plain view that neither reacts
   * to touch nor announces itself as a button.
   */
  onPress?: () => void;
  /** Drawn in place of the chevron (the switch row). */
  trailing?: ReactNode;
  testID: string;
}

/** One row of an entry card: the round icon, the text and the chevron (or the switch). */
function Entry({ icon, text, dark, danger = false, onPress, trailing, testID }: EntryProps) {
  const theme = useAppTheme();
  // "danger" is tested first, so a red row stays red in both themes; "dark" decides just for the
  // others.
  const tint = danger ? FAILURE_RED : dark ? ICON_DARK : ICON_LIGHT;
  // The red circle uses the same alpha byte, 0x1a, as primaryTint(), so both kinds of circle are
  // equally faint.
  const circle = danger ? argb(0x1aff536a) : primaryTint();
  // Built once and placed in either wrapper below, so pressable and plain rows cannot drift apart
  // in looks. The chevron appears when "trailing" is null or undefined; any other value, even
  // false, takes its place.
  const content = (
    <>
      <View style={[styles.iconCircle, { width: r(36), height: r(36), backgroundColor: circle }]}>
        {icon(tint)}
      </View>
      <Text
        numberOfLines={1}
        style={[
          theme.text.bodyMedium,
          styles.entryText,
          { color: danger ? FAILURE_RED : dark ? ICON_DARK : ICON_LIGHT, marginLeft: w(12) },
        ]}
      >
        {text}
      </Text>
      {trailing ?? <Ionicons name="chevron-forward" size={sp(18)} color={tint} />}
    </>
  );
  const rowStyle = [styles.entry, { paddingVertical: h(10) }];
  // The switch row comes through here. Its switch handles its own touches, and a pressable around
  // it would add a second, competing target for the same setting.
  if (!onPress) {
    return (
      <View testID={testID} style={rowStyle}>
        {content}
      </View>
    );
  }
  // The style is a function because the opacity depends on the press; it spreads rowStyle so that
  // both kinds of row share the same padding.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [...rowStyle, { opacity: pressed ? 0.7 : 1 }]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The shadow is drawn on the light theme alone: its pale grey would look like a glow around the
 * dark card. The card takes the theme as a prop, so it changes together with the rows inside it.
 */
function EntryCard({ dark, children, testID }: { dark: boolean; children: ReactNode; testID: string }) {
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: dark ? DARK_CARD : '#FFFFFF',
          borderRadius: r(12),
          paddingHorizontal: w(16),
          paddingVertical: h(6),
          boxShadow: dark ? undefined : `0px 2px 4px 0px ${LIGHT_SHADOW}`,
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The record is typed as unknown values, so both balances go through balanceText() before they
 * reach the text. A prepaid_balance of 25 reads "Prepaid Balance: $25", and a missing one reads
 * "$0".
 */
function PlanCard({ userData, dark, t }: { userData: Record<string, unknown>; dark: boolean; t: Translate }) {
  const theme = useAppTheme();
  // White in both themes, since the card's ground is the primary colour whether "dark" is set or
  // not.
  const white = { color: '#FFFFFF' };
  return (
    <View
      testID="plan-card"
      style={[
        styles.planCard,
        {
          backgroundColor: CustomColors.primaryColor,
          borderRadius: r(12),
          padding: w(16),
          marginBottom: h(20),
          boxShadow: dark ? undefined : `0px 2px 4px 0px ${LIGHT_SHADOW}`,
        },
      ]}
    >
      <View
        style={[
          styles.cupCircle,
          { width: r(70), height: r(70), borderRadius: r(35), backgroundColor: CustomColors.primaryColor },
        ]}
      >
        <Image source={cup} resizeMode="contain" style={{ width: r(46), height: r(46) }} />
      </View>
      <View style={{ flex: 1, marginLeft: w(16) }}>
        <Text testID="prepaid-balance" style={[theme.text.bodyMedium, white]}>
          {`Prepaid Balance: $${balanceText(userData.prepaid_balance)}`}
        </Text>
        <View style={{ height: h(4) }} />
        <Text testID="subscription-balance" style={[theme.text.bodyMedium, white]}>
          {`Subscription Balance: $${balanceText(userData.subscription_balance)}`}
        </Text>
        <View style={{ height: h(8) }} />
        <Pressable
          accessibilityRole="link"
          testID="upgrade-plan"
          onPress={() => push('/planScreen')}
          style={styles.row}
          hitSlop={6}
        >
          <Text style={[theme.text.bodyMedium, white, { fontSize: sp(17) }]}>{t('Upgrade Plan')}</Text>
          <Ionicons name="chevron-forward" size={sp(18)} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The dialog decides nothing: it reports the answer through onNo and onYes, and the screen that
 * opened it has to close it.
 */
interface ConfirmDialogProps {
  testID: string;
  question: string;
  dark: boolean;
  /**
   * Affects "Yes" alone, where the spinner replaces the label; "No" stays readable and usable
   * during a request.
   */
  busy: boolean;
  t: Translate;
  onNo: () => void;
  onYes: () => void;
}

/** The sign-out and delete-account question: "Are you sure?", the question, "No" and "Yes". */
function ConfirmDialog({ testID, question, dark, busy, t, onNo, onYes }: ConfirmDialogProps) {
  const theme = useAppTheme();
  // The id is appended to the dialog's own testID, so "sign-out-dialog" yields
  // "sign-out-dialog-no" and "sign-out-dialog-yes". The accessibility label stays when the spinner
  // replaces the text, so the button keeps its name. The pill is not disabled while busy: further
  // taps still reach the handler, which therefore has to ignore repeats itself.
  const pill = (id: string, label: string, color: string, onPress: () => void, spinner: boolean) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: spinner }}
      testID={`${testID}-${id}`}
      onPress={onPress}
      style={[styles.pill, { width: w(100), height: h(42), backgroundColor: color }]}
    >
      {spinner ? (
        <ActivityIndicator testID="dialog-progress" color="#FFFFFF" size={20} style={styles.spinner} />
      ) : (
        <Text style={[theme.text.bodyMedium, styles.centredWhite]}>{label}</Text>
      )}
    </Pressable>
  );
  // Dismissing the overlay and tapping "No" share one handler, so they mean the same. In this
  // screen that handler just clears the dialog state; a request already under way is not cancelled
  // by it.
  return (
    <DialogOverlay testID={testID} onDismiss={onNo} backgroundColor={dark ? DARK_CARD : '#FFFFFF'}>
      <View style={[styles.titleStrip, { backgroundColor: CustomColors.primaryColor, padding: r(15) }]}>
        <Text style={[theme.text.displayLarge, styles.centredWhite]}>{t('Are you sure?')}</Text>
      </View>
      <View style={{ padding: w(20) }}>
        <View style={{ height: h(10) }} />
        <Text style={[theme.text.bodyMedium, { textAlign: 'center', color: dark ? ICON_DARK : ICON_LIGHT }]}>
          {question}
        </Text>
        <View style={{ height: h(25) }} />
        <View style={styles.pillRow}>
          {pill('no', t('No'), FAILURE_RED, onNo, false)}
          {pill('yes', t('Yes'), YES_GREEN, onYes, busy)}
        </View>
      </View>
    </DialogOverlay>
  );
}

/**
 * One value instead of two flags, so the two questions can never be open together; null means that
 * neither is.
 */
type Dialog = 'signOut' | 'delete' | null;

/**
 * The hub of the account and the secondary features: the balances and the plan upgrade, the
 * account entries, the preferences with the dark-mode switch, sign-out and account deletion.
 * Going back always rebuilds the signed-in shell.
 */
export function SettingsScreen() {
  const theme = useAppTheme();
  const auth = useController(() => new AuthController());
  const firebase = useController(() => new FirebaseController());
  const language = useController(() => new LanguageController());
  const themeService = useController(() => new ThemeService());
  // The saved choice is read in the initialiser, so once per mount. From then on this state is the
  // source for the switch and the card colours, and it changes through onDarkModeChanged alone.
  const [isDarkMode, setDarkMode] = useState(() => themeService.isSavedDarkMode());
  const [dialog, setDialog] = useState<Dialog>(null);
  // A ref, because it must survive a re-run of the effect without causing a render. React's strict
  // mode runs effects twice in development, and without this mark the record would be requested
  // twice.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void auth.fetchUserData();
  }, [auth]);

  // The notice is closed first by the app; then an open dialog; then a fresh shell.
  useHardwareBack(
    useCallback(() => {
      // The callback has to be rebuilt whenever "dialog" changes. With an outdated value it would
      // leave the settings while a question is still open, or need an extra press after one was
      // closed.
      if (dialog !== null) setDialog(null);
      else replaceStack('/bottomNavbar');
      // True in both branches: the press counts as handled, so the platform's default back action
      // does not follow.
      return true;
    }, [dialog]),
  );

  // Read again on each render, so the texts follow the dictionary as it stands at that moment.
  const dictionary = language.getStoredData();
  const t = (text: string) => lookup(dictionary, text);

  // The local flag and the theme service both have to be told: cards, rows and dialogs take their
  // colours from isDarkMode, while the page background and text styles come from useAppTheme().
  // The flag goes first and neither call is awaited, so the switch moves at once.
  const onDarkModeChanged = (value: boolean) => {
    setDarkMode(value);
    void themeService.saveThemeSwitchState(value);
    void themeService.changeTheme();
  };

  // A ref and not state: its new value is visible immediately, so a second tap that lands before
  // the next render is already turned away.
  const signingOut = useRef(false);
  const signOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      // Runs before the logout and is awaited, but a failure here must not keep the user signed
      // in, so the error is swallowed and the next step follows regardless.
      await firebase.signOutFromGoogle();
    } catch {
      // the provider sign-out is best effort; the session ends all the same
    }
    // Nothing here touches the dialog state: if the screen is still mounted afterwards, the
    // question is still open and can be answered again.
    try {
      await auth.logout();
    } finally {
      // Still here when the token could not be removed: "Yes" may be tried again.
      signingOut.current = false;
    }
  };

  // Set from the tap on, before the request raises the busy flag (the token is read first).
  const deleting = useRef(false);
  const confirmDelete = () => {
    // Two guards for two moments: the ref covers the gap between the tap and the raised busy flag,
    // and isLoading covers a request of this controller that is already running. With either one
    // set the tap does nothing.
    if (deleting.current || auth.isLoading) return;
    deleting.current = true;
    // finally() lowers the mark after success and failure alike; otherwise one failed attempt
    // would block each later one until the screen is mounted again.
    void auth.deleteAccount().finally(() => {
      deleting.current = false;
    });
  };

  // Turns a glyph name into the function that a row's "icon" prop expects. The name is checked
  // against the Ionicons glyph map by the type checker, so a misspelt one does not compile.
  const icon = (name: keyof typeof Ionicons.glyphMap) => {
    function EntryIcon(color: string): ReactNode {
      return <Ionicons name={name} size={sp(18)} color={color} />;
    }
    return EntryIcon;
  };
  // Decides on the plan card and on the manual payment and subscription rows together, so the list
  // shows either all three or none of them.
  const showPlan = AppController.isShowPlan;
  const userData = auth.userData;

  let body: ReactNode;
  // Loading is tested before the missing record; in the other order a record that has not arrived
  // yet would show up as "No Data Found!". In both of these cases the list is absent, and just the
  // app bar remains to act on.
  if (auth.isUserLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="settings-loading" color={CustomColors.primaryColor} size="large" />
      </View>
    );
  } else if (!userData) {
    body = (
      <View style={styles.centre}>
        <NotFound message={t('No Data Found!')} />
      </View>
    );
  } else {
    // A plain function that returns an element, not a component. A component defined inside the
    // render would be a new type each time, and React would remount the heading on every render.
    const heading = (text: string) => (
      <Text
        accessibilityRole="header"
        style={[theme.text.displayLarge, { fontSize: sp(18), lineHeight: sp(24), marginBottom: h(10) }]}
      >
        {text}
      </Text>
    );
    body = (
      <ScrollView
        testID="settings-list"
        style={styles.page}
        alwaysBounceVertical
        contentContainerStyle={{ paddingHorizontal: w(20), paddingTop: h(20) }}
      >
        {showPlan ? <PlanCard userData={userData} dark={isDarkMode} t={t} /> : null}
        {heading('Account')}
        <EntryCard dark={isDarkMode} testID="account-card">
          <Entry
            testID="entry-personal-info"
            icon={icon('person-outline')}
            text={t('Personal Info')}
            dark={isDarkMode}
            onPress={() => push('/personalInfoScreen')}
          />
          <Entry
            testID="entry-change-password"
            icon={icon('lock-closed-outline')}
            text={t('Change Password')}
            dark={isDarkMode}
            onPress={() => push('/changePasswordScreen')}
          />
          <Entry
            testID="entry-two-factor"
            icon={icon('shield-checkmark-outline')}
            text={t('Two Factor Authentication')}
            dark={isDarkMode}
            onPress={() => push('/twoFactorScreen')}
          />
          {showPlan ? (
            <Entry
              testID="entry-manual-payment"
              icon={icon('cash-outline')}
              text={t('Manual Payment Request')}
              dark={isDarkMode}
              onPress={() => push('/manualPayScreen')}
            />
          ) : null}
          {showPlan ? (
            <Entry
              testID="entry-subscriptions"
              icon={icon('card-outline')}
              text={t('Subscription List')}
              dark={isDarkMode}
              onPress={() => push('/subscriptionListScreen')}
            />
          ) : null}
          <Entry
            testID="entry-upcoming"
            icon={icon('calendar-outline')}
            text={t('Upcoming Itineraries')}
            dark={isDarkMode}
            onPress={() => push('/upcomingItineraryScreen')}
          />
          <Entry
            testID="entry-create-story"
            icon={icon('create-outline')}
            text={t('Create Story')}
            dark={isDarkMode}
            onPress={() =>
              pushScreen(
                screenObject('ArticleCreateScreen', { mode: 'Create', id: '', title: '', description: '' }),
              )
            }
          />
          <Entry
            testID="entry-delete-account"
            icon={icon('trash-outline')}
            text={t('Delete Account')}
            dark={isDarkMode}
            danger
            onPress={() => setDialog('delete')}
          />
        </EntryCard>
        <View style={{ height: h(20) }} />
        {heading(t('Preferences'))}
        <EntryCard dark={isDarkMode} testID="preferences-card">
          <Entry
            testID="entry-dark-mode"
            icon={icon('moon-outline')}
            text={t('Dark Mode')}
            dark={isDarkMode}
            trailing={
              <Switch
                testID="dark-mode-switch"
                accessibilityLabel={t('Dark Mode')}
                value={isDarkMode}
                onValueChange={onDarkModeChanged}
                trackColor={{ false: SWITCH_OFF, true: CustomColors.primaryColor }}
                thumbColor="#FFFFFF"
                {...WEB_SWITCH}
                ios_backgroundColor={SWITCH_OFF}
                style={styles.switch}
              />
            }
          />
          <Entry
            testID="entry-kyc"
            icon={icon('checkmark-circle-outline')}
            text={t('Kyc Verification')}
            dark={isDarkMode}
            onPress={() => push('/kycVerificationScreen')}
          />
          <Entry
            testID="entry-kyc-submissions"
            icon={(color) => <MaterialIcons name="list-alt" size={sp(18)} color={color} />}
            text={t('Kyc Submission List')}
            dark={isDarkMode}
            onPress={() => push('/kycSubmissionListScreen')}
          />
          <Entry
            testID="entry-support"
            icon={icon('headset-outline')}
            text={t('Support Ticket')}
            dark={isDarkMode}
            onPress={() => push('/supportTicketScreen')}
          />
          <Entry
            testID="entry-sign-out"
            icon={icon('log-out-outline')}
            text={t('Sign Out')}
            dark={isDarkMode}
            danger
            onPress={() => setDialog('signOut')}
          />
        </EntryCard>
        <View style={{ height: h(20) }} />
      </ScrollView>
    );
  }

  // The dialogs are siblings of the body and come after it, so they are drawn over it and stay
  // open even if the body changes to the spinner. Each one is mounted only while its question is
  // asked.
  return (
    <SafeAreaView
      testID="settings-screen"
      edges={['top']}
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
    >
      <CustomAppbar title={t('Settings')} leading={[<GetBackButton key="back" onPress={leaveSettings} />]} />
      {body}
      {dialog === 'signOut' ? (
        <ConfirmDialog
          testID="sign-out-dialog"
          question={t('Do you want to sign out?')}
          dark={isDarkMode}
          busy={auth.isLoading}
          t={t}
          onNo={() => setDialog(null)}
          onYes={() => void signOut()}
        />
      ) : null}
      {dialog === 'delete' ? (
        <ConfirmDialog
          testID="delete-account-dialog"
          question={t('You want to delete your account?')}
          dark={isDarkMode}
          busy={auth.isLoading}
          t={t}
          onNo={() => setDialog(null)}
          onYes={confirmDelete}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Holds what depends neither on the theme nor on the scaled sizes; those are added inline at
 * render. A radius of 999 exceeds half of any of these shapes, so the ends come out fully round.
 * The switch's scale changes how it is drawn, not the space it takes in the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { overflow: 'hidden' },
  planCard: { flexDirection: 'row', alignItems: 'center' },
  cupCircle: { alignItems: 'center', justifyContent: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center' },
  entryText: { flex: 1 },
  iconCircle: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  switch: { transform: [{ scale: 0.8 }] },
  titleStrip: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  centredWhite: { color: '#FFFFFF', textAlign: 'center' },
  pillRow: { flexDirection: 'row', justifyContent: 'space-between' },
  pill: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 20, height: 20 },
});
