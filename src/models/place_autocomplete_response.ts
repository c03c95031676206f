import { isMap, JsonTypeError, optString, type JsonMap } from '../core/json';

/** "main_text" and "secondary_text" of a suggestion: read to check their types, not kept. */
export class StructuredFormatting {
  private constructor() {}

  static fromJson(json: JsonMap): StructuredFormatting {
    optString(json, 'main_text');
    optString(json, 'secondary_text');
    return new StructuredFormatting();
  }
}

/** One place suggestion; only its description is kept. */
export class AutocompletePrediction {
  constructor(readonly description: string | null) {}

  static fromJson(json: JsonMap): AutocompletePrediction {
    const description = optString(json, 'description');
    optString(json, 'place_id');
    optString(json, 'reference');
    const formatting = json.structured_formatting;
    if (formatting !== undefined && formatting !== null) {
      if (!isMap(formatting)) throw new JsonTypeError('structured_formatting', 'a map');
      StructuredFormatting.fromJson(formatting);
    }
    return new AutocompletePrediction(description);
  }
}

/** The decoded reply of the Places autocomplete service. */
export class PlaceAutocompleteResponse {
  /** `predictions` is null when the reply has none (missing or null). */
  constructor(readonly predictions: AutocompletePrediction[] | null) {}

  static fromJson(json: JsonMap): PlaceAutocompleteResponse {
    optString(json, 'status');
    const list = json.predictions;
    if (list === undefined || list === null) return new PlaceAutocompleteResponse(null);
    if (!Array.isArray(list)) throw new JsonTypeError('predictions', 'a list');
    return new PlaceAutocompleteResponse(
      list.map((entry, i) => {
        if (!isMap(entry)) throw new JsonTypeError(`predictions[${i}]`, 'a map');
        return AutocompletePrediction.fromJson(entry);
      }),
    );
  }

  /** Decodes a JSON text whose top level is an object; throws on anything else. */
  static parseAutocompleteResult(text: string): PlaceAutocompleteResponse {
    const json: unknown = JSON.parse(text);
    if (!isMap(json)) throw new JsonTypeError('reply', 'a map');
    return PlaceAutocompleteResponse.fromJson(json);
  }
}
