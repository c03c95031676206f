/*
 * Drives the translation screen through its visible controls while the translation service, the
 * speech recogniser and the voice are replaced by mocks. Each translateText call is parked in a
 * shared list until a test resolves or rejects it by index, which lets replies arrive late or out
 * of order. Fake timers replace the one-second interval, so time moves only when a test advances
 * it. The recogniser mock keeps the screen's handlers, and tests call them to play spoken results.
 * Setup before each test renews this shared state, so no test sees another's calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { closeNotice, currentNotice } from '../../../core/notice_store';
import { registry } from '../../../core/registry';
import { box } from '../../../core/storage';
import {
  abortListening,
  initSpeech,
  isListening,
  startListening,
  stopListening,
  type SpeechHandlers,
  type StartOutcome,
} from '../../../platform/speech_recognition';
import { speakText, stopSpeaking } from '../../../platform/text_to_speech';
import { TranslationRefused, translateText } from '../../../platform/translation_client';
import { renderScreen } from '../../../test_utils/render_screen';
import { LanguageTranslationScreen } from './language_translation_screen';

// The real module is spread in so that TranslationRefused stays the same class for the test and
// the screen; the screen tells a refusal by instanceof, which a mocked class would break.
jest.mock('../../../platform/translation_client', () => ({
  ...jest.requireActual('../../../platform/translation_client'),
  translateText: jest.fn(),
}));
// With the notice null, pressing Listen while speech is not ready has nothing to show, which the
// test without a recogniser relies on.
jest.mock('../../../platform/speech_recognition', () => ({
  SPEECH_UNAVAILABLE_NOTICE: null,
  initSpeech: jest.fn(),
  startListening: jest.fn(),
  stopListening: jest.fn(),
  abortListening: jest.fn(),
  isListening: jest.fn(),
}));
jest.mock('../../../platform/text_to_speech', () => ({
  speakText: jest.fn(async () => undefined),
  stopSpeaking: jest.fn(),
}));

interface Call {
  text: string;
  code: string;
  resolve(result: string): void;
  reject(error: unknown): void;
}

let calls: Call[];
/** The recogniser as the screen sees it: its handlers and listening state. */
let recogniser: {
  handlers: SpeechHandlers | null;
  listening: boolean;
  /**
   * Read when a start is requested; a promise here keeps that start pending until the test
   * resolves it.
   */
  start: StartOutcome | Promise<StartOutcome>;
};

beforeEach(() => {
  // Installed before any render, because the screen creates its interval on mount and only a timer
  // made under the fake clock can be advanced.
  jest.useFakeTimers();
  registry.resetForTests();
  box.resetForTests();
  closeNotice();
  calls = [];
  // The promise never settles by itself. The list is looked up at call time, so requests land in
  // the array made for the current test.
  (translateText as jest.Mock)
    .mockReset()
    .mockImplementation(
      (text: string, code: string) =>
        new Promise<string>((resolve, reject) => calls.push({ text, code, resolve, reject })),
    );
  recogniser = { handlers: null, listening: false, start: 'started' };
  (initSpeech as jest.Mock).mockReset().mockResolvedValue(true);
  (isListening as jest.Mock).mockReset().mockImplementation(() => recogniser.listening);
  // Handlers are stored before the wait, so they are available even while a start is pending.
  // Listening is reported before the outcome is returned, and only for 'started'; a 'denied' start
  // leaves the state untouched.
  (startListening as jest.Mock).mockReset().mockImplementation(async (handlers: SpeechHandlers) => {
    recogniser.handlers = handlers;
    const outcome = await recogniser.start;
    if (outcome === 'started') {
      recogniser.listening = true;
      handlers.onListeningChange(true);
    }
    return outcome;
  });
  (stopListening as jest.Mock).mockReset().mockImplementation(async () => {
    recogniser.listening = false;
    recogniser.handlers?.onListeningChange(false);
  });
  (abortListening as jest.Mock).mockReset();
  // mockClear forgets the recorded calls but keeps the implementation given in the module factory,
  // which mockReset would drop.
  (speakText as jest.Mock).mockClear();
  (stopSpeaking as jest.Mock).mockClear();
});

afterEach(() => {
  closeNotice();
  jest.useRealTimers();
});

/**
 * Renders the screen and waits for initSpeech to resolve. Without that wait speechReady would
 * still be false and a press on Listen would do nothing.
 */
async function open() {
  const view = renderScreen(LanguageTranslationScreen, { name: '/languageTranslationScreen' });
  await act(async () => {}); // speech initialisation
  return view;
}

const tick = (seconds = 1) => act(() => jest.advanceTimersByTime(seconds * 1000));
const sent = () => calls.map((c) => `${c.text}|${c.code}`);
const input = () => screen.getByTestId('translator-input');
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * The pattern also matches an empty string, so a cleared output gives '' while a missing text
 * gives undefined.
 */
const outputText = () =>
  within(screen.getByTestId('translator-output')).queryAllByText(/.*/)[0]?.props.children;
/**
 * The async act lets the screen's reply callbacks run and its state settle before the next
 * expectation.
 */
const answer = async (call: Call | undefined, result: string) => act(async () => call!.resolve(result));
const fail = async (call: Call | undefined, error: unknown) => act(async () => call!.reject(error));
const pickerLabel = (picker: 'Source language' | 'Target language') =>
  screen.getByTestId(picker === 'Source language' ? 'source-picker-value' : 'target-picker-value').props
    .children;
const listen = () => act(async () => fireEvent.press(screen.getByLabelText('Listen')));

async function choose(picker: 'Source language' | 'Target language', name: string) {
  fireEvent.press(screen.getByLabelText(picker));
  const id = picker === 'Source language' ? 'source-picker' : 'target-picker';
  fireEvent.changeText(screen.getByTestId(`${id}-search`), name);
  fireEvent.press(screen.getByRole('menuitem', { name }));
}

describe('opening', () => {
  it('starts from English to Bengali with the placeholders, "Translation" until the first result', async () => {
    await open();
    expect(screen.getByText('Translator')).toBeTruthy();
    expect(pickerLabel('Source language')).toBe('\u{1F1FA}\u{1F1F8}  English');
    expect(pickerLabel('Target language')).toBe('\u{1F1E7}\u{1F1E9}  Bengali');
    expect(input().props.placeholder).toBe('Write something or start speaking');
    expect(outputText()).toBe('Translation');

    // The first request comes from the timer and not from mounting: nothing at 999 ms, one at 1000
    // ms, sent even though the input is empty.
    await tick(0.999);
    expect(sent()).toEqual([]);
    await tick(0.001);
    expect(sent()).toEqual(['|bn']);
    expect(outputText()).toBe('Translation');
    // An empty reply sets the output to '' and no longer null, which is enough to retire the
    // placeholder.
    await answer(calls[0], '');
    expect(screen.queryByText('Translation')).toBeNull();
  });
});

describe('the one-second translation', () => {
  it('sends the whole input and the target code every second, and at each edit, until the screen closes', async () => {
    const view = await open();
    type('Hel');
    type('Hello');
    expect(sent()).toEqual(['Hel|bn', 'Hello|bn']);
    await tick(3);
    expect(sent()).toEqual(['Hel|bn', 'Hello|bn', 'Hello|bn', 'Hello|bn', 'Hello|bn']);
    await answer(calls[4], 'হ্যালো');
    expect(outputText()).toBe('হ্যালো');

    view.unmount();
    await tick(5);
    expect(calls).toHaveLength(5);
    // A reply that comes in after closing changes nothing and throws nothing.
    await answer(calls[3], 'late');
  });

  it('a failed translation leaves the output as it was and shows nothing', async () => {
    await open();
    type('Hello');
    await answer(calls[0], 'হ্যালো');
    await tick();
    await fail(calls[1], new Error('Network request failed'));
    expect(outputText()).toBe('হ্যালো');
    expect(currentNotice()).toBeNull();
  });

  it('drops a reply to an older input, and a reply older than the one shown', async () => {
    await open();
    type('G');
    type('Go');
    await answer(calls[1], 'যাও');
    await answer(calls[0], 'জি'); // answers "G", no longer in the field
    expect(outputText()).toBe('যাও');

    // Both ticks send the same text and target, so only their order numbers, 3 and 4, can tell the
    // replies apart. Once 4 is shown, 3 is dropped.
    await tick();
    await tick();
    expect(sent().slice(2)).toEqual(['Go|bn', 'Go|bn']);
    await answer(calls[3], 'যান');
    await answer(calls[2], 'যাও'); // sent before the one shown
    expect(outputText()).toBe('যান');
  });

  it('a target the service refuses is told once, not at every tick', async () => {
    await open();
    type('Hello');
    await fail(calls[0], new TranslationRefused('bn'));
    expect(currentNotice()).toMatchObject({ message: 'Translation into Bengali is not available.' });
    // Closed by hand so that a null notice after the second refusal proves that none was raised
    // again.
    act(() => closeNotice());
    await tick();
    await fail(calls[1], new TranslationRefused('bn'));
    expect(currentNotice()).toBeNull();
  });
});

describe('languages', () => {
  it('choosing a target clears both texts and the next call uses its code; a source only relabels', async () => {
    await open();
    type('Hello');
    await answer(calls[0], 'হ্যালো');

    // Choosing a language sends nothing by itself; the cleared input goes out with the new code at
    // the next tick.
    await choose('Target language', 'German');
    expect(pickerLabel('Target language')).toBe('\u{1F1E9}\u{1F1EA}  German');
    expect(input().props.value).toBe('');
    expect(outputText()).toBe('');
    await answer(calls[0], 'stale'); // nothing sent yet for German; an old reply is dropped
    expect(outputText()).toBe('');
    await tick();
    expect(sent().at(-1)).toBe('|de');

    await choose('Source language', 'Spanish');
    expect(pickerLabel('Source language')).toBe('\u{1F1EA}\u{1F1F8}  Spanish');
    await tick();
    expect(sent().at(-1)).toBe('|de');
  });

  it('swap exchanges the languages and clears both texts', async () => {
    await open();
    type('Hello');
    await answer(calls[0], 'হ্যালো');
    fireEvent.press(screen.getByLabelText('Swap languages'));
    expect(pickerLabel('Source language')).toBe('\u{1F1E7}\u{1F1E9}  Bengali');
    expect(pickerLabel('Target language')).toBe('\u{1F1FA}\u{1F1F8}  English');
    expect(input().props.value).toBe('');
    expect(outputText()).toBe('');
    await tick();
    expect(sent().at(-1)).toBe('|en');
  });

  it('the picker search finds names containing the text in any case and is emptied on close', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Target language'));
    const search = screen.getByTestId('target-picker-search');
    const entries = () => screen.queryAllByRole('menuitem').map((e) => e.props.accessibilityLabel);
    // 'ish' is found at the end of names, so the match is not limited to the beginning. The
    // comparison also fixes the order of the entries, which is not alphabetical.
    for (const [text, expected] of [
      ['Fr', ['French']],
      ['fr', ['French']],
      ['TURK', ['Turkish', 'Turkmen']],
      ['ish', ['English', 'Spanish', 'Swedish', 'Turkish', 'Polish', 'Finnish', 'Danish']],
      ['zz', []],
    ] as const) {
      fireEvent.changeText(search, text);
      expect(entries()).toEqual(expected);
    }
    fireEvent.press(screen.getByTestId('target-picker-backdrop'));
    expect(screen.queryByTestId('target-picker-search')).toBeNull();
    fireEvent.press(screen.getByLabelText('Target language'));
    expect(screen.getByTestId('target-picker-search').props.value).toBe('');
    expect(entries().slice(0, 3)).toEqual(['French', 'English', 'German']);
  });
});

describe('speech', () => {
  it('a result replaces the whole input and is translated by the next tick; start and stop each translate once', async () => {
    await open();
    type('typed');
    await listen();
    expect(startListening).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual(['typed|bn', 'typed|bn']);
    expect(input().props.placeholder).toBe('');
    expect(screen.getAllByTestId('ripple-ring')).toHaveLength(6);

    act(() => recogniser.handlers!.onResult('where is'));
    act(() => recogniser.handlers!.onResult('where is the station'));
    expect(input().props.value).toBe('where is the station');
    // Spoken results only change the input, so the count stays at 2 until the tick makes it 3;
    // stopping then adds the fourth.
    expect(calls).toHaveLength(2);
    await tick();
    expect(sent().at(-1)).toBe('where is the station|bn');

    await listen();
    expect(stopListening).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(4);
    expect(screen.queryAllByTestId('ripple-ring')).toHaveLength(0);
  });

  it('a refused microphone shows a notice and nothing else', async () => {
    recogniser.start = 'denied';
    await open();
    await listen();
    expect(currentNotice()).toMatchObject({ title: 'Microphone not allowed' });
    expect(calls).toHaveLength(0);
    expect(screen.queryAllByTestId('ripple-ring')).toHaveLength(0);
  });

  it('without a recogniser the button does nothing', async () => {
    // Overrides the setup's true before the screen mounts, because that is when the screen calls
    // initSpeech.
    (initSpeech as jest.Mock).mockResolvedValue(false);
    await open();
    await listen();
    expect(startListening).not.toHaveBeenCalled();
    expect(calls).toHaveLength(0);
    expect(currentNotice()).toBeNull();
  });

  it('closing stops the recogniser and the voice; a start still asking is aborted when it ends', async () => {
    const view = await open();
    await listen();
    view.unmount();
    expect(abortListening).toHaveBeenCalled();
    expect(stopSpeaking).toHaveBeenCalled();

    // The promise executor runs at once, so grant holds the real resolver before the screen opens;
    // the empty function only gives the variable a value until then.
    let grant: (o: StartOutcome) => void = () => {};
    recogniser.start = new Promise((resolve) => (grant = resolve));
    // The abort mock does not change this flag. Left true from the first screen, it would make the
    // next press stop listening instead of starting.
    recogniser.listening = false;
    const again = await open();
    await listen();
    again.unmount();
    // Unmounting has already aborted once; clearing that call leaves the one made after the late
    // grant to be counted.
    (abortListening as jest.Mock).mockClear();
    await act(async () => grant('started'));
    expect(abortListening).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(1); // only the first screen's start; none from the closed one
  });
});

describe('reading aloud', () => {
  it('reads the input in the source voice and the output in the target voice, pitch 1.0', async () => {
    await open();
    // The output is still null here and is passed on as '', which is not spoken.
    fireEvent.press(screen.getByLabelText('Read the translation aloud'));
    expect(speakText).not.toHaveBeenCalled(); // no translation yet
    type('Good morning');
    await answer(calls[0], 'সুপ্রভাত');
    fireEvent.press(screen.getByLabelText('Read the text aloud'));
    fireEvent.press(screen.getByLabelText('Read the translation aloud'));
    expect((speakText as jest.Mock).mock.calls).toEqual([
      ['Good morning', { language: 'en', pitch: 1.0 }],
      ['সুপ্রভাত', { language: 'bn', pitch: 1.0 }],
    ]);

    // Changing the target clears both texts, so new text and a new reply are needed before
    // reading. Moldavian's code 'mo' is spoken with the 'ro' voice.
    await choose('Target language', 'Moldavian');
    type('Thank you');
    await answer(calls.at(-1), 'Mulțumesc');
    fireEvent.press(screen.getByLabelText('Read the translation aloud'));
    expect((speakText as jest.Mock).mock.calls.at(-1)).toEqual(['Mulțumesc', { language: 'ro', pitch: 1.0 }]);

    await choose('Target language', 'Norwegian');
    type('Thank you');
    await answer(calls.at(-1), 'Takk');
    fireEvent.press(screen.getByLabelText('Read the translation aloud'));
    expect((speakText as jest.Mock).mock.calls.at(-1)).toEqual(['Takk', { language: 'nb', pitch: 1.0 }]);
  });
});
