/*
 * Lets a customer pick favourite categories in a modal and saves the choice to the server. Opening
 * the modal resets the state and loads the list, whose active entries become the initial choice;
 * taps on the tiles then edit that choice, and saving sends it whole. A counter numbers the
 * openings, and dismissing or finishing moves it on as well, so an answer can tell whether its
 * modal is still the one on screen. After a successful save the owner is told through
 * handleChange, even if the modal was dismissed in the meantime.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card, Divider, IconButton, Modal, Portal } from 'react-native-paper';
import { syncUserCategories } from '../core/server/api';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space, theme } from '../core/theme';
import { CircleTrioSkeleton } from '../core/widgets';
import type { Category } from '../product/records';
import { loadUserCategories } from './api';
import { FavouriteCategoryTile } from './FavouriteCategoryTile';
import { showMessage } from '../core/store/effects';


type CategoryId = number | string;

function idOf(category: Category): CategoryId | null {
  return category.id;
}

export interface FavouriteCategoriesChooserProps {
  /** The prompt's trigger (a labelled button) instead of the dashboard's arrow. */
  banner?: boolean;
  /** Called after a successful save. */
  handleChange: () => void;
}

interface ChooserState {
  categories: Category[];
  /**
   * True from the start of an opening until its answer arrives. Meanwhile skeletons replace the
   * tiles, so nothing can be toggled before the loaded favourites are in.
   */
  loading: boolean;
  /** The list did not arrive: a save would replace the favourites with an empty choice. */
  loadFailed: boolean;
  open: boolean;
  submitLoading: boolean;
  /**
   * The chosen ids in the order they are sent: the loaded favourites first, then taps as they
   * come.
   */
  actives: CategoryId[];
}

/**
 * Used both as the resting state and as the base of a new opening. loading is already true here,
 * so the first frame of the modal shows skeletons and not an empty grid.
 */
const closed: ChooserState = {
  categories: [],
  loading: true,
  loadFailed: false,
  open: false,
  submitLoading: false,
  actives: [],
};

/** Removes an id that is chosen, appends one that is not. */
export function toggleId(actives: readonly CategoryId[], id: CategoryId): CategoryId[] {
  // Returns a new array either way, as React state needs. From [3,7], toggling 5 gives [3,7,5],
  // and toggling 3 after that gives [7,5]. The comparison is strict, so 3 and '3' are different
  // ids.
  return actives.includes(id) ? actives.filter((a) => a !== id) : [...actives, id];
}

export function FavouriteCategoriesChooser({ banner, handleChange }: FavouriteCategoriesChooserProps) {
  const [state, setState] = useState<ChooserState>(closed);
  // each opening loads afresh; an answer for an earlier opening is dropped
  const opening = useRef(0);

  const load = async (ticket: number) => {
    const answer = await loadUserCategories();
    // Compares the number this load was started with to the current one. If opening 1 is dismissed
    // the counter becomes 2, and a late answer for 1 is ignored.
    if (ticket !== opening.current) return;
    // A successful answer without data is treated as a failed load, which blocks saving.
    if (answer.ok && answer.data) {
      const categories = answer.data;
      // Any truthy flag counts as chosen, so 1 and true are alike.
      const chosen = categories.filter((c) => c.active).map(idOf).filter((id): id is CategoryId => id !== null);
      setState((s) => ({ ...s, categories, actives: [...s.actives, ...chosen], loading: false }));
    } else {
      console.debug('favourite categories did not load', answer.status);
      setState((s) => ({ ...s, loading: false, loadFailed: true }));
    }
  };

  const openChooser = () => {
    // Must come before load is called, because load takes the new number as its ticket.
    opening.current += 1;
    // Replaces the whole state, so marks, a failed load or a pending save from an earlier opening
    // do not carry over.
    setState({ ...closed, open: true });
    void load(opening.current);
  };

  const dismiss = () => {
    opening.current += 1;
    setState(closed);
  };

  const save = async () => {
    // Repeats the button's own guards, so the rule holds however save is reached: a list must have
    // loaded and no other save may be running.
    if (state.loading || state.submitLoading || state.loadFailed) return;
    // Read before the request; afterwards the counter may already belong to another opening.
    const ticket = opening.current;
    setState((s) => ({ ...s, submitLoading: true }));
    const answer = await syncUserCategories(state.actives);
    // the modal may have been dismissed (or opened anew) meanwhile: only that opening's state
    // is left alone; a save that went through is still reported to the customer and the owner
    const current = ticket === opening.current;
    if (answer.ok) {
      if (current) {
        // Moves the counter on as dismiss does, so closing by saving also ends this opening for
        // any answer still outstanding.
        opening.current += 1;
        setState(closed);
      }
      showMessage(Translate.yourFavouriteCategriesSaved);
      // Comes last, because the owner may unmount the chooser in response, as the prompt does.
      handleChange();
    } else {
      console.debug('favourite categories were not saved', answer.status);
      // Keeps the modal open with its marks, so the customer can save again without choosing anew.
      if (current) setState((s) => ({ ...s, submitLoading: false }));
    }
  };

  const toggle = (id: CategoryId) => setState((s) => ({ ...s, actives: toggleId(s.actives, id) }));
  // Covers loading and saving, when the button shows its spinner and ignores presses. A failed
  // load is kept apart: the spinner stops, but the button is disabled.
  const inert = state.loading || state.submitLoading;

  return (
    <>
      {banner ? (
        <Button mode="contained" icon="check" onPress={openChooser} labelStyle={styles.buttonLabel}>
          {Translate.chooseCategory}
        </Button>
      ) : (
        <IconButton
          icon="arrow-left"
          size={20}
          iconColor={theme.colors.secondary}
          onPress={openChooser}
          accessibilityLabel={Translate.chooseYourCategory}
        />
      )}
      <Portal>
        <Modal visible={state.open} onDismiss={dismiss} contentContainerStyle={styles.modal}>
          <Card style={styles.card}>
            <ScrollView>
              <View style={styles.titleRow}>
                <Text style={styles.title}>{Translate.chooseYourCategory}</Text>
                <Button
                  mode="contained"
                  icon="content-save"
                  loading={inert}
                  disabled={state.loadFailed}
                  onPress={inert ? undefined : () => void save()}
                  labelStyle={styles.buttonLabel}
                  accessibilityState={{ busy: inert, disabled: state.loadFailed }}
                >
                  {Translate.save}
                </Button>
              </View>
              <Divider />
              <Text style={styles.description}>{Translate.chooseYourCategoryDesc}</Text>
              {state.loading ? (
                <View>
                  <CircleTrioSkeleton />
                  <CircleTrioSkeleton />
                  <CircleTrioSkeleton />
                  <CircleTrioSkeleton />
                </View>
              ) : (
                <View style={styles.grid}>
                  {state.categories.map((category) => (
                    <FavouriteCategoryTile
                      key={String(category.id)}
                      category={category}
                      active={category.active}
                      onToggle={toggle}
                    />
                  ))}
                </View>
              )}
            </ScrollView>
          </Card>
        </Modal>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  modal: { margin: space.gutterAndHalf, maxHeight: '85%' },
  card: { backgroundColor: colors.white, padding: space.gutter, maxHeight: '100%' },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: space.gutter },
  title: { fontFamily: fontFamilies.bold, fontSize: fontSizes.text, color: colors.body, flexShrink: 1 },
  buttonLabel: { fontFamily: fontFamilies.regular },
  description: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body, textAlign: 'center', color: colors.hint, marginVertical: space.gutter },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
});
