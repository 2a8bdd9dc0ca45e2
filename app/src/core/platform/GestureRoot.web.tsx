import { View, type ViewProps } from 'react-native';

/**
 * On the web the app root is a plain view: the gesture handler (and the animation library it
 * pulls in) loads only with the screens that use gestures, which wrap themselves in its root view.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
