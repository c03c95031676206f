// Adds the plugins whose options are deployment settings, read from the environment at build time.
// The defaults are the services' public test values, so a build works out of the box.
module.exports = ({ config }) => {
  const env = process.env;
  const fbAppId = env.FACEBOOK_APP_ID || '000000000000000';
  return {
    ...config,
    plugins: [
      ...(config.plugins ?? []),
      [
        './plugins/with_android_mobile_ads',
        { androidAppId: env.ADMOB_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713' },
      ],
      [
        'react-native-fbsdk-next',
        {
          appID: fbAppId,
          clientToken: env.FACEBOOK_CLIENT_TOKEN || '00000000000000000000000000000000',
          displayName: 'Travel Vintaloq',
          scheme: `fb${fbAppId}`,
          advertiserIDCollectionEnabled: false,
          autoLogAppEventsEnabled: false,
          isAutoInitEnabled: true,
        },
      ],
    ],
  };
};
