/*
 * Draws a titled card whose body is present only while open is true. The open state belongs to the
 * parent: the chevron just calls onToggle, and the card changes when the parent passes a new open.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, IconButton } from 'react-native-paper';
import { SmallTitle } from '../../core/widgets';
import { colors, space } from '../../core/theme';

export type ExpandableCardProps = {
  title: string;
  open: boolean;
  onToggle: () => void;
  /**
   * Unmounted while the card is closed, so state held inside the children is lost on closing and
   * starts afresh on opening.
   */
  children?: ReactNode;
  /**
   * Also names the chevron: 'info' gives 'info-toggle'; without it the chevron has no test id.
   */
  testID?: string;
};

/** A card whose heading carries a chevron that opens and closes its content. */
export function ExpandableCard({ title, open, onToggle, children, testID }: ExpandableCardProps) {
  return (
    <Card style={styles.card} mode="elevated" testID={testID}>
      <View style={styles.head}>
        <SmallTitle>{title}</SmallTitle>
        <IconButton
          icon={open ? 'chevron-up' : 'chevron-down'}
          onPress={onToggle}
          accessibilityLabel={title}
          accessibilityState={{ expanded: open }}
          testID={testID ? `${testID}-toggle` : undefined}
        />
      </View>
      {open ? (
        <>
          <Divider />
          <View style={styles.body}>{children}</View>
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: space.gutter, marginBottom: space.gutter, backgroundColor: colors.white },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingStart: space.mdPlus },
  body: { padding: space.mdPlus },
});
