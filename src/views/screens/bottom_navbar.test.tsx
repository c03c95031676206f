/*
 * Checks the signed-in shell by pressing its tabs and comparing the navigation stack before and
 * after. A signed-in user and the home screen's answers are in place before each render, because
 * the shell draws the real home screen. Expectations read both the stack and the tabs'
 * accessibility state, since a tap changes the first and leaves the second alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { back, navigationRef } from '../../core/navigation';
import { registry } from '../../core/registry';
import { signInForTests } from '../../test_utils/controller_setup';
import { mockFetch, type FetchMock } from '../../test_utils/http_mock';
import { renderScreen } from '../../test_utils/render_screen';
import { homeRoutes } from '../../test_utils/trip_fixtures';
import { BottomNavbarRoute } from './bottom_navbar';

/**
 * The root state exists once a navigation container is mounted, so this throws when called before
 * open().
 */
const routes = () =>
  navigationRef
    .getRootState()!
    .routes.map((r) => ({ name: r.name, arg: (r.params as { arg?: unknown } | undefined)?.arg }));

let api: FetchMock;

// The home tab's start-up requests are answered for a signed-in user who passed the account gate.
beforeEach(async () => {
  await signInForTests('tok-shell');
  api = homeRoutes(mockFetch());
});

afterEach(() => {
  api.restore();
  registry.resetForTests();
});

async function open() {
  renderScreen(BottomNavbarRoute, {
    name: '/bottomNavbar',
    routes: ['/chatScreen', '/createItineraryScreen', '/languageTranslationScreen', '/savedItineraryScreen'],
  });
  await screen.findByTestId('bottom-navbar');
}

it('shows the home screen with the home tab selected', async () => {
  await open();
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  const selected = screen.getAllByRole('tab').map((t) => t.props.accessibilityState?.selected);
  // Tabs come back in the order of TABS, so the one true value stands at index 2, HOME_TAB.
  expect(selected).toEqual([false, false, true, false, false]);
});

// Chat carries an empty string as its argument, which differs from undefined and is therefore
// still pushed; the other rows push their route alone.
it.each([
  ['Chat', '/chatScreen', ''],
  ['New itinerary', '/createItineraryScreen', undefined],
  ['Translator', '/languageTranslationScreen', undefined],
  ['Saved itineraries', '/savedItineraryScreen', undefined],
])('the %s tab pushes %s above the shell; back returns to it', async (label, route, arg) => {
  await open();
  fireEvent.press(screen.getByRole('tab', { name: label }));
  expect(routes()).toEqual([
    { name: '/bottomNavbar', arg: undefined },
    { name: route, arg },
  ]);
  act(() => back());
  expect(routes().map((r) => r.name)).toEqual(['/bottomNavbar']);
  expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState.selected).toBe(true);
});

it('the home tab does nothing', async () => {
  await open();
  // Home names the shell's own route, so a push that stacked it would list '/bottomNavbar' twice.
  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  expect(routes().map((r) => r.name)).toEqual(['/bottomNavbar']);
});
