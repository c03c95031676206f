// The browser form of text to speech: the Web Speech API's speechSynthesis, with a notice where
// the browser has none.
import { log } from '../core/log';
import { showNotice } from '../core/notice_store';
import { FAILURE_RED } from '../theme/custom_colors';
import type { SpeechVoice } from './speech_types';

export type { SpeechVoice } from './speech_types';

/**
 * Both globals are required: speaking needs the engine as well as the utterance constructor. With
 * either missing the result is null.
 */
function synthesis(): SpeechSynthesis | null {
  const g = globalThis as { speechSynthesis?: SpeechSynthesis; SpeechSynthesisUtterance?: unknown };
  return g.speechSynthesis && typeof g.SpeechSynthesisUtterance === 'function' ? g.speechSynthesis : null;
}

/**
 * Resolves once the utterance has been handed over, not when it has been read to the end.
 */
export async function speakText(text: string, voice: SpeechVoice): Promise<void> {
  const engine = synthesis();
  if (!engine) {
    showNotice({
      title: 'Not available',
      message: 'Speech output is not available in this browser.',
      background: FAILURE_RED,
      textColor: '#FFFFFF',
    });
    return;
  }
  try {
    // speak adds to the browser's queue, so without this the new text would wait for the old one
    // to finish.
    engine.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    // The whole tag is passed on, "zh-Hans" included; the Android form cuts it to "zh".
    utterance.lang = voice.language;
    utterance.pitch = voice.pitch;
    engine.speak(utterance);
  } catch (e) {
    log.debug('text to speech failed:', e instanceof Error ? e.name : String(e));
  }
}

export function stopSpeaking(): void {
  try {
    // Without an engine this does nothing and shows no notice, unlike speakText.
    synthesis()?.cancel();
  } catch (e) {
    log.debug('text to speech did not stop:', e instanceof Error ? e.name : String(e));
  }
}
