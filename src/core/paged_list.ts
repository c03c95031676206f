/**
 * One server list read page by page ("?page=N", replies with "data", "current_page" and
 * "last_page"). The rules every list of the app follows live here:
 *
 * - entries are listed in page order, whatever order the pages are read (and read again) in;
 * - paging values are whole numbers only; a reply with anything else completes no page;
 * - a next page is asked only while the current page is below the last one and no page of this
 *   list is on its way, so two quick scroll ends never skip a page;
 * - a page that fails leaves the counter where it was: the same page is asked again next time;
 * - entries are kept as they are read: an entry that fails ends the reading of its page, the
 *   ones before it stay and the counters keep their old values;
 * - no entry is listed twice: a page asked again (after it failed half-way, or the current page
 *   fetched once more) takes the place of what that page added before, once its reply is read;
 *   a reply that adds nothing because it failed leaves the page's earlier entries as they were;
 * - a reply to a fetch sent before the list was emptied (a refresh) changes nothing;
 * - the rows stay while a next page loads.
 *
 * Two lists can share one page counter (`PageCounter`): a page read to its end in either moves it.
 */

/** What a page loader hands its reply to. */
export interface PageSink<T> {
  /** True once the list was emptied after this fetch was sent: its reply must change nothing. */
  readonly stale: boolean;
  /** Appends one entry read from the page (ignored when stale). */
  add(entry: T): void;
  /**
   * The page was read to its end: takes its paging values. Throws when either is not a whole
   * number, so the loader's guarded block ends the page without taking them.
   */
  done(currentPage: unknown, lastPage: unknown): void;
}

/** Sends the request for `page` and feeds its reply to `sink`. Must not reject. */
export type PageLoader<T> = (page: number, sink: PageSink<T>) => Promise<unknown>;

function wholeNumber(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`${key} is not a whole number`);
  return v;
}

/** The paging values of a list; two lists may hold the same one. */
export interface PageCounter {
  currentPage: number;
  lastPage: number;
}

export class PagedList<T> {
  /** The entries read so far, page after page in page order (after any rows put in place). */
  items: T[] = [];

  private generation = 0;
  /** How many fetches of the current generation are on their way. */
  private inFlight = 0;
  /** How many entries each page read in the current generation holds in `items`. */
  private counts = new Map<number, number>();
  /** How many rows put in place by `replaceItems` come before the pages' entries. */
  private base = 0;

  constructor(
    private readonly load: PageLoader<T>,
    /** Called after every change a screen should see. */
    private readonly changed: () => void = () => {},
    /** The page counter; a list of its own by default. */
    private readonly counter: PageCounter = { currentPage: 1, lastPage: 1 },
  ) {}

  /** The page fetched last (or to fetch first); after a page read to its end, the server's. */
  get currentPage(): number {
    return this.counter.currentPage;
  }

  set currentPage(page: number) {
    this.counter.currentPage = page;
  }

  /** "last_page" of the latest page read to its end. */
  get lastPage(): number {
    return this.counter.lastPage;
  }

  set lastPage(page: number) {
    this.counter.lastPage = page;
  }

  /** Whether a page of the current list is on its way. */
  get isFetching(): boolean {
    return this.inFlight > 0;
  }

  /** Whether a page after the current one exists. */
  get hasMore(): boolean {
    return this.currentPage < this.lastPage;
  }

  /**
   * Fetches page `page` (the current page by default) and appends it. Resolves true when the
   * page was read to its end and taken.
   */
  async fetch(page: number = this.currentPage): Promise<boolean> {
    const gen = this.generation;
    const isStale = () => gen !== this.generation;
    let taken = false;
    let begun = false;
    // The first entry (or the end) of this reply clears what the page added before.
    const begin = () => {
      if (begun) return;
      begun = true;
      this.startPage(page);
    };
    const sink: PageSink<T> = {
      get stale() {
        return isStale();
      },
      add: (entry) => {
        if (isStale()) return;
        begin();
        this.addToPage(page, entry);
      },
      done: (current, last) => {
        const c = wholeNumber(current, 'current_page');
        const l = wholeNumber(last, 'last_page');
        if (isStale()) return;
        begin();
        this.currentPage = c;
        this.lastPage = l;
        taken = true;
      },
    };
    this.inFlight += 1;
    try {
      await this.load(page, sink);
    } catch {
      // a loader that rejects ends its page like any other failure
    } finally {
      if (!isStale()) this.inFlight -= 1;
    }
    if (!isStale()) this.changed();
    return taken;
  }

  /** Takes out the entries `page` added before and keeps its place for the new ones. */
  private startPage(page: number): void {
    this.items.splice(this.offset(page), this.counts.get(page) ?? 0);
    this.counts.set(page, 0);
  }

  /** Adds `entry` after the entries `page` holds so far. */
  private addToPage(page: number, entry: T): void {
    const count = this.counts.get(page)!;
    this.items.splice(this.offset(page) + count, 0, entry);
    this.counts.set(page, count + 1);
  }

  /** Where the entries of `page` start in `items`: after the rows in place and every lower page. */
  private offset(page: number): number {
    let at = this.base;
    for (const [p, count] of this.counts) if (p < page) at += count;
    return at;
  }

  /**
   * Asks for the page after the current one, if there is one and no page is on its way. A page
   * that fails leaves `currentPage` as it was.
   */
  async loadMore(): Promise<boolean> {
    if (this.isFetching || !this.hasMore) return false;
    return this.fetch(this.currentPage + 1);
  }

  /** Empties the list and starts again at page 1; replies to earlier fetches are dropped. */
  clear(): void {
    this.currentPage = 1;
    this.replaceItems([]);
  }

  /**
   * Puts `items` in place of the list, the page counter unchanged; replies to fetches sent
   * before are dropped (a list emptied this way and fetched again never shows an entry twice).
   */
  replaceItems(items: T[]): void {
    this.generation += 1;
    this.inFlight = 0;
    this.counts = new Map();
    this.base = items.length;
    this.items = items;
    this.changed();
  }

  /** Pull-to-refresh: empties the list, then fetches page 1. */
  async refresh(): Promise<boolean> {
    this.clear();
    return this.fetch(1);
  }
}
