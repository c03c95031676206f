import type { JsonMap } from '../core/json';

/**
 * The signed-in user's record: the "message" of GET "user/info", kept whole as the server gives
 * it. Besides the four account-gate values below, the settings screen reads "prepaid_balance"
 * and "subscription_balance".
 */
export type UserData = JsonMap;

/** The account-gate flags: each box key and the record key it is copied from, in write order. */
export const GATE_FLAGS = [
  { boxKey: 'isEmailVerified', recordKey: 'email_verification' },
  { boxKey: 'isSmsVerified', recordKey: 'sms_verification' },
  { boxKey: 'isTwoFaVerified', recordKey: 'two_fa_verify' },
  { boxKey: 'isStatusVerified', recordKey: 'status' },
] as const;
