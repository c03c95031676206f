import { formatLocal } from '../core/dates';
import { asMap, isMap, reqList, type JsonMap } from '../core/json';
import { log } from '../core/log';
import { push } from '../core/navigation';
import { PagedList } from '../core/paged_list';
import { Controller } from '../core/registry';
import { ScrollController } from '../core/scroll_controller';
import { box } from '../core/storage';
import { PopularItineraryModel } from '../models/popular_itinerary_model';
import { TourBudgetModel } from '../models/tour_budget_model';
import { TourCompanionModel } from '../models/tour_companion_model';
import { TourPreferencesModel } from '../models/tour_preferences_model';
import { handleFailureResponse, serverRequest, type Reply } from './response_helper';

/** The travel dates: first and last day, each a local date (midnight, device time). */
export interface DateRange {
  start: Date;
  end: Date;
}

/** A calendar day as the server takes it: "yyyy-MM-dd" of the local date. */
export function tripDate(day: Date): string {
  return formatLocal(day, 'yyyy-MM-dd');
}

/**
 * Reads `list` entry by entry into `add`. An entry that cannot be read throws and so ends the
 * reading; the entries added before it stay.
 */
function readEntries<T>(list: unknown[], read: (json: JsonMap) => T, add: (item: T) => void): void {
  list.forEach((entry, i) => add(read(asMap(entry, `entry ${i}`))));
}

/**
 * Trip planning: the three wizard catalogues, the popular itineraries, the user's wizard choices,
 * the generated itinerary and the texts of the itinerary view and its reminder.
 */
export class ItineraryController extends Controller {
  tourCompanionList: TourCompanionModel[] = [];
  tourBudgetList: TourBudgetModel[] = [];
  tourPreferenceList: TourPreferencesModel[] = [];

  /** A generate or save request is running. */
  isSubmitting = false;
  /** A generation request is running (a save does not count). */
  private creating = false;
  /** A catalogue, popular or generate request is running. */
  isLoading = false;

  /** The position of the popular list screen; its end asks for the next page. */
  readonly scrollController = new ScrollController();

  /**
   * The popular itineraries ("message" → "itinerary"). The reply gives "last_page" beside the
   * list when there is more than one page; without it the list keeps the last page it knew.
   */
  private readonly popular = new PagedList<PopularItineraryModel>((page, sink) =>
    serverRequest({
      method: 'GET',
      path: 'popular-destination',
      query: { page },
      gate: true,
      failText: 'load popular itineraries',
      controller: this as ItineraryController,
      loading: 'isLoading',
      onSuccess: (reply) => {
        if (sink.stale) return;
        const message = asMap(reply.message, 'message');
        readEntries(reqList(message, 'itinerary'), PopularItineraryModel.fromJson, (e) => sink.add(e));
        const last = message.last_page;
        sink.done(page, last === undefined || last === null ? this.popular.lastPage : last);
      },
    }),
  );

  /**
   * Popular itineraries, page after page. Assigning a list puts it in place: a reply to a fetch
   * sent before that is then dropped, so a refresh never shows an entry twice.
   */
  get popularItineraryList(): PopularItineraryModel[] {
    return this.popular.items;
  }

  set popularItineraryList(list: PopularItineraryModel[]) {
    this.popular.replaceItems(list);
  }

  /** The popular page requested next. */
  get currentPage(): number {
    return this.popular.currentPage;
  }

  set currentPage(page: number) {
    this.popular.currentPage = page;
  }

  /** The last popular page, as the reply reports it (1 when it reports none). */
  get lastPage(): number {
    return this.popular.lastPage;
  }

  set lastPage(page: number) {
    this.popular.lastPage = page;
  }

  /** The destination as typed or picked. */
  placeText = '';
  dateRange: DateRange | undefined = undefined;
  startDateText: string | undefined = undefined;
  endDateText: string | undefined = undefined;
  /** The catalogue entry the user tapped (the entry itself). */
  selectedCompanion: TourCompanionModel | undefined = undefined;
  selectedBudget: TourBudgetModel | undefined = undefined;
  /** Chosen preference names, in the order they were chosen. */
  selectedPreferences: string[] = [];

  /** The id of the trip the server created, kept as the JSON value received. */
  generatedItineraryId: unknown = undefined;
  /** The AI's itinerary (Markdown) as received; null when the server sent null. */
  generatedItinerary: string | null | undefined = undefined;

  reminderNoteText = '';
  /** "dd-MM-yyyy HH:mm" */
  reminderDateText = '';
  /** The itinerary as shown and edited. */
  itineraryText = '';

  async fetchTourCompanion(): Promise<void> {
    await this.fetchCatalogue('get/travel-partner', 'travelPartners', 'load tour companions', (list) => {
      this.tourCompanionList = [];
      readEntries(list, TourCompanionModel.fromJson, (e) => this.tourCompanionList.push(e));
    });
  }

  async fetchTourBudget(): Promise<void> {
    await this.fetchCatalogue('get/trip-budget', 'travelBudgets', 'load tour budgets', (list) => {
      this.tourBudgetList = [];
      readEntries(list, TourBudgetModel.fromJson, (e) => this.tourBudgetList.push(e));
    });
  }

  /** The server sends the preferences under "travelBudgets", as in the budget reply. */
  async fetchTourPreference(): Promise<void> {
    await this.fetchCatalogue('get/travel-preferences', 'travelBudgets', 'load tour preference', (list) => {
      this.tourPreferenceList = [];
      readEntries(list, TourPreferencesModel.fromJson, (e) => this.tourPreferenceList.push(e));
    });
  }

  /** Appends page `currentPage` of the popular itineraries. */
  async fetchPopularItineraries(): Promise<void> {
    await this.popular.fetch();
  }

  /** Empties the popular list, the page counter unchanged: a reply to a fetch sent before is dropped. */
  clearPopularItineraries(): void {
    this.popular.replaceItems([]);
  }

  /** The popular list's pull-to-refresh: page 1, the loading flag, an empty list, the fetch. */
  async refreshPopularItineraries(): Promise<void> {
    this.isLoading = true;
    this.popular.clear();
    this.update();
    await this.popular.fetch();
  }

  /** Fetches the next popular page while one is left and none is on its way. */
  async loadMoreData(): Promise<void> {
    await this.popular.loadMore();
  }

  /** The destination field's text changed (typed or picked). */
  setPlaceText(text: string): void {
    this.placeText = text;
    this.update();
  }

  /** The dates step picked a range (no update is announced). */
  setDateRange(range: DateRange): void {
    this.dateRange = range;
  }

  selectCompanion(entry: TourCompanionModel): void {
    this.selectedCompanion = entry;
    this.update();
  }

  selectBudget(entry: TourBudgetModel): void {
    this.selectedBudget = entry;
    this.update();
  }

  /**
   * The itinerary view opened: its field starts from the text as the server wrote it, and no
   * reminder left from an earlier trip is kept, so none is sent with this trip's save.
   */
  showGeneratedItinerary(): void {
    this.itineraryText = this.generatedItinerary ?? '';
    this.reminderNoteText = '';
    this.reminderDateText = '';
  }

  setItineraryText(text: string): void {
    this.itineraryText = text;
    this.update();
  }

  setReminderNoteText(text: string): void {
    this.reminderNoteText = text;
    this.update();
  }

  setReminderDateText(text: string): void {
    this.reminderDateText = text;
    this.update();
  }

  /**
   * The itinerary view's back: companion, budget, preferences and place are reset (no update is
   * announced); the dates and the generated trip stay.
   */
  resetWizardChoices(): void {
    this.selectedCompanion = undefined;
    this.selectedBudget = undefined;
    this.selectedPreferences = [];
    this.placeText = '';
  }

  /** Replaces the chosen preference names (no update is announced). */
  updatePreferences(names: string[]): void {
    this.selectedPreferences = [...names];
  }

  /**
   * Sends the wizard's choices to "trip-explore" and opens the itinerary view with the reply.
   * Needs a companion, a budget and a date range; a call while a generation is running is
   * ignored, so one tap never creates two trips (a save running meanwhile does not block it).
   */
  async createItinerary(): Promise<void> {
    if (this.creating) return;
    this.creating = true;
    this.isSubmitting = true;
    this.isLoading = true;
    this.update();
    try {
      const companion = this.selectedCompanion;
      const budget = this.selectedBudget;
      const range = this.dateRange;
      if (!companion || !budget || !range) return;
      const travelPreference = this.selectedPreferences.join(', ');
      this.startDateText = tripDate(range.start);
      this.endDateText = tripDate(range.end);
      const language = box.get<unknown>('selectedLanguage');
      await serverRequest({
        method: 'POST',
        path: 'trip-explore',
        longWait: true,
        json: {
          language: typeof language === 'string' ? language : 'english',
          place: this.placeText,
          start_date: this.startDateText,
          end_date: this.endDateText,
          travelPartner: companion.name,
          tripBudget: budget.name,
          travelPreference,
        },
        failText: 'create itinerary',
        controller: this as ItineraryController,
        onSuccess: (reply) => this.takeGenerated(reply),
        onFailure: handleFailureResponse,
      });
    } finally {
      this.creating = false;
      this.isSubmitting = false;
      this.isLoading = false;
      this.update();
    }
  }

  private takeGenerated(reply: Reply): void {
    const message = asMap(reply.message, 'message');
    this.generatedItineraryId = message.id;
    // A reply without "ai_response" counts as one whose itinerary is null.
    const text = message.ai_response === undefined ? null : message.ai_response;
    if (text !== null && typeof text !== 'string') throw new Error('"ai_response" is not a text');
    this.generatedItinerary = text;
    log.debug('itinerary generated:', text);
    push('/itineraryScreen');
  }

  /**
   * Saves the trip's itinerary text and reminder; a success empties the reminder fields.
   * Resolves to true when the server took the save, whether or not its notice could be shown.
   */
  async saveItinerary(id: unknown): Promise<boolean> {
    // Set at once, before the token is read, so a second tap in the meantime sees the save running.
    this.isSubmitting = true;
    this.update();
    log.debug("'id': ", id);
    log.debug("'itinerary': ", this.itineraryText);
    log.debug("'reminder_date': ", this.reminderDateText);
    log.debug("'reminder_msg': ", this.reminderNoteText);
    return serverRequest({
      method: 'POST',
      path: 'trip-explore/save',
      json: {
        id,
        itinerary: this.itineraryText,
        reminder_date: this.reminderDateText,
        reminder_msg: this.reminderNoteText,
      },
      failText: 'save itinerary',
      notices: true,
      successNotice: 'after',
      controller: this as ItineraryController,
      loading: 'isSubmitting',
      onSuccess: () => {
        this.reminderDateText = '';
        this.reminderNoteText = '';
      },
    });
  }

  private async fetchCatalogue(
    path: string,
    listKey: string,
    failText: string,
    store: (list: unknown[]) => void,
  ): Promise<void> {
    await serverRequest({
      method: 'GET',
      path,
      gate: true,
      failText,
      controller: this as ItineraryController,
      loading: 'isLoading',
      onSuccess: (reply) => {
        const message = reply.message;
        if (!isMap(message)) throw new Error('"message" is not a map');
        store(reqList(message, listKey));
      },
    });
  }
}
