/*
 * Draws a button whose label, icon and tint follow a local flag. A press goes through
 * `useSocialToggle`, which is given the login state, the request and the flag's setter, and hands
 * back the busy state and the login prompt rendered beside the button. The store has the last
 * word: whenever `follows` or the id changes, the effect works the flag out again.
 */
import { memo, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { toggleFollow } from '../core/server/api';
import { useStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes } from '../core/theme';
import { LoginPromptDialog } from './LoginPromptDialog';
import { holdsId, type ProductNavigation } from './productRules';
import type { IntLike } from './records';
import { useSocialToggle } from './useSocialToggle';

export type FollowButtonProps = {
  id: IntLike;
  navigation?: Pick<ProductNavigation, 'navigate'>;
  /** Outlined button instead of a text button. */
  outlined?: boolean;
};

const GREY = colors.muted;

/** Follows or unfollows a shop; every button for the shop catches up when `follows` is rebuilt. */
export const FollowButton = memo(function FollowButton({ id, navigation, outlined = false }: FollowButtonProps) {
  const follows = useStore((s) => s.follows);
  const isAuth = useStore((s) => s.isAuth);
  // The initialiser runs on the first render only, so a followed shop is drawn correctly at once;
  // later changes depend on the effect below.
  const [followed, setFollowed] = useState(() => holdsId(follows, id));

  useEffect(() => {
    setFollowed(holdsId(follows, id));
  }, [follows, id]);

  // A null or undefined id goes out as an empty string.
  const toggle = useSocialToggle(isAuth, () => toggleFollow(id ?? ''), setFollowed);
  const tint = followed ? colors.primary : GREY;

  return (
    <>
      <Button
        mode={outlined ? 'outlined' : 'text'}
        icon={followed ? 'account-minus' : 'account-plus'}
        textColor={tint}
        loading={toggle.busy}
        onPress={toggle.press}
        labelStyle={styles.label}
        style={outlined ? { borderColor: tint } : undefined}
        accessibilityState={{ selected: followed, busy: toggle.busy }}
        compact
      >
        {followed ? Translate.unfollow : Translate.follow}
      </Button>
      <LoginPromptDialog
        visible={toggle.promptOpen}
        onDismiss={toggle.closePrompt}
        text={Translate.loginFirstToFollow}
        navigation={navigation}
      />
    </>
  );
});

const styles = StyleSheet.create({
  label: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body },
});
