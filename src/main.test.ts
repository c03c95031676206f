import { PaymentController } from './controllers/payment_controller';
import { SdkPaymentController } from './controllers/sdk_payment_controller';
import { registry } from './core/registry';
import { box } from './core/storage';
import { main } from './main';

jest.mock('./platform/firebase_app', () => ({ initFirebase: jest.fn(async () => undefined) }));

describe('start-up', () => {
  it('registers the two payment controllers for the whole run and opens the box', async () => {
    await main();
    expect(registry.routeOf(SdkPaymentController)).toBeNull();
    expect(registry.routeOf(PaymentController)).toBeNull();
    expect(box.isOpen).toBe(true);
    const again = registry.put(new PaymentController(), 'some-route');
    expect(again).toBe(registry.find(PaymentController));
  });
});
