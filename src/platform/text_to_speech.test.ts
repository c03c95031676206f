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
