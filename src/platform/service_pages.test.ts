import {
  flutterwavePageHtml,
  isOwnPageSender,
  monnifyPageHtml,
  pageMessageOutcome,
  paystackPageHtml,
  scriptJson,
  type FlutterwaveCharge,
  type MonnifyTransaction,
  type PaystackCharge,
} from './service_pages';

const monnify: MonnifyTransaction = {
  apiKey: 'MK_TEST_ABCDEFGHIJ',
  contractCode: '1234567890',
  amount: 17.45,
  currency: 'NGN',
  reference: '1700000000000',
  customerFullName: 'Customer Name',
  customerEmail: 'customer@example.com',
  paymentDescription: '',
  metadata: { ip: '127.0.0.1', device: 'mobile' },
  isTestMode: false,
};

const flutterwave: FlutterwaveCharge = {
  public_key: 'FLWPUBK_TEST-1</script><script>alert(1)</script>',
  tx_ref: '1700000000000',
  amount: 17.45,
  currency: 'NGN',
  payment_options: 'card, ussd',
  customer: { email: 'customer@example.com', phone_number: '', name: '' },
  customizations: { title: 'Test Payment' },
};

const paystack: PaystackCharge = {
  publicKey: 'pk_test_1',
  amount: 110,
  currency: 'NGN',
  reference: 'ChargedFromAndroid_1700000000000',
  email: 'customer@example.com',
};

it('writes settings into the page as script-safe JSON', () => {
  const json = scriptJson({ key: '</script><!-- & \u2028' });
  expect(json).not.toMatch(/[<>&\u2028]/);
  expect(JSON.parse(json)).toEqual({ key: '</script><!-- & \u2028' });
  const html = flutterwavePageHtml(flutterwave);
  expect(html).not.toContain('</script><script>alert(1)');
  expect(html.match(/<\/script>/g)).toHaveLength(2); // our own two script elements only
});

it('loads each vendor script and hands it the settings', () => {
  const m = monnifyPageHtml(monnify);
  expect(m).toContain('src="https://sdk.monnify.com/plugin/monnify.js"');
  expect(m).toContain('"amount":17.45');
  expect(m).toContain('"currency":"NGN"');
  expect(m).toContain('MonnifySDK.initialize');
  expect(m).toContain('r.paymentStatus || r.status');
  const f = flutterwavePageHtml({ ...flutterwave, public_key: 'FLWPUBK_TEST-1' });
  expect(f).toContain('src="https://checkout.flutterwave.com/v3.js"');
  expect(f).toContain('"public_key":"FLWPUBK_TEST-1"');
  expect(f).toContain('FlutterwaveCheckout(');
  const p = paystackPageHtml(paystack);
  expect(p).toContain('src="https://js.paystack.co/v2/inline.js"');
  expect(p).toContain('"key":"pk_test_1","email":"customer@example.com","amount":110,"currency":"NGN"');
  expect(p).toContain('"channels":["card"]');
  expect(p).toContain('new PaystackPop().newTransaction(');
});

it.each([
  ['monnify', { event: 'complete', status: 'PAID' }, 'success'],
  ['monnify', { event: 'complete', status: 'SUCCESS' }, 'success'],
  ['monnify', { event: 'complete' }, 'failed'],
  ['monnify', { event: 'complete', status: 'USER_CANCELLED' }, 'cancelled'],
  ['monnify', { event: 'complete', status: 'PENDING' }, 'failed'],
  ['monnify', { event: 'complete', status: 'FAILED' }, 'failed'],
  ['monnify', { event: 'close' }, 'closed'],
  ['monnify', { event: 'error' }, 'failed'],
  ['flutterwave', { event: 'complete', status: 'successful' }, 'success'],
  ['flutterwave', { event: 'complete', status: 'failed' }, 'failed'],
  ['flutterwave', { event: 'complete', status: 'pending' }, 'failed'],
  ['flutterwave', { event: 'close' }, 'closed'],
  ['flutterwave', { event: 'load' }, null],
  ['paystack', { event: 'complete', status: 'success' }, 'success'],
  ['paystack', { event: 'cancel' }, 'cancelled'],
  ['paystack', { event: 'error' }, 'failed'],
  ['paystack', { event: 'complete', status: 'PAID' }, 'failed'],
] as const)('%s: %j means %p', (service, message, outcome) => {
  expect(pageMessageOutcome(service, JSON.stringify(message))).toBe(outcome);
});

it('ignores messages that are not ours', () => {
  expect(pageMessageOutcome('monnify', 'not json')).toBeNull();
  expect(pageMessageOutcome('flutterwave', '"complete"')).toBeNull();
});

it.each([
  ['https://localhost', true],
  ['https://localhost/', true],
  ['https://localhost/checkout?x=1', true],
  ['https://attacker.example', false],
  ['https://attacker.example/https://localhost', false], // our origin only in its path
  ['https://localhost.attacker.example', false],
  ['https://localhost@attacker.example', false],
  ['http://localhost', false], // a plain-http frame
  ['https://localhost:8443', false],
  ['null', false], // a sandboxed frame
  ['', false],
])("a message sent from %p is our own page's: %p", (sender, own) => {
  expect(isOwnPageSender(sender)).toBe(own);
});

describe('the content policy of our script pages', () => {
  const pages = {
    monnify: monnifyPageHtml(monnify),
    flutterwave: flutterwavePageHtml(flutterwave),
    paystack: paystackPageHtml(paystack),
  };

  it.each(Object.entries(pages))('%s: forms and frames over https only, scripts left alone', (_, html) => {
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
    expect(meta).not.toBeNull();
    // In the head, before any script, so it governs everything the page does.
    expect(meta!.index).toBeLessThan(html.indexOf('<script'));
    expect(meta!.index).toBeLessThan(html.indexOf('</head>'));
    const directives = Object.fromEntries(
      meta![1]!.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives).toEqual({ 'form-action': ['https:'], 'frame-src': ['https:'] });
  });
});
