/*
 * Feeds the release checks small hand-made manifests, resource texts, Gradle files and byte heads,
 * and compares the returned problem lists with the exact sentences expected. Helpers build an
 * input that passes, and the rows then change parts of it, so a row shows both that a problem is
 * found and that nothing else is reported. toEqual also compares the order of the problems, so new
 * wording or a new order in the checks means changing the rows here. The signing tests first run
 * the Gradle rewrite and then check its output.
 */
import {
  checkAndroidBundle,
  checkLeftToRight,
  checkLightLook,
  checkPermissions,
  checkProject,
  checkReleaseManifest,
  checkReleaseSigning,
} from './release_checks';
import { MISSING_SIGNING_MESSAGE, RELEASE_SIGNING_SETTINGS, withReleaseSigningGradle } from './release_signing';

/**
 * The defaults give a manifest that passes. To set activity alone, pass undefined for application:
 * undefined picks the default with allowBackup off, whereas an empty string would drop that
 * attribute. VIBRATE stands in each manifest built here, marked as removed, so it must not count
 * as a permission the app asks for.
 */
const manifest = (extra = '', application = 'android:allowBackup="false"', activity = '') => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  ${extra}
  <application ${application}><activity android:name=".MainActivity" ${activity}/></application>
</manifest>`;

describe('permissions', () => {
  // Columns: title, the app's manifest, the linked libraries, the problems. The second row's
  // library asks for VIBRATE, which the app's own remove line cancels, so nothing is reported. The
  // last row passes a bare element instead of a whole manifest: the check has to work on loose
  // text, as the release script joins the manifests of a library's projects into one string.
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
  // The third column holds the texts of the res/xml files. Cleartext can be turned on by the
  // manifest attribute or by a network security config, and each has its own sentence. For the
  // orientation, leaving the attribute out (first row) and "unspecified" both pass, while
  // "portrait" is reported with its value.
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
  // Three parts emptied and Firebase switched on give nine problems in one call, which shows that
  // the check goes on after the first one. buildGradle and strings stay good, so neither the
  // package nor the name is reported. The same Gradle text, which applies no Google services
  // plugin, passes above only because the flag is false there.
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
  // Only an explicit false passes. In the manifest it must stand on the application element: true,
  // no attribute, and an attribute on the activity are reported with the same sentence. In the
  // strings, a missing entry counts like true or unset. Right values are still not enough without
  // expo-localization among the linked libraries, as the last row shows.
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
  // The splash theme keeps its own forceDarkAllowed item whatever is passed as items. With items
  // empty, the row about darkening therefore has one left in the text, and it is reported only if
  // the check looks inside AppTheme and not through the whole file.
  const styles = (parent: string, items = '<item name="android:forceDarkAllowed" tools:targetApi="29">false</item>') =>
    `<resources xmlns:tools="http://schemas.android.com/tools"><style name="AppTheme" parent="${parent}"><item name="colorPrimary">@color/colorPrimary</item>${items}</style><style name="Theme.App.SplashScreen" parent="Theme.SplashScreen"><item name="android:forceDarkAllowed">false</item></style></resources>`;
  const light =
    '<resources><string name="expo_system_ui_user_interface_style" translatable="false">light</string></resources>';
  const linked = ['expo-system-ui'];
  // Columns after the title: styles, strings, night resource files, linked libraries, problems.
  // The parent theme has to be a Light one: DayNight and the plain AppCompat theme are both
  // refused. An empty night file passes, a colour in it does not. The last row lacks both the
  // setting and the library and gets two sentences, so one does not hide the other.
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

// The bytes decide, not the file name: index-1.hbc is refused when only the first two bytes of the
// full head are there. An empty list is itself a problem, since an export without a bundle would
// otherwise pass unnoticed.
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

// TEMPLATE is itself a template literal, so Gradle's own dollar placeholder and backslashes are
// escaped in it. The rewrite depends on the template's layout, so the line breaks and indentation
// here are part of the input.
describe('release signing', () => {
  // The part of the prebuild template's app/build.gradle that signs the builds.
  const TEMPLATE = `def jscFlavor = 'io.github.react-native-community:jsc-android:2026004.+'

android {
    namespace 'hr.zelvik.app'
    defaultConfig {
        buildConfigField "String", "REACT_NATIVE_RELEASE_LEVEL", "\\"\${findProperty('reactNativeReleaseLevel') ?: 'stable'}\\""
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            crunchPngs enablePngCrunchInRelease.toBoolean()
        }
    }
}
`;
  const signed = withReleaseSigningGradle(TEMPLATE);
  const check = (buildGradle: string) =>
    checkReleaseSigning(buildGradle, RELEASE_SIGNING_SETTINGS, MISSING_SIGNING_MESSAGE);

  test('the plugin signs the release with the upload key, from its settings, and stops without them', () => {
    expect(check(signed)).toEqual([]);
    // A second pass must change nothing, so a Gradle file that is already rewritten does not get
    // the signing parts twice.
    expect(withReleaseSigningGradle(signed)).toBe(signed);
    // The debug build type keeps the debug key. Its signing line has the same words as the release
    // one and comes earlier in the file, so a rewrite that replaced the first match would hit the
    // wrong type.
    expect(signed).toContain('debug {\n            signingConfig signingConfigs.debug');
  });

  // The untouched template trips eleven sentences. The other rows spoil one piece of signed with
  // replace, which swaps the first match only. If the rewrite's wording changes and a replace
  // finds nothing, signed stays whole, check returns an empty list and the row fails, so an
  // outdated row shows itself. In the fall-back row, naming the debug config as second choice is
  // enough to be reported. In the last row the dollar placeholder stands in double quotes, so it
  // is Gradle's text and TypeScript does not fill it in.
  test.each([
    [
      "the template's debug key",
      TEMPLATE,
      [
        'the release is signed with signingConfigs.debug, not the upload key (signingConfigs.release)',
        "the release signing config does not take storeFile from its setting alone (storeFile file(releaseSigningSetting('ZELVIK_UPLOAD_STORE_FILE')))",
        "the release signing config does not take storePassword from its setting alone (storePassword releaseSigningSetting('ZELVIK_UPLOAD_STORE_PASSWORD'))",
        "the release signing config does not take keyAlias from its setting alone (keyAlias releaseSigningSetting('ZELVIK_UPLOAD_KEY_ALIAS'))",
        "the release signing config does not take keyPassword from its setting alone (keyPassword releaseSigningSetting('ZELVIK_UPLOAD_KEY_PASSWORD'))",
        'the release signing config is filled in even when settings are missing',
        'the release signing settings read are not ZELVIK_UPLOAD_STORE_FILE, ZELVIK_UPLOAD_STORE_PASSWORD, ZELVIK_UPLOAD_KEY_ALIAS, ZELVIK_UPLOAD_KEY_PASSWORD',
        'a release signing setting is not read from the environment or a Gradle property',
        'the missing release signing settings are not the ones left unset',
        'a release build without its settings does not stop before it is packaged or signed',
        'a release build without its settings does not stop with the message naming them',
      ],
    ],
    [
      'a fall-back to the debug key',
      signed.replace(
        'signingConfig signingConfigs.release',
        'signingConfig missingReleaseSigningSettings.isEmpty() ? signingConfigs.release : signingConfigs.debug',
      ),
      [
        'the release is signed with signingConfigs.release, signingConfigs.debug, not the upload key (signingConfigs.release)',
      ],
    ],
    [
      'a password written in',
      signed.replace("keyPassword releaseSigningSetting('ZELVIK_UPLOAD_KEY_PASSWORD')", "keyPassword 'tajna'"),
      [
        "the release signing config does not take keyPassword from its setting alone (keyPassword releaseSigningSetting('ZELVIK_UPLOAD_KEY_PASSWORD'))",
      ],
    ],
    [
      'settings read from the environment only',
      signed.replace(' ?: findProperty(name)?.toString()', ''),
      ['a release signing setting is not read from the environment or a Gradle property'],
    ],
    [
      'no stop for a bundle',
      signed.replace('(package|sign|validateSigning)', '(package|validateSigning)'),
      ['a release build without its settings does not stop before it is packaged or signed'],
    ],
    [
      'a stop that does not name the settings',
      signed.replace("${missingReleaseSigningSettings.join(', ')}", 'some'),
      ['a release build without its settings does not stop with the message naming them'],
    ],
  ])('%s is found', (_, buildGradle, problems) => {
    expect(check(buildGradle)).toEqual(problems);
  });

  test('a template laid out otherwise stops the prebuild rather than keep the debug key', () => {
    // The replace needs the word crunch after the line, so it removes the signing line of the
    // release type and leaves the one of the debug type. The rewrite must then throw and not take
    // the debug line for it. toThrow with a string looks for that text within the message.
    expect(() =>
      withReleaseSigningGradle(TEMPLATE.replace('signingConfig signingConfigs.debug\n            crunch', 'crunch')),
    ).toThrow(
      'release signing: app/build.gradle has no release build type signed with the debug key where the template has it',
    );
  });
});
