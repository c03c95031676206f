// Stand-ins for the native parts of react-native-webview, so tests run the library's own
// JavaScript: the view (a host element that keeps its props, with the commands the library sends
// it) and the module that releases a navigation the view holds back until the app has answered.
// Used as jest.mock factories, taken with jest.requireActual (a factory may not import):
//   jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
//     jest.requireActual('<path>/test_utils/webview_native').nativeWebViewComponent());
import React from 'react';

export function nativeWebViewComponent() {
  const RNCWebView = (props: object) => React.createElement('RNCWebView', props);
  return { __esModule: true, default: RNCWebView, Commands: { loadUrl: jest.fn(), stopLoading: jest.fn() } };
}

export function nativeWebViewModule() {
  return {
    __esModule: true,
    default: {
      isFileUploadSupported: jest.fn(async () => true),
      shouldStartLoadWithLockIdentifier: jest.fn(),
    },
  };
}
