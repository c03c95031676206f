/** An embedded web page: an address of the web, or one of our own pages as HTML. */
export type PageSource = { uri: string } | { html: string };

/** The address our own HTML pages are given: their origin is https://localhost. */
export const OWN_PAGE_ADDRESS = 'https://localhost/';

export interface PageViewProps {
  source: PageSource;
  /**
   * Asked before every navigation of the page, and again when a page starts loading (some loads
   * never ask first); false refuses it.
   */
  allowNavigation: (url: string) => boolean;
  /** A page began to load (its address, when known). A refused page is not told. */
  onPageStarted?: (url: string) => void;
  /**
   * A page finished loading: its address, or the empty text when the platform keeps it from us.
   * A refused page, stopped as it started, is not told.
   */
  onPageFinished?: (url: string) => void;
  onError?: (description: string) => void;
  /**
   * Only our own pages talk back; a page of the web gets no bridge to the app. `sender` is the
   * address (or origin) of the frame that posted the message, which may be any frame of the page:
   * the receiver decides whom it listens to.
   */
  onMessage?: (data: string, sender: string) => void;
  testID?: string;
}
