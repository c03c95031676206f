/** What the screen hears from one listening session. */
export interface SpeechHandlers {
  /** Each recognition result: all the words recognised so far in this session. */
  onResult(words: string): void;
  /** Listening began or ended (also when the recogniser stops by itself). */
  onListeningChange(listening: boolean): void;
  /** The microphone or the recogniser was refused after listening had begun. */
  onDenied(): void;
}

/** How a start ended: listening, refused by the user or the platform, or failed otherwise. */
export type StartOutcome = 'started' | 'denied' | 'failed';

/** How a text is read aloud. */
export interface SpeechVoice {
  /** A BCP 47 language tag, such as "de" or "zh-Hans". */
  language: string;
  /** 1.0 is the normal pitch. */
  pitch: number;
}
