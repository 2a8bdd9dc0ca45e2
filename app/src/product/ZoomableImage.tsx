import { memo, useMemo } from 'react';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { colors } from '../core/theme';

export type ZoomableImageProps = {
  src: string;
  /** What a screen reader says for the picture. */
  label: string;
};

/** A square picture that follows a two-finger pinch and springs back to its size when let go. */
export const ZoomableImage = memo(function ZoomableImage({ src, label }: ZoomableImageProps) {
  const { width } = useWindowDimensions();
  const scale = useSharedValue(1);

  const pinch = useMemo(
    () =>
      Gesture.Pinch()
        .onUpdate((event) => {
          scale.value = event.scale;
        })
        .onEnd(() => {
          scale.value = withSpring(1);
        }),
    [scale],
  );

  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  const detector = (
    <GestureDetector gesture={pinch}>
      <Animated.Image
        source={src ? { uri: src } : undefined}
        style={[styles.picture, { width, height: width }, zoomed]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessibilityLabel={label}
      />
    </GestureDetector>
  );
  // The web app root is a plain view (the gesture library loads with this screen), so the
  // detector brings its own root there.
  return Platform.OS === 'web' ? (
    <GestureHandlerRootView style={{ width, height: width }}>{detector}</GestureHandlerRootView>
  ) : (
    detector
  );
});

const styles = StyleSheet.create({
  picture: { backgroundColor: colors.white },
});
