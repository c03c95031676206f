import { asMap, reqString } from '../core/json';

/** One onboarding step: a title, a subtitle and the address of its picture. */
export class AppStepModel {
  constructor(
    readonly title: string,
    readonly subTitle: string,
    readonly image: string,
  ) {}

  /** Throws when "title", "sub_title", "image" or "driver" is missing or not a text. */
  static fromJson(json: unknown): AppStepModel {
    const m = asMap(json, 'step');
    const step = new AppStepModel(reqString(m, 'title'), reqString(m, 'sub_title'), reqString(m, 'image'));
    reqString(m, 'driver');
    return step;
  }
}
