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

/** Reads `text` in `voice`. Never rejects. */
export async function speakText(text: string, voice: SpeechVoice): Promise<void> {
  try {
    await Speech.stop();
    Speech.speak(text, { language: voice.language, pitch: voice.pitch });
  } catch (e) {
    log.debug('text to speech failed:', e instanceof Error ? e.message : String(e));
  }
}

/** Stops reading. */
export function stopSpeaking(): void {
  Speech.stop().catch((e: unknown) => log.debug('text to speech did not stop:', String(e)));
}
