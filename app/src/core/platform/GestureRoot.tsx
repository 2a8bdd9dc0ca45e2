// Phones: the gesture handler's root view must wrap the whole app.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
