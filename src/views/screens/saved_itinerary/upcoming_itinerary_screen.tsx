/*
 * Shows the trips that have a reminder as a paged list, each card carrying the reminder date on a
 * calendar picture. On mounting, the screen asks the trips controller for the first page and
 * listens for the end of the scroll to ask for more. The controller holds the trips and the
 * loading flag, while the shared list component decides between placeholders, cards and the empty
 * message. Pressing a card opens the same detail screen that the saved trips use, with the whole
 * trip as its argument.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { ImageBackground, Pressable, Text, View } from 'react-native';

import { safeFormat } from '../../../core/dates';
import { useDictionary } from '../../../core/dictionary';
import { push } from '../../../core/navigation';
import { h, r, sizedStyles, sp, w } from '../../../core/size';
import type { UpcomingTripModel } from '../../../models/upcoming_trip_model';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { Utils } from '../../../utils/utils';
import { TripList, useTripListControllers } from './trip_list';

const calendar = require('../../../../assets/icon/calendar2.png');

/** The reminder's date and time as "d MMM, yy hh:mm a"; a date that cannot be read shows as received. */
export function reminderText(reminderDate: string): string {
  // "2025-03-07 18:30:00" becomes "7 Mar, 25 06:30 PM", while "next Friday" or 30 February comes
  // out unchanged, so a card has a text to show for those too.
  return safeFormat(reminderDate, (v) => Utils.dateFormat(String(v)));
}

/** One upcoming trip: the reminder on a calendar sheet, the itinerary's first lines and the place. */
function UpcomingTripCard({ trip }: { trip: UpcomingTripModel }) {
  const styles = useStyles();
  const theme = useAppTheme();
  // The date's line height is 1.4 times its font size, with 14 taken when the theme names none: 14
  // * 1.4 = 19.6. The itinerary is shown as raw text cut to two lines, so Markdown signs such as
  // "#" stay visible here, unlike in the detail.
  return (
    <Pressable
      accessibilityRole="button"
      testID="upcoming-trip-card"
      onPress={() => push('/savedItineraryDetailScreen', trip)}
      style={[styles.card, { backgroundColor: CustomColors.getContainerColor() }, Utils.defaultBoxShadow()]}
    >
      <ImageBackground source={calendar} style={styles.calendar} resizeMode="stretch">
        <View style={{ height: h(16) }} />
        <Text
          testID="reminder-date"
          style={[
            theme.text.bodySmall,
            { lineHeight: (theme.text.bodySmall.fontSize ?? 14) * 1.4 },
            styles.centred,
          ]}
        >
          {reminderText(trip.reminderDate)}
        </Text>
      </ImageBackground>
      <View style={styles.column}>
        <View style={{ height: h(5) }} />
        <Text
          numberOfLines={2}
          style={[
            theme.text.bodyMedium,
            { fontSize: sp(16), lineHeight: sp(21), color: CustomColors.getTitleColor() },
          ]}
        >
          {trip.aiResponse}
        </Text>
        <View style={{ height: h(10) }} />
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
            {trip.tripRequest.place}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The saved trips that carry a reminder, paged, each under its reminder's date and time. */
export function UpcomingItineraryScreen() {
  const t = useDictionary();
  // A trips controller that is already registered is used again; a new one starts with its loading
  // flag up, so the placeholders show before the effect below has run.
  const controller = useTripListControllers();

  // The function returned by addEndListener serves as the effect's clean-up, so the listener goes
  // when the screen closes. Without that, a later scroll end could still ask for pages on behalf
  // of a closed screen.
  useEffect(() => {
    void controller.fetchUpcomingItineraries();
    // One page at a time: a page still loading is not asked for again.
    return controller.scrollController.addEndListener(() => {
      // The flag is read from the controller at the moment the end is reached, not remembered from
      // the render in which the listener was added.
      if (!controller.isLoading) void controller.loadMoreDataUpcomingItinerary();
    });
  }, [controller]);

  // The refresh promise is handed back to the list, which keeps its spinner turning until that
  // promise settles, whether it succeeds or fails.
  return (
    <TripList
      testID="upcoming-itinerary-screen"
      title={t('Upcoming Itineraries')}
      trips={controller.upcomingTrips}
      isLoading={controller.isLoading}
      emptyText={t("You don't have any scheduled trip!")}
      scrollController={controller.scrollController}
      onRefresh={() => controller.refreshUpcomingTrips()}
      renderCard={(trip) => <UpcomingTripCard trip={trip} />}
    />
  );
}

/**
 * The column takes the width left beside the calendar. The place may shrink, so a long name is cut
 * to its one line instead of running out of the row beside the icon.
 */
const useStyles = sizedStyles(() => ({
  card: { flexDirection: 'row', padding: r(10), borderRadius: r(20) },
  calendar: { width: w(80), height: w(80), justifyContent: 'center' },
  centred: { textAlign: 'center' },
  column: { flex: 1, marginLeft: w(15) },
  row: { flexDirection: 'row', alignItems: 'center' },
  place: { flexShrink: 1, marginLeft: w(4) },
}));
