import * as Speech from 'expo-speech';

import { speakText, stopSpeaking } from './text_to_speech';

jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn(async () => undefined) }));

const speak = Speech.speak as jest.Mock;
const stop = Speech.stop as jest.Mock;

beforeEach(() => jest.clearAllMocks());

it.each([
  ['bn', 'bn'],
  ['de', 'de'],
  ['zh-Hans', 'zh'],
  ['en-US', 'en'],
  ['fil', 'fil'],
])(
  'reads a text tagged %s with the engine language %s, pitch as given, after stopping the last',
  async (tag, language) => {
    await speakText('text', { language: tag, pitch: 1.0 });
    expect(stop).toHaveBeenCalledTimes(1);
    expect(speak.mock.calls).toEqual([['text', { language, pitch: 1.0 }]]);
    expect(stop.mock.invocationCallOrder[0]).toBeLessThan(speak.mock.invocationCallOrder[0]!);
  },
);

it('never rejects, also when the engine fails', async () => {
  speak.mockImplementationOnce(() => {
    throw new Error('no engine');
  });
  await expect(speakText('Hallo', { language: 'de', pitch: 1.0 })).resolves.toBeUndefined();
  stop.mockRejectedValueOnce(new Error('no engine'));
  expect(() => stopSpeaking()).not.toThrow();
});

describe('a stop while the last reading is being stopped', () => {
  /** Holds the engine's stop until `release` is called. */
  function holdStop() {
    let release!: () => void;
    stop.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  }

  it('cancels the pending text: nothing is read after the screen has closed', async () => {
    const release = holdStop();
    const speaking = speakText('Guten Morgen', { language: 'de', pitch: 1.0 });
    stopSpeaking();
    release();
    await speaking;
    expect(speak).not.toHaveBeenCalled();
  });

  it('a newer text replaces a pending one, which is then never read', async () => {
    const release = holdStop();
    const first = speakText('first', { language: 'en-US', pitch: 1.0 });
    const second = speakText('second', { language: 'en-US', pitch: 1.0 });
    release();
    await Promise.all([first, second]);
    expect(speak.mock.calls).toEqual([['second', { language: 'en', pitch: 1.0 }]]);
  });
});
