import { useEffect, useRef } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../theme';

export type SkeletonShapeProps = { style?: StyleProp<ViewStyle> };

const useNativeDriver = Platform.OS !== 'web';

// A grey placeholder that pulses while content loads. Hand-made because the skeleton
// libraries for React Native either break on the web or pull in a second animation stack.
export function SkeletonShape({ style }: SkeletonShapeProps) {
  const opacity = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.45, duration: 800, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: 800, useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return <Animated.View style={[{ backgroundColor: colors.skeleton, opacity }, style]} />;
}
