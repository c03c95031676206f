import type { JsonMap } from '../core/json';

/** One entry of the trip-budget catalogue; values kept as they arrive, like the companion entry. */
export class TourBudgetModel {
  constructor(
    readonly id: unknown,
    readonly name: unknown,
    readonly description: unknown,
    readonly image: unknown,
  ) {}

  static fromJson(json: JsonMap): TourBudgetModel {
    return new TourBudgetModel(json.id, json.name, json.description, json.image);
  }
}
