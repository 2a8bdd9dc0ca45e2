/*
 * Shows one welcome slide at a time over a full-page background, with a single index state
 * deciding the picture, the texts, the highlighted dot and which arrow is disabled. Swipes and
 * arrow presses both change that index and stop at the ends of the slide list. The slide marked
 * goToApp carries the button that runs finish, which stores the first-run flag and then restarts
 * the app. Completion is not reported through a prop or callback, so leaving the slides relies on
 * that restart.
 */
import { useMemo, useState } from 'react';
import { Image, ImageBackground, PanResponder, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Button, IconButton, Text } from 'react-native-paper';
import { images } from '../../assets';
import { a11yLabels } from '../../core/texts/a11y';
import { Translate } from '../../core/texts/Translate';
import { circleRadius, colors, fontFamilies, fontSizes, space } from '../../core/theme';
import { FIRST_RUN_KEY } from './firstRun';
import { restart } from '../../core/startup/restart';

interface Slide {
  picture: ImageSourcePropType;
  title?: string;
  text: string;
  logo?: boolean;
  /**
   * Marks the slide that shows the button into the app; finish is reached only through that
   * button.
   */
  goToApp?: boolean;
}

/**
 * Sideways travel needed at release to change slide. Both comparisons are strict, so exactly 50
 * leaves the slide as it is.
 */
const SWIPE_DISTANCE = 50;

/**
 * Waits for the write before restarting, so that the next start can find the flag; the restart
 * goes ahead even when the write fails.
 */
async function finish(): Promise<void> {
  try {
    await AsyncStorage.setItem(FIRST_RUN_KEY, 'yes');
  } catch {
    // Already written when the slides were first shown; a failure here changes nothing.
  }
  restart();
}

/** The first-run welcome: three slides, met in right-to-left order, ending in a restart. */
export function WelcomeSlides() {
  // Array order is the order shown, and the number of dots and the last index follow from its
  // length. The empty dependency list keeps the same array, with the texts read at first render,
  // for as long as the component is mounted.
  const slides = useMemo<Slide[]>(
    () => [
      { picture: images.welcome3, logo: true, text: Translate.welcomeToApp1 },
      { picture: images.welcome2, title: Translate.welcomeToApp2, text: Translate.welcomeToApp2Desc },
      { picture: images.welcome1, title: Translate.welcomeToApp3, text: Translate.welcomeToApp3Desc, goToApp: true },
    ],
    [],
  );
  const [index, setIndex] = useState(0);
  const last = slides.length - 1;
  // Clamps to 0..last: with three slides, go(3) stays at 2 and go(-1) at 0. Swipes clamp the same
  // way, so slides[index] always exists.
  const go = (to: number) => setIndex(Math.max(0, Math.min(last, to)));

  // In right to left the next slide comes in from the left: a swipe towards the right edge.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only once it has moved more than 10 sideways and further sideways than
        // up or down. A plain tap therefore still reaches the button inside this area, and a drag
        // of dx 30, dy 40 is left alone.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        // The updater form of setIndex is needed because the responder is kept between renders and
        // would otherwise hold the index of the first one. From slide 0, a release at dx 80 goes
        // to slide 1; from slide 1, dx -80 goes back to 0; dx 30 changes nothing.
        onPanResponderRelease: (_e, g) => {
          if (g.dx > SWIPE_DISTANCE) setIndex((i) => Math.min(last, i + 1));
          else if (g.dx < -SWIPE_DISTANCE) setIndex((i) => Math.max(0, i - 1));
        },
      }),
    [last],
  );

  const slide = slides[index];
  return (
    <ImageBackground source={images.welcomeBackground} style={styles.page} resizeMode="cover" testID="welcome-slides">
      <View style={styles.body} {...pan.panHandlers}>
        <Image source={slide.picture} style={styles.picture} resizeMode="contain" />
        {slide.logo ? <Image source={images.logoDark} style={styles.logo} resizeMode="contain" /> : null}
        {slide.title ? <Text style={styles.title}>{slide.title}</Text> : null}
        <Text style={styles.text}>{slide.text}</Text>
        {slide.goToApp ? (
          <Button mode="contained" onPress={finish} style={styles.button} testID="goToApp">
            {Translate.goToApp}
          </Button>
        ) : null}
      </View>
      <View style={styles.bar}>
        <IconButton
          icon="chevron-right"
          iconColor={colors.black}
          disabled={index === 0}
          onPress={() => go(index - 1)}
          accessibilityLabel={a11yLabels.previous}
          testID="welcome-previous"
        />
        <View style={styles.dots}>
          {slides.map((s, i) => (
            <View key={i} style={[styles.dot, i === index ? styles.dotCurrent : styles.dotOther]} testID={`welcome-dot-${i}`} />
          ))}
        </View>
        <IconButton
          icon="chevron-left"
          iconColor={colors.black}
          disabled={index === last}
          onPress={() => go(index + 1)}
          accessibilityLabel={a11yLabels.next}
          testID="welcome-next"
        />
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: colors.primary },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xxl },
  picture: { width: 240, height: 240, marginBottom: space.xl },
  logo: { width: 175, height: 56, marginBottom: space.lg },
  title: { color: colors.white, fontFamily: fontFamilies.bold, fontSize: fontSizes.display, textAlign: 'center', marginBottom: space.md },
  text: { color: colors.white, fontFamily: fontFamilies.regular, fontSize: fontSizes.large, lineHeight: 26, textAlign: 'center' },
  button: { marginTop: space.xlPlus },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: space.lg },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: circleRadius(10), marginHorizontal: space.xs },
  // the dark dot all but vanishes on the purple background: a white ring keeps it findable
  dotCurrent: { backgroundColor: colors.primaryDark, width: 12, height: 12, borderRadius: circleRadius(12), borderWidth: 2, borderColor: colors.white },
  dotOther: { backgroundColor: colors.dotInactive },
});
