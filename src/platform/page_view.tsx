import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { OWN_PAGE_ADDRESS, type PageViewProps } from './page_view_types';

export type { PageSource, PageViewProps } from './page_view_types';

const ASK_FOR_EVERY_ADDRESS = ['*'];

/**
 * The document of one of our own HTML pages, as the view names it when it starts: its base
 * address, or about:blank on WebViews that name a page loaded from text after its history entry.
 */
function isOwnDocument(url: string): boolean {
  return url === OWN_PAGE_ADDRESS || url === 'about:blank';
}

/**
 * The embedded web view: JavaScript on, no file or content access, no mixed content, no second
 * window, and every navigation asked first. The script bridge is there only when the caller
 * listens for messages (our own pages); each message comes with the address of the frame that
 * sent it.
 *
 * The library hands an address outside its origin list to the system (another app: a payment
 * app, the store, the dialler, ourselves) without asking `onShouldStartLoadWithRequest`; the list
 * therefore lets every address through to `allowNavigation`, and a refused one is neither loaded
 * nor opened elsewhere.
 *
 * Android asks about top-frame GET navigations only, and only for 250 ms: a form post and its
 * redirects, or a GET answered late, load without asking. So each page is judged again when it
 * starts loading, and a refused one is stopped there; neither its start nor its finish is told
 * (until the next page that is let on), so a screen never takes an outcome from it. A `uri`
 * source's first page is judged like any other (the caller's rule has to accept its own address
 * anyway); an `html` source's own document is ours and is not judged.
 */
export function PageView({
  source,
  allowNavigation,
  onPageStarted,
  onPageFinished,
  onError,
  onMessage,
  testID,
}: PageViewProps) {
  const view = useRef<WebView>(null);
  /** A refused page was stopped and no page has been let on since. */
  const stopped = useRef(false);
  const ownHtml = 'html' in source;

  const onLoadStart = (url: string) => {
    if (!(ownHtml && isOwnDocument(url)) && !allowNavigation(url)) {
      stopped.current = true;
      view.current?.stopLoading();
      return;
    }
    stopped.current = false;
    onPageStarted?.(url);
  };

  return (
    <WebView
      ref={view}
      testID={testID}
      style={styles.page}
      source={'uri' in source ? { uri: source.uri } : { html: source.html, baseUrl: OWN_PAGE_ADDRESS }}
      originWhitelist={ASK_FOR_EVERY_ADDRESS}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsLinkPreview={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onShouldStartLoadWithRequest={(req) => allowNavigation(req.url)}
      onLoadStart={(e) => onLoadStart(e.nativeEvent.url)}
      onLoadEnd={(e) => {
        if (!stopped.current) onPageFinished?.(e.nativeEvent.url);
      }}
      onError={(e) => onError?.(e.nativeEvent.description)}
      onHttpError={(e) => onError?.(`HTTP ${e.nativeEvent.statusCode}`)}
      {...(onMessage
        ? { onMessage: (e: WebViewMessageEvent) => onMessage(e.nativeEvent.data, e.nativeEvent.url) }
        : {})}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
