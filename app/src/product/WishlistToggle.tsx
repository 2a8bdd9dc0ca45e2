/*
 * Shows whether a product is saved and lets the user switch that, or prompts a guest to log in.
 * The icon follows local state, seeded from the store's wishlist and then set by the toggle hook
 * from the server's answer. The hook also supplies the press handler, the busy flag and the
 * prompt's open state.
 */
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { Ionicons } from '../core/platform/vectorIcons';
import { toggleWishlist } from '../core/server/api';
import { useStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { colors } from '../core/theme';
import { LoginPromptDialog } from './LoginPromptDialog';
import { holdsId, type ProductNavigation } from './productRules';
import type { IntLike } from './records';
import { useSocialToggle } from './useSocialToggle';

export type WishlistToggleProps = {
  id: IntLike;
  navigation?: Pick<ProductNavigation, 'navigate'>;
  /** Raised by a feed when its screen comes back into view, so the icon catches up. */
  revisit?: number;
};

/** The bookmark beside a product's title. */
export const WishlistToggle = memo(function WishlistToggle({ id, navigation, revisit }: WishlistToggleProps) {
  const wishlist = useStore((s) => s.wishlist);
  const isAuth = useStore((s) => s.isAuth);
  const [saved, setSaved] = useState(() => holdsId(wishlist, id));

  // Read from the slice on creation and when the list says so; in between the last answer decides.
  useEffect(() => {
    // The wishlist is left out of the dependencies on purpose: with it, each store change would
    // override the last answer. The id is in, so a button reused for another product reads its own
    // state.
    setSaved(holdsId(wishlist, id));
  }, [revisit, id]);

  // The hook reports the outcome through setSaved; a missing id is sent as an empty text.
  const toggle = useSocialToggle(isAuth, () => toggleWishlist(id ?? ''), setSaved);

  return (
    <>
      <Pressable
        onPress={toggle.press}
        style={styles.target}
        accessibilityRole="button"
        accessibilityLabel={Translate.wishlist}
        accessibilityState={{ selected: saved, busy: toggle.busy }}
        hitSlop={8}
        testID="wishlist-toggle"
      >
        {toggle.busy ? (
          <ActivityIndicator size="small" color={colors.primary} />
        ) : (
          <Ionicons name={saved ? 'bookmark' : 'bookmark-outline'} size={28} color={colors.primary} />
        )}
      </Pressable>
      <LoginPromptDialog
        visible={toggle.promptOpen}
        onDismiss={toggle.closePrompt}
        text={Translate.loginFirstToAddToWishlist}
        navigation={navigation}
      />
    </>
  );
});

/**
 * The fixed 36-point box keeps the layout still when the spinner replaces the 28-point icon;
 * hitSlop widens the press area to 52.
 */
const styles = StyleSheet.create({
  target: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
