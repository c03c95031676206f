import { Ionicons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LanguageController } from '../../../controllers/language_controller';
import { TripExploreController } from '../../../controllers/trip_explore_controller';
import { useDictionary } from '../../../core/dictionary';
import { push } from '../../../core/navigation';
import { registry, useController } from '../../../core/registry';
import { h, r, sp, w } from '../../../core/size';
import type { TripModel } from '../../../models/trip_model';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';
import { TripList } from './trip_list';

const PICTURES = [
  require('../../../../assets/images/destination/destination_1.png'),
  require('../../../../assets/images/destination/destination_2.png'),
  require('../../../../assets/images/destination/destination_3.png'),
  require('../../../../assets/images/destination/destination_4.png'),
  require('../../../../assets/images/destination/destination_5.png'),
  require('../../../../assets/images/destination/destination_6.png'),
  require('../../../../assets/images/destination/destination_7.png'),
  require('../../../../assets/images/destination/destination_8.png'),
  require('../../../../assets/images/destination/destination_9.png'),
  require('../../../../assets/images/destination/destination_10.png'),
  require('../../../../assets/images/destination/destination_11.png'),
];

/** One saved trip: a picture with the budget badge, the itinerary's first lines and the place. */
function SavedTripCard({ trip, picture }: { trip: TripModel; picture: number }) {
  const theme = useAppTheme();
  const budget = trip.tripRequest.tripBudget.split(' ')[0] ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      testID="saved-trip-card"
      onPress={() => push('/savedItineraryDetailScreen', trip)}
      style={[styles.card, { backgroundColor: CustomColors.getContainerColor() }, Utils.defaultBoxShadow()]}
    >
      <View>
        <Image
          testID={`destination-picture-${picture}`}
          source={PICTURES[picture - 1]}
          style={styles.picture}
        />
        <View style={[styles.badge, { backgroundColor: CustomColors.getContainerColor() }]}>
          <Ionicons name="sparkles" size={sp(18)} color="#FFC457" />
          <Text numberOfLines={1} style={[theme.text.bodyMedium, { fontSize: sp(14), marginLeft: w(4) }]}>
            {budget}
          </Text>
        </View>
      </View>
      <View style={styles.column}>
        <Text
          numberOfLines={2}
          style={[theme.text.bodyMedium, { fontSize: sp(16), lineHeight: sp(16) * 1.3 }]}
        >
          {trip.aiResponse}
        </Text>
        <View style={{ height: h(15) }} />
        <View style={styles.row}>
          <Ionicons name="location-sharp" size={sp(15)} color={CustomColors.primaryColor} />
          <Text
            numberOfLines={1}
            style={[
              theme.text.bodyMedium,
              styles.place,
              { color: CustomColors.primaryColor, fontSize: sp(14) },
            ]}
          >
            {trip.tripRequest.place.toUpperCase()}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** Picture 1 to 11 by the card's place in the list, then 1 again. */
export function pictureNumber(index: number): number {
  return (index % PICTURES.length) + 1;
}

/** The user's saved trips, paged; a card opens the trip. */
export function SavedItineraryScreen() {
  const t = useDictionary();
  const controller = useController(() => {
    const created = new TripExploreController();
    // The first page is on its way from the start: placeholders, not the empty message.
    created.isLoading = true;
    return created;
  });
  useController(() => new LanguageController());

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
      renderCard={(trip, index) => <SavedTripCard trip={trip} picture={pictureNumber(index)} />}
    />
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: r(10), borderRadius: r(20) },
  picture: { width: w(130), height: h(90), borderRadius: r(15), resizeMode: 'cover' },
  badge: {
    position: 'absolute',
    left: w(10),
    top: h(10),
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: r(20),
    paddingHorizontal: w(8),
    paddingVertical: h(4),
    maxWidth: w(110),
  },
  column: { flex: 1, marginLeft: w(15), justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  place: { flexShrink: 1, marginLeft: w(4) },
});
