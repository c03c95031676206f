import { PagedList } from '../core/paged_list';
import { Deposit } from '../models/deposit';
import { PagedListController } from './paged_list_controller';
import { pageRequest } from './response_helper';

/** The user's manual payment requests, page after page, as the manual payment list shows them. */
export class ManualPayController extends PagedListController<Deposit> {
  protected readonly list = new PagedList<Deposit>(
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

  /** Loads page `currentPage` and appends it. Never fails outwards. */
  fetchManualPayData(): Promise<void> {
    return this.fetchList();
  }

  /** Pull-to-refresh: an empty list from page 1; the last page stays until the reply. */
  refreshManualPayData(): Promise<void> {
    return this.refreshList();
  }
}
