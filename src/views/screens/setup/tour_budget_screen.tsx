import { ItineraryController } from '../../../controllers/itinerary_controller';
import { useDictionary } from '../../../core/dictionary';
import { useController } from '../../../core/registry';
import { ChoiceCards } from './choice_cards';
import { StepPage, standaloneStep } from './step_page';

/** Step 3: the trip budget, one card per budget of the catalogue. */
export function TourBudgetScreen() {
  const controller = useController(() => new ItineraryController());
  const t = useDictionary();
  return (
    <StepPage
      testID="tour-budget-screen"
      title={t('Set your trip budget')}
      picture={require('../../../../assets/icon/budget.png')}
      leadIn="Let us know your budget preference, and we'll craft an itinerary that suits your financial comfort."
    >
      <ChoiceCards
        entries={controller.tourBudgetList}
        selected={controller.selectedBudget}
        onSelect={(entry) => controller.selectBudget(entry)}
      />
    </StepPage>
  );
}

/** The step alone, on its own route. */
export const TourBudgetRoute = standaloneStep(TourBudgetScreen);
