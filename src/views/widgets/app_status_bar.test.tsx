import { act, render } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';

import { setThemeModeInForce } from '../../theme/theme_mode';
import { AppStatusBar } from './app_status_bar';

jest.mock('expo-status-bar', () => ({ StatusBar: jest.fn(() => null) }));

const lastStyle = () => (StatusBar as unknown as jest.Mock).mock.calls.at(-1)[0].style;

afterEach(() => setThemeModeInForce('light'));

it('draws light icons in dark mode and dark icons in light mode, following a switch', () => {
  setThemeModeInForce('dark');
  render(<AppStatusBar />);
  expect(lastStyle()).toBe('light');
  act(() => setThemeModeInForce('light'));
  expect(lastStyle()).toBe('dark');
});
