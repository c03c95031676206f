import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ItineraryController } from '../../../controllers/itinerary_controller';
import { useDictionary } from '../../../core/dictionary';
import { back } from '../../../core/navigation';
import { useController } from '../../../core/registry';
import { h, r, sizedStyles, sp, w } from '../../../core/size';
import { CustomColors, FAILURE_RED } from '../../../theme/custom_colors';
import { leagueSpartan } from '../../../theme/fonts';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';
import { CustomAdWidget } from '../../widgets/custom_ad_widget';
import { TourBudgetScreen } from './tour_budget_screen';
import { TourCompanionScreen } from './tour_companion_screen';
import { TourPlaceScreen } from './tour_place_screen';
import { TourPreferencesScreen } from './tour_preferences_screen';
import { TourTimeScreen } from './tour_time_screen';

const STEPS: ComponentType[] = [
  TourPlaceScreen,
  TourTimeScreen,
  TourCompanionScreen,
  TourBudgetScreen,
  TourPreferencesScreen,
];
const LAST_STEP = STEPS.length - 1;

/** What each step needs before Continue moves on, and the line shown when it is missing. */
export const STEP_CHECKS: { passes: (c: ItineraryController) => boolean; message: string }[] = [
  { passes: (c) => c.placeText.length > 0, message: 'Choose your destination' },
  { passes: (c) => c.dateRange !== undefined, message: 'Select the start and end date' },
  { passes: (c) => c.selectedCompanion !== undefined, message: 'Select who is your companion' },
  { passes: (c) => c.selectedBudget !== undefined, message: 'Select the budget' },
  { passes: (c) => c.selectedPreferences.length > 0, message: 'Select atleast 1 preference' },
];

const PAGE_MS = 300;

/** The five-step trip wizard: destination, dates, companion, budget and preferences. */
export function CreateItineraryScreen() {
  const styles = useStyles();
  const controller = useController(() => new ItineraryController());
  const t = useDictionary();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();

  const [currentStep, setCurrentStep] = useState(0);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  // The page switcher: its position (in pages) and the pages built for the way it moves over.
  const [position] = useState(() => new Animated.Value(0));
  const positionNow = useRef(0);
  // The page last reported: a report is made only when the nearest page changes.
  const reported = useRef(0);
  const [built, setBuilt] = useState<[number, number]>([0, 0]);
  const [barWidth] = useState(() => new Animated.Value(w(10)));
  const fetched = useRef(false);

  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    void controller.fetchTourCompanion();
    void controller.fetchTourBudget();
    void controller.fetchTourPreference();
  }, [controller]);

  // The page reported is the nearest to the position: it changes when a move passes half-way.
  // Only a change is reported, so the step that back has already lowered is not raised again
  // while the move is still short of half-way.
  useEffect(() => {
    const id = position.addListener(({ value }) => {
      positionNow.current = value;
      const page = Math.round(value);
      if (page === reported.current) return;
      reported.current = page;
      setCurrentStep(page);
    });
    return () => position.removeListener(id);
  }, [position]);

  useEffect(() => {
    Animated.timing(barWidth, {
      toValue: w(currentStep * 40 + 10),
      duration: PAGE_MS,
      useNativeDriver: false,
    }).start();
  }, [barWidth, currentStep]);

  const moveTo = (target: number) => {
    const from = positionNow.current;
    setBuilt([Math.floor(Math.min(from, target)), Math.ceil(Math.max(from, target))]);
    Animated.timing(position, {
      toValue: target,
      duration: PAGE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) return;
      setBuilt([target, target]);
      // A move turned round before half-way reported nothing: the step is the page it ended on.
      reported.current = target;
      setCurrentStep(target);
    });
  };

  // The page after (or before) the step just checked, wherever a running move has got to.
  const navigateToNextPage = () => moveTo(Math.min(LAST_STEP, currentStep + 1));

  const backToPrevPage = () => {
    moveTo(Math.max(0, currentStep - 1));
    setErrorMessage('');
    if (currentStep > 0) setCurrentStep(currentStep - 1);
    else back();
  };

  const onContinue = () => {
    // A running generation ignores further taps: a second would create a second trip.
    if (controller.isSubmitting) return;
    Keyboard.dismiss();
    const check = STEP_CHECKS[currentStep]!;
    if (check.passes(controller)) {
      if (currentStep === LAST_STEP) void controller.createItinerary();
      else navigateToNextPage();
      setErrorMessage('');
    } else {
      setErrorMessage(check.message);
    }
  };

  const pages: number[] = [];
  for (let i = built[0]; i <= built[1]; i++) pages.push(i);

  return (
    <View
      testID="create-itinerary-screen"
      style={[styles.screen, { backgroundColor: theme.scaffoldBackground }]}
    >
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="wizard-back"
          onPress={backToPrevPage}
          style={[
            styles.roundButton,
            Utils.defaultBoxShadow(),
            { backgroundColor: CustomColors.getContainerColor() },
          ]}
        >
          <Ionicons name="arrow-back" size={sp(20)} color={CustomColors.getTextColor()} />
        </Pressable>
        <View
          testID="progress-track"
          style={[
            styles.track,
            Utils.defaultBoxShadow(),
            { backgroundColor: CustomColors.getContainerColor() },
          ]}
        >
          <Animated.View
            testID="progress-bar"
            style={[styles.bar, { width: barWidth, backgroundColor: CustomColors.primaryColor }]}
          />
        </View>
        <View style={styles.placeholder} />
      </View>

      <View style={styles.pages}>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ translateX: Animated.multiply(position, -width) }] },
          ]}
        >
          {pages.map((i) => {
            const Step = STEPS[i]!;
            return (
              <View key={i} style={[styles.page, { left: i * width, width }]}>
                <Step />
              </View>
            );
          })}
        </Animated.View>
      </View>

      <CustomAdWidget />

      {errorMessage !== undefined ? (
        <Text testID="wizard-error" style={styles.error}>
          {errorMessage}
        </Text>
      ) : null}

      <Pressable
        accessibilityRole="button"
        testID="wizard-continue"
        onPress={onContinue}
        style={styles.mainButtonArea}
      >
        <View style={[styles.mainButton, { backgroundColor: CustomColors.primaryColor }]}>
          {controller.isSubmitting ? (
            <ActivityIndicator testID="wizard-progress" color="#FFFFFF" size={24} />
          ) : (
            <Text style={[theme.text.labelLarge, styles.mainLabel]}>
              {currentStep === LAST_STEP ? t('Create Itinerary') : t('Continue')}
            </Text>
          )}
        </View>
      </Pressable>
    </View>
  );
}

const useStyles = sizedStyles(() => ({
  screen: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: h(50),
    marginHorizontal: w(20),
    marginBottom: h(20),
  },
  roundButton: { padding: r(10), borderRadius: r(30) },
  placeholder: { width: sp(20) + r(20), height: sp(20) + r(20) },
  track: { width: w(210), height: h(10), borderRadius: r(10), overflow: 'hidden' },
  bar: { height: h(10), borderRadius: r(10) },
  pages: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0 },
  error: {
    color: FAILURE_RED,
    fontFamily: leagueSpartan(400),
    fontSize: sp(14),
    marginVertical: h(10),
    textAlign: 'center',
  },
  mainButtonArea: { marginHorizontal: w(20), marginBottom: h(20) },
  mainButton: {
    borderRadius: r(30),
    padding: r(15),
    minHeight: r(15) * 2 + 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainLabel: { textAlign: 'center' },
}));
