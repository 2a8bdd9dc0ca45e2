// The web has no back-button rule (it is Android's), so nothing to show. A file of its own:
// react-native-web has no ToastAndroid, and importing a name it lacks pulls its whole index
// (every component it has) into the first script.
export function showExitNotice(): void {}
