import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEFAULT_PORTAL_ORIGINS, DEFAULT_STYLE_SHEET_URL, checkAddress, checkOrigin } = require('./build_settings');

// A malformed setting stops the build here rather than shipping a broken app.
const env = process.env;
checkOrigin('EXPO_PUBLIC_PORTAL_ORIGIN_HR', env.EXPO_PUBLIC_PORTAL_ORIGIN_HR || DEFAULT_PORTAL_ORIGINS[0]);
checkOrigin('EXPO_PUBLIC_PORTAL_ORIGIN_RS', env.EXPO_PUBLIC_PORTAL_ORIGIN_RS || DEFAULT_PORTAL_ORIGINS[1]);
checkOrigin('EXPO_PUBLIC_PORTAL_ORIGIN_BA', env.EXPO_PUBLIC_PORTAL_ORIGIN_BA || DEFAULT_PORTAL_ORIGINS[2]);
checkAddress('EXPO_PUBLIC_STYLE_SHEET_URL', env.EXPO_PUBLIC_STYLE_SHEET_URL || DEFAULT_STYLE_SHEET_URL);

const config: ExpoConfig = {
  name: 'Zelvik',
  slug: 'zelvik',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['android', 'web'],
  userInterfaceStyle: 'light',
  android: { package: 'hr.zelvik.app' },
  web: { name: 'Zelvik', bundler: 'metro', output: 'single' },
  plugins: ['expo-splash-screen'],
};

export default config;
