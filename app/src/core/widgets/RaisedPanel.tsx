import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Surface } from 'react-native-paper';

export type RaisedPanelProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** A panel raised to the interface kit's level 2: its own surface on phones. */
export function RaisedPanel({ style, children }: RaisedPanelProps) {
  return (
    <Surface style={style} elevation={2}>
      {children}
    </Surface>
  );
}
