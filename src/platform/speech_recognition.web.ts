// The browser form of speech recognition: the Web Speech API's SpeechRecognition where the
// browser has it; elsewhere the listening button says that speech input is not available.
import { log } from '../core/log';
import type { SpeechHandlers, StartOutcome } from './speech_types';

export type { SpeechHandlers, StartOutcome } from './speech_types';

export const SPEECH_UNAVAILABLE_NOTICE: string | null = 'Speech input is not available in this browser.';

/**
 * Indexed twice: first by result, then by that result's alternatives, of which the code here reads
 * only number 0.
 */
interface ResultList {
  readonly length: number;
  readonly [index: number]: { readonly length: number; readonly [index: number]: { transcript: string } };
}

interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: { results: ResultList }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognitionClass = new () => BrowserRecognition;

/**
 * Looked up on every call rather than once at load; the unprefixed class wins when both exist.
 */
function recognitionClass(): RecognitionClass | null {
  const g = globalThis as {
    SpeechRecognition?: RecognitionClass;
    webkitSpeechRecognition?: RecognitionClass;
  };
  return g.SpeechRecognition ?? g.webkitSpeechRecognition ?? null;
}

/** Every result's best alternative, in order. */
function transcript(results: ResultList): string {
  let words = '';
  // The text is rebuilt from the first result on each event, so a caller replaces its earlier text
  // instead of appending. The results "where " and "is it" give "where is it"; a missing entry
  // adds nothing.
  for (let i = 0; i < results.length; i++) words += results[i]?.[0]?.transcript ?? '';
  return words;
}

interface Session {
  recognition: BrowserRecognition;
  handlers: SpeechHandlers;
  listening: boolean;
}

/**
 * At most one session is current. The event handlers compare their own session with this one and
 * ignore events once it has been replaced or closed.
 */
let session: Session | null = null;

/**
 * Clearing the handlers silences events that still arrive from the old recogniser. The session
 * variable is reset only if it still points at this session, so a newer one is not lost. The
 * handlers hear nothing from this; reporting the end is left to endListening.
 */
function detach(s: Session): void {
  const r = s.recognition;
  r.onstart = r.onresult = r.onerror = r.onend = null;
  if (session === s) session = null;
}

/**
 * Both stopListening and the browser's end event come here. Whichever is first reports false and
 * the flag keeps the second silent; a session that never started reports nothing.
 */
function endListening(s: Session): void {
  if (!s.listening) return;
  s.listening = false;
  s.handlers.onListeningChange(false);
}

export async function initSpeech(): Promise<boolean> {
  return recognitionClass() !== null;
}

/** Starts listening; the browser asks for the microphone itself. Resolves once it has answered. */
export function startListening(handlers: SpeechHandlers): Promise<StartOutcome> {
  const Recognition = recognitionClass();
  if (!Recognition) return Promise.resolve('failed');
  // Comes after the check for the class, so a missing API returns "failed" without touching a
  // session.
  abortListening();
  const recognition = new Recognition();
  recognition.interimResults = true;
  recognition.continuous = false;
  recognition.maxAlternatives = 1;
  // Unlike the Android form, listening starts out false here and turns true only when the browser
  // fires its start event.
  const s: Session = { recognition, handlers, listening: false };
  session = s;
  return new Promise((resolve) => {
    let settled = false;
    // Returns true only for the call that decided the outcome. The error handler uses that to tell
    // a failure before the start from one after it.
    const settle = (outcome: StartOutcome) => {
      if (settled) return false;
      settled = true;
      resolve(outcome);
      return true;
    };
    recognition.onstart = () => {
      if (session !== s) return;
      s.listening = true;
      handlers.onListeningChange(true);
      settle('started');
    };
    recognition.onresult = (event) => {
      // Results are still handed on after stopListening, since the session stays current until the
      // end event.
      if (session === s) handlers.onResult(transcript(event.results));
    };
    recognition.onerror = (event) => {
      if (session !== s) return;
      log.debug('speech recognition error:', event.error);
      const refused = event.error === 'not-allowed' || event.error === 'service-not-allowed';
      // A refusal before the start becomes the outcome "denied" and onDenied stays quiet; the same
      // refusal after "started" makes settle return false, so onDenied is called. The session
      // itself stays open until the end event.
      if (!settle(refused ? 'denied' : 'failed') && refused) handlers.onDenied();
    };
    recognition.onend = () => {
      if (session !== s) return;
      endListening(s);
      detach(s);
      // Counts only when the browser ended without a start or an error before it; otherwise the
      // outcome is already fixed.
      settle('failed');
    };
    try {
      recognition.start();
    } catch (e) {
      log.debug('speech recognition did not start:', e instanceof Error ? e.name : String(e));
      detach(s);
      settle('failed');
    }
  });
}

export async function stopListening(): Promise<void> {
  const s = session;
  if (!s) return;
  try {
    s.recognition.stop();
  } catch (e) {
    log.debug('speech recognition did not stop:', e instanceof Error ? e.name : String(e));
    // When stop throws, the session is closed here instead of being left to an end event. The
    // local reference still lets endListening report the change below.
    detach(s);
  }
  endListening(s);
}

export function abortListening(): void {
  const s = session;
  if (!s) return;
  // Detaching first means that events caused by the abort find no handlers.
  detach(s);
  try {
    s.recognition.abort();
  } catch (e) {
    log.debug('speech recognition did not abort:', e instanceof Error ? e.name : String(e));
  }
}

export function isListening(): boolean {
  return session?.listening ?? false;
}
