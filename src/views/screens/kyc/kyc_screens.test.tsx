/*
 * Tests the KYC status, form and submission list screens against queued server replies, using the
 * real controller and navigation. The screens share one controller through the registry: the
 * status screen loads the types, the form finds its type in them by position, and the list removes
 * the controller when it closes. Replies have to be queued before the action that fetches them,
 * and requests are read back by index, so the order of calls matters. Gallery and date pickers are
 * mocked, and the multipart body is built by React Native's own FormData so that file parts can be
 * inspected.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, ScrollView, StyleSheet } from 'react-native';

import { KycController } from '../../../controllers/kyc_controller';
import { LanguageController } from '../../../controllers/language_controller';
import { back, navigationRef } from '../../../core/navigation';
import { closeNotice } from '../../../core/notice_store';
import { registry } from '../../../core/registry';
import { r, w, windowChanged } from '../../../core/size';
import { box, tokenStore } from '../../../core/storage';
import { pickGalleryImage } from '../../../platform/image_picker';
import { mockFetch, type FetchMock, type MockReply } from '../../../test_utils/http_mock';
import { renderScreen } from '../../../test_utils/render_screen';
import { KycFormRoute, KycFormScreen } from './kyc_form_screen';
import { KycSubmissionListScreen } from './kyc_submission_list_screen';
import { KycVerificationScreen } from './kyc_verification_screen';

// The rest of the picker module stays real; only the call that would open the gallery is replaced.
// It has no default answer, so a test that chooses a picture queues one.
jest.mock('../../../platform/image_picker', () => ({
  ...jest.requireActual('../../../platform/image_picker'),
  pickGalleryImage: jest.fn(),
}));
const pickMock = pickGalleryImage as jest.Mock;
jest.mock('../../../platform/date_time_picker', () => ({
  pickDate: jest.fn(async () => null),
  DateTimePickerHost: () => null,
}));

// Jest runs on Node, whose FormData only takes texts and Blobs; on the device the upload goes
// through React Native's FormData, which takes a { uri, name, type } file part.
const NodeFormData = global.FormData;
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module has no types
  global.FormData = require('react-native/Libraries/Network/FormData').default;
});
// Puts Node's class back once the tests of this file are done.
afterAll(() => {
  global.FormData = NodeFormData;
});

/**
 * Holds one field of each kind the form tests need: text, number, date and file, all marked as
 * required. The order of the keys matters, because the submitted parts are expected in the same
 * order, and so does their mixed case, since the keys are sent unchanged.
 */
const IDENTITY = {
  id: 1,
  name: 'Identity Card',
  input_form: {
    fullName: { field_label: 'Full Name', type: 'text', validation: 'required' },
    IDNumber: { field_label: 'ID Number', type: 'number', validation: 'required' },
    dateOfBirth: { field_label: 'Date of Birth', type: 'date', validation: 'required' },
    frontPageImage: { field_label: 'Front Side', type: 'file', validation: 'required' },
  },
  created_at: '2024-01-10T08:00:00.000000Z',
  updated_at: '2024-01-10T08:00:00.000000Z',
};
/**
 * Its only field has no validation entry. The different id and field label let a test tell that
 * the second type was opened and not the first.
 */
const PASSPORT = {
  ...IDENTITY,
  id: 2,
  name: 'Passport',
  input_form: { passport_number: { field_label: 'Passport Number', type: 'text' } },
};

/**
 * The message is typed unknown so that a test can send null as well as a text. Leaving out the
 * list gives both types, while an explicit empty array stays empty.
 */
const settingsReply = (msg: unknown, kycs: unknown[] = [IDENTITY, PASSPORT]): MockReply => ({
  json: { status: 'success', message: { kycs, submitable: true, msg } },
});

let http: FetchMock;

beforeEach(async () => {
  // With onInit stubbed, the language controller's start-up adds nothing to the request log, so
  // index 0 can be read as the first KYC request.
  jest.spyOn(LanguageController.prototype, 'onInit').mockImplementation(() => {});
  http = mockFetch();
  closeNotice();
  box.resetForTests();
  for (const flag of ['isEmailVerified', 'isSmsVerified', 'isTwoFaVerified', 'isStatusVerified']) {
    await box.put(flag, 1);
  }
  await tokenStore.write('tok');
});

afterEach(() => {
  closeNotice();
  http.restore();
  registry.resetForTests();
  // Undoes the spies on the language controller and on Image.getSize, which would otherwise carry
  // over into later tests.
  jest.restoreAllMocks();
});

/**
 * Waits ten real milliseconds inside act, so that promise chains and navigation updates started by
 * a press are applied before the next expectation.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 10)));
const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);

describe('KycVerificationScreen', () => {
  // The match ignores case, and approved wins when both words occur. The word alone is not enough,
  // though: "KYC not approved" leads to the list of types, as does a null message.
  it.each([
    ['Your KYC has been Approved', 'kyc-status-approved'],
    ['approved and pending', 'kyc-status-approved'],
    ['pending review', 'kyc-status-pending'],
    ['KYC not approved', 'kyc-types'],
    [null, 'kyc-types'],
  ])('the message %p shows %s', async (msg, testID) => {
    http.reply(settingsReply(msg));
    renderScreen(KycVerificationScreen);
    expect(await screen.findByTestId(testID)).toBeTruthy();
    if (typeof msg === 'string' && testID !== 'kyc-types') expect(screen.getByText(msg)).toBeTruthy();
    expect(http.requests[0]!.url).toBe('http://127.0.0.1:8787/api/get-kyc/setting');
  });

  // An empty list of types takes precedence over the message, so even "Approved" does not bring up
  // the approved panel.
  it('shows "No Data Found!" when the server sends no types, whatever the message', async () => {
    http.reply(settingsReply('Approved', []));
    renderScreen(KycVerificationScreen);
    expect(await screen.findByText('No Data Found!')).toBeTruthy();
    expect(screen.queryByTestId('kyc-status-approved')).toBeNull();
  });

  it('opens the form of a tapped type and reloads on a pull', async () => {
    http.reply(settingsReply(null));
    renderScreen(KycVerificationScreen, {
      name: '/kycVerificationScreen',
      routes: [{ name: '/KycFormScreen', component: KycFormScreen }],
    });
    fireEvent.press(await screen.findByText('Passport'));
    await settle();
    expect(stack()).toEqual(['/kycVerificationScreen', '/KycFormScreen']);
    // The id is the server's number and the index is the position in the loaded list: Passport has
    // id 2 but sits at position 1. The form looks the type up by index and uses the id only for
    // sending.
    expect(navigationRef.getCurrentRoute()!.params).toEqual({ id: 2, index: 1, name: 'Passport' });
    expect(await screen.findByText('Passport Number')).toBeTruthy();

    await act(async () => back());
    http.reply(settingsReply('pending'));
    // The pull is simulated by calling the refresh control's handler directly, and the scroll view
    // is found by a prop because the test has no id for it.
    const scroll = screen.UNSAFE_getByProps({ alwaysBounceVertical: true });
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('kyc-status-pending')).toBeTruthy();
    expect(http.requests).toHaveLength(2);
  });
});

describe('KycFormScreen', () => {
  // Loads the types before any form is rendered, since the form does not fetch them itself. That
  // load is request 0, so a submission made afterwards appears as request 1.
  async function loadedController() {
    const c = registry.put(new KycController());
    http.reply(settingsReply(null));
    await c.fetchKycData();
    return c;
  }

  // Only positions 0 and 1 exist, so index 5 finds no type, the form has no fields, and neither
  // they nor the button are drawn.
  it('shows "No Data Found!" for a position outside the types, and the named route shows the first', async () => {
    await loadedController();
    renderScreen(KycFormScreen, { params: { id: 9, index: 5, name: 'Gone' } });
    expect(await screen.findByText('No Data Found!')).toBeTruthy();
    expect(screen.queryByText('Submit')).toBeNull();
  });

  it('the named route shows the first type with no title', async () => {
    await loadedController();
    renderScreen(KycFormRoute, { name: '/kycFormScreen' });
    expect(await screen.findByText('Full Name')).toBeTruthy();
  });

  // All four fields are marked as required, but the check on the device reports only the two typed
  // ones. The date and the picture are left for the server to refuse.
  it('an empty required text stops "Submit"; an empty date or picture does not', async () => {
    const c = await loadedController();
    renderScreen(KycFormScreen, { params: { id: 1, index: 0, name: 'Identity Card' } });
    fireEvent.press(await screen.findByText('Submit'));
    // Full Name and ID Number; not the date or the picture.
    expect(screen.getAllByText('This field is required')).toHaveLength(2);
    // Still just the initial load: the failed check kept the submission from being sent.
    expect(http.requests).toHaveLength(1);

    // A reported field is checked again as it changes.
    fireEvent.changeText(screen.getByTestId('form-field-fullName'), 'Ana');
    // Filling in the name clears its own message and leaves the one for the ID number in place.
    expect(screen.getAllByText('This field is required')).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('form-field-IDNumber'), '4002');
    expect(screen.queryByText('This field is required')).toBeNull();
    http.reply({ json: { status: 'error', errors: ['The Date of Birth field is required.'] } });
    await act(async () => fireEvent.press(screen.getByText('Submit')));
    await settle();
    expect(screen.queryByText('This field is required')).toBeNull();
    // The body is a list of name and value pairs: the id comes first, as text, then the fields in
    // the order of the form's definition. Empty fields are sent as empty strings, not left out.
    expect(http.requests[1]!.body).toEqual([
      ['id', '1'],
      ['fullName', 'Ana'],
      ['IDNumber', '4002'],
      ['dateOfBirth', ''],
      ['frontPageImage', ''],
    ]);
    // A rejection keeps the form filled and shows the server's errors.
    expect(await screen.findByText('The Date of Birth field is required.')).toBeTruthy();
    expect(c.fieldControllers.get('fullName')).toBe('Ana');
    expect(screen.getByTestId('form-field-fullName').props.value).toBe('Ana');
  });

  it('sends once while a submission runs, then gives way to settings with the form emptied', async () => {
    const c = await loadedController();
    renderScreen(KycFormScreen, {
      name: '/KycFormScreen',
      params: { id: 1, index: 0, name: 'Identity Card' },
      routes: ['/settingsScreen'],
    });
    expect(await screen.findByText('Identity Card')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('form-field-fullName'), 'Ana');
    fireEvent.changeText(screen.getByTestId('form-field-IDNumber'), '4002');
    pickMock.mockResolvedValueOnce({
      uri: 'file:///cache/a/front.png',
      name: 'front.png',
      type: 'image/png',
    });
    await act(async () => fireEvent.press(screen.getByTestId('choose-file-frontPageImage')));
    expect(screen.getByTestId('form-picture-frontPageImage')).toBeTruthy();

    // Filled in by the replaced fetch below once a request begins. The exclamation mark tells
    // TypeScript that it will be set before it is called.
    let answer!: () => void;
    const original = global.fetch;
    // Holds the request open until answer() is called, then passes it on to the mock. Without this
    // gate the reply would arrive at once, and there would be no running submission to tap into.
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      await new Promise<void>((go) => (answer = go));
      return original(...args);
    }) as typeof fetch;
    http.reply({ json: { status: 'success', message: 'KYC submitted' } });
    await act(async () => fireEvent.press(screen.getByText('Submit')));
    await settle();
    expect(screen.getByTestId('button-progress')).toBeTruthy();
    // Pressed by test id, because the button shows a progress indicator while the submission runs.
    await act(async () => fireEvent.press(screen.getByTestId('kyc-submit')));
    await act(async () => answer());
    await settle();
    global.fetch = original;

    // One load and one submission; the second tap added none.
    expect(http.requests).toHaveLength(2);
    // The file part keeps the picked uri and name but goes out as a generic binary type, although
    // the picker reported image/png.
    expect(http.requests[1]!.body).toContainEqual([
      'frontPageImage',
      { uri: 'file:///cache/a/front.png', name: 'front.png', type: 'application/octet-stream' },
    ]);
    // The form is no longer on the stack, so going back from settings cannot return to it.
    expect(stack()).toEqual(['/settingsScreen']);
    expect(await screen.findByText('KYC submitted')).toBeTruthy();
    // The text fields keep their keys with empty values, whereas the pictures are removed from
    // their map altogether.
    expect([...c.fieldControllers.values()].every((v) => v === '')).toBe(true);
    expect(c.selectedFiles.size).toBe(0);
  });
});

describe('KycSubmissionListScreen', () => {
  // The KYC id is derived from the row number, 10 + 1 = 11 for the first row, so it cannot be
  // confused with the row's own id or the user's.
  const row = (id: number, status: string, kycInfo: Record<string, unknown> = {}) => ({
    id,
    user_id: 1,
    kyc_id: 10 + id,
    kyc_type: `Type ${id}`,
    kyc_info: kycInfo,
    status,
    reason: null,
    created_at: '2024-03-02T10:15:00.000000Z',
    updated_at: '2024-03-02T10:15:00.000000Z',
  });
  const listReply = (rows: unknown[]): MockReply => ({
    json: { status: 'success', message: { userKycs: rows } },
  });

  it('draws each row with its badge, id, status and date', async () => {
    http.reply(listReply([row(1, 'VERIFIED'), row(2, 'pending'), row(3, 'rejected'), row(4, '')]));
    renderScreen(KycSubmissionListScreen);
    expect(await screen.findByText('Type 1')).toBeTruthy();
    const badges = [0, 1, 2, 3].map(
      (i) => within(screen.getByTestId(`kyc-submission-${i}`)).getByTestId(/kyc-status-badge-/).props.testID,
    );
    // The status is compared without regard to case, so "VERIFIED" gets the check mark. A status
    // that is neither verified nor pending, even an empty one, gets the same cross as a rejection.
    expect(badges).toEqual([
      'kyc-status-badge-check-circle-outline',
      'kyc-status-badge-restore',
      'kyc-status-badge-close',
      'kyc-status-badge-close',
    ]);
    const first = within(screen.getByTestId('kyc-submission-0'));
    expect(first.getByText('Kyc ID: 11')).toBeTruthy();
    expect(first.getByText('VERIFIED')).toBeTruthy();
    // Only the day of the timestamp is shown, without its time.
    expect(first.getByText('2024-03-02')).toBeTruthy();
    expect(http.requests[0]!.url).toBe('http://127.0.0.1:8787/api/kyc-submit/list');
  });

  it('shows the placeholders while loading and the empty message when there is nothing', async () => {
    http.reply(listReply([]));
    renderScreen(KycSubmissionListScreen);
    // Read right after rendering, without waiting, because the placeholders disappear as soon as
    // the queued reply is handled.
    expect(screen.getByTestId('kyc-submissions-shimmer')).toBeTruthy();
    expect(await screen.findByText('No submission list found!')).toBeTruthy();
  });

  it('the details dialog shows readable keys, pictures by their ending and texts, and closes on a tap outside', async () => {
    http.reply(
      listReply([
        row(1, 'pending', {
          dateOfBirth: { field_value: '05/17/1990' },
          frontPageImage: { field_value: 'http://127.0.0.1:8787/uploads/kyc/1-front.png' },
          IDNumber: { field_value: 'SCAN.PNG' },
          first_name: { field_value: 'Ana' },
        }),
      ]),
    );
    // Jest's native image loader answers in an older form than React Native now asks for.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(320, 200));
    renderScreen(KycSubmissionListScreen);
    fireEvent.press(await screen.findByText('Type 1'));
    const dialog = within(screen.getByTestId('kyc-details'));
    expect(dialog.getByText('Details')).toBeTruthy();
    // A space goes in where a capital follows a small letter, so "dateOfBirth" becomes "date Of
    // Birth". "IDNumber" has no such place and "first_name" has no capitals, so both stay as they
    // are.
    for (const label of ['date Of Birth: ', 'front Page Image: ', 'IDNumber: ', 'first_name: ']) {
      expect(dialog.getByText(label)).toBeTruthy();
    }
    expect(dialog.getByText('05/17/1990')).toBeTruthy();
    // The ending is matched in lower case only: "SCAN.PNG" is drawn as text, and the address
    // ending in ".png" is the one picture.
    expect(dialog.getByText('SCAN.PNG')).toBeTruthy();
    const pictures = dialog.getAllByTestId('kyc-detail-picture');
    expect(pictures.map((p) => p.props.source)).toEqual([
      { uri: 'http://127.0.0.1:8787/uploads/kyc/1-front.png' },
    ]);
    // 100 units wide, as tall as the picture's own shape makes it.
    const style = StyleSheet.flatten(pictures[0]!.props.style);
    // The mocked picture measures 320 by 200, a ratio of 1.6, so a width of 100 would give a
    // height of 62.5.
    expect(style.height).toBeCloseTo((style.width as number) / 1.6, 3);

    fireEvent.press(screen.getByTestId('kyc-details-backdrop'));
    expect(screen.queryByTestId('kyc-details')).toBeNull();
  });

  it('keeps its own corners, square badge and dialog padding on a window of another shape', async () => {
    // Twice as wide as a 393 by 852 window but only about 1.17 times as high, so a size scaled by
    // height instead of width gives a different number and fails.
    act(() => windowChanged({ width: 786, height: 1000 }));
    try {
      http.reply(listReply([row(1, 'pending', { first_name: { field_value: 'Ana' } })]));
      renderScreen(KycSubmissionListScreen);
      const card = await screen.findByTestId('kyc-submission-0');
      expect(StyleSheet.flatten(card.props.style)).toMatchObject({
        borderRadius: r(16),
        marginHorizontal: w(20),
      });
      const badge = within(card).getByTestId('kyc-status-badge-restore');
      expect(StyleSheet.flatten(badge.props.style)).toMatchObject({
        width: w(45),
        height: w(45),
        borderRadius: r(16),
      });
      fireEvent.press(card);
      const body = within(screen.getByTestId('kyc-details')).UNSAFE_getByType(ScrollView);
      expect(StyleSheet.flatten(body.props.contentContainerStyle)).toMatchObject({
        paddingHorizontal: w(24),
        paddingVertical: w(24),
      });
    } finally {
      // Later tests read the same window size, so it is restored whether or not the expectations
      // held.
      act(() => windowChanged(Dimensions.get('window')));
    }
  });

  it('removes the controller when it closes, so the status screen starts fresh', async () => {
    // Replies are used in the order they are queued: the first answers the status screen, the
    // second the list opened above it.
    http.reply(settingsReply('pending'), listReply([row(1, 'pending')]));
    renderScreen(KycVerificationScreen, {
      name: '/kycVerificationScreen',
      routes: [{ name: '/kycSubmissionListScreen', component: KycSubmissionListScreen }],
    });
    await screen.findByTestId('kyc-status-pending');
    const first = registry.find(KycController);
    await act(async () => navigationRef.navigate('/kycSubmissionListScreen'));
    expect(await screen.findByText('Type 1')).toBeTruthy();
    // While both screens are open they work on the same instance, so the list did not create a
    // controller of its own.
    expect(registry.find(KycController)).toBe(first);
    await act(async () => back());
    await settle();
    // Closing the list takes the controller out of the registry even though the status screen
    // below is still on the stack, and the removed instance is marked as closed.
    expect(registry.maybeFind(KycController)).toBeUndefined();
    expect(first.isClosed).toBe(true);
  });
});
