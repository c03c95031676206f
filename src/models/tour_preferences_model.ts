import type { JsonMap } from '../core/json';

/** One entry of the travel-preference catalogue; values kept as they arrive. */
export class TourPreferencesModel {
  constructor(
    readonly id: unknown,
    readonly name: unknown,
    readonly image: unknown,
  ) {}

  static fromJson(json: JsonMap): TourPreferencesModel {
    return new TourPreferencesModel(json.id, json.name, json.image);
  }
}
