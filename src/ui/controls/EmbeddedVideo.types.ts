import type { StyleProp, ViewStyle } from 'react-native';

export interface EmbeddedVideoProps {
  /** The video's YouTube id (11 letters, digits, "-" or "_"). */
  videoId: string;
  /** What the video is: the frame's accessible name. */
  title: string;
  /** With no connection the player cannot load: a placeholder says so instead. */
  offline?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/** Only a well-formed id is put into the embed address, so nothing else can ride in on it. */
export function embedUrl(videoId: string): string | null {
  return /^[A-Za-z0-9_-]{11}$/.test(videoId) ? `${EMBED_ORIGIN}/embed/${videoId}` : null;
}

/** The web view stays on the embed player's own pages; a tap on a link elsewhere goes nowhere. */
export function isEmbedPlayerAddress(url: string): boolean {
  return url.startsWith(`${EMBED_ORIGIN}/`);
}

export const embeddedVideoTexts = {
  offline: 'This video needs an internet connection. Connect and it will load here.',
  invalid: 'This video cannot be shown.',
};
