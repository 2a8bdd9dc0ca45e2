/*
 * Shows a banner that invites people to choose favourite categories. A guest gets it after a fixed
 * delay; a customer gets it after the same delay, but only when the loaded list has no active
 * category. The decision is made once per mount, and closing the banner lasts until the next
 * mount. Its main button is the chooser for a customer, where a save closes the banner and reloads
 * the feed, and a way to the account tab for a guest.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Surface } from 'react-native-paper';
import type { AppNavigationProp } from '../core/navigation/types';
import { loadUserCategories } from './api';
import { useStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../core/theme';
import { FavouriteCategoriesChooser } from './FavouriteCategoriesChooser';

/** How long the prompt waits before it offers itself. */
export const PROMPT_DELAY = 3500;

export interface FavouriteCategoriesPromptProps {
  navigation: Pick<AppNavigationProp, 'navigate'>;
  /** Restarts the explore feed after a save through the prompt. */
  reload: () => void;
}

/**
 * A banner over the explore feed for a customer with no favourite categories yet, or a guest.
 * It decides once, when first shown.
 */
export function FavouriteCategoriesPrompt({ navigation, reload }: FavouriteCategoriesPromptProps) {
  const { isAuth } = useStore((s) => ({ isAuth: s.isAuth, banner_open: s.banner_open }));
  const [open, setOpen] = useState(false);
  // Holds the login state of the first render, since useRef ignores later arguments. Logging in
  // afterwards does not restart the decision, though the buttons below follow the current isAuth.
  const decidedFor = useRef(isAuth);

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const openLater = () => {
      timer = setTimeout(() => {
        if (alive) setOpen(true);
      }, PROMPT_DELAY);
    };
    if (!decidedFor.current) {
      openLater();
    } else {
      void loadUserCategories().then((answer) => {
        if (!alive) return;
        // Without a list it is unknown whether favourites exist, so the banner stays away.
        if (!answer.ok || !answer.data) {
          console.debug('favourite categories did not load', answer.status);
          return;
        }
        // The delay starts when the answer arrives, so a customer waits for the load plus 3500 ms.
        // An empty list has no active entry either and also opens the banner.
        if (!answer.data.some((c) => c.active)) openLater();
      });
    }
    // Both parts are needed: the flag stops a list answer that arrives after unmount from starting
    // a timer, and clearTimeout cancels one already running.
    return () => {
      alive = false;
      if (timer !== null) clearTimeout(timer);
    };
  }, []);

  if (!open) return null;

  return (
    <Surface style={styles.banner} elevation={3}>
      <Text style={styles.text}>{Translate.youDidentChooseYourCategory}</Text>
      <View style={styles.actions}>
        <Button mode="text" icon="close" onPress={() => setOpen(false)} labelStyle={styles.label}>
          {Translate.later}
        </Button>
        {isAuth ? (
          <FavouriteCategoriesChooser
            banner
            handleChange={() => {
              // Closing the banner also unmounts the chooser inside it, which has finished its own
              // work by the time it makes this call.
              setOpen(false);
              reload();
            }}
          />
        ) : (
          <Button mode="contained" icon="check" onPress={() => navigation.navigate('account')} labelStyle={styles.label}>
            {Translate.chooseCategory}
          </Button>
        )}
      </View>
    </Surface>
  );
}

/**
 * The absolute position lays the banner over the feed without moving it. start and end, unlike
 * left and right, follow the reading direction.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    minHeight: 100,
    backgroundColor: colors.white,
    padding: space.md,
    zIndex: 10,
    justifyContent: 'space-between',
  },
  text: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body, color: colors.body },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: space.sm, marginTop: space.sm },
  label: { fontFamily: fontFamilies.regular },
});
