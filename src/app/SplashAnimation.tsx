import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface SplashAnimationProps {
  source: number;
  style: StyleProp<ImageStyle>;
  testID: string;
  accessibilityLabel: string;
  onLoad(): void;
  onError(): void;
}

/** The splash's animated picture: expo-image plays GIFs on Android. */
export function SplashAnimation(props: SplashAnimationProps) {
  return <Image {...props} contentFit="contain" />;
}
