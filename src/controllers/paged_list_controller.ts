import type { PagedList } from '../core/paged_list';
import { Controller } from '../core/registry';
import { ScrollController } from '../core/scroll_controller';

/**
 * A screen's controller around one paged list: the list's position, its page values, and a
 * loading state that holds from the controller's start until the first page has been asked for,
 * then while a page is on its way.
 */
export abstract class PagedListController<T> extends Controller {
  /** The list's position; its end asks for the next page. */
  readonly scrollController = new ScrollController();

  private started = false;

  protected abstract readonly list: PagedList<T>;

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
  protected async fetchList(): Promise<void> {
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
  protected async refreshList(): Promise<void> {
    this.started = true;
    const done = this.list.refresh();
    this.update();
    await done;
  }
}
