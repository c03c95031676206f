import { useEffect } from 'react';

import { TripExploreController } from '../../../controllers/trip_explore_controller';
import { useDictionary } from '../../../core/dictionary';
import { push } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { DESTINATION_PICTURE_COUNT, destinationPicture } from '../../widgets/destination_pictures';
import { TripCard } from '../../widgets/trip_card';
import { TripList, useTripListControllers } from './trip_list';

/** Picture 1 to 11 by the card's place in the list, then 1 again. */
export function pictureNumber(index: number): number {
  return (index % DESTINATION_PICTURE_COUNT) + 1;
}

/** The user's saved trips, paged; a card opens the trip. */
export function SavedItineraryScreen() {
  const t = useDictionary();
  const controller = useTripListControllers();

  useEffect(() => {
    void controller.fetchSavedTrip();
    const stop = controller.scrollController.addEndListener(() => {
      // One page at a time: a page still loading is not asked for again.
      if (!controller.isLoading) void controller.loadMoreData();
    });
    return () => {
      stop();
      // Each visit starts with an empty list at page 1.
      if (registry.maybeFind(TripExploreController) === controller) registry.remove(TripExploreController);
    };
  }, [controller]);

  return (
    <TripList
      testID="saved-itinerary-screen"
      title={t('Saved Itinerary')}
      trips={controller.savedTrips}
      isLoading={controller.isLoading}
      emptyText={t("You've not saved any trip!")}
      scrollController={controller.scrollController}
      onRefresh={() => controller.refreshSavedTrips()}
      renderCard={(trip, index) => (
        <TripCard
          trip={trip}
          picture={destinationPicture(pictureNumber(index))}
          pictureNumber={pictureNumber(index)}
          onPress={() => push('/savedItineraryDetailScreen', trip)}
        />
      )}
    />
  );
}
