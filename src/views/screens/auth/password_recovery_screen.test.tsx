/*
 * Drives the recovery screen through its rendered controls, with queued HTTP replies in place of a
 * server, and checks visible texts, request bodies, the route stack and the controller's step.
 * Each press of Continue goes through one helper that also waits for the request and the notice to
 * settle. The HTTP mock, storage box, notice and registry are shared module state, so they are
 * reset around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PasswordRecoveryController } from '../../../controllers/password_recovery_controller';
import { apiUrl } from '../../../core/http';
import { navigationRef, push } from '../../../core/navigation';
import { closeNotice } from '../../../core/notice_store';
import { registry } from '../../../core/registry';
import { box } from '../../../core/storage';
import { mockFetch, type FetchMock } from '../../../test_utils/http_mock';
import { renderScreen } from '../../../test_utils/render_screen';
import { PasswordRecoveryScreen } from './password_recovery_screen';

let http: FetchMock;
beforeEach(() => {
  http = mockFetch();
  box.resetForTests();
});
afterEach(() => {
  http.restore();
  closeNotice();
  registry.resetForTests();
});

const ok = { json: { status: 'success', message: 'Done' } };
/**
 * Waits 300 ms of real time inside act, so state updates that arrive meanwhile are applied before
 * the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 300)));
/**
 * The non-null assertion needs a mounted navigator, so call this only after a screen has been
 * rendered.
 */
const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);
/**
 * Looks the controller up on each call instead of keeping a reference, so after a second visit it
 * reads the instance registered then.
 */
const current = () => registry.find(PasswordRecoveryController).currentStep;

/**
 * Sign-in is registered as a route because the reset navigates there. Waiting for the title
 * ensures that the screen is up before a test queries it.
 */
async function open() {
  renderScreen(PasswordRecoveryScreen, { name: '/passwordRecoveryScreen', routes: ['/signInScreen'] });
  await screen.findByText('Recover Password');
}

/**
 * getByRole throws on several matches, so this relies on only the current step rendering its
 * buttons. The async act lets the promise started by the press make progress before settling.
 */
async function pressContinue() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
  await settle();
}

/**
 * Strips the API base from each URL, leaving pairs of path and body in the order sent.
 */
const sent = () => http.requests.map((r) => [r.url.replace(apiUrl(''), ''), r.body]);

describe('PasswordRecoveryScreen', () => {
  it('walks the three steps and opens sign-in after the reset', async () => {
    http.reply(ok, ok, ok);
    await open();
    expect(screen.getByText('Enter your email address:')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ana@example.com');
    await pressContinue();
    expect(screen.getByText('Enter the validation code sent to your email:')).toBeTruthy();
    expect(screen.queryByText('Enter your email address:')).toBeNull();

    fireEvent.changeText(screen.getByTestId('code-field'), '482913');
    await pressContinue();
    expect(screen.getByText('Set your new password:')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'fresh-pass');
    fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), 'other');
    await pressContinue();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    // Still the e-mail and code requests only: the mismatch was caught on the device, so the third
    // queued reply is left for the next press.
    expect(http.requests).toHaveLength(2);

    fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), 'fresh-pass');
    await pressContinue();
    // The last body repeats the e-mail and code from the earlier steps, which shows that the
    // controller carries them through to the reset.
    expect(sent()).toEqual([
      ['recovery-pass/get-email', { email: 'ana@example.com' }],
      ['recovery-pass/get-code', { email: 'ana@example.com', code: '482913' }],
      [
        'update-pass',
        {
          password: 'fresh-pass',
          password_confirmation: 'fresh-pass',
          email: 'ana@example.com',
          code: '482913',
        },
      ],
    ]);
    // Sign-in is pushed on top and the recovery screen stays beneath it, still on its last step
    // (index 2).
    expect(stack()).toEqual(['/passwordRecoveryScreen', '/signInScreen']);
    expect(current()).toBe(2);
  });

  // %j prints the empty address as "" in the test title. The second case has an @ but no dot in
  // its domain.
  it.each([
    ['', 'Please enter your email'],
    ['ana@example', 'Please enter a valid email address'],
  ])('step 1 refuses %j with "%s" and sends nothing', async (email, message) => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
    await pressContinue();
    expect(screen.getByText(message)).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });

  // The refusal is carried by the reply's status field, and its errors text is what the user sees.
  it('"Previous" does nothing on step 1; a refused step stays where it is', async () => {
    http.reply({ json: { status: 'error', errors: 'No account with this e-mail' } });
    await open();
    fireEvent.press(screen.getByText('Previous'));
    expect(current()).toBe(0);
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'nobody@example.com');
    await pressContinue();
    expect(screen.getByText('No account with this e-mail')).toBeTruthy();
    expect(current()).toBe(0);
  });

  // Four replies serve four requests: the e-mail, the empty code, the full code, and the same code
  // again after going back.
  it('takes only a complete code, and keeps it when going back from step 3', async () => {
    http.reply(ok, ok, ok, ok);
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ana@example.com');
    await pressContinue();
    fireEvent.changeText(screen.getByTestId('code-field'), '123');
    // Step 2 has no field check: an incomplete code leaves the code empty, and it is sent so.
    await pressContinue();
    expect(http.requests[1]!.body).toEqual({ email: 'ana@example.com', code: '' });
    // Going back mounts the code cells anew. Typing 123456 stores it; 12345 then changes only the
    // cells' own text, so 123456 is what the next request carries.
    fireEvent.press(screen.getByText('Previous'));
    fireEvent.changeText(screen.getByTestId('code-field'), '123456');
    fireEvent.changeText(screen.getByTestId('code-field'), '12345');
    await pressContinue();
    expect(http.requests[2]!.body).toEqual({ email: 'ana@example.com', code: '123456' });
    expect(current()).toBe(2);
    fireEvent.press(screen.getByText('Previous'));
    // Back on step 2 the cells show the kept code rather than empty cells.
    expect(screen.getByTestId('code-field').props.value).toBe('123456');
    await pressContinue();
    expect(http.requests[3]!.body).toEqual({ email: 'ana@example.com', code: '123456' });
  });

  // Typing and advancing first gives the second visit something to lose: an e-mail and step index
  // 1 must not reappear.
  it('every visit starts again at step 1 with empty fields', async () => {
    http.reply(ok);
    renderScreen(() => null, {
      name: '/signInScreen',
      routes: [{ name: '/passwordRecoveryScreen', component: PasswordRecoveryScreen }],
    });
    act(() => push('/passwordRecoveryScreen'));
    fireEvent.changeText(await screen.findByPlaceholderText('Email'), 'ana@example.com');
    await pressContinue();
    expect(current()).toBe(1);
    // The first back closes the success notice, the second leaves the screen.
    fireEvent.press(screen.getByTestId('back-button'));
    fireEvent.press(screen.getByTestId('back-button'));
    expect(stack()).toEqual(['/signInScreen']);
    act(() => push('/passwordRecoveryScreen'));
    expect((await screen.findByPlaceholderText('Email')).props.value).toBe('');
    expect(current()).toBe(0);
  });

  // The dictionary is stored before rendering. "Step 2" has no entry and so appears as its own
  // key.
  it('shows its texts through the dictionary', async () => {
    await box.put('languageData', { 'Step 1': 'Paso 1', Continue: 'Continuar', Previous: 'Anterior' });
    renderScreen(PasswordRecoveryScreen, { name: '/passwordRecoveryScreen' });
    expect(await screen.findByText('Paso 1')).toBeTruthy();
    expect(screen.getByText('Step 2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeTruthy();
    expect(screen.getByText('Anterior')).toBeTruthy();
  });
});
