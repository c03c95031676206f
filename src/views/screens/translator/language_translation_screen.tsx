/*
 * Shows a screen that translates typed or spoken text into a chosen language and can read both
 * texts aloud. A one-second timer and each edit call the same routine, which sends the current
 * input and target code and drops replies that no longer fit. React state holds what is drawn,
 * while one mutable ref holds the values that the timer, replies and speech callbacks read; input
 * and target are written to both together. The mount effect marks the screen open, prepares speech
 * and starts the timer, and its cleanup undoes this and silences the voice. Speech results only
 * fill the input, leaving the translation to the next tick.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LanguageController } from '../../../controllers/language_controller';
import { useDictionary } from '../../../core/dictionary';
import { log } from '../../../core/log';
import { showNotice } from '../../../core/notice_store';
import { useController } from '../../../core/registry';
import { h, sp, w } from '../../../core/size';
import { dummyLanguages, languageByName, type LanguageModel } from '../../../data/language_data';
import {
  SPEECH_UNAVAILABLE_NOTICE,
  abortListening,
  initSpeech,
  isListening,
  startListening,
  stopListening,
  type SpeechHandlers,
} from '../../../platform/speech_recognition';
import { speakText, stopSpeaking } from '../../../platform/text_to_speech';
import { TranslationRefused, translateText } from '../../../platform/translation_client';
import { CustomColors, FAILURE_RED } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { CustomAdWidget } from '../../widgets/custom_ad_widget';
import { GetBackButton } from '../../widgets/get_back_button';
import { RIPPLE_SPREAD, RippleAnimation } from '../../widgets/ripple_animation';
import { SearchableDropDown } from '../../widgets/searchable_drop_down';

/** How often the input is translated again while the screen is open. */
export const TRANSLATE_EVERY_MS = 1000;
const LISTEN_RADIUS = 35;
const BUTTON = 56;
/** The input shows this many lines and scrolls beyond them. */
const INPUT_LINES = 9;

/**
 * These are positions in the language table, so reordering the table changes what the screen opens
 * with. The casts hide a missing entry from the type checker.
 */
const START_SOURCE = dummyLanguages[1] as LanguageModel;
const START_TARGET = dummyLanguages[3] as LanguageModel;

/**
 * Voice tags for table codes that speech engines do not list voices under: Moldavian's retired
 * tag is read by the Romanian voice, and Norwegian voices are listed as Bokmål ("nb").
 */
const VOICE_TAGS: Readonly<Record<string, string>> = { mo: 'ro', no: 'nb' };

/** The voice tag of a table code. */
export function voiceLanguage(code: string): string {
  // A code without an entry is its own tag: 'de' stays 'de', while 'no' becomes 'nb'.
  return VOICE_TAGS[code] ?? code;
}

function failureNotice(title: string, message: string): void {
  showNotice({ title, message, background: FAILURE_RED, textColor: '#FFFFFF' });
}

function micRefused(): void {
  failureNotice('Microphone not allowed', 'Allow the microphone to translate what you say.');
}

/** One picker entry: the flag, two spaces and the name. */
const entryLabel = (l: LanguageModel) => `${l.flag}  ${l.name}`;
/**
 * The name is also the picker's value and comes back through onChange to languageByName, so two
 * languages must not share one.
 */
const entryValue = (l: LanguageModel) => l.name;

/** What the timer, replies and recogniser read: always the values in force, never a render's. */
interface Live {
  /**
   * True from the mount effect until its cleanup. Callbacks check it because replies and speech
   * events can outlive the screen.
   */
  open: boolean;
  input: string;
  target: LanguageModel;
  /** Numbers the translations sent; the reply of a lower number than the last shown is late. */
  sent: number;
  /**
   * Number of the reply on show, 0 before the first. Neither counter goes back when the language
   * changes.
   */
  shown: number;
  /** The target whose refusal by the service was told; told once per choice of target. */
  refusalTold: string | null;
  /**
   * Set while startListening is pending, so a second press cannot begin another start.
   */
  starting: boolean;
}

/** Translates typed or spoken text into a chosen language and reads either text aloud. */
export function LanguageTranslationScreen() {
  const theme = useAppTheme();
  useController(() => new LanguageController());
  const t = useDictionary();
  const [source, setSource] = useState(START_SOURCE);
  const [target, setTarget] = useState(START_TARGET);
  const [input, setInput] = useState('');
  // null until the first translation arrives; '' after a change of language.
  const [output, setOutput] = useState<string | null>(null);
  const [listening, setListening] = useState(false);
  const [speechReady, setSpeechReady] = useState(false);
  const [tooltip, setTooltip] = useState(false);
  // One object for the life of the component. A callback made in an early render still reads the
  // latest input and target through it.
  const live = useRef<Live>({
    open: false,
    input: '',
    target: START_TARGET,
    sent: 0,
    shown: 0,
    refusalTold: null,
    starting: false,
  });

  // Sends the current input, empty or not, and handles its reply. It reads only the ref and a
  // state setter, so its identity can stay fixed; a changing one would make the effect below tear
  // down the timer and speech. For example, 'Go' is sent as 3 and again as 4: if 4 arrives first,
  // shown becomes 4 and reply 3 is dropped.
  const _translator = useCallback(() => {
    const s = live.current;
    if (!s.open) return;
    const text = s.input;
    const code = s.target.code;
    const number = ++s.sent;
    translateText(text, code).then(
      (result) => {
        // A reply for a closed screen, another text or target, or older than the one shown is dropped.
        if (!s.open || s.input !== text || s.target.code !== code || number < s.shown) return;
        s.shown = number;
        setOutput(result);
      },
      (e: unknown) => {
        if (!s.open) return;
        // Only a refusal of the target still chosen is told, and once. A repeat, or one for a
        // target since replaced, goes to the log like other failures.
        if (e instanceof TranslationRefused && s.target.code === code && s.refusalTold !== code) {
          s.refusalTold = code;
          failureNotice('Not available', `Translation into ${s.target.name} is not available.`);
          return;
        }
        log.debug('translation failed:', e instanceof Error ? e.message : String(e));
      },
    );
  }, []);

  useEffect(() => {
    const s = live.current;
    s.open = true;
    void initSpeech().then((ready) => {
      if (s.open) setSpeechReady(ready);
    });
    const timer = setInterval(_translator, TRANSLATE_EVERY_MS);
    return () => {
      // Cleared first, so anything reported during or after the calls below is ignored.
      s.open = false;
      clearInterval(timer);
      abortListening();
      stopSpeaking();
    };
  }, [_translator]);

  // The ref changes at once and the state at the next render. Writing only the state would let a
  // translation started right after this send the previous text.
  const setInputText = (text: string) => {
    live.current.input = text;
    setInput(text);
  };

  // The text must be stored before _translator reads it. The edit does not restart the timer, so a
  // tick may send the same text again shortly after.
  const onUserInput = (text: string) => {
    setInputText(text);
    _translator();
  };

  // The output becomes '' and not null, so the 'Translation' placeholder does not return. Emptying
  // the input also makes pending replies to non-empty text fail the comparison in _translator.
  const clearTexts = () => {
    setInputText('');
    setOutput('');
  };

  // Forgetting the told refusal lets a newly chosen target, even the same one again, raise its
  // notice.
  const applyTarget = (language: LanguageModel) => {
    live.current.target = language;
    live.current.refusalTold = null;
    setTarget(language);
  };

  // An unknown name changes nothing. The ref is not given the source, because requests carry only
  // the text and the target code; the source sets the label and the reading voice.
  const chooseSource = (name: string) => {
    const language = languageByName(name);
    if (!language) return;
    clearTexts();
    setSource(language);
  };

  const chooseTarget = (name: string) => {
    const language = languageByName(name);
    if (!language) return;
    clearTexts();
    applyTarget(language);
  };

  // English to Bengali becomes Bengali to English. The texts are cleared rather than exchanged,
  // and the next tick sends the new target's code.
  const swapLanguage = () => {
    const from = source;
    clearTexts();
    setSource(target);
    applyTarget(from);
  };

  // The object given at a start may be used after the screen has rendered again. That works
  // because the handlers depend only on the ref and state setters, not on values of their render.
  const speechHandlers: SpeechHandlers = {
    // Spoken words are translated by the next tick, not at once.
    onResult: (words) => {
      if (live.current.open) setInputText(words);
    },
    onListeningChange: (now) => {
      if (live.current.open) setListening(now);
    },
    onDenied: () => {
      if (live.current.open) micRefused();
    },
  };

  // Once the recogniser runs, translates what is already in the field. The starting flag is
  // lowered as soon as the outcome is known, even if the screen has closed meanwhile.
  const _startListening = async () => {
    const s = live.current;
    s.starting = true;
    const outcome = await startListening(speechHandlers);
    s.starting = false;
    if (!s.open) {
      // Closed while the permission was being asked: the microphone must not stay on.
      abortListening();
      return;
    }
    if (outcome === 'denied') return micRefused();
    if (outcome === 'failed') return failureNotice('Not available', 'Speech input could not start.');
    _translator();
  };

  // Waits for the stop first, so words delivered before it completes are part of this translation.
  const _stopListening = async () => {
    await stopListening();
    if (live.current.open) _translator();
  };

  // Speech that is not ready ends here, with a notice only if the platform supplies one. Otherwise
  // the recogniser itself is asked whether to stop or start, since the listening state may lag by
  // a render.
  const onListenPressed = () => {
    if (!speechReady) {
      if (SPEECH_UNAVAILABLE_NOTICE) failureNotice('Not available', SPEECH_UNAVAILABLE_NOTICE);
      return;
    }
    if (live.current.starting) return;
    if (isListening()) void _stopListening();
    else void _startListening();
  };

  const _speak = (text: string, language: LanguageModel) => {
    if (text === '') return;
    void speakText(text, { language: voiceLanguage(language.code), pitch: 1.0 });
  };

  const titleColor = CustomColors.getTitleColor();
  const hint = !listening && input === '' ? 'Write something or start speaking' : '';
  const card = [
    styles.card,
    {
      height: h(270),
      backgroundColor: CustomColors.getContainerColor(),
      paddingLeft: w(20),
      paddingTop: h(20),
      paddingRight: w(20),
      paddingBottom: h(10),
    },
    Utils.defaultBoxShadow(),
  ];
  // Nine of these make the input's height: if sp(16) gives 16, a line is 20.8 and the field 187.2.
  const lineHeight = sp(16) * 1.3;
  // Side of the area for the rings, 70 times RIPPLE_SPREAD. Its bottom offset is h(16) + 28 minus
  // half this side, which leaves the button's lower edge at h(16) whatever the spread.
  const rippleBox = LISTEN_RADIUS * RIPPLE_SPREAD * 2;

  const speaker = (label: string, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.speaker, { opacity: pressed ? 0.6 : 1 }]}
    >
      <MaterialIcons name="volume-up" size={sp(24)} color={CustomColors.getTextColor()} />
    </Pressable>
  );

  // The listen area floats over the scrolling content. The content's bottom padding, h(16) + 56 +
  // h(20), lets the last card scroll clear of the button, and box-none passes touches beside the
  // button through to the cards. The tooltip sits 8 above the button's top edge.
  return (
    <SafeAreaView
      testID="translator-screen"
      edges={['top', 'bottom']}
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
    >
      <CustomAppbar title={t('Translator')} leading={[<GetBackButton key="back" />]} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: w(20), paddingBottom: h(16) + BUTTON + h(20) }}
      >
        <CustomAdWidget />
        <View style={styles.row}>
          <View style={styles.picker}>
            <SearchableDropDown
              testID="source-picker"
              accessibilityLabel="Source language"
              items={dummyLanguages}
              value={source.name}
              valueOf={entryValue}
              labelOf={entryLabel}
              onChange={chooseSource}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Swap languages"
            onPress={swapLanguage}
            style={({ pressed }) => [styles.swap, { padding: 11, opacity: pressed ? 0.6 : 1 }]}
          >
            <MaterialIcons name="swap-horiz" size={20} color={CustomColors.getTextColor()} />
          </Pressable>
          <View style={styles.picker}>
            <SearchableDropDown
              testID="target-picker"
              accessibilityLabel="Target language"
              items={dummyLanguages}
              value={target.name}
              valueOf={entryValue}
              labelOf={entryLabel}
              onChange={chooseTarget}
            />
          </View>
        </View>
        <View style={{ height: h(20) }} />
        <View style={[card, styles.inputCard]}>
          <TextInput
            testID="translator-input"
            accessibilityLabel="Text to translate"
            value={input}
            onChangeText={onUserInput}
            placeholder={hint}
            placeholderTextColor={CustomColors.getTextColor2()}
            multiline
            textAlignVertical="top"
            cursorColor={CustomColors.primaryColor}
            selectionColor={CustomColors.primaryColor}
            style={[
              theme.text.bodyMedium,
              styles.input,
              { color: titleColor, lineHeight, height: lineHeight * INPUT_LINES },
            ]}
          />
          <View style={styles.fill} />
          {speaker('Read the text aloud', () => _speak(input, source))}
        </View>
        <View style={{ height: 1, backgroundColor: CustomColors.getBorderColor() }} />
        <View style={[card, styles.outputCard]}>
          <ScrollView style={styles.fill} testID="translator-output">
            <Text
              selectable
              style={[
                theme.text.bodyMedium,
                { color: output === null ? CustomColors.getTextColor2() : titleColor },
              ]}
            >
              {output ?? 'Translation'}
            </Text>
          </ScrollView>
          {speaker('Read the translation aloud', () => _speak(output ?? '', target))}
        </View>
      </ScrollView>
      <View
        style={[styles.listenArea, { height: rippleBox, bottom: h(16) + BUTTON / 2 - rippleBox / 2 }]}
        pointerEvents="box-none"
      >
        <RippleAnimation
          color={CustomColors.primaryColor}
          minRadius={listening ? LISTEN_RADIUS : 0}
          ripplesCount={6}
          duration={1800}
          delay={300}
        >
          <Pressable
            testID="listen-button"
            accessibilityRole="button"
            accessibilityLabel="Listen"
            accessibilityState={{ selected: listening }}
            onPress={onListenPressed}
            onLongPress={() => setTooltip(true)}
            onPressOut={() => setTooltip(false)}
            onHoverIn={() => setTooltip(true)}
            onHoverOut={() => setTooltip(false)}
            style={({ pressed }) => [
              styles.listen,
              { backgroundColor: CustomColors.primaryColor, opacity: pressed ? 0.85 : 1 },
            ]}
          >
            <MaterialIcons
              name={listening ? 'mic' : speechReady || !SPEECH_UNAVAILABLE_NOTICE ? 'mic-none' : 'mic-off'}
              size={26}
              color="#FFFFFF"
            />
          </Pressable>
        </RippleAnimation>
        {tooltip ? (
          <View
            pointerEvents="none"
            style={[styles.tooltip, { bottom: rippleBox / 2 + BUTTON / 2 + 8 }]}
            testID="listen-tooltip"
          >
            <Text style={[theme.text.bodySmall, styles.tooltipText]}>Listen</Text>
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * The input card rounds only its top corners and the output card only its bottom ones, so together
 * they read as one block. minWidth 0 lets a picker shrink below its content's width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  picker: { flex: 1, minWidth: 0 },
  swap: { backgroundColor: 'transparent', borderRadius: 40 },
  card: { width: '100%' },
  inputCard: { borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  outputCard: { borderBottomLeftRadius: 15, borderBottomRightRadius: 15 },
  input: {
    padding: 0,
    borderWidth: 0,
    // No browser focus ring: the field has no border.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  fill: { flex: 1 },
  speaker: { alignSelf: 'flex-end', paddingTop: 6 },
  listenArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  tooltip: {
    position: 'absolute',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 4,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
  },
  tooltipText: { color: '#FFFFFF', fontSize: 13 },
  listen: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: '0px 3px 6px 0px rgba(0, 0, 0, 0.2)',
  },
});
