import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Root } from './root';

const TheApp = () => <Text>the app</Text>;

describe('Root', () => {
  it('shows the splash picture while start-up runs, then the app', async () => {
    let done!: (app: typeof TheApp) => void;
    render(<Root started={new Promise((resolve) => (done = resolve))} />);
    expect(screen.getByTestId('splash-art')).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();
    done(TheApp);
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(screen.queryByTestId('splash-art')).toBeNull();
  });

  it('shows a start-up failure as one line instead of a blank page', async () => {
    render(
      <Root started={Promise.reject(new Error('EXPO_PUBLIC_PLACES_HOST must be an http(s) address'))} />,
    );
    expect(
      await screen.findByText(
        'Travel Vintaloq could not start: EXPO_PUBLIC_PLACES_HOST must be an http(s) address',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();
  });
});
