import { ItineraryController } from '../../../controllers/itinerary_controller';
import { useDictionary } from '../../../core/dictionary';
import { useController } from '../../../core/registry';
import { PreferenceMultiSelect } from './preference_multi_select';
import { StepPage, standaloneStep } from './step_page';

/** Step 4: up to five travel preferences; the title counts the names chosen. */
export function TourPreferencesScreen() {
  const controller = useController(() => new ItineraryController());
  const t = useDictionary();
  return (
    <StepPage
      testID="tour-preferences-screen"
      title={t(`Travel Preferences ${controller.selectedPreferences.length}/5`)}
      picture={require('../../../../assets/icon/preference.png')}
      leadIn="Tell us your travel preferences, and we'll tailor recommendations to your style. Don't worry, you can always change it later in the settings."
    >
      <PreferenceMultiSelect
        entries={controller.tourPreferenceList}
        onChange={(names) => {
          controller.updatePreferences(names);
          controller.update();
        }}
      />
    </StepPage>
  );
}

/** The step alone, on its own route. */
export const TourPreferencesRoute = standaloneStep(TourPreferencesScreen);
