// AsyncStorage ships its own in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-secure-store needs the native keystore; tests keep values in memory.
jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (store.has(k) ? store.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      if (!k) throw new Error('Invalid key');
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k) => {
      store.delete(k);
    }),
    __store: store,
  };
});

// The mobile-ads SDK has no Jest mock of its own and needs its native module.
jest.mock('react-native-google-mobile-ads', () => {
  const React = require('react');
  const mobileAds = () => ({ initialize: jest.fn(async () => []) });
  return {
    __esModule: true,
    default: mobileAds,
    BannerAd: (props) => React.createElement('BannerAd', props),
    BannerAdSize: { BANNER: 'BANNER' },
  };
});

// The Stripe SDK needs its native module.
jest.mock('@stripe/stripe-react-native', () => ({ initStripe: jest.fn(async () => undefined) }));

// Orientation locking needs the native module.
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  OrientationLock: { PORTRAIT: 1 },
}));

// Safe-area insets come from the native side; the package ships a mock with zero insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The social sign-in adapters reach Firebase Authentication and the providers' native SDKs,
// which cannot load under Jest; a test that runs a flow gives these mocks its results.
jest.mock('./src/platform/google_sign_in', () => ({
  googleSignIn: jest.fn(async () => null),
  googleSignOut: jest.fn(async () => undefined),
}));
jest.mock('./src/platform/facebook_login', () => ({ facebookSignIn: jest.fn(async () => null) }));
jest.mock('./src/platform/x_sign_in', () => ({ xSignIn: jest.fn(async () => null) }));
jest.mock('./src/platform/firebase_user', () => ({ firebaseSignOut: jest.fn(async () => undefined) }));

// react-native-webview needs its native module and ships no Jest mock: a plain host element that
// keeps the props, so screens that embed a page render under Jest.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const WebView = (props) => React.createElement('WebView', props);
  return { __esModule: true, default: WebView, WebView };
});
