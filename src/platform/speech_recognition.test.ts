import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import {
  abortListening,
  initSpeech,
  isListening,
  startListening,
  stopListening,
  type SpeechHandlers,
} from './speech_recognition';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'pt-BR' }] }));
jest.mock('expo-speech-recognition', () => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    ExpoSpeechRecognitionModule: {
      isRecognitionAvailable: jest.fn(() => true),
      requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
      start: jest.fn(),
      stop: jest.fn(),
      abort: jest.fn(),
      addListener: jest.fn((name: string, fn: (event: unknown) => void) => {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)!.add(fn);
        return { remove: () => listeners.get(name)!.delete(fn) };
      }),
      __emit: (name: string, event: unknown) => [...(listeners.get(name) ?? [])].forEach((fn) => fn(event)),
      __count: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
    },
  };
});

const native = ExpoSpeechRecognitionModule as unknown as {
  isRecognitionAvailable: jest.Mock;
  requestPermissionsAsync: jest.Mock;
  start: jest.Mock;
  stop: jest.Mock;
  abort: jest.Mock;
  __emit(name: string, event?: unknown): void;
  __count(): number;
};
const result = (transcript: string) => native.__emit('result', { results: [{ transcript }], isFinal: false });

function handlers() {
  return { onResult: jest.fn(), onListeningChange: jest.fn(), onDenied: jest.fn() } satisfies SpeechHandlers;
}

beforeEach(() => {
  abortListening();
  jest.clearAllMocks();
  native.requestPermissionsAsync.mockResolvedValue({ granted: true });
});

it('is available as the platform says, and unavailable when asking fails', async () => {
  await expect(initSpeech()).resolves.toBe(true);
  native.isRecognitionAvailable.mockReturnValueOnce(false);
  await expect(initSpeech()).resolves.toBe(false);
  native.isRecognitionAvailable.mockImplementationOnce(() => {
    throw new Error('no module');
  });
  await expect(initSpeech()).resolves.toBe(false);
});

it('asks for the microphone at the start and does not listen when refused', async () => {
  native.requestPermissionsAsync.mockResolvedValue({ granted: false });
  const h = handlers();
  await expect(startListening(h)).resolves.toBe('denied');
  expect(native.start).not.toHaveBeenCalled();
  expect(h.onListeningChange).not.toHaveBeenCalled();
  expect(isListening()).toBe(false);
});

it('listens in the device language and hands on each result until the session ends', async () => {
  const h = handlers();
  await expect(startListening(h)).resolves.toBe('started');
  expect(native.start).toHaveBeenCalledWith(expect.objectContaining({ lang: 'pt-BR', interimResults: true }));
  expect(isListening()).toBe(true);
  result('onde');
  result('onde fica');
  native.__emit('error', { error: 'not-allowed' });
  native.__emit('end');
  result('too late');
  expect(h.onResult.mock.calls).toEqual([['onde'], ['onde fica']]);
  expect(h.onDenied).toHaveBeenCalledTimes(1);
  expect(h.onListeningChange.mock.calls).toEqual([[true], [false]]);
  expect(isListening()).toBe(false);
  expect(native.__count()).toBe(0);
});

it('stop ends listening at once and still takes the final result', async () => {
  const h = handlers();
  await startListening(h);
  native.__emit('start');
  await stopListening();
  expect(native.stop).toHaveBeenCalledTimes(1);
  expect(isListening()).toBe(false);
  result('final words');
  native.__emit('end');
  expect(h.onResult).toHaveBeenCalledWith('final words');
  expect(h.onListeningChange.mock.calls).toEqual([[true], [false]]);
});

it('abort, and a new start, drop everything the old session would still report', async () => {
  const first = handlers();
  await startListening(first);
  const second = handlers();
  await startListening(second);
  result('for the second');
  abortListening();
  expect(native.abort).toHaveBeenCalled();
  result('after abort');
  native.__emit('end');
  expect(first.onResult).not.toHaveBeenCalled();
  expect(second.onResult.mock.calls).toEqual([['for the second']]);
  expect(second.onListeningChange.mock.calls).toEqual([[true]]);
  expect(native.__count()).toBe(0);
  expect(isListening()).toBe(false);
});

it('a start right after a stop is not ended by the end of the recognition it replaced', async () => {
  const first = handlers();
  await startListening(first);
  native.__emit('start');
  await stopListening();
  // Tapped again before the stopped recognition has ended: it is aborted, and the recogniser
  // reports that abort's end only after the new session listens.
  const second = handlers();
  await startListening(second);
  expect(native.abort).toHaveBeenCalledTimes(1);
  native.__emit('end');
  expect(isListening()).toBe(true);
  native.__emit('start');
  result('second words');
  expect(second.onResult.mock.calls).toEqual([['second words']]);
  native.__emit('end');
  expect(second.onListeningChange.mock.calls).toEqual([[true], [false]]);
  expect(isListening()).toBe(false);
  expect(native.__count()).toBe(0);
  expect(first.onResult).not.toHaveBeenCalled();
});

it('a recognition that fails before it starts still ends the session', async () => {
  const h = handlers();
  await startListening(h);
  native.__emit('error', { error: 'network' });
  native.__emit('end');
  expect(h.onListeningChange.mock.calls).toEqual([[true], [false]]);
  expect(isListening()).toBe(false);
  expect(native.__count()).toBe(0);
});

it.each([
  ['not-allowed', true],
  ['service-not-allowed', true],
  ['no-speech', false],
  ['network', false],
])('an error "%s" after the start is a refusal: %s', async (error, refusal) => {
  const h = handlers();
  await startListening(h);
  native.__emit('start');
  native.__emit('error', { error });
  native.__emit('end');
  expect(h.onDenied).toHaveBeenCalledTimes(refusal ? 1 : 0);
  expect(isListening()).toBe(false);
});
