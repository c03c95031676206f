/*
 * Tests the onboarding screen through a real navigation stack, with steps placed on a registered
 * controller and fetch mocked. A test normally registers its steps, opens the screen, then presses
 * or swipes and checks the route names and the stored "shown" flag. The registry and storage are
 * shared between tests, so they are reset around them. The last table checks the picture-covering
 * arithmetic without rendering anything.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { AppStepsController } from '../../../controllers/app_steps_controller';
import { navigationRef } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { preferences } from '../../../core/storage';
import { AppStepModel } from '../../../models/app_step_model';
import { mockFetch, type FetchMock } from '../../../test_utils/http_mock';
import { renderScreen } from '../../../test_utils/render_screen';
import { coverTopCentre } from './onboard_content';
import { OnBoardingScreen } from './onboarding_screen';

/**
 * Route names from the bottom of the stack to the top; it needs a mounted navigator, so call it
 * after open().
 */
const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);
const STEPS = [
  new AppStepModel('Plan with AI', 'Describe your trip', 'http://127.0.0.1/static/steps/1.png'),
  new AppStepModel('Go together', 'Bring your friends', 'http://127.0.0.1/static/steps/2.png'),
  new AppStepModel('Keep it all', 'Saved for later', 'http://127.0.0.1/static/steps/3.png'),
];

let http: FetchMock;
beforeEach(async () => {
  http = mockFetch();
  registry.resetForTests();
  await AsyncStorage.clear();
});
afterEach(() => {
  http.restore();
  registry.resetForTests();
});

/** The app-wide steps controller the splash registered, holding `steps`. */
function withSteps(steps: AppStepModel[]) {
  // Must run before open(), so that the screen finds this controller and its steps in the
  // registry.
  const c = registry.put(new AppStepsController());
  c.appSteps = steps;
}

async function open() {
  renderScreen(OnBoardingScreen, { name: '/onBoardingScreen', routes: ['/socialSignInScreen'] });
  await screen.findByTestId('onboarding-screen');
}

/** Swipes the pager to page `i`. */
function swipeTo(i: number) {
  const { width } = Dimensions.get('window');
  // Only a scroll event is fired, with the offset a real swipe would end on: at a width of 400,
  // page 2 means x = 800. The content width assumes three pages, matching STEPS.
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: {
      contentOffset: { x: i * width, y: 0 },
      contentSize: { width: 3 * width, height: 1 },
      layoutMeasurement: { width, height: 1 },
    },
  });
}

const flagStored = () => preferences.getBool('onboardingShown');
/**
 * A zero-delay timer inside act lets pending promise callbacks, and the state updates they cause,
 * finish before the next check.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

it('shows one page and one dot per step, the dot following the page', async () => {
  withSteps(STEPS);
  await open();
  expect(screen.getByText('Plan with AI')).toBeTruthy();
  expect(screen.getByText('Keep it all')).toBeTruthy();
  expect(screen.getAllByTestId(/^dot-/)).toHaveLength(3);
  expect(screen.getAllByTestId('dot-active')).toHaveLength(1);
  act(() => swipeTo(1));
  // Comparing the ids in drawing order proves which dot is active, not merely that one is.
  const dots = screen.getAllByTestId(/^dot-/).map((d) => d.props.testID);
  expect(dots).toEqual(['dot-inactive', 'dot-active', 'dot-inactive']);
});

it('"Skip" pushes the social sign-in above the onboarding and marks it shown', async () => {
  withSteps(STEPS);
  await open();
  fireEvent.press(screen.getByText('Skip'));
  await flush();
  expect(stack()).toEqual(['/onBoardingScreen', '/socialSignInScreen']);
  expect(await flagStored()).toBe(true);
});

it('the next button moves on and marks it shown; on the last page it replaces the stack', async () => {
  withSteps(STEPS);
  await open();
  fireEvent.press(screen.getByTestId('onboarding-next'));
  await flush();
  expect(stack()).toEqual(['/onBoardingScreen']);
  expect(await flagStored()).toBe(true);

  act(() => swipeTo(2));
  fireEvent.press(screen.getByTestId('onboarding-next'));
  await flush();
  // Only the sign-in route remains, so going back cannot return to the onboarding; "Skip" instead
  // leaves it underneath.
  expect(stack()).toEqual(['/socialSignInScreen']);
});

it('with no steps there are no pages or dots; next marks it shown and stays, "Skip" still works', async () => {
  withSteps([]);
  await open();
  expect(screen.queryAllByTestId(/^dot-/)).toHaveLength(0);
  fireEvent.press(screen.getByTestId('onboarding-next'));
  await flush();
  expect(stack()).toEqual(['/onBoardingScreen']);
  expect(await flagStored()).toBe(true);
  fireEvent.press(screen.getByText('Skip'));
  expect(stack()).toEqual(['/onBoardingScreen', '/socialSignInScreen']);
});

it('shows the steps when they arrive after the screen opened', async () => {
  withSteps([]);
  await open();
  const c = registry.find(AppStepsController);
  // The list is assigned first and update() called after it, within act, so the redraw has
  // happened before the checks run.
  act(() => {
    c.appSteps = STEPS.slice(0, 2);
    c.update();
  });
  expect(screen.getByText('Go together')).toBeTruthy();
  expect(screen.getAllByTestId(/^dot-/)).toHaveLength(2);
});

// The larger ratio wins. Wide: 400/800 = 0.5 and 800/400 = 2, so scale 2 gives 1600 by 800, and
// left is (400 - 1600) / 2 = -600. Tall: the ratios are 1 and 0.5, so the size is kept and the
// extra 800 hangs below the page.
it.each([
  ['a wide picture', { width: 800, height: 400 }, { width: 1600, height: 800, left: -600, top: 0 }],
  ['a tall picture', { width: 400, height: 1600 }, { width: 400, height: 1600, left: 0, top: 0 }],
])('%s covers the page from the top centre', (_c, natural, frame) => {
  expect(coverTopCentre(natural, { width: 400, height: 800 })).toEqual(frame);
});
