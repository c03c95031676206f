const { afterEach, describe, expect, it, jest } = require('@jest/globals');

const withAndroidMobileAds = require('./with_android_mobile_ads');

const APP_ID = 'ca-app-pub-3940256099942544~3347511713';

function appConfig(platforms) {
  return { name: 'x', slug: 'x', platforms, _internal: { projectRoot: process.cwd() } };
}

/** Runs the manifest step the plugin set up on an empty application, as a prebuild would. */
async function manifestItems(config) {
  const modResults = { manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication' } }] } };
  const modRequest = {
    platform: 'android',
    modName: 'manifest',
    projectRoot: process.cwd(),
    introspect: true,
  };
  const out = await config.mods.android.manifest({ ...config, modResults, modRequest, modRawConfig: config });
  return Object.fromEntries(
    out.modResults.manifest.application[0]['meta-data'].map((item) => [
      item.$['android:name'],
      item.$['android:value'],
    ]),
  );
}

describe('with_android_mobile_ads', () => {
  afterEach(() => jest.restoreAllMocks());

  it('writes the AdMob app id into the Android manifest and says nothing of iOS for an app without it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const config = withAndroidMobileAds(appConfig(['android', 'web']), { androidAppId: APP_ID });
    expect(warn).not.toHaveBeenCalled();
    expect(await manifestItems(config)).toMatchObject({
      'com.google.android.gms.ads.APPLICATION_ID': APP_ID,
    });
  });

  it.each([
    ['an app built for iOS too', ['ios', 'android'], { androidAppId: APP_ID }, /No 'iosAppId'/],
    [
      'an app that names no platforms (iOS among the defaults)',
      undefined,
      { androidAppId: APP_ID },
      /No 'iosAppId'/,
    ],
    ['a missing Android app id', ['android', 'web'], {}, /No 'androidAppId'/],
  ])('still warns for %s', (_, platforms, props, message) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    withAndroidMobileAds(appConfig(platforms), props);
    expect(warn.mock.calls.map((call) => call[0])).toEqual([expect.stringMatching(message)]);
  });
});
