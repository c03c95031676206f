import AllInOneSDKManager from 'paytm_allinone_react-native';

import type { ServiceOutcome } from './payment_outcome';

export interface PaytmTransaction {
  mid: string;
  orderId: string;
  /** In rupees with two decimals ("18.00"). */
  amount: string;
  txnToken: string;
  callbackUrl: string;
  isStaging: boolean;
  restrictAppInvoke: boolean;
}

/**
 * Runs the Paytm all-in-one transaction. Only a result whose "STATUS" is "TXN_SUCCESS" counts as
 * paid; any other result, and the SDK's error (a failure or the user backing out), is a failure.
 */
export async function startPaytmTransaction(t: PaytmTransaction): Promise<ServiceOutcome> {
  try {
    const result: unknown = await AllInOneSDKManager.startTransaction(
      t.orderId,
      t.mid,
      t.txnToken,
      t.amount,
      t.callbackUrl,
      t.isStaging,
      t.restrictAppInvoke,
      '',
    );
    const status =
      result && typeof result === 'object' ? (result as Record<string, unknown>).STATUS : undefined;
    return status === 'TXN_SUCCESS' ? 'success' : 'failed';
  } catch {
    return 'failed';
  }
}
