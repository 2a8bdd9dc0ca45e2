import { StyleSheet, View } from 'react-native';
import { raisedLevel2 } from '../theme';
import type { RaisedPanelProps } from './RaisedPanel';

/**
 * In a browser the kit's surface is an animated view, costly on the first screen: a plain view
 * takes the same level-2 shadow.
 */
export function RaisedPanel({ style, children }: RaisedPanelProps) {
  return <View style={[styles.raised, style]}>{children}</View>;
}

const styles = StyleSheet.create({ raised: raisedLevel2 });
