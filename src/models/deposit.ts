import { parseIsoDate, type DateFields } from '../core/dates';
import { asList, asMap, optString, reqNum, reqString, type JsonMap } from '../core/json';

/** One value the user sent with a manual payment: a label and a text or a picture address. */
export class Information {
  constructor(
    readonly fieldName: string,
    readonly fieldValue: string,
  ) {}

  static fromJson(json: JsonMap): Information {
    return new Information(reqString(json, 'fieldName'), reqString(json, 'fieldValue'));
  }
}

/**
 * One manual payment request as "manual-payment/request" lists it. Amounts are JSON numbers: a
 * number sent as a text rejects the entry.
 */
export class Deposit {
  constructor(
    readonly information: Information[],
    readonly date: DateFields,
    readonly trxNumber: string,
    /** The payment method's name. */
    readonly method: string,
    readonly amount: number,
    readonly charge: number,
    /** The currency of `amount` and `charge`. */
    readonly currency: string,
    readonly payable: number,
    readonly payableCurrency: string,
    /** Why the server refused the payment, when it says. */
    readonly rejectedCause: string | null,
    /** "success", "pending", or anything else for a refused payment. */
    readonly status: string,
  ) {}

  static fromJson(json: JsonMap): Deposit {
    const raw = json.information;
    const information =
      raw === undefined || raw === null
        ? []
        : asList(raw, 'information').map((e, i) => Information.fromJson(asMap(e, `information ${i}`)));
    const date = parseIsoDate(reqString(json, 'date'));
    const trxNumber = reqString(json, 'trxNumber');
    const method = reqString(json, 'method');
    const amount = reqNum(json, 'amount');
    const charge = reqNum(json, 'charge');
    const currency = reqString(json, 'currency');
    reqString(json, 'currencySymbol');
    const payable = reqNum(json, 'payable');
    const payableCurrency = reqString(json, 'payableCurrency');
    const rejectedCause = optString(json, 'rejectedCause');
    const status = reqString(json, 'status');
    return new Deposit(
      information,
      date,
      trxNumber,
      method,
      amount,
      charge,
      currency,
      payable,
      payableCurrency,
      rejectedCause,
      status,
    );
  }
}
