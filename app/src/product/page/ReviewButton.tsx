/*
 * Shows a rating button and a dialog whose content depends on login and on the rating held. On
 * mount a customer's own rating is fetched; a guest is only offered the login page. The picker
 * fills rate, submit sends it and puts the stored answer into review, and change clears review to
 * bring the picker back while the time limit allows. The open ref is shared by the load and
 * submit, so answers that arrive after unmount leave the component's state alone.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Divider, FAB, Icon, Portal } from 'react-native-paper';
import type { AppNavigationProp } from '../../core/navigation/types';
import { getProductReviews, makeReview } from '../../core/server/api';
import { refreshLoginState } from '../../core/server/refreshLoginState';
import { setStore, useStore } from '../../core/store';
import { Translate } from '../../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../../core/theme';
import type { IntLike } from '../records';
import {
  asReview,
  canChangeReview,
  MAX_RATE,
  NO_RATE_COLOR,
  reviewColor,
  reviewWord,
  type ReviewRecord,
} from './reviewRating';
import { StarRow } from './StarRow';
import { showMessage } from '../../core/store/effects';

/**
 * The product is read once, on mount, for the load. A parent that shows another product must
 * remount the button, as the page does through its key.
 */
export type ReviewButtonProps = {
  product_id: IntLike;
  navigation: Pick<AppNavigationProp, 'navigate'>;
};

const ORANGE = colors.reviewAction;
// Paper ignores `size` on a labelled FAB and draws it 56 high; `customSize` keeps it small.
const FAB_HEIGHT = 40;
/**
 * Counts twice in the room below, once above the button and once under it: 8 + 40 + 8 = 56.
 */
const FAB_TOP = 8;

/**
 * Room the page leaves above its content for the rating button, which sits there and scrolls with
 * the page: it covers no control (the video's mute button, the countdown's first box), nor the
 * title or the price however far the page is scrolled.
 */
export const REVIEW_BUTTON_ROOM = FAB_TOP + FAB_HEIGHT + FAB_TOP;

/** The floating rating button of the product page and its dialog. */
export function ReviewButton({ product_id, navigation }: ReviewButtonProps) {
  const isAuth = useStore((s) => s.isAuth);
  // Null covers three cases: not rated, not loaded yet, and being changed. In each of them a
  // customer sees the picker.
  const [review, setReview] = useState<ReviewRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [review_dialog, setDialog] = useState(false);
  // 0 stands for no star chosen, which keeps submit disabled; the picker gives 1 to MAX_RATE.
  const [rate, setRate] = useState(0);
  const [rate_color, setRateColor] = useState(NO_RATE_COLOR);
  const [submit_loading, setSubmitLoading] = useState(false);
  // A ref rather than state, because async code must see the current value after an await and not
  // the one from its own render.
  const open = useRef(true);

  useEffect(() => {
    // Set again here since cleanup leaves it false. React's Strict Mode runs cleanup and effect
    // once more in development, and every later answer would otherwise be dropped.
    open.current = true;
    if (!isAuth) {
      setLoading(false);
    } else {
      void getProductReviews(product_id ?? '').then((answer) => {
        if (!open.current) return;
        if (answer.ok) {
          // The answer passes through asReview both here and after a submit, so the render below
          // handles one form only.
          setReview(asReview(answer.data));
          setLoading(false);
        } else {
          // Raises the app's shared error flag instead of showing anything in the dialog.
          setStore('error', true);
        }
      });
    }
    return () => {
      open.current = false;
    };
    // once per product: the page makes the button afresh for each one
  }, []);

  // The two values must change together, or the word and stars would carry the shade of an earlier
  // choice.
  const choose = (stars: number) => {
    setRate(stars);
    setRateColor(reviewColor(stars));
  };

  const submit = async () => {
    // The button is disabled only while rate is 0, so this test is what turns away a press during
    // a running request.
    if (rate === 0 || submit_loading) return;
    setSubmitLoading(true);
    const answer = await makeReview(rate, product_id ?? '');
    // A failure ends here with the dialog open and rate untouched, so the customer can press
    // submit again without choosing anew.
    if (!answer.ok) {
      if (open.current) setSubmitLoading(false);
      return;
    }
    // Comes before the open check, so the user's data is refreshed even if the page was left
    // meanwhile. The dialog stays open and busy until it is done.
    await refreshLoginState();
    if (!open.current) return;
    setSubmitLoading(false);
    // With review set, the dialog's next opening shows the rated view instead of the picker.
    setReview(asReview(answer.data));
    setDialog(false);
    showMessage(Translate.yourRateRecorded);
  };

  const change = () => {
    // The age is judged at the moment of the press, so a dialog left open past the limit is
    // refused too.
    if (review && canChangeReview(review.created_at, Date.now())) {
      // Only the local copy is cleared; nothing is sent until the next submit. A rating of 6 given
      // during this visit is still in rate, so the picker reopens with 6 stars lit, while a loaded
      // rating starts from 0.
      setReview(null);
    } else {
      showMessage(Translate.timeOfChangingReviewLost);
    }
  };

  const login = () => {
    // The dialog is drawn in a Portal above the screens, so it is closed before moving to the
    // account page.
    setDialog(false);
    navigation.navigate('account');
  };

  let body: ReactNode;
  let action: ReactNode;
  // Login is tested first, so a guest sees neither stars nor a rating.
  if (!isAuth) {
    body = <Text style={styles.text}>{Translate.LoginToReview}</Text>;
    action = (
      <Button mode="contained" onPress={login} labelStyle={styles.buttonLabel}>
        {Translate.doLogin}
      </Button>
    );
  } else if (review) {
    const shade = reviewColor(review.rate);
    // A rate that does not read as a number becomes 0, and no star is lit. This StarRow gets no
    // onChange, which makes it read-only.
    body = (
      <>
        <Text style={styles.text}>{Translate.youRatedThisProduct}</Text>
        <Text style={[styles.word, { color: shade }]}>{reviewWord(review.rate)}</Text>
        <StarRow count={MAX_RATE} rating={Number(review.rate) || 0} color={shade} offColor={colors.starIdle} size={28} testID="rated-stars" />
      </>
    );
    action = (
      <Button mode="text" icon="reload" onPress={change} labelStyle={styles.buttonLabel}>
        {Translate.changeReview}
      </Button>
    );
  } else {
    body = (
      <>
        {rate > 0 ? (
          <Text style={[styles.word, { color: rate_color }]} testID="rate-word">
            {reviewWord(rate)}
          </Text>
        ) : (
          <View style={styles.prompt}>
            <Text style={styles.text}>{Translate.chooseYourRate}</Text>
            <Icon source="arrow-left-thin" size={22} color={colors.hint} />
          </View>
        )}
        <StarRow count={MAX_RATE} rating={rate} color={rate_color} offColor={colors.starIdle} size={32} onChange={choose} label={Translate.chooseYourRate} />
      </>
    );
    action = (
      <Button
        mode="contained"
        icon="check"
        onPress={submit}
        disabled={rate === 0}
        loading={submit_loading}
        labelStyle={styles.buttonLabel}
        testID="submit-review"
      >
        {Translate.submitReview}
      </Button>
    );
  }

  return (
    <>
      <FAB
        customSize={FAB_HEIGHT}
        icon="star"
        label={Translate.addReview}
        color={colors.white}
        loading={loading}
        onPress={() => setDialog(true)}
        style={styles.fab}
        testID="review-button"
      />
      <Portal>
        <Dialog visible={review_dialog} onDismiss={() => setDialog(false)} style={styles.dialog}>
          <Dialog.Title style={styles.title}>{Translate.reviewProduct}</Dialog.Title>
          <Divider />
          <Dialog.Content style={styles.content}>{body}</Dialog.Content>
          <Dialog.Actions>{action}</Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}

/**
 * The button is placed from the top of its parent and ignores the parent's padding: it spans 8 to
 * 48, inside the 56 left free.
 */
const styles = StyleSheet.create({
  fab: { position: 'absolute', top: FAB_TOP, left: 10, backgroundColor: ORANGE, zIndex: 20 },
  dialog: { backgroundColor: colors.white },
  title: { fontFamily: fontFamilies.bold, fontSize: fontSizes.subtitle, textAlign: 'left' },
  content: { paddingTop: space.lg, alignItems: 'center', gap: space.gutter },
  text: { fontFamily: fontFamilies.regular, fontSize: fontSizes.text, color: colors.body, textAlign: 'center' },
  word: { fontFamily: fontFamilies.bold, fontSize: fontSizes.subtitle, textAlign: 'center' },
  prompt: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus },
  buttonLabel: { fontFamily: fontFamilies.regular },
});
