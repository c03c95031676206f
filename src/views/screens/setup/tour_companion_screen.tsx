import { ItineraryController } from '../../../controllers/itinerary_controller';
import { useDictionary } from '../../../core/dictionary';
import { useController } from '../../../core/registry';
import { ChoiceCards } from './choice_cards';
import { StepPage, standaloneStep } from './step_page';

/** Step 2: who travels, one card per companion of the catalogue. */
export function TourCompanionScreen() {
  const controller = useController(() => new ItineraryController());
  const t = useDictionary();
  return (
    <StepPage
      testID="tour-companion-screen"
      title={t('Who is going?')}
      picture={require('../../../../assets/icon/who.png')}
      leadIn="Let's get started by selecting who you're travelling with."
    >
      <ChoiceCards
        entries={controller.tourCompanionList}
        selected={controller.selectedCompanion}
        onSelect={(entry) => controller.selectCompanion(entry)}
      />
    </StepPage>
  );
}

/** The step alone, on its own route. */
export const TourCompanionRoute = standaloneStep(TourCompanionScreen);
