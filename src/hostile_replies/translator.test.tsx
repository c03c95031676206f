/** Odd replies of the web translation service, as the translator screen shows them. */
import { fireEvent, within } from '@testing-library/react-native';

import { translationUrl } from '../platform/translation_client';
import { describeSweeps, drawUntil, sweepRow, type SweepOperation } from '../test_utils/reply_sweep';
import { renderScreen } from '../test_utils/render_screen';
import { LanguageTranslationScreen } from '../views/screens/translator/language_translation_screen';

jest.mock('../platform/speech_recognition', () => ({
  SPEECH_UNAVAILABLE_NOTICE: null,
  initSpeech: jest.fn(async () => false),
  startListening: jest.fn(),
  stopListening: jest.fn(),
  abortListening: jest.fn(),
  isListening: jest.fn(() => false),
}));
jest.mock('../platform/text_to_speech', () => ({
  speakText: jest.fn(async () => undefined),
  stopSpeaking: jest.fn(),
}));

interface Shown {
  /** The texts of the output card once the reply is in. */
  output: unknown[];
  requests: () => number;
}

const address = translationUrl('Hello', 'bn').split('?')[0]!;

const typed: SweepOperation<Shown> = {
  name: 'a typed text, translated and shown',
  route: ['GET', address],
  real: [[['হ্যালো', 'Hello', null, null, 10]], null, 'en'],
  deepAt: [[0, 0, 0]],
  setup: (http) => ({ output: [], requests: () => http.requests.length }),
  run: (s) =>
    drawUntil(
      () => renderScreen(LanguageTranslationScreen, { name: '/languageTranslationScreen' }),
      () => s.requests() > 0,
      {
        interact: (view) => fireEvent.changeText(view.getByTestId('translator-input'), 'Hello'),
        look: (view) => {
          s.output = within(view.getByTestId('translator-output'))
            .queryAllByText(/.*/)
            .map((t) => t.props.children);
        },
      },
    ),
  quiet: true,
  succeeded: (_, s) => s.output.includes('হ্যালো'),
  // A reply that cannot be read leaves the placeholder; one that can is shown as a text.
  stored: (s) =>
    s.output.length === 1 && typeof s.output[0] === 'string'
      ? null
      : `the output shows ${s.output.length} values`,
};

describeSweeps('odd replies to the translator', [typed].map(sweepRow));
