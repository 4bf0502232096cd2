// What a release of the Android app must look like, checked on the project
// that `expo prebuild` generates. Each check returns the problems it found, in
// words that say what changed.

/** The permissions the app uses: the network, and what Firebase Analytics needs to send its events. */
const ALLOWED_PERMISSIONS: readonly string[] = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
];

export const PACKAGE_NAME = 'hr.zelvik.app';

interface Permission {
  readonly name: string;
  readonly removed: boolean;
}

/** The `uses-permission` entries of a manifest, with whether the manifest removes them from the merge. */
function permissionsOf(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1] ?? '?',
    removed: /tools:node="remove"/.test(tag),
  }));
}

/**
 * The permissions the merged manifest will hold: those the app's manifest and
 * the linked libraries' manifests ask for, less the ones the app's manifest removes.
 */
export function checkPermissions(
  appManifest: string,
  libraries: readonly { name: string; manifest: string }[],
): string[] {
  const own = permissionsOf(appManifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const problems: string[] = [];
  const sources = [{ name: 'the app manifest', manifest: appManifest }, ...libraries];
  for (const { name: source, manifest } of sources) {
    for (const permission of permissionsOf(manifest)) {
      if (permission.removed || removed.has(permission.name) || ALLOWED_PERMISSIONS.includes(permission.name)) continue;
      problems.push(`permission ${permission.name} (from ${source}) is not one the app uses`);
    }
  }
  return problems;
}

/**
 * The release manifest and network settings must not allow plain HTTP, nor
 * back up the app's data; the activity follows the device's orientation.
 */
export function checkReleaseManifest(appManifest: string, networkSecurityConfigs: readonly string[]): string[] {
  const problems: string[] = [];
  if (/android:usesCleartextTraffic="true"/.test(appManifest)) {
    problems.push('cleartext (plain HTTP) traffic is turned on in the release manifest');
  }
  if (networkSecurityConfigs.some((xml) => /cleartextTrafficPermitted="true"/.test(xml))) {
    problems.push('cleartext (plain HTTP) traffic is permitted by a network security config');
  }
  if (!/android:allowBackup="false"/.test(appManifest))
    problems.push('app data backup is not turned off (allowBackup)');
  const orientation = /android:screenOrientation="([^"]*)"/.exec(appManifest)?.[1];
  if (orientation !== undefined && orientation !== 'unspecified')
    problems.push(`the activity is held in one orientation (${orientation})`);
  return problems;
}

export interface GeneratedProject {
  readonly buildGradle: string;
  readonly styles: string;
  readonly strings: string;
  /** Paths under app/src/main/res. */
  readonly resources: readonly string[];
  readonly linkedLibraries: readonly string[];
}

/** Package, version, name, launch screen, icons and the native libraries the app cannot run without. */
export function checkProject(project: GeneratedProject, expectFirebase: boolean): string[] {
  const problems: string[] = [];
  if (!project.buildGradle.includes(`applicationId '${PACKAGE_NAME}'`))
    problems.push(`the package name is not ${PACKAGE_NAME}`);
  if (!/versionCode \d+/.test(project.buildGradle)) problems.push('there is no version code');
  if (!/<string name="app_name">Zelvik<\/string>/.test(project.strings)) problems.push('the app name is not "Zelvik"');
  const splash = /<style name="Theme\.App\.SplashScreen"[\s\S]*?<\/style>/.exec(project.styles)?.[0] ?? '';
  if (!splash.includes('windowSplashScreenAnimatedIcon') || !splash.includes('postSplashScreenTheme')) {
    problems.push('the launch screen theme is missing');
  }
  if (!project.resources.some((path) => /^drawable[^/]*\/splashscreen_logo\.(png|webp)$/.test(path))) {
    problems.push('the launch screen picture is missing');
  }
  for (const icon of ['ic_launcher', 'ic_launcher_foreground']) {
    if (!project.resources.some((path) => new RegExp(`^mipmap-[a-z]*dpi/${icon}\\.(png|webp)$`).test(path))) {
      problems.push(`the launcher icon ${icon} is missing`);
    }
  }
  if (!project.resources.includes('mipmap-anydpi-v26/ic_launcher.xml')) problems.push('the adaptive icon is missing');
  for (const library of ['react-native-webview', '@react-native-async-storage/async-storage', 'expo-splash-screen']) {
    if (!project.linkedLibraries.includes(library)) problems.push(`${library} is not linked`);
  }
  const googleServices = project.buildGradle.includes('com.google.gms.google-services');
  if (expectFirebase && !googleServices)
    problems.push('the Firebase file was given but the Google services plugin is not applied');
  if (!expectFirebase && googleServices) problems.push('the Google services plugin is applied without a Firebase file');
  return problems;
}

/** The body of the block `name { … }` that starts at or after `from` in a Gradle file, braces counted. */
function gradleBlock(text: string, name: string, from = 0): { body: string; end: number } | undefined {
  const start = new RegExp(`(^|\\s)${name} \\{`, 'g');
  start.lastIndex = from;
  const found = start.exec(text);
  if (!found) return undefined;
  let depth = 0;
  for (let i = found.index + found[0].length - 1; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0)
      return { body: text.slice(found.index + found[0].length, i), end: i + 1 };
  }
  return undefined;
}

/**
 * The release is signed with the upload key given when it is built, in both
 * cases the prebuild must cover:
 * - with the four settings, the release signing config takes each of them, and
 *   only them, from the environment or a Gradle property, read when Gradle runs;
 * - without them, a release build stops with the message that names those
 *   missing, and the release build type never falls back to the debug key.
 */
export function checkReleaseSigning(
  buildGradle: string,
  settings: readonly string[],
  missingMessage: string,
): string[] {
  const problems: string[] = [];
  const android = gradleBlock(buildGradle, 'android')?.body ?? '';
  const buildTypes = gradleBlock(android, 'buildTypes')?.body ?? '';
  const releaseType = gradleBlock(buildTypes, 'release')?.body;
  if (releaseType === undefined) return ['the release build type is missing'];
  const signedWith = [...releaseType.matchAll(/signingConfigs\.(\w+)/g)].map((m) => m[1]);
  if (signedWith.join() !== 'release') {
    problems.push(
      `the release is signed with ${signedWith.map((name) => `signingConfigs.${name}`).join(', ') || 'nothing'}, not the upload key (signingConfigs.release)`,
    );
  }

  const signingConfigs = gradleBlock(android, 'signingConfigs')?.body ?? '';
  const releaseConfig = gradleBlock(signingConfigs, 'release')?.body ?? '';
  const reads: Record<string, string> = {
    storeFile: `storeFile file(releaseSigningSetting('${settings[0]}'))`,
    storePassword: `storePassword releaseSigningSetting('${settings[1]}')`,
    keyAlias: `keyAlias releaseSigningSetting('${settings[2]}')`,
    keyPassword: `keyPassword releaseSigningSetting('${settings[3]}')`,
  };
  for (const [property, read] of Object.entries(reads)) {
    const assignments = releaseConfig.split('\n').filter((line) => new RegExp(`^\\s*${property}\\b`).test(line));
    if (assignments.length !== 1 || assignments[0]!.trim() !== read) {
      problems.push(`the release signing config does not take ${property} from its setting alone (${read})`);
    }
  }
  if (!releaseConfig.includes('if (missingReleaseSigningSettings.isEmpty())')) {
    problems.push('the release signing config is filled in even when settings are missing');
  }

  const list = /^def releaseSigningSettings = \[([^\]]*)\]$/m.exec(buildGradle)?.[1];
  if (list !== settings.map((name) => `'${name}'`).join(', ')) {
    problems.push(`the release signing settings read are not ${settings.join(', ')}`);
  }
  if (
    !/^def releaseSigningSetting = \{ String name -> System\.getenv\(name\) \?: findProperty\(name\)\?\.toString\(\) \}$/m.test(
      buildGradle,
    )
  ) {
    problems.push('a release signing setting is not read from the environment or a Gradle property');
  }
  if (
    !/^def missingReleaseSigningSettings = releaseSigningSettings\.findAll \{ !releaseSigningSetting\(it\) \}$/m.test(
      buildGradle,
    )
  ) {
    problems.push('the missing release signing settings are not the ones left unset');
  }
  const stop = gradleBlock(buildGradle, 'gradle\\.taskGraph\\.whenReady')?.body ?? '';
  const guard = /it\.name ==~ \/\^\(([^)]*)\)Release\.\*\//.exec(stop)?.[1]?.split('|') ?? [];
  if (
    !['package', 'sign'].every((task) => guard.includes(task)) ||
    !stop.includes('!missingReleaseSigningSettings.isEmpty()')
  ) {
    problems.push('a release build without its settings does not stop before it is packaged or signed');
  }
  if (!stop.includes(`throw new GradleException("${missingMessage}\${missingReleaseSigningSettings.join(', ')}`)) {
    problems.push('a release build without its settings does not stop with the message naming them');
  }
  return problems;
}

/** The string resource `name` of a strings.xml, or undefined. */
function stringResource(strings: string, name: string): string | undefined {
  return new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(strings)?.[1];
}

/**
 * The app runs left to right whatever the device's language: the native views
 * (manifest) and React Native's layout (expo-localization's settings, which its
 * module applies before the first render) both stay unmirrored.
 */
export function checkLeftToRight(appManifest: string, strings: string, linkedLibraries: readonly string[]): string[] {
  const problems: string[] = [];
  const application = /<application\b[^>]*>/.exec(appManifest)?.[0] ?? '';
  if (!/android:supportsRtl="false"/.test(application)) {
    problems.push('the manifest lets right-to-left languages mirror the native views (supportsRtl)');
  }
  if (stringResource(strings, 'ExpoLocalization_supportsRTL') !== 'false') {
    problems.push('right-to-left layout is not turned off for React Native (expo-localization supportsRTL)');
  }
  if (stringResource(strings, 'ExpoLocalization_forcesRTL') !== 'false') {
    problems.push('right-to-left layout is not kept from being forced (expo-localization forcesRTL)');
  }
  if (!linkedLibraries.includes('expo-localization')) {
    problems.push('expo-localization is not linked, so nothing applies its right-to-left settings');
  }
  return problems;
}

/**
 * One look, the light one, also when the system is dark: a light app theme
 * that refuses automatic darkening, no night resources, and expo-system-ui
 * linked with the light style, so that it holds the app out of night mode
 * (which is what the web views' prefers-color-scheme and the system bars'
 * icons follow).
 */
export function checkLightLook(
  styles: string,
  strings: string,
  nightResources: readonly string[],
  linkedLibraries: readonly string[],
): string[] {
  const problems: string[] = [];
  const appTheme = /<style name="AppTheme"[^>]*>[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
  const parent = /parent="([^"]*)"/.exec(appTheme)?.[1] ?? '';
  if (!/^Theme\.(AppCompat|MaterialComponents|Material3)\.Light(\.|$)/.test(parent)) {
    problems.push(`the app theme is not a light one (parent "${parent}")`);
  }
  if (!/<item name="android:forceDarkAllowed"[^>]*>false<\/item>/.test(appTheme)) {
    problems.push('the app theme allows the system to darken it (forceDarkAllowed)');
  }
  if (nightResources.some((xml) => /<(style|color|item)\b/.test(xml))) {
    problems.push('night resources restyle the app in dark mode');
  }
  if (stringResource(strings, 'expo_system_ui_user_interface_style') !== 'light') {
    problems.push('the user interface style is not held light (expo-system-ui)');
  }
  if (!linkedLibraries.includes('expo-system-ui')) {
    problems.push('expo-system-ui is not linked, so the app follows the system into night mode');
  }
  return problems;
}

/** How a Hermes bytecode file begins. */
const HERMES_BYTECODE_MAGIC: readonly number[] = [0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f];

/**
 * The JavaScript of the Android app, as `expo export --platform android` left
 * it: at least one bundle, each compiled to Hermes bytecode (a bundle left as
 * text means Hermes did not compile it).
 */
export function checkAndroidBundle(bundles: readonly { file: string; head: Uint8Array }[]): string[] {
  if (!bundles.length) return ['the Android export holds no JavaScript bundle'];
  return bundles
    .filter(({ head }) => !HERMES_BYTECODE_MAGIC.every((byte, i) => head[i] === byte))
    .map(({ file }) => `the Android bundle ${file} is not Hermes bytecode`);
}
