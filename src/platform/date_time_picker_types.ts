// The interface shared by the date and time pickers of both platforms (date_time_picker.ts and
// date_time_picker.web.ts).

export interface DatePickRequest {
  initial: Date;
  minimumDate: Date;
  maximumDate: Date;
}

export interface TimePickRequest {
  initial: Date;
}

export interface PickedTime {
  hour: number;
  minute: number;
}
