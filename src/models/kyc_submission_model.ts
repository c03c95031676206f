import { optString, reqInt, reqMap, reqString, type JsonMap } from '../core/json';

/** One KYC submission of the user, as the submission list gives it. */
export class KycSubmissionModel {
  constructor(
    readonly id: number,
    /** The KYC type answered. */
    readonly kycId: number,
    /** The type's name as the server gives it. */
    readonly kycType: string,
    /** Field key to an object whose "field_value" is the submitted text or picture address. */
    readonly kycInfo: JsonMap,
    /** "verified", "pending" or any other text (a rejection). */
    readonly status: string,
    /** The server's date-time, as sent. */
    readonly createdAt: string,
  ) {}

  static fromJson(json: JsonMap): KycSubmissionModel {
    const id = reqInt(json, 'id');
    reqInt(json, 'user_id');
    const kycId = reqInt(json, 'kyc_id');
    const kycType = reqString(json, 'kyc_type');
    const kycInfo = { ...reqMap(json, 'kyc_info') };
    const status = reqString(json, 'status');
    optString(json, 'reason');
    const createdAt = reqString(json, 'created_at');
    reqString(json, 'updated_at');
    return new KycSubmissionModel(id, kycId, kycType, kycInfo, status, createdAt);
  }
}
