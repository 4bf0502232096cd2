import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withAndroidStyles } from 'expo/config-plugins';

import {
  checkAddress,
  checkOrigin,
  DEFAULT_PORTAL_ORIGINS,
  DEFAULT_STYLE_SHEET_URL,
  EDITIONS,
  portalOriginVariable,
} from './build_settings';
import { withReleaseSigning } from './scripts/android/release_signing';

// A malformed setting stops the build here rather than shipping a broken app.
const env = process.env;
for (const edition of EDITIONS) {
  const name = portalOriginVariable(edition);
  checkOrigin(name, env[name] || DEFAULT_PORTAL_ORIGINS[edition]);
}
checkAddress('EXPO_PUBLIC_STYLE_SHEET_URL', env.EXPO_PUBLIC_STYLE_SHEET_URL || DEFAULT_STYLE_SHEET_URL);

// Android's Firebase project comes from a google-services.json given when the
// app is built; without one the app builds all the same and its usage events go
// to the debug log.
const googleServicesFile = env.GOOGLE_SERVICES_JSON || undefined;

// The app is Croatian and runs left to right on every device. The
// expo-localization plugin tells React Native not to mirror the layout (before
// the first render); this tells the native views the same.
const withLeftToRight: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults).$['android:supportsRtl'] = 'false';
    return config;
  });

// The app has one look, the light one, also when the system is dark:
// expo-system-ui holds the app out of night mode at run time, and the theme
// itself is light from the first frame and refuses automatic darkening.
const withLightTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (config) => {
    const appTheme = AndroidConfig.Styles.getAppThemeGroup().name;
    const theme = config.modResults.resources.style?.find((style) => style.$.name === appTheme);
    if (!theme) throw new Error(`the Android styles have no ${appTheme}`);
    theme.$.parent = 'Theme.AppCompat.Light.NoActionBar';
    config.modResults = AndroidConfig.Styles.assignStylesValue(config.modResults, {
      add: true,
      parent: { name: appTheme },
      name: 'android:forceDarkAllowed',
      value: 'false',
      targetApi: '29',
    });
    return config;
  });

const config: ExpoConfig = {
  name: 'Zelvik',
  slug: 'zelvik',
  version: '1.0.0',
  platforms: ['android', 'web'],
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  android: {
    package: 'hr.zelvik.app',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/images/adaptive_icon_foreground.png', backgroundColor: '#10552B' },
    // The app needs the network and nothing else; these come with the templates and libraries.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'com.google.android.gms.permission.AD_ID',
    ],
    // The one stored preference is not worth a backup of app data.
    allowBackup: false,
    ...(googleServicesFile && { googleServicesFile }),
  },
  web: { name: 'Zelvik', lang: 'hr', bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  // The app has no Expo Router. Without a root named for it, Expo looks for
  // one at every start and says it took src/app; this names the same folder,
  // so the bundles stay as they were, and stops the guess.
  extra: { router: { root: 'src/app' } },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/splash/splash_icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#10552B' },
    ],
    ['expo-localization', { supportsRTL: false, forcesRTL: false }],
    ...(googleServicesFile ? ['@react-native-firebase/app'] : []),
  ],
};

// The release is signed with the upload key given when it is built (see
// scripts/android/release_signing.ts), never with the debug key.
export default withReleaseSigning(withLightTheme(withLeftToRight(config)));
