import { Controller } from '../core/registry';

/** The checkout state, registered at start-up so it lives for the whole run. */
export class PaymentController extends Controller {}
