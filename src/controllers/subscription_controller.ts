import { push } from '../core/navigation';
import { PagedList } from '../core/paged_list';
import { registry } from '../core/registry';
import { Subscription } from '../models/subscription';
import { PagedListController } from './paged_list_controller';
import { PaymentController } from './payment_controller';
import { handleFailureResponse, pageRequest, serverRequest } from './response_helper';

/** The user's subscriptions, page after page, and the renewal and cancellation of one. */
export class SubscriptionController extends PagedListController<Subscription> {
  /** A renewal or cancellation is on its way. */
  isSubmitting = false;

  protected readonly list = new PagedList<Subscription>(
    pageRequest({
      path: 'subscription/list',
      key: 'subscriptions',
      read: Subscription.fromJson,
      gate: true,
      // Once the screen has closed, a late reply moves no one.
      controller: this as SubscriptionController,
      failText: 'load subscription list',
    }),
    () => this.update(),
  );

  /** The subscriptions fetched so far, page after page. */
  get subscriptions(): readonly Subscription[] {
    return this.list.items;
  }

  /** Appends page `currentPage` of the list. Never fails outwards. */
  fetchSubscriptionList(): Promise<void> {
    return this.fetchList();
  }

  /** Pull-to-refresh: an empty list from page 1; the last page stays until the reply. */
  refreshSubscriptionList(): Promise<void> {
    return this.refreshList();
  }

  /**
   * Asks the server to renew `subscription`. Only once it agreed does the checkout take the
   * subscription (its price, in its currency) and the payment screen open; a refused renewal
   * leaves the checkout as it was.
   */
  async renewSubscription(subscription: Subscription): Promise<void> {
    await serverRequest({
      method: 'POST',
      path: 'subscription/renew',
      json: { subscriptionId: subscription.id },
      gate: true,
      failText: 'renew subscription plan',
      controller: this as SubscriptionController,
      loading: 'isSubmitting',
      onSuccess: () => {
        registry.find(PaymentController).chooseRenewal(subscription);
        push('/paymentScreen');
      },
      onFailure: handleFailureResponse,
    });
  }

  /** Asks the server to cancel subscription `id`; once it did, the list is fetched again from page 1. */
  async cancelSubscription(id: number): Promise<void> {
    const cancelled = await serverRequest({
      method: 'GET',
      path: 'subscription/cancel',
      query: { subscriptionId: id },
      gate: true,
      failText: 'cancel subscription plan',
      notices: true,
      controller: this as SubscriptionController,
      loading: 'isSubmitting',
    });
    if (cancelled) await this.refreshSubscriptionList();
  }
}
