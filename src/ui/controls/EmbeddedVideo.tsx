/*
 * Builds an embed address from the video id and loads it in a WebView, which asks about
 * navigations before following them. Without an address or a connection, a placeholder takes the
 * player's place.
 */
import { WebView } from 'react-native-webview';

import {
  EMBED_ORIGIN,
  embedUrl,
  isEmbedPlayerAddress,
  type EmbeddedVideoProps,
} from './EmbeddedVideo.types';
import { UnavailableVideo, embeddedVideoFrame } from './EmbeddedVideoPlaceholder';

export type { EmbeddedVideoProps } from './EmbeddedVideo.types';

/** A YouTube video in a web view that stays on the embed player's own pages. */
export function EmbeddedVideo({ videoId, title, offline, style, testID }: EmbeddedVideoProps) {
  const url = embedUrl(videoId);
  // The null address is passed on because the placeholder chooses its text by it: a malformed id
  // reads as invalid even while offline.
  if (!url || offline) return <UnavailableVideo url={url} style={style} testID={testID} />;
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      source={{ uri: url }}
      style={[embeddedVideoFrame.frame, style]}
      originWhitelist={[EMBED_ORIGIN]}
      onShouldStartLoadWithRequest={(request) => isEmbedPlayerAddress(request.url)}
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
    />
  );
}
