/*
 * Displays one itinerary record handed over through the route: a picture header with a date chip
 * and a share button, then the trip parameters and the text as Markdown. It fetches nothing for
 * the record itself, but it watches the itinerary controller's loading flag and shows a spinner
 * while that is set. The checks run in a fixed order: loading first, then a missing record, then
 * the full page.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { ItineraryController } from '../../../controllers/itinerary_controller';
import { LanguageController } from '../../../controllers/language_controller';
import { useRouteArg } from '../../../core/navigation';
import { useController } from '../../../core/registry';
import { h, w } from '../../../core/size';
import type { PopularItineraryModel } from '../../../models/popular_itinerary_model';
import { shareText } from '../../../platform/share';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { CustomAdWidget } from '../../widgets/custom_ad_widget';
import { DateChip } from '../../widgets/date_chip';
import { destinationPicture } from '../../widgets/destination_pictures';
import { DetailHeader, HeaderButton } from '../../widgets/detail_header';
import { GetBackButton } from '../../widgets/get_back_button';
import { MarkdownView } from '../../widgets/markdown_view';
import { TripParameters } from '../../widgets/trip_parameters';

/** One popular itinerary: its dates, its parameters and its text, which can be shared. */
export function DestinationDetailScreen() {
  const theme = useAppTheme();
  // An itinerary controller already in the registry is used again here, so a fetch started by
  // another screen also counts as loading on this one.
  const itinerary = useController(() => new ItineraryController());
  useController(() => new LanguageController());
  const arg = useRouteArg<PopularItineraryModel>();
  // State keeps the argument from the first render, so the page stays on that record even if the
  // route argument changes later.
  const [trip] = useState(arg);
  const page = [styles.page, { backgroundColor: theme.scaffoldBackground }];

  // Both early returns come after all the hooks, because React needs the same hooks in the same
  // order on every render.
  if (itinerary.isLoading) {
    return (
      <View testID="destination-detail-loading" style={[page, styles.centre]}>
        <ActivityIndicator size="large" color={CustomColors.primaryColor} />
      </View>
    );
  }
  if (!trip) {
    // Only ever opened with an itinerary; without one there is nothing to show but the way back.
    return (
      <View style={[page, { padding: w(20) }]}>
        <GetBackButton />
      </View>
    );
  }

  // Reading the request is possible from here on, since the check above has ruled out a missing
  // trip.
  const { tripRequest } = trip;
  return (
    <ScrollView testID="destination-detail" style={page}>
      <DetailHeader
        picture={destinationPicture(6)}
        actions={[
          <HeaderButton
            key="share"
            icon="share-social-outline"
            label="Share"
            testID="detail-share"
            onPress={() => void shareText(trip.aiResponse)}
          />,
        ]}
        badge={<DateChip startDate={tripRequest.startDate} endDate={tripRequest.endDate} />}
      />
      <View style={{ height: h(20) }} />
      <View style={{ paddingHorizontal: w(20) }}>
        <CustomAdWidget />
        <TripParameters tripRequest={tripRequest} />
        <View style={{ height: h(20) }} />
        <MarkdownView text={trip.aiResponse} />
        <View style={{ height: h(20) }} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
