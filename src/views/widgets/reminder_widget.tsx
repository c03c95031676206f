/*
 * Shows a modal in which the user can type a note and pick a time before a trip is saved. The note
 * and the time text live in the controller; this component's own state holds just the validation
 * messages. Pressing the time field asks for a day and then a time, and the joined text goes into
 * the controller, from which the field reads it back. Both buttons save the trip and close the
 * dialog, but the one with the reminder first checks that both texts are filled.
 */
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ItineraryController } from '../../controllers/itinerary_controller';
import { formatLocal } from '../../core/dates';
import { useDictionary, type Translate } from '../../core/dictionary';
import { useUpdates } from '../../core/registry';
import { h, r, sizedStyles, w } from '../../core/size';
import { DateTimePickerHost, pickDate, pickTime, type PickedTime } from '../../platform/date_time_picker';
import { argb, CustomColors } from '../../theme/custom_colors';
import { useAppTheme } from '../../theme/use_theme';
import { AppInputDecoration, AppTextField } from './app_input_decoration';

/** The reminder's text: "dd-MM-yyyy HH:mm" of the picked day and time. */
export function reminderText(day: Date, time: PickedTime): string {
  // Only the calendar day is taken from `day`; its own hours are dropped and the seconds become 0.
  // For example, 5 March 2025 with hour 9 and minute 7 gives "05-03-2025 09:07".
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
  return formatLocal(at, 'dd-MM-yyyy HH:mm');
}

/** Picks a day, then a time; resolves to the reminder text, or null when either was cancelled. */
export async function pickReminderTime(): Promise<string | null> {
  // Months count from 0 here, so the range runs from 1 January 2000 to 1 January 2101.
  const day = await pickDate({
    initial: new Date(),
    minimumDate: new Date(2000, 0, 1),
    maximumDate: new Date(2101, 0, 1),
  });
  // A cancelled day ends the flow, so the time picker opens only when there is a day to join it
  // to.
  if (!day) return null;
  const time = await pickTime({ initial: new Date() });
  // A cancelled time drops the day already picked as well, so the caller never gets half a
  // reminder.
  if (!time) return null;
  return reminderText(day, time);
}

export interface ReminderWidgetProps {
  controller: ItineraryController;
  /** The opening screen's dictionary, for the fields and their messages. */
  texts: Translate;
  /** The trip saved by both buttons. */
  tripId: unknown;
  onClose: () => void;
}

/**
 * Fixed colours, unlike the dialog's themed ones, which are read from CustomColors on each render.
 */
const SAVE_WITHOUT = argb(0xff8fceff);
const SAVE_WITH = argb(0xff5fbe67);

/** The reminder dialog: a note and a time, saved with the trip or left out. */
export function ReminderWidget({ controller, texts, tripId, onClose }: ReminderWidgetProps) {
  const styles = useStyles();
  // The inputs' values and isSubmitting are read from the controller while rendering, so the
  // dialog depends on this subscription to redraw when they change.
  useUpdates(controller);
  const theme = useAppTheme();
  const t = useDictionary();
  // undefined means no message. Only saveWith replaces these, so a message stays until that button
  // is pressed again, even after its field is filled.
  const [errors, setErrors] = useState<{ note?: string; time?: string }>({});

  const onPickTime = async () => {
    const text = await pickReminderTime();
    // A cancelled pick keeps the time text chosen earlier.
    if (text === null) return;
    controller.setReminderDateText(text);
  };

  const saveWith = () => {
    // Both fields are checked before any return, so two empty fields show their two messages at
    // once.
    const next = {
      note: controller.reminderNoteText === '' ? texts('Please enter your note') : undefined,
      time: controller.reminderDateText === '' ? texts('Please select time') : undefined,
    };
    // Set even when both checks pass, which removes the messages of an earlier failed attempt.
    setErrors(next);
    if (next.note || next.time) return;
    void controller.saveItinerary(tripId);
    onClose();
  };

  const saveWithout = () => {
    void controller.saveItinerary(tripId);
    onClose();
  };

  // A plain function, not a component, so both buttons use this render's styles, theme and
  // controller. While a save is running, each shows a spinner in place of its label.
  const button = (label: string, color: string, onPress: () => void, testID: string) => (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
    >
      {controller.isSubmitting ? (
        <ActivityIndicator color="#FFFFFF" size={20} style={styles.spinner} />
      ) : (
        <Text style={[theme.text.bodyMedium, styles.buttonLabel]}>{label}</Text>
      )}
    </Pressable>
  );

  // Order matters among the siblings: the full-size Pressable comes before the dialog box, so it
  // lies beneath it and catches only taps outside. The picker host sits inside the Modal because
  // content outside would be covered by it.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable accessibilityLabel="Close" style={StyleSheet.absoluteFill} onPress={onClose} />
        <View
          testID="reminder-dialog"
          style={[styles.dialog, { backgroundColor: CustomColors.getContainerColor() }]}
        >
          <View style={[styles.titleBand, { backgroundColor: CustomColors.primaryColor }]}>
            <Text style={[theme.text.displayLarge, styles.title]}>{t('Set a Reminder')}</Text>
          </View>
          <View style={styles.content}>
            <AppTextField
              testID="reminder-note"
              decoration={AppInputDecoration.roundInputDecoration(
                CustomColors.getInputColor(),
                texts('Note'),
              )}
              value={controller.reminderNoteText}
              onChangeText={(text) => controller.setReminderNoteText(text)}
              errorText={errors.note}
            />
            <Pressable
              accessibilityRole="button"
              testID="reminder-time"
              onPress={() => void onPickTime()}
              style={styles.gap}
            >
              <View pointerEvents="none">
                <AppTextField
                  decoration={AppInputDecoration.roundInputDecoration(
                    CustomColors.getInputColor(),
                    texts('Select Time'),
                  )}
                  value={controller.reminderDateText}
                  editable={false}
                  errorText={errors.time}
                />
              </View>
            </Pressable>
            <View style={[styles.row, styles.gap]}>
              {button(t('Save Without Reminder'), SAVE_WITHOUT, saveWithout, 'save-without-reminder')}
              {button(t('Save With Reminder'), SAVE_WITH, saveWith, 'save-with-reminder')}
            </View>
          </View>
        </View>
        <DateTimePickerHost />
      </View>
    </Modal>
  );
}

/**
 * Passed as a function so that w, h and r need not be evaluated when this module is imported.
 */
const useStyles = sizedStyles(() => ({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: w(20),
  },
  dialog: { width: '100%', maxWidth: 360, borderRadius: 10, overflow: 'hidden' },
  titleBand: { borderTopLeftRadius: r(10), borderTopRightRadius: r(10), padding: r(15) },
  title: { color: '#FFFFFF', textAlign: 'center' },
  content: { padding: w(20) },
  gap: { marginTop: h(20) },
  row: { flexDirection: 'row', justifyContent: 'center' },
  button: {
    width: w(130),
    height: h(50),
    borderRadius: r(25),
    paddingHorizontal: w(12),
    paddingVertical: h(5),
    marginLeft: w(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: '#FFFFFF', textAlign: 'center' },
  spinner: { width: 20, height: 20 },
}));
