import { reqInt, reqMap, reqString, type JsonMap } from '../core/json';
import { TripRequest } from './trip_request';

/** A saved trip that carries a reminder: the trip and the reminder's date and time as received. */
export class UpcomingTripModel {
  constructor(
    readonly id: number,
    readonly tripRequest: TripRequest,
    readonly aiResponse: string,
    /** "yyyy-MM-dd HH:mm:ss" as the server sends it. */
    readonly reminderDate: string,
  ) {}

  /** Every key is required with its type; the ones not kept are still checked, in this order. */
  static fromJson(json: JsonMap): UpcomingTripModel {
    const id = reqInt(json, 'id');
    reqInt(json, 'user_id');
    const tripRequest = TripRequest.fromJson(reqMap(json, 'trip_request'));
    const aiResponse = reqString(json, 'ai_response');
    reqInt(json, 'status');
    const reminderDate = reqString(json, 'reminder_date');
    reqString(json, 'reminder_msg');
    reqString(json, 'created_at');
    reqString(json, 'updated_at');
    return new UpcomingTripModel(id, tripRequest, aiResponse, reminderDate);
  }

  /** The same trip holding another itinerary text (after the text was saved). */
  withAiResponse(text: string): UpcomingTripModel {
    return new UpcomingTripModel(this.id, this.tripRequest, text, this.reminderDate);
  }
}
