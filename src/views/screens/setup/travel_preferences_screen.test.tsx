/*
 * Renders the preferences page against a mocked fetch and checks what the user sees and which
 * requests leave the app. The catalogue reply is queued before rendering, because the page asks
 * for it as soon as it mounts. The setup clears the box and then fills in the verification flags
 * and a token, and the teardown restores fetch, the registry and the spies so that a controller or
 * mock does not leak into the next test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ItineraryController } from '../../../controllers/itinerary_controller';
import { LanguageController } from '../../../controllers/language_controller';
import { currentNotice } from '../../../core/notice_store';
import { registry } from '../../../core/registry';
import { box, tokenStore } from '../../../core/storage';
import { mockFetch, type FetchMock } from '../../../test_utils/http_mock';
import { renderScreen } from '../../../test_utils/render_screen';
import { TravelPreferencesScreen } from './travel_preferences_screen';

/**
 * Six names, one more than can be marked at once, so that tapping through the list runs into the
 * limit.
 */
const names = ['Culture', 'Food', 'Nature', 'Beaches', 'Nightlife', 'Museums'];
const catalogue = {
  json: {
    status: 'success',
    message: { travelBudgets: names.map((name, id) => ({ id, name, image: `http://x/${id}.png` })) },
  },
};

let http: FetchMock;

beforeEach(async () => {
  // The dictionary fetch of the language controller is not what these tests look at.
  jest.spyOn(LanguageController.prototype, 'onInit').mockImplementation(() => {});
  http = mockFetch();
  box.resetForTests();
  for (const flag of ['isEmailVerified', 'isSmsVerified', 'isTwoFaVerified', 'isStatusVerified']) {
    await box.put(flag, 1);
  }
  await tokenStore.write('tok');
});

afterEach(() => {
  http.restore();
  registry.resetForTests();
  jest.restoreAllMocks();
});

it('shows the fetched catalogue; cards only mark, and "Save Changes" sends and keeps nothing', async () => {
  http.reply(catalogue);
  renderScreen(TravelPreferencesScreen, { name: '/travelPreferencesScreen' });
  expect(await screen.findByText('Museums')).toBeTruthy();
  // Comparing the whole list also proves that opening the page sent a single request.
  expect(http.requests.map((r) => r.url)).toEqual(['http://127.0.0.1:8787/api/get/travel-preferences']);

  for (const name of names) fireEvent.press(screen.getByText(name));
  // Five at most: the sixth tap changed nothing.
  expect(screen.getAllByTestId('preference-card-chosen')).toHaveLength(5);
  // Food is among the five marked cards, so this tap unmarks it and leaves 5 - 1 = 4.
  fireEvent.press(screen.getByText('Food'));
  expect(screen.getAllByTestId('preference-card-chosen')).toHaveLength(4);

  fireEvent.press(screen.getByText('Save Changes'));
  // A real 20 ms pause gives a request time to start; without it the count below could pass too
  // early.
  await act(() => new Promise((done) => setTimeout(done, 20)));
  expect(http.requests).toHaveLength(1);
  expect(currentNotice()).toBeNull();
  expect(registry.find(ItineraryController).selectedPreferences).toEqual([]);
});

it('shows the title and button texts through the dictionary', async () => {
  await box.put('languageData', { 'Travel Preferences': 'Preferencias', 'Save Changes': 'Guardar' });
  http.reply(catalogue);
  renderScreen(TravelPreferencesScreen);
  expect(await screen.findByText('Culture')).toBeTruthy();
  expect(screen.getByText('Preferencias')).toBeTruthy();
  expect(screen.getByText('Guardar')).toBeTruthy();
});
