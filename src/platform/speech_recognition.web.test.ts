/*
 * Drives the browser recogniser's event handlers by hand and checks what the session code makes of
 * them. The fake class is installed as the webkit global, startListening constructs it, and each
 * test then fires onstart, onresult, onerror or onend on that instance in a chosen order. The
 * recognition module keeps its session between tests, so the setup aborts whatever the previous
 * test left open.
 */
import {
  SPEECH_UNAVAILABLE_NOTICE,
  abortListening,
  initSpeech,
  isListening,
  startListening,
  stopListening,
  type SpeechHandlers,
} from './speech_recognition.web';

/** The browser's recogniser, driven by the test. */
class FakeRecognition {
  static last: FakeRecognition | null = null;
  lang = '';
  interimResults = false;
  /**
   * This and the neighbouring defaults are the opposite of what startListening sets, so a matching
   * value later proves that it was written.
   */
  continuous = true;
  maxAlternatives = 5;
  onstart: (() => void) | null = null;
  onresult: ((event: { results: { transcript: string }[][] }) => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  start = jest.fn();
  stop = jest.fn();
  abort = jest.fn();
  constructor() {
    FakeRecognition.last = this;
  }
  /**
   * Each part becomes a separate result with one alternative. The optional call matters after an
   * abort, when the handler has been cleared.
   */
  results(...parts: string[]) {
    this.onresult?.({ results: parts.map((transcript) => [{ transcript }]) });
  }
}

const g = globalThis as { webkitSpeechRecognition?: unknown };
const handlers = () =>
  ({ onResult: jest.fn(), onListeningChange: jest.fn(), onDenied: jest.fn() }) satisfies SpeechHandlers;
const current = () => FakeRecognition.last!;

beforeEach(() => {
  abortListening();
  g.webkitSpeechRecognition = FakeRecognition;
  FakeRecognition.last = null;
});
afterAll(() => delete g.webkitSpeechRecognition);

it('without the browser API there is no speech input, and a notice says so', async () => {
  // The module looks the global up on each call, so deleting it here takes effect without loading
  // the module again.
  delete g.webkitSpeechRecognition;
  await expect(initSpeech()).resolves.toBe(false);
  await expect(startListening(handlers())).resolves.toBe('failed');
  expect(SPEECH_UNAVAILABLE_NOTICE).toBe('Speech input is not available in this browser.');
});

it('starts once the browser has started, and hands on every result of the session', async () => {
  await expect(initSpeech()).resolves.toBe(true);
  const h = handlers();
  const started = startListening(h);
  // The instance already exists before the promise is awaited, because startListening constructs
  // and configures it synchronously.
  expect(current()).toMatchObject({ interimResults: true, continuous: false, lang: '' });
  current().onstart!();
  await expect(started).resolves.toBe('started');
  expect(isListening()).toBe(true);
  current().results('where ', 'is it');
  await stopListening();
  expect(current().stop).toHaveBeenCalled();
  current().onend!();
  expect(h.onResult.mock.calls).toEqual([['where is it']]);
  expect(h.onListeningChange.mock.calls).toEqual([[true], [false]]);
});

it.each([
  ['not-allowed', 'denied'],
  ['service-not-allowed', 'denied'],
  ['audio-capture', 'failed'],
])('a "%s" error before the start gives %s', async (error, outcome) => {
  const h = handlers();
  const started = startListening(h);
  current().onerror!({ error });
  // The end that follows an error closes the session, but the outcome was settled by the error and
  // stays as it was.
  current().onend!();
  await expect(started).resolves.toBe(outcome);
  expect(h.onDenied).not.toHaveBeenCalled();
  expect(isListening()).toBe(false);
});

it('a refusal after the start is reported; abort drops whatever comes later', async () => {
  const h = handlers();
  const started = startListening(h);
  const recognition = current();
  recognition.onstart!();
  await started;
  recognition.onerror?.({ error: 'not-allowed' });
  expect(h.onDenied).toHaveBeenCalledTimes(1);
  abortListening();
  expect(recognition.abort).toHaveBeenCalled();
  recognition.results('late');
  recognition.onend?.();
  expect(h.onResult).not.toHaveBeenCalled();
  // No false follows the true: an abort closes the session without telling the handlers that
  // listening ended.
  expect(h.onListeningChange.mock.calls).toEqual([[true]]);
});
