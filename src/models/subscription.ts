import { reqInt, reqString, JsonTypeError, type JsonMap } from '../core/json';
import { parseDecimal } from '../core/money';

/** One of the user's subscriptions to a plan, as "subscription/list" gives it. */
export class Subscription {
  constructor(
    readonly id: number,
    readonly planName: string,
    /** The price in `currency`. */
    readonly price: number,
    /** The currency code of the price. */
    readonly currency: string,
    /** What the plan includes of each feature, worded by the server. */
    readonly realTimeAssistant: string,
    readonly itineraryPlanning: string,
    readonly languageTranslation: string,
    readonly planType: string,
    /** Dates as the server writes them. */
    readonly subscribedOn: string,
    readonly expiredOn: string,
    /** "running", "pending", ... */
    readonly status: string,
    /** "renew" in any letter case offers renewal; anything else offers cancellation. */
    readonly buttonShow: string,
  ) {}

  /** Whether the list offers renewal rather than cancellation. */
  get offersRenewal(): boolean {
    return this.buttonShow.toLowerCase() === 'renew';
  }

  /**
   * Reads one list entry. Every key is required with its type, in this order; "price" is a text
   * holding a decimal number, and the expiry is read from "ExpiredOn". "paymentMethodId",
   * "currencySymbol", "words", "paidBy" and "subscriptionType" are checked but not kept.
   */
  static fromJson(json: JsonMap): Subscription {
    const id = reqInt(json, 'id');
    reqInt(json, 'paymentMethodId');
    const planName = reqString(json, 'planName');
    const price = parseDecimal(reqString(json, 'price'));
    if (price === null) throw new JsonTypeError('price', 'a decimal number');
    reqString(json, 'currencySymbol');
    const currency = reqString(json, 'currency');
    reqInt(json, 'words');
    const realTimeAssistant = reqString(json, 'real_time_assistant');
    const itineraryPlanning = reqString(json, 'itinerary_planning');
    const languageTranslation = reqString(json, 'language_translation');
    const planType = reqString(json, 'planType');
    reqString(json, 'paidBy');
    const subscribedOn = reqString(json, 'subscribedOn');
    const expiredOn = reqString(json, 'ExpiredOn');
    reqString(json, 'subscriptionType');
    const status = reqString(json, 'status');
    const buttonShow = reqString(json, 'buttonShow');
    return new Subscription(
      id,
      planName,
      price,
      currency,
      realTimeAssistant,
      itineraryPlanning,
      languageTranslation,
      planType,
      subscribedOn,
      expiredOn,
      status,
      buttonShow,
    );
  }
}
