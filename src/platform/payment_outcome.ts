import { showNotice } from '../core/notice_store';
import { FAILURE_RED } from '../theme/custom_colors';

/**
 * What a payment service reported back:
 * - `success`: the service says the payment went through;
 * - `failed`: the service says it did not (declined, an error, a non-successful status);
 * - `cancelled`: the user cancelled inside the service's own flow;
 * - `closed`: the checkout went away without any answer (or the service is not available here);
 * - `unconfirmed`: the payment was set going but no answer says whether it went through, so the
 *   money may have been taken: neither paid nor failed.
 */
export type ServiceOutcome = 'success' | 'failed' | 'cancelled' | 'closed' | 'unconfirmed';

/** The browser build has no native payment SDKs: says so and ends as a cancel. */
export function notAvailableInBrowser(service: string): ServiceOutcome {
  showNotice({
    title: 'Not available',
    message: `${service} is not available in the browser build.`,
    background: FAILURE_RED,
    textColor: '#FFFFFF',
  });
  return 'closed';
}
