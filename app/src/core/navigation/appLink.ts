/** The app's own address for a path: on phones the link scheme of the app config. */
export { createURL } from 'expo-linking';
