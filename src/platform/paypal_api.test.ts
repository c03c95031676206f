import { mockFetch, type FetchMock } from '../test_utils/http_mock';
import {
  isPaypalAddress,
  PAYPAL_API,
  paypalAccessToken,
  paypalCreatePayment,
  paypalExecutePayment,
  queryValue,
} from './paypal_api';

let http: FetchMock;
beforeEach(() => {
  http = mockFetch();
});
afterEach(() => http.restore());

const payment = {
  clientId: 'client',
  secret: 'secret',
  returnUrl: 'https://app.example/paypal/return',
  cancelUrl: 'https://app.example/paypal/cancel',
  transactions: [{ amount: { total: '17.45', currency: 'USD' } }],
  noteToPayer: 'Contact us for any questions on your order.',
};

it('gets a token from the sandbox with the client id and secret as basic credentials', async () => {
  http.reply({ json: { access_token: 'A21', token_type: 'Bearer' } });
  await expect(paypalAccessToken('client', 'secret')).resolves.toBe('A21');
  expect(http.requests[0]).toMatchObject({
    method: 'POST',
    url: `${PAYPAL_API}/v1/oauth2/token`,
    body: 'grant_type=client_credentials',
    headers: { Authorization: `Basic ${btoa('client:secret')}` },
  });
  expect(PAYPAL_API).toBe('https://api-m.sandbox.paypal.com');
});

it('refuses missing credentials and a refused token', async () => {
  await expect(paypalAccessToken('', 'secret')).rejects.toThrow();
  http.reply({ status: 401, json: { error: 'invalid_client' } });
  await expect(paypalAccessToken('client', 'wrong')).rejects.toThrow();
});

it('creates the payment with the watched addresses and follows only a PayPal approval page', async () => {
  const links = (href: string) => ({
    status: 201,
    json: { id: 'PAYID-1', links: [{ rel: 'approval_url', href }] },
  });
  http.reply(links('https://www.sandbox.paypal.com/checkoutnow?token=EC-1'));
  await expect(paypalCreatePayment('A21', payment)).resolves.toEqual({
    id: 'PAYID-1',
    approvalUrl: 'https://www.sandbox.paypal.com/checkoutnow?token=EC-1',
  });
  expect(http.requests[0]).toMatchObject({
    url: `${PAYPAL_API}/v1/payments/payment`,
    headers: { Authorization: 'Bearer A21', 'Content-Type': 'application/json' },
    body: {
      intent: 'sale',
      payer: { payment_method: 'paypal' },
      transactions: payment.transactions,
      note_to_payer: payment.noteToPayer,
      redirect_urls: { return_url: payment.returnUrl, cancel_url: payment.cancelUrl },
    },
  });
  http.reply(links('https://paypal.com.evil.example/approve'));
  await expect(paypalCreatePayment('A21', payment)).rejects.toThrow();
});

it('executes with the payer id and reports an approved payment only', async () => {
  http.reply({ json: { state: 'approved' } }, { json: { state: 'failed' } });
  await expect(paypalExecutePayment('A21', 'PAYID/1', 'PAYER9')).resolves.toBe(true);
  expect(http.requests[0]).toMatchObject({
    url: `${PAYPAL_API}/v1/payments/payment/PAYID%2F1/execute`,
    body: { payer_id: 'PAYER9' },
  });
  await expect(paypalExecutePayment('A21', 'PAYID-1', 'PAYER9')).resolves.toBe(false);
});

it('reads the return address query and knows PayPal hosts', () => {
  const back = 'https://app.example/paypal/return?paymentId=PAYID-1&token=EC-1&PayerID=P%2B9#x';
  expect(queryValue(back, 'paymentId')).toBe('PAYID-1');
  expect(queryValue(back, 'PayerID')).toBe('P+9');
  expect(queryValue(back, 'missing')).toBeNull();
  expect(isPaypalAddress('https://www.sandbox.paypal.com/x')).toBe(true);
  expect(isPaypalAddress('http://www.paypal.com/x')).toBe(false);
  expect(isPaypalAddress('https://evilpaypal.com/x')).toBe(false);
});
