import { PagedList } from '../core/paged_list';
import { Controller } from '../core/registry';
import { ScrollController } from '../core/scroll_controller';
import { Deposit } from '../models/deposit';
import { pageRequest } from './response_helper';

/** The user's manual payment requests, page after page, as the manual payment list shows them. */
export class ManualPayController extends Controller {
  /** The list's position; its end asks for the next page. */
  readonly scrollController = new ScrollController();

  private started = false;

  private readonly list = new PagedList<Deposit>(
    pageRequest({
      path: 'manual-payment/request',
      key: 'deposits',
      read: Deposit.fromJson,
      gate: true,
      // Once the screen has closed, a late reply moves no one.
      controller: this as ManualPayController,
      failText: 'load manual pay lists',
    }),
    () => this.update(),
  );

  /** The requests loaded so far, pages appended in the order received. */
  get deposits(): readonly Deposit[] {
    return this.list.items;
  }

  /** The page loaded last; after a page read to its end, the server's "current_page". */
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

  /** Loads page `currentPage` and appends it. Never fails outwards. */
  async fetchManualPayData(): Promise<void> {
    this.started = true;
    const done = this.list.fetch();
    this.update();
    await done;
  }

  /**
   * Loads the next page when there is one and no page is on its way; a page that fails is asked
   * for again next time.
   */
  async loadMoreData(): Promise<void> {
    const done = this.list.loadMore();
    this.update();
    await done;
  }

  /** Pull-to-refresh: an empty list from page 1; the last page stays until the reply. */
  async refreshManualPayData(): Promise<void> {
    this.started = true;
    const done = this.list.refresh();
    this.update();
    await done;
  }
}
