import { useLayoutEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { ItineraryController } from '../../../controllers/itinerary_controller';
import { LanguageController } from '../../../controllers/language_controller';
import { TripExploreController } from '../../../controllers/trip_explore_controller';
import { useRouteArg } from '../../../core/navigation';
import { registry, useController } from '../../../core/registry';
import { h, sizedStyles, w } from '../../../core/size';
import type { TripModel } from '../../../models/trip_model';
import type { UpcomingTripModel } from '../../../models/upcoming_trip_model';
import { shareText } from '../../../platform/share';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { AppInputDecoration } from '../../widgets/app_input_decoration';
import { CustomAdWidget } from '../../widgets/custom_ad_widget';
import { DateChip } from '../../widgets/date_chip';
import { destinationPicture } from '../../widgets/destination_pictures';
import { DetailHeader, HeaderButton } from '../../widgets/detail_header';
import { GetBackButton } from '../../widgets/get_back_button';
import { GrowingTextField } from '../../widgets/growing_text_field';
import { MarkdownView } from '../../widgets/markdown_view';
import { TripParameters } from '../../widgets/trip_parameters';

type Trip = TripModel | UpcomingTripModel;

/**
 * One saved trip: its parameters and its itinerary, read as Markdown or edited in place.
 * Leaving edit mode saves the text; once the server has taken it, the list's record holds the
 * saved text, so the trip opened again shows it. Share hands on the text the trip was opened with.
 */
export function SavedItineraryDetailScreen() {
  const styles = useStyles();
  const theme = useAppTheme();
  const trip = useRouteArg<Trip>();
  const controller = useController(() => new ItineraryController());
  useController(() => new LanguageController());
  const [editing, setEditing] = useState(false);

  // Before the first paint: the text shown and edited here, and no reminder left over from
  // elsewhere, so none is ever sent with this trip's edit.
  useLayoutEffect(() => {
    controller.setItineraryText(trip?.aiResponse ?? '');
    controller.setReminderDateText('');
    controller.setReminderNoteText('');
  }, [controller, trip]);

  if (!trip) {
    // Only ever opened with a trip; without one there is nothing to show but the way back.
    return (
      <View style={[styles.page, { backgroundColor: theme.scaffoldBackground, padding: w(20) }]}>
        <GetBackButton />
      </View>
    );
  }
  const request = trip.tripRequest;

  const toggleEdit = () => {
    const nowEditing = !editing;
    setEditing(nowEditing);
    if (nowEditing) return;
    const text = controller.itineraryText;
    const id = trip.id;
    void controller.saveItinerary(id).then((saved) => {
      if (saved) registry.maybeFind(TripExploreController)?.applySavedText(id, text);
    });
  };

  return (
    <ScrollView
      testID="saved-itinerary-detail-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
      keyboardShouldPersistTaps="handled"
    >
      <DetailHeader
        picture={destinationPicture(3)}
        actions={[
          <HeaderButton
            key="share"
            icon="share-social-outline"
            label="Share"
            testID="detail-share"
            onPress={() => void shareText(trip.aiResponse)}
          />,
          <HeaderButton
            key="edit"
            icon={editing ? 'checkmark' : 'create-outline'}
            label={editing ? 'Done' : 'Edit'}
            testID="detail-edit"
            onPress={toggleEdit}
          />,
        ]}
        badge={<DateChip startDate={request.startDate} endDate={request.endDate} />}
      />
      <View style={{ height: h(20) }} />
      <View style={styles.body}>
        <CustomAdWidget />
        <TripParameters tripRequest={request} />
        <View style={{ height: h(20) }} />
        {editing ? (
          <GrowingTextField
            testID="itinerary-edit-field"
            decoration={AppInputDecoration.roundInputDecoration(CustomColors.getInputColor(), '')}
            value={controller.itineraryText}
            onChangeText={(text) => controller.setItineraryText(text)}
            autoFocus
            textAlignVertical="top"
          />
        ) : (
          <MarkdownView text={controller.itineraryText} />
        )}
        <View style={{ height: h(20) }} />
      </View>
    </ScrollView>
  );
}

const useStyles = sizedStyles(() => ({
  page: { flex: 1 },
  body: { paddingHorizontal: w(20) },
}));
