import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { isAllowedNavigation } from '../views/screens/payment/web_view_rules';
import { PageView, type PageSource, type PageViewProps } from './page_view';

// The library's own JavaScript decides what happens to a navigation; only its native parts are
// stood in for: the view (a host element that keeps its props) and the module that releases the
// navigation the view holds back until the app has answered.
jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest
    .requireActual<typeof import('../test_utils/webview_native')>('../test_utils/webview_native')
    .nativeWebViewComponent(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest
    .requireActual<typeof import('../test_utils/webview_native')>('../test_utils/webview_native')
    .nativeWebViewModule(),
);

type NativeView = ReturnType<typeof screen.getByTestId>;

const release = jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier);
const loadUrl = jest.mocked(Commands.loadUrl);
const stopLoading = jest.mocked(Commands.stopLoading);
/** The native view's handle, which the library's commands are given. */
const NATIVE_VIEW = { native: 'view' };

function showPage(
  extra: Partial<PageViewProps> = {},
  source: PageSource = { uri: 'https://checkout.example.com/pay' },
): NativeView {
  render(<PageView testID="page" source={source} allowNavigation={isAllowedNavigation} {...extra} />, {
    createNodeMock: () => NATIVE_VIEW,
  });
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
  stopLoading.mockClear();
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

/** The native view reports that a page started (or finished) loading: `url` is the top frame's. */
function report(view: NativeView, event: 'onLoadingStart' | 'onLoadingFinish', url: string): void {
  const handler = view.props[event] as (e: object) => void;
  act(() => {
    handler({
      nativeEvent: {
        url,
        loading: event === 'onLoadingStart',
        title: '',
        canGoBack: true,
        canGoForward: false,
      },
    });
  });
}

describe('a page judged again as it starts loading (loads Android never asks about)', () => {
  it.each([
    'http://evil.example.com/collect/success', // a form post to a plain-http host
    'https://www.youtube.com/watch?v=1', // the refused video site, reached by a redirect
    'intent://pay#Intent;scheme=upi;end',
  ])('stops %s and tells the screen neither its start nor its finish', (url) => {
    const onPageStarted = jest.fn();
    const onPageFinished = jest.fn();
    const view = showPage({ onPageStarted, onPageFinished });
    report(view, 'onLoadingStart', url);
    expect(stopLoading).toHaveBeenCalledWith(NATIVE_VIEW);
    report(view, 'onLoadingFinish', url);
    expect(onPageStarted).not.toHaveBeenCalled();
    expect(onPageFinished).not.toHaveBeenCalled();

    // The next page that is let on is told again, start and finish.
    report(view, 'onLoadingStart', 'https://checkout.example.com/pay/failed');
    report(view, 'onLoadingFinish', 'https://checkout.example.com/pay/failed');
    expect(stopLoading).toHaveBeenCalledTimes(1);
    expect(onPageStarted).toHaveBeenCalledWith('https://checkout.example.com/pay/failed');
    expect(onPageFinished).toHaveBeenCalledWith('https://checkout.example.com/pay/failed');
  });

  it('lets an allowed page load on, its start and finish told', () => {
    const onPageStarted = jest.fn();
    const onPageFinished = jest.fn();
    const view = showPage({ onPageStarted, onPageFinished });
    report(view, 'onLoadingStart', 'https://bank.example.com/3ds/done');
    report(view, 'onLoadingFinish', 'https://bank.example.com/3ds/done');
    expect(stopLoading).not.toHaveBeenCalled();
    expect(onPageStarted).toHaveBeenCalledWith('https://bank.example.com/3ds/done');
    expect(onPageFinished).toHaveBeenCalledWith('https://bank.example.com/3ds/done');
  });

  it("does not judge our own page's document, but does judge where it goes", () => {
    const view = showPage({}, { html: '<p>ours</p>' });
    expect(view.props.source).toEqual({ html: '<p>ours</p>', baseUrl: 'https://localhost/' });
    report(view, 'onLoadingStart', 'about:blank'); // how some WebViews name a page loaded from text
    report(view, 'onLoadingStart', 'https://localhost/');
    expect(stopLoading).not.toHaveBeenCalled();
    report(view, 'onLoadingStart', 'http://evil.example.com/');
    expect(stopLoading).toHaveBeenCalledTimes(1);
  });
});
