import { Subscription } from './subscription';

const ENTRY = {
  id: 12,
  paymentMethodId: 3,
  planName: 'Explorer',
  price: '19.99',
  currencySymbol: '$',
  currency: 'USD',
  words: 50000,
  real_time_assistant: 'Yes',
  itinerary_planning: 'Unlimited',
  language_translation: 'No',
  planType: 'monthly',
  paidBy: 'Stripe',
  subscribedOn: '2025-06-01',
  ExpiredOn: '2025-07-01',
  subscriptionType: 'paid',
  status: 'running',
  buttonShow: 'Renew',
};

function without(key: string): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...ENTRY };
  delete copy[key];
  return copy;
}

describe('Subscription.fromJson', () => {
  it('keeps the stored keys, with the price read from its text', () => {
    const s = Subscription.fromJson(ENTRY);
    expect(s).toEqual(
      new Subscription(
        12,
        'Explorer',
        19.99,
        'USD',
        'Yes',
        'Unlimited',
        'No',
        'monthly',
        '2025-06-01',
        '2025-07-01',
        'running',
        'Renew',
      ),
    );
    expect(s.offersRenewal).toBe(true);
    expect(Subscription.fromJson({ ...ENTRY, buttonShow: 'cancel' }).offersRenewal).toBe(false);
  });

  it.each([
    ['10', 10],
    ['10.00', 10],
    [' 7.5 ', 7.5],
  ])('reads a price text %j as %p', (price, expected) => {
    expect(Subscription.fromJson({ ...ENTRY, price }).price).toBe(expected);
  });

  it.each(Object.keys(ENTRY))('fails without %s', (key) => {
    expect(() => Subscription.fromJson(without(key))).toThrow();
    expect(() => Subscription.fromJson({ ...ENTRY, [key]: null })).toThrow();
  });

  it.each([
    ['price', 19.99],
    ['price', ''],
    ['price', 'null'],
    ['price', '12abc'],
    ['id', '12'],
    ['id', 12.5],
    ['paymentMethodId', '3'],
    ['words', '50000'],
    ['currencySymbol', 36],
    ['real_time_assistant', 1],
    ['ExpiredOn', 20250701],
    ['buttonShow', true],
  ])('fails when %s is %j', (key, value) => {
    expect(() => Subscription.fromJson({ ...ENTRY, [key]: value })).toThrow();
  });

  it('reads the expiry only from "ExpiredOn"', () => {
    const { ExpiredOn, ...rest } = ENTRY;
    expect(() => Subscription.fromJson({ ...rest, expiredOn: ExpiredOn })).toThrow(/ExpiredOn/);
  });
});
