import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, useWindowDimensions } from 'react-native';

/** How long dialogs and sheets take to slide in. */
export const SLIDE_IN_MS = 300;

/**
 * A vertical offset that starts one screen height below its place and slides to it over
 * `SLIDE_IN_MS` when the component mounts.
 */
export function useSlideIn(): Animated.Value {
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));
  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_IN_MS,
      easing: Easing.out(Easing.cubic),
      // The browser has no native animation driver.
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [offset]);
  return offset;
}
