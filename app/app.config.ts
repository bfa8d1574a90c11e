import type { ConfigContext, ExpoConfig } from 'expo/config';

// The same defaults as src/api/config.ts; these decide whether plain HTTP must be allowed.
const addresses = [
  process.env.EXPO_PUBLIC_API_BASE_URL || 'http://localhost:3000',
  process.env.EXPO_PUBLIC_IMAGE_BASE_URL || 'http://localhost:9898',
];
const plainHosts = [
  ...new Set(addresses.filter((a) => a.startsWith('http:')).map((a) => new URL(a).hostname)),
];

// Release builds refuse cleartext traffic; allow it only for the configured plain-HTTP hosts.
const iosTransport =
  plainHosts.length === 0
    ? {}
    : {
        NSAppTransportSecurity: {
          NSAllowsLocalNetworking: true,
          NSExceptionDomains: Object.fromEntries(
            plainHosts.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true }]),
          ),
        },
      };

// One distributor's build carries its own identifier, so two distributors' apps install side by side.
const appId = process.env.KESTROVA_APP_ID || 'com.kestrova.app';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kestrova',
  slug: 'kestrova',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: appId,
    supportsTablet: true,
    infoPlist: { CFBundleDevelopmentRegion: 'en_US', ...iosTransport },
  },
  android: {
    package: appId,
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', name: 'Kestrova', lang: 'en-US' },
  plugins: [
    'expo-image',
    'expo-font',
    'expo-sharing',
    // The phones' own splash: the same picture as the app's splash, on the same white.
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        imageWidth: 390,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    ['expo-build-properties', { android: { usesCleartextTraffic: plainHosts.length > 0 } }],
  ],
});
