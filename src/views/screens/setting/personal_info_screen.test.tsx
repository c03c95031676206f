/*
 * Tests the profile form against faked HTTP replies: loading, copying the profile into the fields,
 * the checks, what a save sends, and the time zone search. A test that needs another profile
 * registers its own reply before it opens the screen, because the form fetches on mount. Bodies of
 * update requests are collected in saved, and the registry is emptied after each test so that no
 * controller carries over. A few tests skip the screen and work on the controller or the search
 * function directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ProfileController } from '../../../controllers/profile_controller';
import { push } from '../../../core/navigation';
import { closeNotice, currentNotice } from '../../../core/notice_store';
import { registry } from '../../../core/registry';
import { box } from '../../../core/storage';
import { PersonalInfoModel } from '../../../models/personal_info_model';
import { pickGalleryImage } from '../../../platform/image_picker';
import { mockFetch, type FetchMock, type MockReply } from '../../../test_utils/http_mock';
import { signInForTests } from '../../../test_utils/controller_setup';
import { renderScreen } from '../../../test_utils/render_screen';
import { routePlaceholder } from '../../widgets/route_placeholder';
import { matchingTimeZones, PersonalInfoScreen } from './personal_info_screen';

// Jest lifts this call above the imports, so the screen under test receives the replaced picker
// too. Everything else in the module stays real; the default answer, null, is a cancelled choice.
jest.mock('../../../platform/image_picker', () => ({
  ...jest.requireActual('../../../platform/image_picker'),
  pickGalleryImage: jest.fn(async () => null),
}));

const USER = {
  id: 1,
  name: 'Ana Lopez',
  email: 'traveller@example.com',
  username: 'analopez',
  country: 'United States',
  country_code: 'US',
  phone_code: '+1',
  phone: '5550123456',
  address: '221 Harbor Street',
  image: 'http://127.0.0.1:8787/static/avatars/traveller.png',
  languageId: 1,
  timeZone: 'America/Los_Angeles',
};
const ZONES = ['UTC', 'America/Los_Angeles', 'Europe/Lisbon', 'Europe/London'];
/**
 * The ids 1 and 5 sit at places 0 and 1, so a save that sent the place instead of the id would be
 * noticed.
 */
const LANGUAGES = [
  { id: 1, name: 'English' },
  { id: 5, name: 'Spanish' },
];

const profileReply = (user: Record<string, unknown> = USER): MockReply => ({
  json: { status: 'success', message: { user, timeZone: ZONES, language: LANGUAGES } },
});

let api: FetchMock;
let saved: Record<string, unknown>[];

beforeEach(async () => {
  await signInForTests('tok-profile');
  saved = [];
  api = mockFetch()
    .on('GET', 'language', () => ({ json: { status: 'success', message: {} } }))
    .on('GET', 'profile', () => profileReply())
    .on('POST', 'profile/update', () => ({ json: { status: 'success', message: 'Profile updated' } }));
  // The fake answers by path; the bodies are read here.
  const fetch = global.fetch;
  // Wraps the fake, so it must be installed after mockFetch: the constant above then holds the
  // fake, and each request still gets its answer from there.
  global.fetch = (async (input: RequestInfo, init?: RequestInit) => {
    // Only a text body is parsed and recorded; a request with another kind of body passes through
    // without an entry in saved.
    if (String(input).endsWith('profile/update') && typeof init?.body === 'string')
      saved.push(JSON.parse(init.body));
    return fetch(input, init);
  }) as typeof global.fetch;
});

// clearAllMocks forgets recorded calls but keeps implementations, so pickGalleryImage still
// answers null in the next test.
afterEach(() => {
  api.restore();
  closeNotice();
  registry.resetForTests();
  jest.clearAllMocks();
});

/**
 * Waits for the card, which is drawn only when a profile is loaded. Tests of the spinner or of a
 * failed load therefore render the screen themselves.
 */
async function openScreen() {
  renderScreen(routePlaceholder('/settingsScreen'), {
    name: '/settingsScreen',
    routes: [{ name: '/personalInfoScreen', component: PersonalInfoScreen }],
  });
  await act(async () => push('/personalInfoScreen'));
  await screen.findByTestId('personal-info-card');
}

const value = (testID: string) => screen.getByTestId(testID).props.value;
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};

describe('opening', () => {
  it('shows the spinner while the profile loads, then the six fields copied from it', async () => {
    // Holding the reply keeps the screen in its loading state; waiting at 1 shows that the request
    // has gone out before the spinner is looked for.
    const held = api.hold('GET', 'profile');
    renderScreen(PersonalInfoScreen, { name: '/personalInfoScreen' });
    await waitFor(() => expect(held.waiting).toBe(1));
    expect(screen.getByTestId('personal-info-loading')).toBeTruthy();
    await act(() => held.release());
    await screen.findByTestId('personal-info-card');
    expect(
      ['field-name', 'field-email', 'field-username', 'field-country', 'field-phone', 'field-address'].map(
        value,
      ),
    ).toEqual([USER.name, USER.email, USER.username, USER.country, USER.phone, USER.address]);
    expect(screen.getByTestId('time-zone')).toHaveTextContent('America/Los_Angeles', { exact: false });
    expect(screen.getByTestId('language')).toHaveTextContent('English', { exact: false });
    expect(screen.getByTestId('country-code-picker')).toHaveTextContent('🇺🇸+1');
    expect(screen.getByTestId('profile-picture').props.source).toEqual({ uri: USER.image });
  });

  it('shows "No Data Found!" when the profile cannot be loaded', async () => {
    api.on('GET', 'profile', () => ({ status: 500, json: { status: 'error', errors: 'down' } }));
    renderScreen(PersonalInfoScreen, { name: '/personalInfoScreen' });
    expect(await screen.findByText('No Data Found!')).toBeTruthy();
  });

  it('a profile without a picture address shows the empty picture', async () => {
    api.on('GET', 'profile', () => profileReply({ ...USER, image: null }));
    await openScreen();
    expect(screen.getByTestId('profile-picture-empty')).toBeTruthy();
  });

  it('pull-to-refresh renews the profile and keeps what the user typed', async () => {
    await openScreen();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Ana Maria');
    // Only the time zone differs in the second reply. Seeing UTC proves that the new profile
    // arrived, so the name still being "Ana Maria" is not just a refresh that has yet to finish.
    api.on('GET', 'profile', () => profileReply({ ...USER, timeZone: 'UTC' }));
    const scroll = screen.getByTestId('personal-info-scroll');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('time-zone')).toHaveTextContent('UTC', { exact: false }));
    // One request from opening the screen and one from the refresh.
    expect(api.sent('GET', 'profile')).toHaveLength(2);
    expect(value('field-name')).toBe('Ana Maria');
  });
});

describe('copying the profile into the fields', () => {
  const info = (user: Record<string, unknown>) => PersonalInfoModel.fromJson({ ...USER, ...user });
  // Listed in the order in which the values are copied; the cases that stop part-way depend on it.
  const fields = (c: ProfileController) => [
    c.nameField,
    c.emailField,
    c.usernameField,
    c.countryField,
    c.phoneField,
    c.addressField,
  ];

  // An absent value empties its field, while a value of another type ends the copying there. With
  // country 44 the first three fields are filled, and country, phone and address stay "old".
  it.each([
    [
      'every value a text',
      {},
      [USER.name, USER.email, USER.username, USER.country, USER.phone, USER.address],
    ],
    [
      'absent values',
      { country: null, address: undefined },
      [USER.name, USER.email, USER.username, '', USER.phone, ''],
    ],
    ['stops at a number', { country: 44 }, [USER.name, USER.email, USER.username, 'old', 'old', 'old']],
    ['stops at the first value', { name: ['Ana'] }, ['old', 'old', 'old', 'old', 'old', 'old']],
  ])('%s', (_case, user, expected) => {
    // The fields are filled with "old" first, so that one left alone can be told from one that was
    // emptied.
    const c = new ProfileController();
    for (const f of [
      'nameField',
      'emailField',
      'usernameField',
      'countryField',
      'phoneField',
      'addressField',
    ] as const)
      c.setText(f, 'old');
    c.personalInfo = info(user);
    c.fillFieldsFromProfile();
    expect(fields(c)).toEqual(expected);
  });

  it('copies nothing without a loaded profile', () => {
    const c = new ProfileController();
    c.setText('nameField', 'kept');
    c.fillFieldsFromProfile();
    expect(c.nameField).toBe('kept');
  });
});

describe('saving', () => {
  it('an empty form shows each message under its entry and sends nothing', async () => {
    // USER is not spread in here, so the time zone is absent too. The language id is kept, which
    // is why only the language message is missing below.
    api.on('GET', 'profile', () =>
      profileReply({
        name: null,
        email: null,
        username: null,
        country: null,
        phone: null,
        address: null,
        languageId: 1,
      }),
    );
    await openScreen();
    await press('save-changes');
    expect(screen.getAllByText('This field can not be empty')).toHaveLength(6);
    expect(screen.getByText('Please select timezone.')).toBeTruthy();
    expect(screen.queryByText('Please select language.')).toBeNull();
    expect(api.sent('POST', 'profile/update')).toHaveLength(0);
  });

  it('the e-mail field takes any non-empty text', async () => {
    await openScreen();
    fireEvent.changeText(screen.getByTestId('field-email'), 'not an address');
    await press('save-changes');
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0]).toMatchObject({ email: 'not an address' });
  });

  it('the language chosen is saved by its entry id, not its place in the list', async () => {
    await openScreen();
    await press('language');
    const menu = screen.getByTestId('language-menu');
    await act(async () => fireEvent.press(within(menu).getByText('Spanish')));
    expect(screen.getByTestId('language')).toHaveTextContent('Spanish', { exact: false });
    await press('save-changes');
    await waitFor(() => expect(saved).toHaveLength(1));
    // "Spanish" is at place 1 with id 5; the request carries the id as text, while the box below
    // keeps it as a number.
    expect(saved[0]).toMatchObject({ language_id: '5' });
    await waitFor(() => expect(box.get('languageIndex')).toBe(5));
  });

  it('a profile without a phone code shows no country, and saving says the country code is missing', async () => {
    // Takes phone_code out of the record; user is everything that remains, country_code included.
    const { phone_code: _code, ...user } = USER;
    api.on('GET', 'profile', () => profileReply(user));
    await openScreen();
    // "country_code" alone is held, but no dialling code: no country is shown.
    expect(registry.find(ProfileController).countryCode).toBe('US');
    expect(screen.getByTestId('country-code-picker')).toHaveTextContent('', { exact: true });
    // The form's own checks pass here, since none of them looks at the dialling code. The refusal
    // comes from the controller's save, as a notice and not as a message under an entry.
    await press('save-changes');
    expect(currentNotice()).toMatchObject({ message: 'Please choose your country code' });
    expect(api.sent('POST', 'profile/update')).toHaveLength(0);
  });

  it('sends the picked picture with the save; cancelling the picker changes nothing', async () => {
    // The controller's save is replaced, so the test sees exactly what the screen hands over and
    // no update is sent.
    const update = jest.spyOn(ProfileController.prototype, 'updatePersonalInfo').mockResolvedValue();
    await openScreen();
    await press('pick-picture');
    expect(screen.getByTestId('profile-picture').props.source).toEqual({ uri: USER.image });
    const picture = { uri: 'file:///tmp/me.png', name: 'me.png', type: 'image/png' };
    // Applies to the next call only; the tap before it got the default null and left the stored
    // picture in place.
    jest.mocked(pickGalleryImage).mockResolvedValueOnce(picture);
    await press('pick-picture');
    expect(screen.getByTestId('profile-picture').props.source).toEqual({ uri: picture.uri });
    await press('save-changes');
    // The second save shows that the picked picture stays chosen after the first and is passed
    // again.
    await press('save-changes');
    expect(update.mock.calls).toEqual([[picture], [picture]]);
  });
});

describe('time zones', () => {
  // Letter case is ignored on both sides, an empty search finds the whole list, and the results
  // keep the order of the list.
  it.each([
    ['lisb', ['Europe/Lisbon']],
    ['LISB', ['Europe/Lisbon']],
    ['EUROPE/l', ['Europe/Lisbon', 'Europe/London']],
    ['', ZONES],
    ['mars', []],
  ])('the search %p finds %p', (search, expected) => {
    expect(matchingTimeZones(ZONES, search)).toEqual(expected);
  });

  it('the menu lists what the search finds, sets the choice, and empties the search when it closes', async () => {
    await openScreen();
    const profile = registry.find(ProfileController);
    await press('time-zone');
    fireEvent.changeText(screen.getByTestId('time-zone-search'), 'EUROPE/L');
    const options = within(screen.getByTestId('time-zone-menu')).getAllByTestId('time-zone-option');
    expect(options.map((o) => o.props.accessibilityLabel)).toEqual(['Europe/Lisbon', 'Europe/London']);
    // The second of the two zones found is "Europe/London"; its place in the full list is 3, so
    // the choice must come from the filtered entries.
    await act(async () => fireEvent.press(options[1]!));
    expect(screen.queryByTestId('time-zone-menu')).toBeNull();
    expect(profile.selectedTimeZone).toBe('Europe/London');
    expect(profile.timeZoneSearchField).toBe('');
    expect(screen.getByTestId('time-zone')).toHaveTextContent('Europe/London', { exact: false });
  });
});
