/*
 * Shows the embed address in an iframe, or the shared placeholder when the id gives no address or
 * there is no connection. The props and the address rule are the same as for the device's web
 * view.
 */
import { View } from 'react-native';

import { embedUrl, type EmbeddedVideoProps } from './EmbeddedVideo.types';
import { UnavailableVideo, embeddedVideoFrame } from './EmbeddedVideoPlaceholder';

export type { EmbeddedVideoProps } from './EmbeddedVideo.types';

/** A YouTube video in a titled, sandboxed frame. */
export function EmbeddedVideo({ videoId, title, offline, style, testID }: EmbeddedVideoProps) {
  const url = embedUrl(videoId);
  if (!url || offline) return <UnavailableVideo url={url} style={style} testID={testID} />;
  // The outer View carries the 16:9 shape and the caller's style; the iframe just fills it.
  return (
    <View style={[embeddedVideoFrame.frame, style]}>
      <iframe
        data-testid={testID}
        src={url}
        title={title}
        allow="accelerometer; encrypted-media; gyroscope; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"
        style={{ width: '100%', height: '100%', border: 'none' }}
      />
    </View>
  );
}
