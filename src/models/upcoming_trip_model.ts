import { reqString, type JsonMap } from '../core/json';
import { checkTimestamps, readTripFields, TripModel } from './trip_model';
import type { TripRequest } from './trip_request';

/** A saved trip that carries a reminder: the trip and the reminder's date and time as received. */
export class UpcomingTripModel extends TripModel {
  constructor(
    id: number,
    tripRequest: TripRequest,
    aiResponse: string,
    /** "yyyy-MM-dd HH:mm:ss" as the server sends it. */
    readonly reminderDate: string,
  ) {
    super(id, tripRequest, aiResponse);
  }

  /**
   * The saved trip's keys with "reminder_date" and "reminder_msg" between "status" and the time
   * stamps; every key is required with its type, in this order.
   */
  static override fromJson(json: JsonMap): UpcomingTripModel {
    const { id, tripRequest, aiResponse } = readTripFields(json);
    const reminderDate = reqString(json, 'reminder_date');
    reqString(json, 'reminder_msg');
    checkTimestamps(json);
    return new UpcomingTripModel(id, tripRequest, aiResponse, reminderDate);
  }

  override withAiResponse(text: string): UpcomingTripModel {
    return new UpcomingTripModel(this.id, this.tripRequest, text, this.reminderDate);
  }
}
