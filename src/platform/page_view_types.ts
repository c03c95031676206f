/** An embedded web page: an address of the web, or one of our own pages as HTML. */
export type PageSource = { uri: string } | { html: string };

export interface PageViewProps {
  source: PageSource;
  /** Asked before every navigation of the page; false refuses it. */
  allowNavigation: (url: string) => boolean;
  /** A page began to load (its address, when known). */
  onPageStarted?: (url: string) => void;
  /** A page finished loading: its address, or the empty text when the platform keeps it from us. */
  onPageFinished?: (url: string) => void;
  onError?: (description: string) => void;
  /** Only our own pages talk back; a page of the web gets no bridge to the app. */
  onMessage?: (data: string) => void;
  testID?: string;
}
