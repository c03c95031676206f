/*
 * Tests the settings screen within a navigation stack and against faked HTTP replies: its body,
 * the places its entries lead to, the dark mode switch, going back, signing out and deleting the
 * account. Controllers, stored values, the theme in force and the plan flag are shared by the
 * whole process, so they are set afresh before each test. Most tests push the settings above a
 * shell and then compare the names on the stack. Replies and promises are held open where a test
 * has to look at the screen in the middle of a step.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppController } from '../../../controllers/app_controller';
import { AuthController } from '../../../controllers/auth_controller';
import { handleHardwareBack, navigationRef, push } from '../../../core/navigation';
import { closeNotice, currentNotice, showNotice } from '../../../core/notice_store';
import { registry } from '../../../core/registry';
import { box, tokenStore } from '../../../core/storage';
import { googleSignOut } from '../../../platform/google_sign_in';
import { mockFetch, type FetchMock, type MockReply } from '../../../test_utils/http_mock';
import { renderScreen } from '../../../test_utils/render_screen';
import { passGate } from '../../../test_utils/trip_fixtures';
import { getThemeModeInForce, setThemeModeInForce } from '../../../theme/theme_mode';
import { routePlaceholder } from '../../widgets/route_placeholder';
import { balanceText, SettingsScreen } from './settings_screen';

/**
 * Destinations reached from the settings, registered by name alone: the tests check where a tap
 * leads, not what is drawn there. A new entry's route has to be added here before it can be
 * tested.
 */
const ROUTES = [
  '/socialSignInScreen',
  '/planScreen',
  '/personalInfoScreen',
  '/changePasswordScreen',
  '/twoFactorScreen',
  '/manualPayScreen',
  '/subscriptionListScreen',
  '/upcomingItineraryScreen',
  '/ArticleCreateScreen',
  '/kycVerificationScreen',
  '/kycSubmissionListScreen',
  '/supportTicketScreen',
];

/**
 * One balance is a number and the other a text, so a single record covers both forms in which an
 * amount may come.
 */
const USER = {
  id: 1,
  name: 'Ana Lopez',
  prepaid_balance: 12.5,
  subscription_balance: '10.00',
  email_verification: 1,
  sms_verification: 1,
  two_fa_verify: 1,
  status: 1,
};

const userInfo = (user: Record<string, unknown> = USER): MockReply => ({
  json: { status: 'success', message: user },
});

let api: FetchMock;

// The resets come first, so that they cannot wipe what the gate helper and the token set up
// afterwards.
beforeEach(async () => {
  registry.resetForTests();
  box.resetForTests();
  closeNotice();
  setThemeModeInForce('light');
  // A static field, which emptying the registry does not touch; without this line the test that
  // turns plans off would change the ones after it.
  AppController.isShowPlan = true;
  await passGate();
  await tokenStore.write('tok-settings');
  api = mockFetch()
    .on('GET', 'language', () => ({ json: { status: 'success', message: {} } }))
    .on('GET', 'user/info', () => userInfo());
});

afterEach(() => {
  api.restore();
  registry.resetForTests();
  setThemeModeInForce('light');
  // Drops both the implementation and the call count, so a promise left by one test cannot reach
  // the next and the counts start from zero.
  jest.mocked(googleSignOut).mockReset();
});

/**
 * Route names from the bottom of the stack to the top. The root state exists only once a navigator
 * is mounted, so call this after rendering.
 */
function stack() {
  const state = navigationRef.getRootState()!;
  return state.routes.map((r) => r.name);
}

/**
 * The focused route with its params, for tests where the name alone is not enough.
 */
function current() {
  const state = navigationRef.getRootState()!;
  const route = state.routes[state.index]!;
  return { name: route.name, params: route.params };
}

/** The shell with the settings pushed above it, as the home screen's button opens them. */
async function openSettings() {
  renderScreen(routePlaceholder('/bottomNavbar'), {
    name: '/bottomNavbar',
    routes: [{ name: '/settingsScreen', component: SettingsScreen }, ...ROUTES],
  });
  await act(async () => push('/settingsScreen'));
  // The card appears only when there is a user record, so a test that wants another record must
  // register its reply before calling this.
  await screen.findByTestId('account-card');
}

const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};

describe('body', () => {
  it('shows the spinner while the user record loads, then the entries', async () => {
    const held = api.hold('GET', 'user/info');
    renderScreen(SettingsScreen, { name: '/settingsScreen' });
    // Makes sure the request is under way and held, so the spinner seen next belongs to the
    // loading of the user record.
    await waitFor(() => expect(held.waiting).toBe(1));
    expect(screen.getByTestId('settings-loading')).toBeTruthy();
    expect(screen.queryByTestId('account-card')).toBeNull();
    await act(() => held.release());
    await screen.findByTestId('account-card');
    expect(screen.queryByTestId('settings-loading')).toBeNull();
  });

  it('shows "No Data Found!" when no user record was ever obtained', async () => {
    api.on('GET', 'user/info', () => ({ status: 500, json: { status: 'error', errors: 'down' } }));
    renderScreen(SettingsScreen, { name: '/settingsScreen' });
    expect(await screen.findByText('No Data Found!')).toBeTruthy();
  });

  it('keeps the record held before when the fetch on opening fails', async () => {
    // Registered before rendering, so that the screen finds this controller with its record
    // already in it. The amount 3.00 differs from the one in USER and can only come from here.
    registry.put(new AuthController()).userData = { ...USER, prepaid_balance: '3.00' };
    api.on('GET', 'user/info', () => ({ json: { status: 'error', errors: 'no' } }));
    renderScreen(SettingsScreen, { name: '/settingsScreen' });
    await screen.findByTestId('account-card');
    // The old balance is on screen even before the reply, so the test waits until the request was
    // sent before it checks that the record is still there.
    await waitFor(() => expect(api.sent('GET', 'user/info')).toHaveLength(1));
    expect(screen.getByTestId('prepaid-balance')).toHaveTextContent('Prepaid Balance: $3.00');
  });

  it('with plans shown: the balances as they come and the two plan entries', async () => {
    await openSettings();
    expect(screen.getByTestId('prepaid-balance')).toHaveTextContent('Prepaid Balance: $12.5', {
      exact: true,
    });
    expect(screen.getByTestId('subscription-balance')).toHaveTextContent('Subscription Balance: $10.00', {
      exact: true,
    });
    // Eight entries with plans and six without; the two that make the difference are the manual
    // payment and the subscription list.
    expect(within(screen.getByTestId('account-card')).getAllByRole('button')).toHaveLength(8);
  });

  it('without plans: no plan card and six account entries', async () => {
    AppController.isShowPlan = false;
    await openSettings();
    expect(screen.queryByTestId('plan-card')).toBeNull();
    expect(screen.queryByText('Manual Payment Request')).toBeNull();
    expect(screen.queryByText('Subscription List')).toBeNull();
    expect(within(screen.getByTestId('account-card')).getAllByRole('button')).toHaveLength(6);
  });

  it('shows the texts through the dictionary, "Account" and the balance labels as they are', async () => {
    const dictionary = {
      Settings: 'Ajustes',
      Preferences: 'Preferencias',
      Account: 'Cuenta',
      'Sign Out': 'Salir',
    };
    api.on('GET', 'language', () => ({ json: { status: 'success', message: dictionary } }));
    // The same dictionary is stored and also served, so the texts do not depend on which of the
    // two the screen reads first.
    await box.put('languageData', dictionary);
    await openSettings();
    for (const text of ['Ajustes', 'Preferencias', 'Salir', 'Account'])
      expect(screen.getByText(text)).toBeTruthy();
    // The dictionary does hold a translation for "Account", so its absence shows that this heading
    // is not looked up.
    expect(screen.queryByText('Cuenta')).toBeNull();
  });

  // Numbers and texts are shown without rounding or padding, so 12.5 does not become 12.50; a
  // missing amount shows as 0.
  it.each([
    [12.5, '12.5'],
    ['25.00', '25.00'],
    [undefined, '0'],
    [null, '0'],
  ])('a balance of %p shows as %p', (value, text) => {
    expect(balanceText(value)).toBe(text);
  });
});

describe('entries', () => {
  it.each([
    ['upgrade-plan', '/planScreen'],
    ['entry-personal-info', '/personalInfoScreen'],
    ['entry-change-password', '/changePasswordScreen'],
    ['entry-two-factor', '/twoFactorScreen'],
    ['entry-manual-payment', '/manualPayScreen'],
    ['entry-subscriptions', '/subscriptionListScreen'],
    ['entry-upcoming', '/upcomingItineraryScreen'],
    ['entry-kyc', '/kycVerificationScreen'],
    ['entry-kyc-submissions', '/kycSubmissionListScreen'],
    ['entry-support', '/supportTicketScreen'],
  ])('%s pushes %s above the settings', async (testID, route) => {
    await openSettings();
    await press(testID);
    // Comparing the whole stack proves that the entry was pushed: had it replaced the settings,
    // the middle name would be gone.
    await waitFor(() => expect(stack()).toEqual(['/bottomNavbar', '/settingsScreen', route]));
  });

  it('"Create Story" pushes the story form as a screen object in create mode', async () => {
    await openSettings();
    await press('entry-create-story');
    // The params are compared as well, since the story form is told through them that it is to
    // create and not to edit.
    await waitFor(() =>
      expect(current()).toEqual({
        name: '/ArticleCreateScreen',
        params: { mode: 'Create', id: '', title: '', description: '' },
      }),
    );
  });
});

describe('dark mode switch', () => {
  it('starts at the stored mode, saves each change and switches the whole app at once', async () => {
    await box.put('isDarkMode', true);
    // The stored mode and the mode in force are set separately, so both are made dark before the
    // screen opens.
    setThemeModeInForce('dark');
    await openSettings();
    const toggle = screen.getByTestId('dark-mode-switch');
    // The native switch's own "on" position.
    expect(toggle.props.on).toBe(true);

    await act(async () => fireEvent(toggle, 'valueChange', false));
    expect(getThemeModeInForce()).toBe('light');
    // Each change is written under both keys, and the two must agree.
    expect([box.get('isDarkMode'), box.get('isSwitched')]).toEqual([false, false]);
    expect(screen.getByTestId('dark-mode-switch').props.on).toBe(false);
    // The card's colour changes on the screen already open, which shows that the new mode is
    // applied without reopening it.
    expect(screen.getByTestId('account-card')).toHaveStyle({ backgroundColor: '#FFFFFF' });

    // The switch is looked up again, so the event goes to the element as it is now drawn.
    await act(async () => fireEvent(screen.getByTestId('dark-mode-switch'), 'valueChange', true));
    expect(getThemeModeInForce()).toBe('dark');
    expect([box.get('isDarkMode'), box.get('isSwitched')]).toEqual([true, true]);
    expect(screen.getByTestId('account-card')).toHaveStyle({ backgroundColor: '#1a1c41' });
  });
});

describe('back', () => {
  it('the back button replaces the whole stack with a fresh shell', async () => {
    await openSettings();
    // Both shells have the same name, so only the route key, unique to each entry on the stack,
    // can tell the new one from the old.
    const shellKey = navigationRef.getRootState()!.routes[0]!.key;
    await press('back-button');
    await waitFor(() => expect(stack()).toEqual(['/bottomNavbar']));
    expect(navigationRef.getRootState()!.routes[0]!.key).not.toBe(shellKey);
  });

  // Both ways of going back run through the same steps: the first call closes the notice and
  // leaves the stack alone, the second leaves the settings.
  it.each([
    ['the back button', () => fireEvent.press(screen.getByTestId('back-button'))],
    ['the system back', () => handleHardwareBack()],
  ])('%s first closes a showing notice, then leaves', async (_case, goBack) => {
    await openSettings();
    act(() => showNotice({ title: 'Success', message: 'Saved', background: '#FFFFFF' }));
    await act(async () => goBack());
    expect(currentNotice()).toBeNull();
    expect(stack()).toEqual(['/bottomNavbar', '/settingsScreen']);
    await act(async () => goBack());
    await waitFor(() => expect(stack()).toEqual(['/bottomNavbar']));
  });

  it('the system back closes an open dialog before it leaves', async () => {
    await openSettings();
    await press('entry-sign-out');
    expect(screen.getByTestId('sign-out-dialog')).toBeTruthy();
    await act(async () => handleHardwareBack());
    expect(screen.queryByTestId('sign-out-dialog')).toBeNull();
    // The dialog is part of the settings screen and no route of its own, so closing it leaves the
    // stack unchanged.
    expect(stack()).toEqual(['/bottomNavbar', '/settingsScreen']);
  });
});

describe('sign-out', () => {
  it('"No" closes the dialog and keeps the session', async () => {
    await openSettings();
    await press('entry-sign-out');
    expect(screen.getByText('Do you want to sign out?')).toBeTruthy();
    await press('sign-out-dialog-no');
    expect(screen.queryByTestId('sign-out-dialog')).toBeNull();
    // The token is still the one written before the test, so the session was not touched.
    expect(await tokenStore.read()).toBe('tok-settings');
  });

  // Both rows end in the same state: a failed Google sign-out must not keep the user signed in
  // here.
  it.each([
    ['succeeds', undefined],
    ['fails', new Error('no Google session')],
  ])(
    'waits for the Google sign-out (which %s), then removes the token and forgets the user',
    async (_case, error) => {
      // Assigned only when the mocked sign-out runs, so it can be called after "Yes" was tapped
      // and not before.
      let finish!: () => void;
      jest.mocked(googleSignOut).mockImplementation(
        () =>
          new Promise<void>((resolve, reject) => {
            finish = () => (error ? reject(error) : resolve());
          }),
      );
      await openSettings();
      // Fetched before signing out, so the checks at the end look at the very controller that held
      // the user, whatever the registry contains by then.
      const auth = registry.find(AuthController);
      await press('entry-sign-out');
      await press('sign-out-dialog-yes');
      expect(googleSignOut).toHaveBeenCalledTimes(1);
      // While the Google sign-out is still open, the token must be there and the settings must
      // still be showing.
      expect(await tokenStore.read()).toBe('tok-settings');
      expect(stack()).toEqual(['/bottomNavbar', '/settingsScreen']);

      await act(async () => finish());
      await waitFor(() => expect(stack()).toEqual(['/socialSignInScreen']));
      expect(await tokenStore.read()).toBeNull();
      // Waited for, because the stored flags may be cleared a little later than the move to the
      // sign-in screen.
      await waitFor(() => expect(box.has('isTwoFaVerified')).toBe(false));
      expect(auth.userData).toBeUndefined();
      expect(['isEmailVerified', 'isSmsVerified', 'isStatusVerified'].map((k) => box.has(k))).toEqual([
        false,
        false,
        false,
      ]);
    },
  );
  it('"Yes" tapped again while signing out starts no second sign-out', async () => {
    let finish!: () => void;
    jest.mocked(googleSignOut).mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await openSettings();
    await press('entry-sign-out');
    await press('sign-out-dialog-yes');
    // The first sign-out is still pending here, as its promise resolves only through finish; the
    // dialog's button can therefore be tapped again.
    await press('sign-out-dialog-yes');
    expect(googleSignOut).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await waitFor(() => expect(stack()).toEqual(['/socialSignInScreen']));
  });
});

describe('delete account', () => {
  it('"Yes" shows the spinner and sends one request however often it is tapped; success signs out', async () => {
    // hold keeps the reply back until release, while the handler registered next decides what that
    // reply will be.
    const held = api.hold('POST', 'user/account/delete');
    api.on('POST', 'user/account/delete', () => ({
      json: { status: 'success', message: 'Account deleted successfully' },
    }));
    await openSettings();
    await press('entry-delete-account');
    expect(screen.getByText('You want to delete your account?')).toBeTruthy();
    await press('delete-account-dialog-yes');
    await waitFor(() => expect(held.waiting).toBe(1));
    expect(within(screen.getByTestId('delete-account-dialog')).getByTestId('dialog-progress')).toBeTruthy();
    // These taps come after the spinner has been drawn; the next test covers taps that come before
    // any redraw.
    await press('delete-account-dialog-yes');
    await press('delete-account-dialog-yes');
    expect(api.sent('POST', 'user/account/delete')).toHaveLength(1);

    await act(() => held.release());
    await waitFor(() => expect(stack()).toEqual(['/socialSignInScreen']));
    // The notice outlives the change of screens, so the user still reads the result at the sign-in
    // screen.
    expect(currentNotice()).toMatchObject({ title: 'Success', message: 'Account deleted successfully' });
    expect(await tokenStore.read()).toBeNull();
  });

  it('"Yes" tapped twice at once, before the request is on its way, sends it once', async () => {
    const held = api.hold('POST', 'user/account/delete');
    await openSettings();
    await press('entry-delete-account');
    // Both taps fall into one act, with no redraw between them. A guard that relied on the drawn
    // state alone, such as a disabled button, would let the second through.
    await act(async () => {
      fireEvent.press(screen.getByTestId('delete-account-dialog-yes'));
      fireEvent.press(screen.getByTestId('delete-account-dialog-yes'));
    });
    await waitFor(() => expect(held.waiting).toBe(1));
    expect(api.sent('POST', 'user/account/delete')).toHaveLength(1);
    await act(() => held.release());
  });

  // The last column says whether a notice is expected. A refusal carries its reason in the body
  // and shows "Open plan"; a reply with status 500 shows none, although its body has a text too.
  it.each<[string, MockReply, boolean]>([
    ['a refusal shows the failure notice', { json: { status: 'error', errors: 'Open plan' } }, true],
    ['a server error shows nothing', { status: 500, json: { status: 'error', errors: 'down' } }, false],
  ])('%s and leaves the dialog open', async (_case, reply, notice) => {
    api.on('POST', 'user/account/delete', () => reply);
    await openSettings();
    await press('entry-delete-account');
    await press('delete-account-dialog-yes');
    await waitFor(() => expect(api.sent('POST', 'user/account/delete')).toHaveLength(1));
    // The spinner going away marks the end of the request; only then do the checks on the dialog
    // and the notice mean anything.
    await waitFor(() => expect(screen.queryByTestId('dialog-progress')).toBeNull());
    expect(screen.getByTestId('delete-account-dialog')).toBeTruthy();
    // With no notice the optional chain gives undefined, which is turned into null so that one
    // comparison serves both rows.
    expect(currentNotice()?.message ?? null).toBe(notice ? 'Open plan' : null);
    // A failed deletion must not sign the user out: the token stays and the settings remain on
    // top.
    expect(await tokenStore.read()).toBe('tok-settings');
    expect(stack()).toEqual(['/bottomNavbar', '/settingsScreen']);
  });
});
