import { View } from 'react-native';

import type { VideoPreviewProps } from './VideoPreview';

/** The browser plays the picked video itself, as the post will show it. */
export function VideoPreview({ src, testID }: VideoPreviewProps) {
  return (
    <View testID={testID} style={{ paddingVertical: 20 }}>
      <video
        src={src}
        controls
        aria-label="Video"
        style={{ width: '100%', maxHeight: 300, backgroundColor: '#000000' }}
      />
    </View>
  );
}
