/*
 * Shows a generated trip and lets the user edit, share and save its text, with or without a
 * reminder. The trip's data lives in the shared controller; the screen itself holds only whether
 * it is editing and whether the reminder dialog is open. The controller keeps two texts: the one
 * the server wrote, which is shared, and the working text, which the editor changes and the
 * Markdown view draws. Switching out of edit mode starts a save, and both ways back clear the
 * wizard's choices before returning to the shell.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useState, type ComponentProps } from 'react';
import { ActivityIndicator, ImageBackground, Pressable, ScrollView, Text, View } from 'react-native';

import { ItineraryController } from '../../../controllers/itinerary_controller';
import { capitalizeEachWord, changeDateFormat } from '../../../controllers/response_helper';
import { safeFormat } from '../../../core/dates';
import { useDictionary } from '../../../core/dictionary';
import { returnToShell, useHardwareBack } from '../../../core/navigation';
import { useController } from '../../../core/registry';
import { h, r, sizedStyles, sp, w } from '../../../core/size';
import { shareText } from '../../../platform/share';
import { argb, CustomColors } from '../../../theme/custom_colors';
import { useAppTheme } from '../../../theme/use_theme';
import { AppInputDecoration } from '../../widgets/app_input_decoration';
import { CustomAdWidget } from '../../widgets/custom_ad_widget';
import { GrowingTextField } from '../../widgets/growing_text_field';
import { MarkdownView } from '../../widgets/markdown_view';
import { ReminderWidget } from '../../widgets/reminder_widget';

const LIGHT_TITLE = '#1F2D42';

/** The trip's dates for the chip: "MMMM d, yyyy  —  MMMM d, yyyy". */
export function dateChipText(start: unknown, end: unknown): string {
  return `${safeFormat(start, changeDateFormat)}  —  ${safeFormat(end, changeDateFormat)}`;
}

/**
 * The budget and companion names are not guaranteed to be strings. Anything else, including a name
 * missing because nothing was selected, becomes an empty text, so the row shows only its icon.
 */
const asText = (v: unknown) => (typeof v === 'string' ? v : '');

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The shift places alpha 0x80 above the three colour bytes. JavaScript's bitwise operators work on
 * signed 32-bit numbers, so "#FFFFFF" becomes -2130706433, whose bits are 0x80FFFFFF. A colour in
 * another notation is returned unchanged, and the frame then has the same colour as the button.
 */
function fade(color: string): string {
  // The container colours are "#RRGGBB"; the frame is the same colour at 50 % opacity.
  return /^#[0-9a-f]{6}$/i.test(color) ? argb((0x80 << 24) | Number.parseInt(color.slice(1), 16)) : color;
}

/**
 * The test id is built from the label, so a new label also changes the id: the edit button is
 * "itinerary-edit" while reading and "itinerary-done" while editing. The default icon colour is
 * evaluated on each render, not once at load, so it can follow the theme.
 */
function RoundIconButton({
  icon,
  label,
  onPress,
  background,
  iconColor = CustomColors.getTitleColor(),
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  background: string;
  iconColor?: string;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.frame, { backgroundColor: fade(background) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`itinerary-${label.toLowerCase()}`}
        onPress={onPress}
        style={[styles.iconButton, { backgroundColor: background }]}
      >
        <Ionicons name={icon} size={sp(20)} color={iconColor} />
      </Pressable>
    </View>
  );
}

/**
 * One icon with its text, cut off after the given number of lines. The row is drawn even when the
 * text is empty, so the layout keeps its three rows.
 */
function InfoRow({
  icon,
  color,
  text,
  lines,
}: {
  icon: IconName;
  color: string;
  text: string;
  lines: number;
}) {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <View style={styles.infoRow}>
      <Ionicons name={icon} size={sp(18)} color={color} />
      <Text numberOfLines={lines} style={[theme.text.bodyMedium, styles.infoText]}>
        {text}
      </Text>
    </View>
  );
}

/** The itinerary just written for the wizard's trip: read, edit, share, save with a reminder. */
export function ItineraryScreen() {
  const styles = useStyles();
  // A controller already in the registry is used as it is, which is how the trip filled in by the
  // wizard reaches this screen.
  const controller = useController(() => new ItineraryController());
  const t = useDictionary();
  const theme = useAppTheme();
  const [isEditing, setIsEditing] = useState(false);
  // The id is wrapped in an object so that null alone means "closed": a trip whose id is undefined
  // still opens the dialog. The id is captured at the tap, and the dialog keeps it until it
  // closes.
  const [reminderFor, setReminderFor] = useState<{ id: unknown } | null>(null);

  // Opening: the field starts from the text as the server wrote it.
  useState(() => controller.showGeneratedItinerary());

  // Shared by the arrow button and the hardware back, so the two cannot drift apart. The choices
  // are cleared first, then the shell comes back into view with this screen and the wizard closed.
  const goBack = useCallback(() => {
    controller.resetWizardChoices();
    returnToShell();
  }, [controller]);

  useHardwareBack(
    useCallback(() => {
      goBack();
      // Reports the press as handled, following React Native's back handler convention, so no
      // default back step runs on top of goBack.
      return true;
    }, [goBack]),
  );

  const onEdit = () => {
    // Leaving edit mode saves; while a save runs the button ignores taps, so a double tap saves once.
    if (controller.isSubmitting) return;
    // setIsEditing does not change isEditing within this call, so the new value is kept in a local
    // and the save is decided from that. The working text is not compared with the old one:
    // entering and leaving without a change still sends it.
    const editing = !isEditing;
    setIsEditing(editing);
    if (!editing) void controller.saveItinerary(controller.generatedItineraryId);
  };

  // Sends the server's text, not the edited one, so changes made in the editor are not part of
  // what is shared. Nothing happens when no text has been generated or it is empty.
  const onShare = () => {
    const text = controller.generatedItinerary;
    if (typeof text === 'string' && text !== '') void shareText(text);
  };

  // This early return has to stay below the hooks above, because React needs them to run in the
  // same order on each render.
  if (controller.isLoading) {
    return (
      <View style={[styles.centre, { backgroundColor: theme.scaffoldBackground }]}>
        <ActivityIndicator testID="itinerary-loading" color={CustomColors.primaryColor} />
      </View>
    );
  }

  // Read during render rather than at module level, so a theme change reaches the buttons and the
  // chip with the next render.
  const container = CustomColors.getContainerColor();

  return (
    <View testID="itinerary-screen" style={[styles.screen, { backgroundColor: theme.scaffoldBackground }]}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <ImageBackground
          source={require('../../../../assets/images/destination/destination_11.png')}
          resizeMode="cover"
          style={styles.header}
          imageStyle={styles.headerImage}
        >
          <View style={styles.topRow}>
            <RoundIconButton icon="arrow-back" label="Back" onPress={goBack} background={container} />
            <View style={styles.actions}>
              <RoundIconButton
                icon="share-social-outline"
                label="Share"
                onPress={onShare}
                background={container}
              />
              <RoundIconButton
                icon={isEditing ? 'checkmark' : 'pencil'}
                label={isEditing ? 'Done' : 'Edit'}
                onPress={onEdit}
                background={container}
              />
              <RoundIconButton
                icon="alarm-outline"
                label="Reminder"
                onPress={() => setReminderFor({ id: controller.generatedItineraryId })}
                background="#FFFFFF"
                // On white, the light title colour of dark mode would not show.
                iconColor={LIGHT_TITLE}
              />
            </View>
          </View>
          <View style={[styles.chip, { backgroundColor: container }]}>
            <Ionicons name="calendar-outline" size={sp(16)} color={CustomColors.primaryColor} />
            <Text numberOfLines={1} testID="date-chip" style={[theme.text.bodySmall, styles.chipText]}>
              {dateChipText(controller.startDateText, controller.endDateText)}
            </Text>
          </View>
        </ImageBackground>

        <View style={styles.body}>
          <CustomAdWidget />
          <Text style={[theme.text.displayLarge, styles.place]}>
            {capitalizeEachWord(controller.placeText)}
          </Text>
          <InfoRow
            icon="settings-outline"
            color={argb(0xff8fceff)}
            text={controller.selectedPreferences.join(', ')}
            lines={3}
          />
          <InfoRow
            icon="sparkles-outline"
            color={argb(0xffffc457)}
            text={asText(controller.selectedBudget?.name)}
            lines={1}
          />
          <InfoRow
            icon="people-outline"
            color={argb(0xff9093fe)}
            text={asText(controller.selectedCompanion?.name)}
            lines={1}
          />
          <View style={styles.itinerary}>
            {isEditing ? (
              <GrowingTextField
                testID="itinerary-editor"
                autoFocus
                decoration={AppInputDecoration.roundInputDecoration(CustomColors.getInputColor(), '')}
                value={controller.itineraryText}
                onChangeText={(text) => controller.setItineraryText(text)}
              />
            ) : (
              <MarkdownView text={controller.itineraryText} testID="itinerary-markdown" />
            )}
          </View>
        </View>
      </ScrollView>
      {reminderFor ? (
        <ReminderWidget
          controller={controller}
          texts={t}
          tripId={reminderFor.id}
          onClose={() => setReminderFor(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * The sizes are computed inside a function so that they can be worked out again for a new window:
 * h(260) gives 260 at a height of 852 and 520 at 1704. Values taken once at module load would keep
 * the first window's scale.
 */
const useStyles = sizedStyles(() => ({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: h(20) },
  header: { height: h(260), justifyContent: 'space-between' },
  headerImage: { borderBottomLeftRadius: r(25), borderBottomRightRadius: r(25) },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: h(50),
    marginHorizontal: w(20),
  },
  actions: { flexDirection: 'row', columnGap: w(10) },
  frame: { borderRadius: r(30), padding: r(4) },
  iconButton: {
    width: r(40),
    height: r(40),
    borderRadius: r(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    borderRadius: r(30),
    paddingHorizontal: w(10),
    paddingVertical: h(6),
    marginRight: w(20),
    marginBottom: h(20),
    maxWidth: '90%',
  },
  chipText: { fontSize: sp(14), marginLeft: w(5), flexShrink: 1 },
  body: { paddingHorizontal: w(20) },
  place: { fontSize: sp(24), lineHeight: sp(24) * 1.3, marginTop: h(15) },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: h(15) },
  infoText: { marginLeft: w(8), flex: 1 },
  itinerary: { marginTop: h(20) },
}));
