import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { useLayoutEffect, useState, type ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ItineraryController } from '../../../controllers/itinerary_controller';
import { LanguageController } from '../../../controllers/language_controller';
import { capitalizeEachWord, changeDateFormat } from '../../../controllers/response_helper';
import { TripExploreController } from '../../../controllers/trip_explore_controller';
import { safeFormat } from '../../../core/dates';
import { back, useRouteArg } from '../../../core/navigation';
import { registry, useController } from '../../../core/registry';
import { h, r, sp, w } from '../../../core/size';
import type { TripModel } from '../../../models/trip_model';
import type { UpcomingTripModel } from '../../../models/upcoming_trip_model';
import { shareText } from '../../../platform/share';
import { CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { AppInputDecoration, AppTextField } from '../../widgets/app_input_decoration';
import { CustomAdWidget } from '../../widgets/custom_ad_widget';
import { MarkdownView } from '../../widgets/markdown_view';

type Trip = TripModel | UpcomingTripModel;

const header = require('../../../../assets/images/destination/destination_3.png');

/** The trip's dates as "MMMM d, yyyy  -  MMMM d, yyyy"; a date that cannot be read shows as sent. */
export function tripDates(trip: Trip): string {
  const { startDate, endDate } = trip.tripRequest;
  return `${safeFormat(startDate, changeDateFormat)}  -  ${safeFormat(endDate, changeDateFormat)}`;
}

type IconName = ComponentProps<typeof Ionicons>['name'];

/** A round button of the header: the icon on the container colour, framed by it at half opacity. */
function HeaderButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  useAppTheme();
  const container = CustomColors.getContainerColor();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`detail-${label.toLowerCase()}`}
      onPress={onPress}
      style={[styles.frame, { backgroundColor: withHalfAlpha(container) }]}
    >
      <View style={[styles.round, { backgroundColor: container }]}>
        <Ionicons name={icon} size={sp(20)} color={CustomColors.getTitleColor()} />
      </View>
    </Pressable>
  );
}

/** "#RRGGBB" at 50 % opacity. */
function withHalfAlpha(hex: string): string {
  return /^#[0-9a-f]{6}$/i.test(hex) ? `${hex}80` : hex;
}

/** A parameter line of the trip: a coloured icon and its text. */
function TripParameter({
  icon,
  colour,
  text,
  lines,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  colour: string;
  text: string;
  lines: number;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.parameter}>
      <MaterialIcons name={icon} size={sp(18)} color={colour} />
      <Text numberOfLines={lines} style={[theme.text.bodyMedium, styles.parameterText]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * One saved trip: its parameters and its itinerary, read as Markdown or edited in place.
 * Leaving edit mode saves the text; once the server has taken it, the trip's record (and the
 * list's) holds the saved text.
 */
export function SavedItineraryDetailScreen() {
  const theme = useAppTheme();
  const opened = useRouteArg<Trip>();
  const controller = useController(() => new ItineraryController());
  useController(() => new LanguageController());
  const [trip, setTrip] = useState<Trip | undefined>(opened);
  const [editing, setEditing] = useState(false);

  // Before the first paint: the text shown and edited here, and no reminder left over from
  // elsewhere, so none is ever sent with this trip's edit.
  useLayoutEffect(() => {
    controller.setItineraryText(opened?.aiResponse ?? '');
    controller.setReminderDateText('');
    controller.setReminderNoteText('');
  }, [controller, opened]);

  if (!trip) return <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} />;
  const request = trip.tripRequest;

  const toggleEdit = () => {
    const nowEditing = !editing;
    setEditing(nowEditing);
    if (nowEditing) return;
    const text = controller.itineraryText;
    const id = trip.id;
    void controller.saveItinerary(id).then((saved) => {
      if (!saved) return;
      setTrip((current) => current?.withAiResponse(text));
      registry.maybeFind(TripExploreController)?.applySavedText(id, text);
    });
  };

  return (
    <ScrollView
      testID="saved-itinerary-detail-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.header}>
        <Image source={header} style={styles.headerPicture} />
        <View style={styles.headerButtons}>
          <HeaderButton icon="arrow-back" label="Back" onPress={back} />
          <View style={styles.row}>
            <HeaderButton
              icon="share-social-outline"
              label="Share"
              onPress={() => void shareText(trip.aiResponse)}
            />
            <View style={{ width: w(10) }} />
            <HeaderButton
              icon={editing ? 'checkmark' : 'create-outline'}
              label={editing ? 'Done' : 'Edit'}
              onPress={toggleEdit}
            />
          </View>
        </View>
        <View style={[styles.dates, { backgroundColor: CustomColors.getContainerColor() }]}>
          <Ionicons name="calendar-outline" size={sp(16)} color={CustomColors.primaryColor} />
          <Text numberOfLines={1} style={[theme.text.bodyMedium, styles.datesText]}>
            {tripDates(trip)}
          </Text>
        </View>
      </View>
      <View style={styles.body}>
        <CustomAdWidget />
        <Text style={[theme.text.displayLarge, { fontSize: sp(24), lineHeight: sp(24) * 1.3 }]}>
          {capitalizeEachWord(request.place)}
        </Text>
        <View style={{ height: h(15) }} />
        <TripParameter icon="settings" colour="#8FCEFF" text={request.travelPreference} lines={3} />
        <View style={{ height: h(15) }} />
        <TripParameter icon="auto-awesome" colour="#FFC457" text={request.tripBudget} lines={1} />
        <View style={{ height: h(15) }} />
        <TripParameter icon="people" colour="#9093FE" text={request.travelPartner} lines={1} />
        <View style={{ height: h(20) }} />
        {editing ? (
          <AppTextField
            testID="itinerary-edit-field"
            decoration={AppInputDecoration.roundInputDecoration(CustomColors.getInputColor(), '')}
            value={controller.itineraryText}
            onChangeText={(text) => controller.setItineraryText(text)}
            multiline
            autoFocus
            scrollEnabled={false}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: h(260), marginBottom: h(20) },
  headerPicture: {
    width: '100%',
    height: '100%',
    resizeMode: 'cover',
    borderBottomLeftRadius: r(25),
    borderBottomRightRadius: r(25),
  },
  headerButtons: {
    position: 'absolute',
    top: h(50),
    left: w(20),
    right: w(20),
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  row: { flexDirection: 'row' },
  frame: { padding: r(4), borderRadius: r(40) },
  round: { padding: r(8), borderRadius: r(40) },
  dates: {
    position: 'absolute',
    right: w(20),
    bottom: h(20),
    maxWidth: w(353),
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: r(30),
    paddingHorizontal: w(12),
    paddingVertical: h(8),
  },
  datesText: { fontSize: sp(14), marginLeft: w(6), flexShrink: 1 },
  body: { paddingHorizontal: w(20) },
  parameter: { flexDirection: 'row', alignItems: 'flex-start' },
  parameterText: { flex: 1, marginLeft: w(8) },
});
