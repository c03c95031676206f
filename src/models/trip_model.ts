import { reqInt, reqMap, reqString, type JsonMap } from '../core/json';
import { TripRequest } from './trip_request';

/**
 * Reads the keys every trip-list record opens with, in order: "id", "user_id", "trip_request",
 * "ai_response", "status". All are required with their types; "user_id" and "status" are only
 * checked.
 */
export function readTripFields(json: JsonMap): { id: number; tripRequest: TripRequest; aiResponse: string } {
  const id = reqInt(json, 'id');
  reqInt(json, 'user_id');
  const tripRequest = TripRequest.fromJson(reqMap(json, 'trip_request'));
  const aiResponse = reqString(json, 'ai_response');
  reqInt(json, 'status');
  return { id, tripRequest, aiResponse };
}

/** Checks the two time stamps every trip-list record closes with (not kept). */
export function checkTimestamps(json: JsonMap): void {
  reqString(json, 'created_at');
  reqString(json, 'updated_at');
}

/** One of the user's saved trips: its id, the trip's parameters and the itinerary (Markdown). */
export class TripModel {
  constructor(
    readonly id: number,
    readonly tripRequest: TripRequest,
    readonly aiResponse: string,
  ) {}

  /** Every key is required with its type; the ones not kept are still checked, in this order. */
  static fromJson(json: JsonMap): TripModel {
    const { id, tripRequest, aiResponse } = readTripFields(json);
    checkTimestamps(json);
    return new TripModel(id, tripRequest, aiResponse);
  }

  /** The same trip holding another itinerary text (after the text was saved). */
  withAiResponse(text: string): TripModel {
    return new TripModel(this.id, this.tripRequest, text);
  }
}
