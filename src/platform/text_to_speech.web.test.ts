/*
 * Runs the browser speech module against a fake engine placed on the global object, then without
 * one. The module looks the engine up at each call, so a test only has to set or omit the globals.
 * Removing them and closing the notice afterwards keeps one test's state out of the next.
 */
import { closeNotice, currentNotice } from '../core/notice_store';
import { speakText, stopSpeaking } from './text_to_speech.web';

/**
 * Its empty language and zero pitch differ from the expected values, so a match shows that both
 * were assigned.
 */
class Utterance {
  lang = '';
  pitch = 0;
  constructor(readonly text: string) {}
}

const g = globalThis as { speechSynthesis?: unknown; SpeechSynthesisUtterance?: unknown };

afterEach(() => {
  delete g.speechSynthesis;
  delete g.SpeechSynthesisUtterance;
  closeNotice();
});

it('reads the text in the given voice, replacing what was being read', async () => {
  const engine = { speak: jest.fn(), cancel: jest.fn() };
  g.speechSynthesis = engine;
  g.SpeechSynthesisUtterance = Utterance;
  await speakText('সুপ্রভাত', { language: 'bn', pitch: 1.0 });
  expect(engine.cancel).toHaveBeenCalledTimes(1);
  expect(engine.speak.mock.calls[0][0]).toMatchObject({ text: 'সুপ্রভাত', lang: 'bn', pitch: 1.0 });
  stopSpeaking();
  // One cancel came from speakText clearing the engine before it spoke, the second from
  // stopSpeaking.
  expect(engine.cancel).toHaveBeenCalledTimes(2);
});

it('says so when the browser cannot speak', async () => {
  await speakText('Hello', { language: 'en', pitch: 1.0 });
  expect(currentNotice()).toMatchObject({ message: 'Speech output is not available in this browser.' });
  expect(() => stopSpeaking()).not.toThrow();
});
