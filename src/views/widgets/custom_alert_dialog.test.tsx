import { act, fireEvent, screen } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';
import { Pressable, Text } from 'react-native';

import { handleHardwareBack, navigationRef, pushScreen, screenObject } from '../../core/navigation';
import { registry } from '../../core/registry';
import { renderScreen } from '../../test_utils/render_screen';
import { CustomAlertDialog } from './custom_alert_dialog';
import { statusAnimations } from './status_animation';

function Form() {
  return (
    <Pressable
      onPress={() => pushScreen(screenObject('CustomAlertDialog', { status: 'success', message: 'Saved!' }))}
    >
      <Text>submit</Text>
    </Pressable>
  );
}

const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);

async function openFromForm() {
  renderScreen(Form, {
    name: '/storyForm',
    routes: ['/bottomNavbar', { name: '/CustomAlertDialog', component: CustomAlertDialog }],
  });
  fireEvent.press(await screen.findByText('submit'));
  await screen.findByText('Saved!');
  expect(stack()).toEqual(['/storyForm', '/CustomAlertDialog']);
}

describe('CustomAlertDialog', () => {
  afterEach(() => registry.resetForTests());

  it.each([
    ['the close button', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['"Back To Home"', () => fireEvent.press(screen.getByText('Back To Home'))],
    [
      'the hardware back',
      () => {
        let handled = false;
        act(() => {
          handled = handleHardwareBack();
        });
        expect(handled).toBe(true);
      },
    ],
  ])('%s replaces the whole stack with the shell', async (_, leave) => {
    await openFromForm();
    leave();
    await screen.findByText('/bottomNavbar');
    expect(stack()).toEqual(['/bottomNavbar']);
  });

  it.each([
    ['success', 'success'],
    ['Success', 'success'],
    ['SUCCESS', 'success'],
    ['failed', 'failed'],
    ['error', 'failed'],
    ['', 'failed'],
    ['pending', 'pending'], // a payment not confirmed yet: never drawn as failed
    ['Pending', 'pending'],
    ['pending-review', 'failed'],
  ])('the outcome %p plays the %s animation', async (status, kind) => {
    renderScreen(CustomAlertDialog, { name: '/CustomAlertDialog', params: { status, message: 'Done' } });
    expect(await screen.findByTestId(`status-animation-${kind}`)).toBeTruthy();
    const player = screen.UNSAFE_getByType(LottieView);
    expect(player.props.source).toBe(statusAnimations[kind as keyof typeof statusAnimations]);
    expect(player.props).toMatchObject({ autoPlay: true, loop: true });
    expect(screen.getByText('Done')).toBeTruthy();
  });
});
