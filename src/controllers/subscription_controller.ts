import { push } from '../core/navigation';
import { PagedList } from '../core/paged_list';
import { Controller, registry } from '../core/registry';
import { ScrollController } from '../core/scroll_controller';
import { Subscription } from '../models/subscription';
import { PaymentController } from './payment_controller';
import { handleFailureResponse, pageRequest, serverRequest } from './response_helper';

/** The user's subscriptions, page after page, and the renewal and cancellation of one. */
export class SubscriptionController extends Controller {
  /** The list's position; its end asks for the next page. */
  readonly scrollController = new ScrollController();

  /** A renewal or cancellation is on its way. */
  isSubmitting = false;

  private started = false;

  private readonly list = new PagedList<Subscription>(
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

  /** The page fetched last; after a page read to its end, the server's "current_page". */
  get currentPage(): number {
    return this.list.currentPage;
  }

  /** "last_page" of the latest page read to its end. */
  get lastPage(): number {
    return this.list.lastPage;
  }

  /** A page is on its way, or the first one has not been asked for yet. */
  get isLoading(): boolean {
    return !this.started || this.list.isFetching;
  }

  /** Appends page `currentPage` of the list. Never fails outwards. */
  async fetchSubscriptionList(): Promise<void> {
    this.started = true;
    const done = this.list.fetch();
    this.update();
    await done;
  }

  /**
   * Fetches the next page when there is one and no page is on its way; a page that fails is
   * asked for again next time.
   */
  async loadMoreData(): Promise<void> {
    const done = this.list.loadMore();
    this.update();
    await done;
  }

  /** Pull-to-refresh: an empty list from page 1; the last page stays until the reply. */
  async refreshSubscriptionList(): Promise<void> {
    this.started = true;
    const done = this.list.refresh();
    this.update();
    await done;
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
