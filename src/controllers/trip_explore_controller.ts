import { asMap, reqInt, reqList, reqMap, type JsonMap } from '../core/json';
import { Controller } from '../core/registry';
import { ScrollController } from '../core/scroll_controller';
import { TripModel } from '../models/trip_model';
import { UpcomingTripModel } from '../models/upcoming_trip_model';
import { serverRequest, type Reply } from './response_helper';

/**
 * The user's own trips: the saved ones ("explore-list") and those with a reminder
 * ("upcoming/explore-list"). Both lists page with the one `currentPage` / `lastPage` pair.
 */
export class TripExploreController extends Controller {
  /** The position of the list screen showing this controller; its end asks for the next page. */
  readonly scrollController = new ScrollController();

  /**
   * The lists, pages appended in order. Empty a list by assigning a new one: a reply to a fetch
   * sent before that (a refresh) is then dropped, so a refresh never shows an entry twice.
   */
  savedTrips: TripModel[] = [];
  upcomingTrips: UpcomingTripModel[] = [];

  /** The page asked for next; after a successful fetch, the page the server says it sent. */
  currentPage = 1;
  /** The last page, as the latest successful fetch reported it. */
  lastPage = 1;

  isLoading = false;

  /** Appends page `currentPage` of the saved trips. Never fails. */
  async fetchSavedTrip(): Promise<void> {
    const target = this.savedTrips;
    await this.fetchPage(
      'explore-list',
      () => this.savedTrips === target,
      (entry) => target.push(TripModel.fromJson(entry)),
    );
  }

  /** Fetches the next page of the saved trips while one is left. */
  async loadMoreData(): Promise<void> {
    if (this.currentPage < this.lastPage) {
      this.currentPage += 1;
      await this.fetchSavedTrip();
    }
  }

  /** Appends page `currentPage` of the upcoming trips. Never fails. */
  async fetchUpcomingItineraries(): Promise<void> {
    const target = this.upcomingTrips;
    await this.fetchPage(
      'upcoming/explore-list',
      () => this.upcomingTrips === target,
      (entry) => target.push(UpcomingTripModel.fromJson(entry)),
    );
  }

  /** Fetches the next page of the upcoming trips while one is left. */
  async loadMoreDataUpcomingItinerary(): Promise<void> {
    if (this.currentPage < this.lastPage) {
      this.currentPage += 1;
      await this.fetchUpcomingItineraries();
    }
  }

  /** Pull-to-refresh of the saved list: back to page 1 with an empty list, then fetch it. */
  async refreshSavedTrips(): Promise<void> {
    this.currentPage = 1;
    this.isLoading = true;
    this.savedTrips = [];
    this.update();
    await this.fetchSavedTrip();
  }

  /** Pull-to-refresh of the upcoming list: back to page 1 with an empty list, then fetch it. */
  async refreshUpcomingTrips(): Promise<void> {
    this.currentPage = 1;
    this.isLoading = true;
    this.upcomingTrips = [];
    this.update();
    await this.fetchUpcomingItineraries();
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

  /**
   * One page of a trip list. Entries are appended one by one as they are read: an entry that
   * fails ends the reading, keeps the ones before it and leaves the paging values as they were.
   * A reply that comes after its list was emptied changes nothing.
   */
  private async fetchPage(
    path: string,
    stillCurrent: () => boolean,
    append: (entry: JsonMap) => void,
  ): Promise<void> {
    await serverRequest({
      method: 'GET',
      path,
      query: { page: this.currentPage },
      gate: true,
      failText: 'load saved trips',
      controller: this as TripExploreController,
      loading: 'isLoading',
      onSuccess: (reply: Reply) => {
        if (!stillCurrent()) return;
        const page = reqMap(asMap(reply.message, 'message'), 'tripExplore');
        reqList(page, 'data').forEach((entry, i) => append(asMap(entry, `entry ${i}`)));
        // Both paging values must be whole numbers before either is taken.
        const current = reqInt(page, 'current_page');
        const last = reqInt(page, 'last_page');
        this.currentPage = current;
        this.lastPage = last;
      },
    });
  }
}
