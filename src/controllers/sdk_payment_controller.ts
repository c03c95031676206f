import { Controller } from '../core/registry';

/** The payment-service hand-off, registered at start-up so it lives for the whole run. */
export class SdkPaymentController extends Controller {}
