import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPlayerProps {
  /** The video's address (remote, file or data). */
  uri: string;
  /** What the video is, for assistive technology. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
