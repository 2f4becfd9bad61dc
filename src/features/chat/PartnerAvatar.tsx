/*
 * Draws one round picture whose source depends on the address given and on a small load state. The
 * image's load and error events move that state, which in turn decides between picture and
 * placeholder and whether the spinner lies on top.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/colors';
import { placeholderAvatar } from '@/ui/kit/ProfileAvatar';

export interface PartnerAvatarProps {
  uri: string | null | undefined;
  name: string;
  size: number;
  /** A small green dot at the lower right. */
  online?: boolean;
  onlineTestID?: string;
}

/**
 * A partner's round picture: a spinner while it loads, the shared placeholder when there is none
 * or it fails.
 */
export function PartnerAvatar({
  uri,
  name,
  size,
  online = false,
  onlineTestID,
}: PartnerAvatarProps) {
  // "failed" is kept even when onLoad fires, because the placeholder's own load fires it too.
  // Moving to "shown" then would put the broken address back as the source.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const address = uri || null;
  const source = state === 'failed' || !address ? placeholderAvatar : { uri: address };
  // Everything scales from size: 48 gives a radius of 24 and an online dot 12 wide with a radius
  // of 6.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={round}>
      <Image
        source={source}
        style={[styles.picture, round]}
        contentFit="cover"
        accessibilityLabel={name ? `Picture of ${name}` : 'Picture'}
        onLoad={() => setState((s) => (s === 'failed' ? s : 'shown'))}
        onError={() => setState('failed')}
      />
      {state === 'loading' && address ? (
        <ActivityIndicator style={StyleSheet.absoluteFill} size="small" color={colors.brand} />
      ) : null}
      {online ? (
        <View
          testID={onlineTestID}
          accessibilityLabel="Online"
          style={[styles.dot, { width: size / 4, height: size / 4, borderRadius: size / 8 }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: colors.fieldFill },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: '#2E7D32',
    borderWidth: 1.5,
    borderColor: colors.white,
  },
});
