import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { isAllowedNavigation } from '../views/screens/payment/web_view_rules';
import { PageView } from './page_view';

// The library's own JavaScript decides what happens to a navigation; only its native parts are
// stood in for: the view (a host element that keeps its props) and the module that releases the
// navigation the view holds back until the app has answered.
jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const RNCWebView = (props: object) => React.createElement('RNCWebView', props);
  return { __esModule: true, default: RNCWebView, Commands: { loadUrl: jest.fn() } };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => true), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

type NativeView = ReturnType<typeof screen.getByTestId>;

const release = jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier);
const loadUrl = jest.mocked(Commands.loadUrl);

function showPage(): NativeView {
  render(
    <PageView
      testID="page"
      source={{ uri: 'https://checkout.example.com/pay' }}
      allowNavigation={isAllowedNavigation}
    />,
    // The native view's handle, which the library's commands are given.
    { createNodeMock: () => ({}) },
  );
  return screen.getByTestId('page');
}

/** The page asks to go to `url`, as the native view reports it (with a lock, or the older way without). */
async function navigate(view: NativeView, url: string, lockIdentifier?: number): Promise<void> {
  const onShouldStart = view.props.onShouldStartLoadWithRequest as (e: object) => void;
  await act(async () => {
    onShouldStart({
      nativeEvent: {
        url,
        lockIdentifier,
        loading: true,
        title: '',
        canGoBack: false,
        canGoForward: false,
        navigationType: 'click',
        isTopFrame: true,
      },
    });
  });
}

beforeEach(() => {
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(Linking.canOpenURL).mockClear();
  release.mockClear();
  loadUrl.mockClear();
});

describe('a page in the embedded web view', () => {
  it.each([
    'upi://pay?pa=someone@bank&pn=Someone&am=5000&cu=INR',
    'intent://pay?pa=someone@bank#Intent;scheme=upi;package=com.example.pay;end',
    'market://details?id=com.example.pay',
    'tel:+15550100',
    'travelvintaloq://x-auth?code=1',
  ])('neither loads nor hands to another app %s', async (url) => {
    const view = showPage();
    await navigate(view, url, 7);
    expect(release).toHaveBeenCalledWith(false, 7);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('still loads an allowed https address', async () => {
    const view = showPage();
    await navigate(view, 'https://bank.example.com/3ds?step=1', 8);
    expect(release).toHaveBeenCalledWith(true, 8);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('asks the same rule when the native view reports without a lock', async () => {
    const view = showPage();
    await navigate(view, 'upi://pay?pa=someone@bank&am=5000');
    expect(loadUrl).not.toHaveBeenCalled();
    await navigate(view, 'https://bank.example.com/3ds');
    expect(loadUrl).toHaveBeenCalledTimes(1);
    expect(loadUrl).toHaveBeenCalledWith(expect.anything(), 'https://bank.example.com/3ds');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
