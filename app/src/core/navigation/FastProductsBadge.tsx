/*
 * Shows a badge for fast products, as a header button or as a tag pinned to a corner, and explains
 * it in a dialog when pressed. The badge owns the open state: a press on either form sets it, and
 * the dialog clears it through `onDismiss`. The dialog holds no state of its own, so another owner
 * can drive it through `visible`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Portal, Text } from 'react-native-paper';
import { Translate } from '../texts/Translate';
import { colors, fontFamilies, fontSizes, radii, space } from '../theme';

const ORANGE = colors.fastBadge;

export type FastProductsBadgeProps = {
  /** The header form: an orange text button instead of the dark corner tag. */
  header?: boolean;
  /** On list cards the tag sits 70 points down, below the card's own header. */
  inList?: boolean;
};

/**
 * `inList` matters only to the corner tag; the header form does not read it.
 */
export function FastProductsBadge({ header = false, inList = false }: FastProductsBadgeProps) {
  // Local to each badge, so in a list a press opens the dialog of that one card.
  const [open, setOpen] = useState(false);
  const show = () => setOpen(true);

  return (
    <>
      {header ? (
        <Button
          mode="text"
          icon="rocket-launch"
          textColor={ORANGE}
          labelStyle={styles.headerLabel}
          onPress={show}
        >
          {Translate.fastProducts}
        </Button>
      ) : (
        <Button
          mode="contained"
          buttonColor={colors.body}
          textColor={colors.white}
          labelStyle={styles.tagLabel}
          style={[styles.tag, inList && styles.tagInList]}
          onPress={show}
        >
          {Translate.fastProducts}
        </Button>
      )}
      <FastProductsDialog visible={open} onDismiss={() => setOpen(false)} />
    </>
  );
}

/**
 * `onDismiss` serves the done button as well as Paper's own dismissal, such as a press outside the
 * dialog. The owner has to turn `visible` false in it, or the dialog stays up.
 */
export type FastProductsDialogProps = { visible: boolean; onDismiss: () => void };

export function FastProductsDialog({ visible, onDismiss }: FastProductsDialogProps) {
  // Portal draws the dialog at the nearest Portal host, as PaperProvider supplies, so the place
  // and bounds of the card or header around the badge do not confine it.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{Translate.fastProducts}</Text>
          <Icon source="rocket-launch-outline" size={24} color={ORANGE} />
        </View>
        <Dialog.Content>
          <Text style={styles.text}>{Translate.fastProductsDescription}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} labelStyle={styles.done}>
            {Translate.done}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * `end` and `borderBottomStartRadius` follow the layout direction: in a right-to-left layout the
 * tag sits at the left edge and its rounded corner is the bottom right one. `tagInList` comes
 * later in the style array, so its top of 70 replaces the 0.
 */
const styles = StyleSheet.create({
  headerLabel: { fontFamily: fontFamilies.bold, fontSize: fontSizes.text },
  tag: {
    position: 'absolute',
    top: 0,
    end: 0,
    width: 150,
    zIndex: 10,
    elevation: 3,
    borderRadius: 0,
    // the one corner that stands free in the content
    borderBottomStartRadius: radii.lg,
  },
  tagInList: { top: 70 },
  tagLabel: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body },
  dialog: { backgroundColor: colors.white },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.xl,
    marginBottom: space.md,
  },
  title: { fontFamily: fontFamilies.bold, fontSize: fontSizes.title },
  text: { fontFamily: fontFamilies.regular, fontSize: fontSizes.text, lineHeight: 24 },
  done: { fontFamily: fontFamilies.regular },
});
