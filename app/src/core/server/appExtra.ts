import Constants from 'expo-constants';

/** The app config's `extra`, as built into the app. */
export function appExtra(): unknown {
  return Constants.expoConfig?.extra;
}
