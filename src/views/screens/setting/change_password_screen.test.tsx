/*
 * Checks the change password form: the messages for each field, what is sent, and what happens
 * after success or refusal. The validation rules are tested directly as a function, and the rest
 * goes through the rendered screen, opened on top of a settings placeholder so that there is a
 * screen to go back to. A mocked server answers by method and path, and a wrapper around fetch
 * keeps the bodies of the password requests for comparison. Notices and the controller registry
 * outlive a screen, so both are cleared before and after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ProfileController } from '../../../controllers/profile_controller';
import { navigationRef, push } from '../../../core/navigation';
import { closeNotice, currentNotice } from '../../../core/notice_store';
import { registry } from '../../../core/registry';
import { box, tokenStore } from '../../../core/storage';
import { mockFetch, type FetchMock } from '../../../test_utils/http_mock';
import { renderScreen } from '../../../test_utils/render_screen';
import { routePlaceholder } from '../../widgets/route_placeholder';
import { ChangePasswordScreen, changePasswordErrors } from './change_password_screen';

let api: FetchMock;
/**
 * Parsed bodies of the password requests, in the order sent; emptied before each test.
 */
let sent: unknown[];

beforeEach(async () => {
  registry.resetForTests();
  box.resetForTests();
  closeNotice();
  await tokenStore.write('tok-password');
  sent = [];
  // The default is a successful change; a test that needs a refusal registers its own answer
  // later. The language reply carries no translations, and the tests look for the English texts.
  api = mockFetch()
    .on('GET', 'language', () => ({ json: { status: 'success', message: {} } }))
    .on('POST', 'password/update', () => ({
      json: { status: 'success', message: 'Password updated successfully' },
    }));
  // Taken after the mock is in place, so the wrapper records a body and then lets the mock answer.
  const fetch = global.fetch;
  global.fetch = (async (input: RequestInfo, init?: RequestInit) => {
    // Other requests are passed over: one without a body would become the text "undefined", which
    // JSON.parse refuses with an error.
    if (String(input).endsWith('password/update')) sent.push(JSON.parse(String(init?.body)));
    return fetch(input, init);
  }) as typeof global.fetch;
});

afterEach(() => {
  api.restore();
  closeNotice();
  registry.resetForTests();
});

async function openScreen() {
  renderScreen(routePlaceholder('/settingsScreen'), {
    name: '/settingsScreen',
    routes: [{ name: '/changePasswordScreen', component: ChangePasswordScreen }],
  });
  // The form is pushed, not rendered as the first route, because going back after success needs a
  // route below it.
  await act(async () => push('/changePasswordScreen'));
  await screen.findByTestId('change-password-card');
}

/**
 * Sets all three fields, so an empty string stands for a field left blank.
 */
function fill(current: string, next: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('current-password'), current);
  fireEvent.changeText(screen.getByTestId('new-password'), next);
  fireEvent.changeText(screen.getByTestId('confirm-password'), confirm);
}

const submit = async () => {
  // The async act lets work started by the press run on; results that take longer are awaited by
  // the tests with waitFor.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change Password' })));
};

/**
 * Stands in for the dictionary by returning the key itself, so the expected messages are the
 * English keys.
 */
const t = (text: string) => text;

describe('validation', () => {
  // An empty confirmation asks to be filled in, even when the new password is empty too. A filled
  // one is compared with the new password exactly, letter case included, so "fresh-9" against an
  // empty new password counts as a mismatch as well as a missing password.
  it.each([
    [
      'all empty',
      ['', '', ''],
      ['Please enter your password', 'Please enter your new password', 'Please confirm your password'],
    ],
    ['no current password', ['', 'fresh-9', 'fresh-9'], ['Please enter your password', undefined, undefined]],
    [
      'a confirmation that differs',
      ['old-pass', 'fresh-9', 'fresh-8'],
      [undefined, undefined, 'Passwords do not match'],
    ],
    [
      'a confirmation that differs in letter case only',
      ['old-pass', 'Fresh-9', 'fresh-9'],
      [undefined, undefined, 'Passwords do not match'],
    ],
    [
      'a confirmation without a new password',
      ['old-pass', '', 'fresh-9'],
      [undefined, 'Please enter your new password', 'Passwords do not match'],
    ],
    ['everything right', ['old-pass', 'fresh-9', 'fresh-9'], [undefined, undefined, undefined]],
  ])('%s', (_case, [current, next, confirm], expected) => {
    const errors = changePasswordErrors(t, current!, next!, confirm!);
    expect([errors.current, errors.next, errors.confirm]).toEqual(expected);
  });

  it('a failing form shows its messages and sends nothing', async () => {
    await openScreen();
    // Two faults at once, a missing current password and a confirmation differing in case, so both
    // messages must appear together.
    fill('', 'Fresh-9', 'fresh-9');
    await submit();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(api.sent('POST', 'password/update')).toHaveLength(0);
  });
});

describe('changing', () => {
  it('sends the three fields; success empties them and goes back to the previous screen', async () => {
    await openScreen();
    // Here the screen registered it first, so it leaves with the screen; it is read as it was left.
    const profile = registry.find(ProfileController);
    fill('password123', 'fresh-trail-9', 'fresh-trail-9');
    await submit();
    // The route list shrinks back to the settings entry alone, which shows that the form was
    // popped and not covered by another screen.
    await waitFor(() =>
      expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/settingsScreen']),
    );
    // Comparing the whole array also proves that one press sent one request. The key names are
    // part of what the server is sent, so renaming one breaks this check.
    expect(sent).toEqual([
      { currentPassword: 'password123', password: 'fresh-trail-9', password_confirmation: 'fresh-trail-9' },
    ]);
    // Read through the reference taken earlier, as the form has closed by now; no typed password
    // may stay behind in the controller.
    expect([profile.currentPasswordField, profile.newPasswordField, profile.confirmPasswordField]).toEqual([
      '',
      '',
      '',
    ]);
    expect(currentNotice()).toMatchObject({ message: 'Password updated successfully' });
  });

  it('a refused change shows the failure notice and keeps what was typed', async () => {
    // Registered before the press, so that this refusal answers in place of the success set up for
    // every test.
    api.on('POST', 'password/update', () => ({
      json: { status: 'error', errors: 'The current password is incorrect.' },
    }));
    await openScreen();
    fill('wrong-one', 'fresh-trail-9', 'fresh-trail-9');
    await submit();
    await waitFor(() =>
      expect(currentNotice()).toMatchObject({ message: 'The current password is incorrect.' }),
    );
    expect(screen.getByTestId('current-password').props.value).toBe('wrong-one');
    // Both routes are still there: a refusal leaves the user on the form to try again.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([
      '/settingsScreen',
      '/changePasswordScreen',
    ]);
  });

  it('one eye button shows or hides all three fields together', async () => {
    await openScreen();
    const hiddenStates = () =>
      ['current-password', 'new-password', 'confirm-password'].map(
        (id) => screen.getByTestId(id).props.secureTextEntry,
      );
    // secureTextEntry is true while a field's text is masked, so all three start hidden.
    expect(hiddenStates()).toEqual([true, true, true]);
    // The second field's button shows the texts and the third field's hides them again, which
    // proves that the fields share one state instead of each keeping its own.
    await act(async () => fireEvent.press(screen.getAllByLabelText('Show password')[1]!));
    expect(hiddenStates()).toEqual([false, false, false]);
    await act(async () => fireEvent.press(screen.getAllByLabelText('Hide password')[2]!));
    expect(hiddenStates()).toEqual([true, true, true]);
  });
});
