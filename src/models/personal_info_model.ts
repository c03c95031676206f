import type { JsonMap } from '../core/json';

/**
 * The signed-in user's profile: the "user" object of GET "profile". Each field holds the value
 * exactly as the server gives it (absent when the key is missing); types are checked by the
 * readers that need them.
 */
export class PersonalInfoModel {
  constructor(
    readonly name: unknown,
    readonly email: unknown,
    readonly username: unknown,
    readonly country: unknown,
    readonly phone: unknown,
    readonly address: unknown,
    readonly image: unknown,
    readonly languageId: unknown,
    readonly timeZone: unknown,
  ) {}

  static fromJson(json: JsonMap): PersonalInfoModel {
    return new PersonalInfoModel(
      json.name,
      json.email,
      json.username,
      json.country,
      json.phone,
      json.address,
      json.image,
      json.languageId,
      json.timeZone,
    );
  }
}
