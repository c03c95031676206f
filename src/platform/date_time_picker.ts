/**
 * Date and time pickers.
 *
 *   const day = await pickDate({ initial: new Date(), minimumDate, maximumDate }); // null: cancelled
 *   const time = day && (await pickTime({ initial: new Date() }));                 // { hour, minute }
 *
 * Android: the system picker dialogs. The web form (date_time_picker.web.ts) draws its own small
 * dialog, which lives in `DateTimePickerHost`: a screen that asks for a date or time renders one
 * host (it renders nothing on Android).
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePickRequest, PickedTime, TimePickRequest } from './date_time_picker_types';

export type { DatePickRequest, PickedTime, TimePickRequest } from './date_time_picker_types';

/** Opens the date picker; resolves to the chosen day (local midnight) or null when cancelled. */
export function pickDate(req: DatePickRequest): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: req.initial,
      minimumDate: req.minimumDate,
      maximumDate: req.maximumDate,
      onValueChange: (_event, date) =>
        resolve(date ? new Date(date.getFullYear(), date.getMonth(), date.getDate()) : null),
      onDismiss: () => resolve(null),
      onError: () => resolve(null),
    });
  });
}

/** Opens the time picker (24-hour); resolves to the chosen hour and minute or null. */
export function pickTime(req: TimePickRequest): Promise<PickedTime | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'time',
      value: req.initial,
      is24Hour: true,
      onValueChange: (_event, date) =>
        resolve(date ? { hour: date.getHours(), minute: date.getMinutes() } : null),
      onDismiss: () => resolve(null),
      onError: () => resolve(null),
    });
  });
}

/** The system dialogs need no host on Android. */
export function DateTimePickerHost(): null {
  return null;
}
