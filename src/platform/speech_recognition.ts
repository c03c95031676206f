/**
 * Speech recognition on Android (expo-speech-recognition, the platform's recogniser).
 *
 *   if (await initSpeech()) {
 *     const outcome = await startListening({ onResult, onListeningChange, onDenied });
 *     ...
 *     await stopListening();
 *   }
 *
 * The microphone permission is asked by the first start, not before. One session at a time: a
 * new start, `abortListening` or the recogniser's own end closes the previous one, and a closed
 * session reports nothing more. The web form is speech_recognition.web.ts.
 */
import { getLocales } from 'expo-localization';
import { ExpoSpeechRecognitionModule as Recognizer } from 'expo-speech-recognition';

import { log } from '../core/log';
import type { SpeechHandlers, StartOutcome } from './speech_types';

export type { SpeechHandlers, StartOutcome } from './speech_types';

/** Shown when the listening button is pressed without a recogniser; null shows nothing. */
export const SPEECH_UNAVAILABLE_NOTICE: string | null = null;

interface Session {
  handlers: SpeechHandlers;
  subscriptions: { remove(): void }[];
  listening: boolean;
  /**
   * Set by this recognition's own "start" or "error". All recognitions report on the same events,
   * and the "end" of one aborted just before this one started arrives after this session's
   * listeners are in place but before its own "start" or "error": an "end" before either is not
   * this session's.
   */
  heard: boolean;
}

let session: Session | null = null;

function release(s: Session): void {
  for (const sub of s.subscriptions) sub.remove();
  s.subscriptions = [];
  if (session === s) session = null;
}

function endListening(s: Session): void {
  if (!s.listening) return;
  s.listening = false;
  s.handlers.onListeningChange(false);
}

/** The device's first language, which the recogniser listens for. */
function deviceLanguage(): string | undefined {
  try {
    return getLocales()[0]?.languageTag ?? undefined;
  } catch {
    return undefined;
  }
}

/** Whether a recogniser can be used on this device. Never rejects. */
export async function initSpeech(): Promise<boolean> {
  try {
    return Recognizer.isRecognitionAvailable();
  } catch (e) {
    log.debug('speech recognition unavailable:', e instanceof Error ? e.message : String(e));
    return false;
  }
}

/** Asks for the microphone when not yet allowed, then listens. Never rejects. */
export async function startListening(handlers: SpeechHandlers): Promise<StartOutcome> {
  let granted = false;
  try {
    granted = (await Recognizer.requestPermissionsAsync()).granted;
  } catch (e) {
    log.debug('speech permission request failed:', e instanceof Error ? e.message : String(e));
    return 'failed';
  }
  if (!granted) return 'denied';
  abortListening();
  const s: Session = { handlers, subscriptions: [], listening: true, heard: false };
  session = s;
  s.subscriptions.push(
    Recognizer.addListener('start', () => {
      if (session === s) s.heard = true;
    }),
    Recognizer.addListener('result', (event) => {
      if (session === s) s.handlers.onResult(event.results[0]?.transcript ?? '');
    }),
    Recognizer.addListener('error', (event) => {
      if (session !== s) return;
      s.heard = true;
      log.debug('speech recognition error:', event.error);
      // The microphone refused, or the platform's recognition service refused to listen.
      if (event.error === 'not-allowed' || event.error === 'service-not-allowed') s.handlers.onDenied();
    }),
    Recognizer.addListener('end', () => {
      if (session !== s || !s.heard) return;
      endListening(s);
      release(s);
    }),
  );
  try {
    Recognizer.start({ lang: deviceLanguage(), interimResults: true, maxAlternatives: 1 });
  } catch (e) {
    log.debug('speech recognition did not start:', e instanceof Error ? e.message : String(e));
    release(s);
    return 'failed';
  }
  handlers.onListeningChange(true);
  return 'started';
}

/** Stops listening; the final result of the session may still follow. */
export async function stopListening(): Promise<void> {
  const s = session;
  if (!s) return;
  try {
    Recognizer.stop();
  } catch (e) {
    log.debug('speech recognition did not stop:', e instanceof Error ? e.message : String(e));
    release(s);
  }
  endListening(s);
}

/** Ends listening at once and drops whatever the session would still report. */
export function abortListening(): void {
  const s = session;
  if (!s) return;
  release(s);
  try {
    Recognizer.abort();
  } catch (e) {
    log.debug('speech recognition did not abort:', e instanceof Error ? e.message : String(e));
  }
}

export function isListening(): boolean {
  return session?.listening ?? false;
}
