import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { markFirstFrameShown, resetFirstFrameForTests } from './core/first_frame';
import { FIRST_FRAME_FALLBACK_MS, Root, startAfterFirstFrame, type BootModule } from './root';

const TheApp = () => <Text>the app</Text>;

const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/** A stand-in for the chunk after the first frame, whose start-up ends when `finish` is called. */
function bootChunk() {
  let finish!: () => void;
  const started = new Promise<void>((resolve) => (finish = resolve));
  const load = jest.fn(async (): Promise<BootModule> => ({ started, MyApp: TheApp }));
  return { load, finish: () => finish() };
}

beforeEach(() => resetFirstFrameForTests());
afterEach(() => jest.useRealTimers());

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

describe('the rest of the app after the first frame', () => {
  it('is asked for once the splash picture has loaded, and shown once start-up is done', async () => {
    jest.useFakeTimers();
    const chunk = bootChunk();
    render(<Root started={startAfterFirstFrame(chunk.load)} />);
    await flush();
    expect(chunk.load).not.toHaveBeenCalled();

    fireEvent(screen.getByLabelText('Travel Vintaloq'), 'load');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20); // the frame after the picture
    });
    expect(chunk.load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('splash-art')).toBeTruthy();

    chunk.finish();
    expect(await screen.findByText('the app')).toBeTruthy();
    markFirstFrameShown();
    await flush();
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('is asked for after a short wait when the picture never says it is on show', async () => {
    jest.useFakeTimers();
    const chunk = bootChunk();
    void startAfterFirstFrame(chunk.load);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(FIRST_FRAME_FALLBACK_MS - 1);
    });
    expect(chunk.load).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the chunk does not load', () => Promise.reject(new Error('chunk boot failed to load'))],
    [
      'start-up fails',
      async (): Promise<BootModule> => ({ started: Promise.reject(new Error('no box')), MyApp: TheApp }),
    ],
  ])('ends on the failure line when %s', async (_case, load) => {
    render(<Root started={startAfterFirstFrame(load)} />);
    markFirstFrameShown();
    expect(
      await screen.findByText(/^Travel Vintaloq could not start: (chunk boot failed to load|no box)$/),
    ).toBeTruthy();
  });
});
