import { reqString, type JsonMap } from '../core/json';

/**
 * The trip's parameters as the server echoes them under "trip_request" (popular, saved and
 * upcoming trips). Every key is a required text; "language" is checked and not kept.
 */
export class TripRequest {
  constructor(
    readonly place: string,
    readonly startDate: string,
    readonly endDate: string,
    readonly travelPartner: string,
    readonly tripBudget: string,
    readonly travelPreference: string,
  ) {}

  static fromJson(json: JsonMap): TripRequest {
    reqString(json, 'language');
    return new TripRequest(
      reqString(json, 'place'),
      reqString(json, 'start_date'),
      reqString(json, 'end_date'),
      reqString(json, 'travelPartner'),
      reqString(json, 'tripBudget'),
      reqString(json, 'travelPreference'),
    );
  }
}
