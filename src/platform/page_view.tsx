import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { PageViewProps } from './page_view_types';

export type { PageSource, PageViewProps } from './page_view_types';

const ASK_FOR_EVERY_ADDRESS = ['*'];

/**
 * The embedded web view: JavaScript on, no file or content access, no mixed content, no second
 * window, and every navigation asked first. The script bridge is there only when the caller
 * listens for messages (our own pages).
 *
 * The library hands an address outside its origin list to the system (another app: a payment
 * app, the store, the dialler, ourselves) without asking `onShouldStartLoadWithRequest`; the list
 * therefore lets every address through to `allowNavigation`, and a refused one is neither loaded
 * nor opened elsewhere.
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
  return (
    <WebView
      testID={testID}
      style={styles.page}
      source={'uri' in source ? { uri: source.uri } : { html: source.html, baseUrl: 'https://localhost/' }}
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
      onLoadStart={(e) => onPageStarted?.(e.nativeEvent.url)}
      onLoadEnd={(e) => onPageFinished?.(e.nativeEvent.url)}
      onError={(e) => onError?.(e.nativeEvent.description)}
      onHttpError={(e) => onError?.(`HTTP ${e.nativeEvent.statusCode}`)}
      {...(onMessage ? { onMessage: (e: WebViewMessageEvent) => onMessage(e.nativeEvent.data) } : {})}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
