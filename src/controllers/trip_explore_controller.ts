import type { JsonMap } from '../core/json';
import { PagedList, type PageCounter, type PageLoader } from '../core/paged_list';
import { Controller } from '../core/registry';
import { ScrollController } from '../core/scroll_controller';
import { TripModel } from '../models/trip_model';
import { UpcomingTripModel } from '../models/upcoming_trip_model';
import { pageRequest } from './response_helper';

/**
 * The user's own trips: the saved ones ("explore-list") and those with a reminder
 * ("upcoming/explore-list"). Both lists page with the one `currentPage` / `lastPage` pair.
 */
export class TripExploreController extends Controller {
  /** The position of the list screen showing this controller; its end asks for the next page. */
  readonly scrollController = new ScrollController();

  isLoading = false;

  /** The one page counter of both lists: a page of either moves it. */
  private readonly paging: PageCounter = { currentPage: 1, lastPage: 1 };
  private readonly saved = new PagedList<TripModel>(
    this.pageLoader('explore-list', TripModel.fromJson),
    undefined,
    this.paging,
  );
  private readonly upcoming = new PagedList<UpcomingTripModel>(
    this.pageLoader('upcoming/explore-list', UpcomingTripModel.fromJson),
    undefined,
    this.paging,
  );

  /**
   * The lists, pages appended in order. Assigning a list puts it in place: a reply to a fetch
   * sent before that (a refresh) is then dropped, so a refresh never shows an entry twice.
   */
  get savedTrips(): TripModel[] {
    return this.saved.items;
  }

  set savedTrips(list: TripModel[]) {
    this.saved.replaceItems(list);
  }

  get upcomingTrips(): UpcomingTripModel[] {
    return this.upcoming.items;
  }

  set upcomingTrips(list: UpcomingTripModel[]) {
    this.upcoming.replaceItems(list);
  }

  /** The page asked for next; after a successful fetch, the page the server says it sent. */
  get currentPage(): number {
    return this.paging.currentPage;
  }

  set currentPage(page: number) {
    this.paging.currentPage = page;
  }

  /** The last page, as the latest successful fetch reported it. */
  get lastPage(): number {
    return this.paging.lastPage;
  }

  set lastPage(page: number) {
    this.paging.lastPage = page;
  }

  /** Appends page `currentPage` of the saved trips. Never fails. */
  async fetchSavedTrip(): Promise<void> {
    await this.saved.fetch();
  }

  /** Fetches the next page of the saved trips while one is left and none is on its way. */
  async loadMoreData(): Promise<void> {
    await this.saved.loadMore();
  }

  /** Appends page `currentPage` of the upcoming trips. Never fails. */
  async fetchUpcomingItineraries(): Promise<void> {
    await this.upcoming.fetch();
  }

  /** Fetches the next page of the upcoming trips while one is left and none is on its way. */
  async loadMoreDataUpcomingItinerary(): Promise<void> {
    await this.upcoming.loadMore();
  }

  /** Pull-to-refresh of the saved list: back to page 1 with an empty list, then fetch it. */
  async refreshSavedTrips(): Promise<void> {
    await this.refresh(this.saved);
  }

  /** Pull-to-refresh of the upcoming list: back to page 1 with an empty list, then fetch it. */
  async refreshUpcomingTrips(): Promise<void> {
    await this.refresh(this.upcoming);
  }

  /**
   * Gives the records of trip `id` (in either list) the itinerary text the server has just
   * accepted, so a detail opened from them again shows and saves that text.
   */
  applySavedText(id: number, text: string): void {
    // In place, so a page on its way is still appended to these lists.
    this.savedTrips.forEach((t, i) => {
      if (t.id === id) this.savedTrips[i] = t.withAiResponse(text);
    });
    this.upcomingTrips.forEach((t, i) => {
      if (t.id === id) this.upcomingTrips[i] = t.withAiResponse(text);
    });
    this.update();
  }

  private async refresh(list: PagedList<unknown>): Promise<void> {
    this.isLoading = true;
    list.clear();
    this.update();
    await list.fetch();
  }

  /** One page of a trip list ("message" → "tripExplore"). */
  private pageLoader<T>(path: string, read: (json: JsonMap) => T): PageLoader<T> {
    return pageRequest({
      path,
      key: 'tripExplore',
      read,
      gate: true,
      failText: 'load saved trips',
      controller: this as TripExploreController,
      loading: 'isLoading',
    });
  }
}
