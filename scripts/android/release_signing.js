const { withAppBuildGradle } = require('expo/config-plugins');

// Plain CommonJS, so that app.config.ts can load it when the app is built.
//
// The release is signed with the app's own upload key, never with the debug key
// that every Android SDK makes alike. The key is not in the project: Gradle
// reads its four settings when it builds, each from the environment or from a
// Gradle property (`-P`, or ~/.gradle/gradle.properties), and a release build
// without all four stops with a message that names those missing. Debug builds
// need none of them.

/**
 * The build-time settings of the upload key, in the order the message names them.
 * @type {readonly string[]}
 */
const RELEASE_SIGNING_SETTINGS = [
  'ZELVIK_UPLOAD_STORE_FILE',
  'ZELVIK_UPLOAD_STORE_PASSWORD',
  'ZELVIK_UPLOAD_KEY_ALIAS',
  'ZELVIK_UPLOAD_KEY_PASSWORD',
];

const [STORE_FILE, STORE_PASSWORD, KEY_ALIAS, KEY_PASSWORD] = RELEASE_SIGNING_SETTINGS;

/** The start of the message a release build without its key stops with. */
const MISSING_SIGNING_MESSAGE = 'A release build is signed with the upload key; missing build-time settings: ';

/** Marks a build.gradle that already has the release signing, so that a second prebuild leaves it as it is. */
const MARK = '// Release signing: the upload key from build-time settings.';

const SETTINGS_BLOCK = `${MARK}
// Each is an environment variable or a Gradle property, never part of the project.
def releaseSigningSettings = [${RELEASE_SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ')}]
def releaseSigningSetting = { String name -> System.getenv(name) ?: findProperty(name)?.toString() }
def missingReleaseSigningSettings = releaseSigningSettings.findAll { !releaseSigningSetting(it) }
// A release is never signed with the debug key: without its own, it stops.
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any { it.project == project && it.name ==~ /^(package|sign|validateSigning)Release.*/ }
    if (signsRelease && !missingReleaseSigningSettings.isEmpty()) {
        throw new GradleException("${MISSING_SIGNING_MESSAGE}\${missingReleaseSigningSettings.join(', ')} (environment variables or Gradle properties; see the README)")
    }
}

`;

const RELEASE_SIGNING_CONFIG = `        release {
            if (missingReleaseSigningSettings.isEmpty()) {
                storeFile file(releaseSigningSetting('${STORE_FILE}'))
                storePassword releaseSigningSetting('${STORE_PASSWORD}')
                keyAlias releaseSigningSetting('${KEY_ALIAS}')
                keyPassword releaseSigningSetting('${KEY_PASSWORD}')
            }
        }
`;

const ANDROID_BLOCK = /^android \{$/m;
const DEBUG_SIGNING_CONFIG = /( {4}signingConfigs \{\n {8}debug \{\n[^}]*\n {8}\}\n)/;
const RELEASE_BUILD_TYPE_SIGNING =
  /( {8}release \{\n)(?: {12}\/\/ Caution![^\n]*\n {12}\/\/ see [^\n]*\n)? {12}signingConfig signingConfigs\.debug\n/;

/**
 * The app's build.gradle with the release signed by the upload key. Throws
 * when the file is not laid out as the template makes it, rather than leave a
 * release signed with the debug key.
 * @param {string} buildGradle
 * @returns {string}
 */
function withReleaseSigningGradle(buildGradle) {
  if (buildGradle.includes(MARK)) return buildGradle;
  /** @type {[RegExp, (text: string) => string, string][]} */
  const parts = [
    [ANDROID_BLOCK, (text) => text.replace(ANDROID_BLOCK, `${SETTINGS_BLOCK}android {`), 'android block'],
    [
      DEBUG_SIGNING_CONFIG,
      (text) => text.replace(DEBUG_SIGNING_CONFIG, `$1${RELEASE_SIGNING_CONFIG}`),
      'the debug signing config',
    ],
    [
      RELEASE_BUILD_TYPE_SIGNING,
      (text) => text.replace(RELEASE_BUILD_TYPE_SIGNING, '$1            signingConfig signingConfigs.release\n'),
      'release build type signed with the debug key',
    ],
  ];
  return parts.reduce((text, [pattern, edit, what]) => {
    if (!pattern.test(text))
      throw new Error(`release signing: app/build.gradle has no ${what} where the template has it`);
    return edit(text);
  }, buildGradle);
}

/**
 * The config plugin that gives the prebuild's app/build.gradle its release signing.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') throw new Error('release signing: app/build.gradle is not Groovy');
    config.modResults.contents = withReleaseSigningGradle(config.modResults.contents);
    return config;
  });

module.exports = { RELEASE_SIGNING_SETTINGS, MISSING_SIGNING_MESSAGE, withReleaseSigningGradle, withReleaseSigning };
