import { render, screen } from '@testing-library/react-native';
import { Root } from './root';

jest.mock('./app', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MyApp: () => <MockText>the app</MockText> };
});

describe('Root', () => {
  it('shows the app once start-up is done, nothing before', async () => {
    let done!: () => void;
    render(<Root started={new Promise<void>((resolve) => (done = resolve))} />);
    expect(screen.queryByText('the app')).toBeNull();
    done();
    expect(await screen.findByText('the app')).toBeTruthy();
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
