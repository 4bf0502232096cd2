import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Zelvik',
  slug: 'zelvik',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['android', 'web'],
  userInterfaceStyle: 'light',
  android: { package: 'hr.zelvik.app' },
  web: { name: 'Zelvik', bundler: 'metro', output: 'single' },
};

export default config;
