import type { JsonMap } from '../core/json';

/**
 * One entry of the travel-companion catalogue. The values are kept exactly as they arrive (a
 * missing key gives undefined); the screens check the types they draw.
 */
export class TourCompanionModel {
  constructor(
    readonly id: unknown,
    readonly name: unknown,
    readonly description: unknown,
    readonly image: unknown,
  ) {}

  static fromJson(json: JsonMap): TourCompanionModel {
    return new TourCompanionModel(json.id, json.name, json.description, json.image);
  }
}
