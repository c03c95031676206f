/**
 * Reading a text aloud on Android (expo-speech, the platform's text-to-speech engine).
 *
 *   await speakText('Guten Morgen', { language: 'de', pitch: 1.0 });
 *   stopSpeaking();
 *
 * A new text replaces the one being read. The web form is text_to_speech.web.ts.
 */
import * as Speech from 'expo-speech';

import { log } from '../core/log';
import type { SpeechVoice } from './speech_types';

export type { SpeechVoice } from './speech_types';

/**
 * The language the engine is given for a language tag: its first subtag ("zh" for "zh-Hans").
 * expo-speech builds a Java `Locale` from the text as a bare language code, so a longer tag is
 * taken as an unknown language and read by the device's default voice.
 */
export function engineLanguage(tag: string): string {
  return tag.split(/[-_]/)[0] ?? tag;
}

/** Moves on with every text asked for and every stop: a reading still waiting checks it. */
let generation = 0;

/**
 * Reads `text` in `voice` once the last reading has stopped, unless `stopSpeaking` or a newer
 * text came in the meantime. Never rejects.
 */
export async function speakText(text: string, voice: SpeechVoice): Promise<void> {
  const mine = (generation += 1);
  try {
    await Speech.stop();
    if (mine !== generation) return;
    Speech.speak(text, { language: engineLanguage(voice.language), pitch: voice.pitch });
  } catch (e) {
    log.debug('text to speech failed:', e instanceof Error ? e.message : String(e));
  }
}

/** Stops reading, and drops a text still waiting to be read. */
export function stopSpeaking(): void {
  generation += 1;
  Speech.stop().catch((e: unknown) => log.debug('text to speech did not stop:', String(e)));
}
