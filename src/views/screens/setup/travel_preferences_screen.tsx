/*
 * Shows the travel-preference catalogue as cards in a scrolling area between a title row and a
 * button that stay in place. An effect asks the itinerary controller for the catalogue on mount,
 * and the cards are drawn from the list that controller holds at each render. The title and the
 * button text go through the dictionary, while the lead-in is drawn as written.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { ItineraryController } from '../../../controllers/itinerary_controller';
import { LanguageController } from '../../../controllers/language_controller';
import { useDictionary } from '../../../core/dictionary';
import { useController } from '../../../core/registry';
import { h, r, sizedStyles, sp, w } from '../../../core/size';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { GetBackButton } from '../../widgets/get_back_button';
import { PreferenceMultiSelect } from './preference_multi_select';

/**
 * Both card colours are constants, so the values passed on do not follow the theme as the page
 * background does.
 */
const CARD_COLOR = '#FFFFFF';
const CARD_TEXT = '#5F7D95';
const LEAD_IN =
  "Tell us your travel preferences, and we'll tailor recommendations to your style. Don't worry, you can always change it later in the settings.";

/**
 * The travel-preference catalogue on a page of its own. Cards are only marked: the choice is
 * neither kept nor sent, and "Save Changes" does nothing.
 */
export function TravelPreferencesScreen() {
  const styles = useStyles();
  const theme = useAppTheme();
  const t = useDictionary();
  const controller = useController(() => new ItineraryController());
  useController(() => new LanguageController());

  useEffect(() => {
    // The promise is dropped on purpose: an effect may return only a cleanup function, so it
    // cannot be async itself. With the controller as the dependency, a re-render does not fetch
    // again, but a different instance would.
    void controller.fetchTourPreference();
  }, [controller]);

  return (
    <View
      testID="travel-preferences-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
    >
      <View style={styles.topRow}>
        <GetBackButton />
        <Text numberOfLines={1} accessibilityRole="header" style={[theme.text.displayLarge, styles.title]}>
          {t('Travel Preferences')}
        </Text>
        {/* As wide as the back button, so the title stays centred. */}
        <View style={{ width: r(20) + sp(20) }} />
      </View>
      <ScrollView style={styles.page} contentContainerStyle={{ paddingHorizontal: w(20) }}>
        <Text style={theme.text.bodyMedium}>{LEAD_IN}</Text>
        <View style={{ height: h(25) }} />
        <PreferenceMultiSelect
          entries={controller.tourPreferenceList}
          cardColor={CARD_COLOR}
          textColor={CARD_TEXT}
        />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={() => {}}
        style={[styles.button, { backgroundColor: CustomColors.primaryColor }]}
      >
        <Text style={[theme.text.labelLarge, styles.buttonText]}>{t('Save Changes')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Passed as a function, so h, r and w run when sizedStyles calls it and not as part of this
 * statement. The page style serves both the root and the scroll view; flex 1 on the latter takes
 * the height left over, which keeps the button at the bottom.
 */
const useStyles = sizedStyles(() => ({
  page: { flex: 1 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: h(50),
    marginHorizontal: w(20),
    marginBottom: h(20),
  },
  title: { flex: 1, textAlign: 'center' },
  button: {
    marginHorizontal: w(20),
    marginBottom: h(20),
    padding: r(20),
    borderRadius: r(30),
  },
  buttonText: { textAlign: 'center' },
}));
