import { existsSync } from 'fs';
import { join } from 'path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Settings of the deployment come from the environment at build time. Left unset, the web
 * client falls back to the page's own origin (and the secret the server writes into the page),
 * so one web build serves any host and port.
 */
function env(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
}

const asset = (path: string): string | undefined => (existsSync(join(__dirname, path)) ? path : undefined);
const splashImage = asset('./src/assets/logo.png');
const appIcon = asset('./src/assets/icon.png');
const favicon = asset('./src/assets/favicon.png');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velkaro',
  slug: 'velkaro',
  scheme: 'velkaro',
  version: '2.4.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ...(appIcon ? { icon: appIcon } : {}),
  android: {
    package: 'com.velkaro.app',
    versionCode: 24,
  },
  ios: {
    bundleIdentifier: 'com.velkaro.app',
    supportsTablet: false,
  },
  web: {
    output: 'single',
    bundler: 'metro',
    name: 'ولکارو',
    lang: 'fa',
    ...(favicon ? { favicon } : {}),
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-video',
    // Right to left from the very first frame, whatever the device language.
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    ['expo-splash-screen', { backgroundColor: '#ffffff', ...(splashImage ? { image: splashImage, imageWidth: 160 } : {}) }],
  ],
  extra: {
    ...config.extra,
    // Read by Expo Go, which applies no plugins.
    supportsRTL: true,
    forcesRTL: true,
    url: env('VELKARO_URL'),
    uploads: env('VELKARO_UPLOADS'),
    mainSite: env('VELKARO_MAIN_SITE'),
    secret: env('VELKARO_SECRET'),
    developerName: env('VELKARO_DEVELOPER_NAME'),
    developerLink: env('VELKARO_DEVELOPER_LINK'),
  },
});
