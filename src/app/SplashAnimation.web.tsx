import { Image } from 'react-native';

import type { SplashAnimationProps } from './SplashAnimation';

/** Browsers play GIFs themselves: the plain image keeps expo-image out of the first load. */
export function SplashAnimation(props: SplashAnimationProps) {
  return <Image {...props} resizeMode="contain" />;
}
