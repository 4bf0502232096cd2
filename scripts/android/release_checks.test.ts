import {
  checkAndroidBundle,
  checkLeftToRight,
  checkLightLook,
  checkPermissions,
  checkProject,
  checkReleaseManifest,
} from './release_checks';

const manifest = (extra = '', application = 'android:allowBackup="false"', activity = '') => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  ${extra}
  <application ${application}><activity android:name=".MainActivity" ${activity}/></application>
</manifest>`;

describe('permissions', () => {
  test.each([
    ['the allowed ones', manifest(), [], []],
    [
      'one removed by the app though a library asks for it',
      manifest(),
      [{ name: 'lib', manifest: manifest('<uses-permission android:name="android.permission.VIBRATE"/>') }],
      [],
    ],
    [
      'a new one in the app',
      manifest('<uses-permission android:name="android.permission.CAMERA"/>'),
      [],
      ['permission android.permission.CAMERA (from the app manifest) is not one the app uses'],
    ],
    [
      'a new one from a library',
      manifest(),
      [{ name: 'expo-camera', manifest: '<uses-permission android:name="android.permission.RECORD_AUDIO" />' }],
      ['permission android.permission.RECORD_AUDIO (from expo-camera) is not one the app uses'],
    ],
  ])('%s', (_, app, libraries, problems) => {
    expect(checkPermissions(app, libraries)).toEqual(problems);
  });
});

describe('the release manifest', () => {
  test.each([
    ['as it should be', manifest(), [], []],
    [
      'with cleartext on',
      manifest('', 'android:allowBackup="false" android:usesCleartextTraffic="true"'),
      [],
      ['cleartext (plain HTTP) traffic is turned on in the release manifest'],
    ],
    [
      'with a config that permits cleartext',
      manifest(),
      ['<base-config cleartextTrafficPermitted="true"/>'],
      ['cleartext (plain HTTP) traffic is permitted by a network security config'],
    ],
    [
      'with backup on',
      manifest('', 'android:allowBackup="true"'),
      [],
      ['app data backup is not turned off (allowBackup)'],
    ],
    [
      'with the activity held in portrait',
      manifest('', undefined, 'android:screenOrientation="portrait"'),
      [],
      ['the activity is held in one orientation (portrait)'],
    ],
    [
      'with the orientation left to the device',
      manifest('', undefined, 'android:screenOrientation="unspecified"'),
      [],
      [],
    ],
  ])('%s', (_, app, configs, problems) => {
    expect(checkReleaseManifest(app, configs)).toEqual(problems);
  });
});

test('the project: package, name, launch screen, icons, linked libraries and Firebase', () => {
  const good = {
    buildGradle: "applicationId 'hr.zelvik.app'\n versionCode 1",
    styles:
      '<style name="Theme.App.SplashScreen" parent="x"><item name="windowSplashScreenAnimatedIcon"/><item name="postSplashScreenTheme"/></style>',
    strings: '<string name="app_name">Zelvik</string>',
    resources: [
      'drawable-hdpi/splashscreen_logo.png',
      'mipmap-hdpi/ic_launcher.webp',
      'mipmap-hdpi/ic_launcher_foreground.webp',
      'mipmap-anydpi-v26/ic_launcher.xml',
    ],
    linkedLibraries: ['react-native-webview', '@react-native-async-storage/async-storage', 'expo-splash-screen'],
  };
  expect(checkProject(good, false)).toEqual([]);
  expect(checkProject({ ...good, styles: '', resources: [], linkedLibraries: [] }, true)).toEqual([
    'the launch screen theme is missing',
    'the launch screen picture is missing',
    'the launcher icon ic_launcher is missing',
    'the launcher icon ic_launcher_foreground is missing',
    'the adaptive icon is missing',
    'react-native-webview is not linked',
    '@react-native-async-storage/async-storage is not linked',
    'expo-splash-screen is not linked',
    'the Firebase file was given but the Google services plugin is not applied',
  ]);
});

describe('left to right on every device', () => {
  const ltrManifest = manifest('', 'android:allowBackup="false" android:supportsRtl="false"');
  const rtlStrings = (supports: string, forces: string) =>
    `<resources><string name="app_name">Zelvik</string><string name="ExpoLocalization_supportsRTL" translatable="false">${supports}</string><string name="ExpoLocalization_forcesRTL" translatable="false">${forces}</string></resources>`;
  test.each([
    ['as it should be', ltrManifest, rtlStrings('false', 'false'), ['expo-localization'], []],
    [
      "with the template's manifest",
      manifest('', 'android:allowBackup="false" android:supportsRtl="true"'),
      rtlStrings('false', 'false'),
      ['expo-localization'],
      ['the manifest lets right-to-left languages mirror the native views (supportsRtl)'],
    ],
    [
      'with nothing said in the manifest',
      manifest(),
      rtlStrings('false', 'false'),
      ['expo-localization'],
      ['the manifest lets right-to-left languages mirror the native views (supportsRtl)'],
    ],
    [
      'supportsRtl="false" on an activity only',
      manifest('', 'android:allowBackup="false"').replace('<activity ', '<activity android:supportsRtl="false" '),
      rtlStrings('false', 'false'),
      ['expo-localization'],
      ['the manifest lets right-to-left languages mirror the native views (supportsRtl)'],
    ],
    [
      "without the plugin's settings",
      ltrManifest,
      '<resources><string name="app_name">Zelvik</string></resources>',
      ['expo-localization'],
      [
        'right-to-left layout is not turned off for React Native (expo-localization supportsRTL)',
        'right-to-left layout is not kept from being forced (expo-localization forcesRTL)',
      ],
    ],
    [
      'with right to left allowed',
      ltrManifest,
      rtlStrings('true', 'unset'),
      ['expo-localization'],
      [
        'right-to-left layout is not turned off for React Native (expo-localization supportsRTL)',
        'right-to-left layout is not kept from being forced (expo-localization forcesRTL)',
      ],
    ],
    [
      'without the module that applies them',
      ltrManifest,
      rtlStrings('false', 'false'),
      [],
      ['expo-localization is not linked, so nothing applies its right-to-left settings'],
    ],
  ])('%s', (_, app, strings, libraries, problems) => {
    expect(checkLeftToRight(app, strings, libraries)).toEqual(problems);
  });
});

describe('one light look, also in dark mode', () => {
  const styles = (parent: string, items = '<item name="android:forceDarkAllowed" tools:targetApi="29">false</item>') =>
    `<resources xmlns:tools="http://schemas.android.com/tools"><style name="AppTheme" parent="${parent}"><item name="colorPrimary">@color/colorPrimary</item>${items}</style><style name="Theme.App.SplashScreen" parent="Theme.SplashScreen"><item name="android:forceDarkAllowed">false</item></style></resources>`;
  const light =
    '<resources><string name="expo_system_ui_user_interface_style" translatable="false">light</string></resources>';
  const linked = ['expo-system-ui'];
  test.each([
    ['as it should be', styles('Theme.AppCompat.Light.NoActionBar'), light, ['<resources/>'], linked, []],
    [
      "with the template's day-night theme",
      styles('Theme.AppCompat.DayNight.NoActionBar'),
      light,
      [],
      linked,
      ['the app theme is not a light one (parent "Theme.AppCompat.DayNight.NoActionBar")'],
    ],
    [
      'with a dark theme',
      styles('Theme.AppCompat.NoActionBar'),
      light,
      [],
      linked,
      ['the app theme is not a light one (parent "Theme.AppCompat.NoActionBar")'],
    ],
    [
      'with darkening allowed',
      styles('Theme.AppCompat.Light.NoActionBar', ''),
      light,
      [],
      linked,
      ['the app theme allows the system to darken it (forceDarkAllowed)'],
    ],
    [
      'with night colours',
      styles('Theme.AppCompat.Light.NoActionBar'),
      light,
      ['<resources><color name="colorPrimary">#000000</color></resources>'],
      linked,
      ['night resources restyle the app in dark mode'],
    ],
    [
      'following the system',
      styles('Theme.AppCompat.Light.NoActionBar'),
      light.replace('>light<', '>automatic<'),
      [],
      linked,
      ['the user interface style is not held light (expo-system-ui)'],
    ],
    [
      'without expo-system-ui',
      styles('Theme.AppCompat.Light.NoActionBar'),
      '<resources/>',
      [],
      [],
      [
        'the user interface style is not held light (expo-system-ui)',
        'expo-system-ui is not linked, so the app follows the system into night mode',
      ],
    ],
  ])('%s', (_, appStyles, strings, night, libraries, problems) => {
    expect(checkLightLook(appStyles, strings, night, libraries)).toEqual(problems);
  });
});

test.each([
  [
    'Hermes bytecode',
    [{ file: 'index-1.hbc', head: Uint8Array.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]) }],
    [],
  ],
  [
    'JavaScript text',
    [{ file: 'index-1.js', head: new TextEncoder().encode('var __BUN') }],
    ['the Android bundle index-1.js is not Hermes bytecode'],
  ],
  [
    'a file cut short',
    [{ file: 'index-1.hbc', head: Uint8Array.from([0xc6, 0x1f]) }],
    ['the Android bundle index-1.hbc is not Hermes bytecode'],
  ],
  ['nothing', [], ['the Android export holds no JavaScript bundle']],
])('the Android bundle as %s', (_, bundles, problems) => {
  expect(checkAndroidBundle(bundles)).toEqual(problems);
});
