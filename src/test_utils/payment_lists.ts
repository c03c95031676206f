/** Entries of the manual payment and subscription list replies, and their page envelopes. */

export function depositJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last, so its keys win. Nothing is recalculated: payable 102.5 is amount 100
  // plus charge 2.5, and a test that overrides the amount must pass a matching payable itself.
  return {
    information: [{ fieldName: 'Sender', fieldValue: 'Ana Lopez' }],
    date: '2024-03-02T10:15:00.000000Z',
    trxNumber: 'TRX-1',
    method: 'Bank Transfer',
    amount: 100,
    charge: 2.5,
    currency: 'USD',
    currencySymbol: '$',
    payable: 102.5,
    payableCurrency: 'USD',
    rejectedCause: null,
    status: 'pending',
    ...extra,
  };
}

/**
 * A running paid subscription, with `extra` replacing or adding keys. Here price is a text while
 * words is a number, and key styles are mixed; keep both as they are.
 */
export function subscriptionJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    paymentMethodId: 3,
    planName: 'Explorer',
    price: '10',
    currencySymbol: '$',
    currency: 'USD',
    words: 5000,
    real_time_assistant: 'Unlimited',
    itinerary_planning: '20 per month',
    language_translation: 'Yes',
    planType: 'Monthly',
    paidBy: 'Stripe',
    subscribedOn: '2024-03-01',
    ExpiredOn: '2024-04-01',
    subscriptionType: 'paid',
    status: 'running',
    buttonShow: 'cancel',
    ...extra,
  };
}

/** A success reply holding one page under `key` ("deposits" or "subscriptions"). */
export function listPage(key: string, data: unknown[], currentPage: unknown, lastPage: unknown) {
  return {
    json: {
      status: 'success',
      message: { [key]: { data, current_page: currentPage, last_page: lastPage } },
    },
  };
}
