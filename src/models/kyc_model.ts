import { parseIsoDate } from '../core/dates';
import { reqMap, reqString, type JsonMap } from '../core/json';

/** One KYC type the server offers, with its server-defined form. */
export class KycModel {
  constructor(
    /** The server's id, as it comes; sent back with a submission. */
    readonly id: unknown,
    /** The type's name, as it comes (shown as a text). */
    readonly name: unknown,
    /** The type's server-defined form: field key to field definition, in the server's order. */
    readonly inputForm: JsonMap,
  ) {}

  static fromJson(json: JsonMap): KycModel {
    const inputForm = { ...reqMap(json, 'input_form') };
    parseIsoDate(reqString(json, 'created_at'));
    parseIsoDate(reqString(json, 'updated_at'));
    return new KycModel(json.id, json.name, inputForm);
  }
}
