import { reqInt, reqMap, reqString, type JsonMap } from '../core/json';
import { TripRequest } from './trip_request';

/** A server-curated itinerary: its id, the trip it answers and the Markdown text. */
export class PopularItineraryModel {
  constructor(
    readonly id: number,
    readonly tripRequest: TripRequest,
    readonly aiResponse: string,
  ) {}

  static fromJson(json: JsonMap): PopularItineraryModel {
    return new PopularItineraryModel(
      reqInt(json, 'id'),
      TripRequest.fromJson(reqMap(json, 'trip_request')),
      reqString(json, 'ai_response'),
    );
  }
}
