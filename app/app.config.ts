import { existsSync, readFileSync } from 'fs';
import { join } from 'path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
const { buildNumberOf } = require('./buildSettings.js') as { buildNumberOf: (version: string) => number };

/**
 * Settings of the deployment come from the environment at build time. Left unset, the web
 * client falls back to the page's own origin (and the secret the server writes into the page),
 * so one web build serves any host and port. Phone bundles refuse to build without them
 * (metro.config.js).
 */
function env(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
}

const asset = (path: string): string | undefined => (existsSync(join(__dirname, path)) ? path : undefined);
const splashImage = asset('./src/assets/logo.png');
const appIcon = asset('./src/assets/icon.png');
const favicon = asset('./src/assets/favicon.png');

/** The one version (app/package.json): the stores' build numbers and APP_VERSION follow from it. */
const version = (JSON.parse(readFileSync(join(__dirname, 'package.json'), 'utf8')) as { version: string }).version;
const buildNumber = buildNumberOf(version);

/** Shown under the icon on both platforms. */
const displayName = 'ولکارو';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  // The native project names derive from `name` and want Latin letters; the name people see is
  // set per platform below.
  name: 'Velkaro',
  slug: 'velkaro',
  scheme: 'velkaro',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#ffffff',
  ...(appIcon ? { icon: appIcon } : {}),
  android: {
    package: 'com.velkaro.app',
    versionCode: buildNumber,
    adaptiveIcon: {
      foregroundImage: './src/assets/adaptive-icon.png',
      backgroundImage: './src/assets/adaptive-icon-background.png',
      backgroundColor: '#cb18cb',
    },
    // Pulled in by libraries, used by nothing the customer does.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  ios: {
    bundleIdentifier: 'com.velkaro.app',
    buildNumber: String(buildNumber),
    supportsTablet: false,
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      CFBundleDisplayName: displayName,
      CFBundleDevelopmentRegion: 'fa',
      CFBundleLocalizations: ['fa'],
      CFBundleAllowMixedLocalizations: true,
    },
  },
  locales: {
    fa: { CFBundleDisplayName: displayName },
  },
  web: {
    output: 'single',
    bundler: 'metro',
    name: displayName,
    lang: 'fa',
    ...(favicon ? { favicon } : {}),
  },
  plugins: [
    'expo-dev-client',
    'expo-font',
    // the token is kept without Face ID, so no Face ID prompt text
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-video',
    // Right to left from the very first frame, whatever the device language.
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    [
      'expo-splash-screen',
      { backgroundColor: '#ffffff', resizeMode: 'contain', ...(splashImage ? { image: splashImage, imageWidth: 160 } : {}) },
    ],
    './plugins/withDisplayName',
    './plugins/withReleaseSigning',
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
