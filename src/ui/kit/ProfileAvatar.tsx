import { Image } from 'expo-image';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { buildSettings } from '@/config/buildSettings';

import { colors } from '../colors';

const bundledPlaceholder: ImageSourcePropType = require('../../../assets/images/default_avatar.png');

/**
 * The one picture that stands in for a member without one (or whose picture does not load), on
 * every screen: the organisation's default picture when the build names one, else a grey figure.
 */
export const placeholderAvatar: ImageSourcePropType = buildSettings.defaultLogoUrl
  ? { uri: buildSettings.defaultLogoUrl }
  : bundledPlaceholder;

/** The text alternative of a member's picture: it names the member. */
export function pictureOf(name: string | null | undefined): string {
  const trimmed = name?.trim();
  return trimmed ? `Picture of ${trimmed}` : 'Picture of a member';
}

export interface ProfileAvatarProps {
  /** The member's picture; `fallback` stands in when it is empty or absent. */
  uri: string | null | undefined;
  radius: number;
  fallback?: ImageSourcePropType;
  /** Whose picture it is, for screen readers. */
  label: string;
  /** A presence dot at the lower right, in this colour. */
  dotColor?: string;
  backgroundColor?: string;
  testID?: string;
}

/** A member's round picture, with an optional presence dot. */
export function ProfileAvatar({
  uri,
  radius,
  fallback = placeholderAvatar,
  label,
  dotColor,
  backgroundColor = colors.fieldFill,
  testID,
}: ProfileAvatarProps) {
  const size = radius * 2;
  const dot = Math.max(10, Math.round(radius / 4));
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <Image
        source={uri ? { uri } : fallback}
        style={[styles.round, { width: size, height: size, borderRadius: radius, backgroundColor }]}
        contentFit="cover"
        alt={label}
        accessibilityLabel={label}
        accessible
      />
      {dotColor !== undefined && (
        <View
          testID={testID === undefined ? undefined : `${testID}.online`}
          accessibilityLabel="Online"
          style={[
            styles.dot,
            { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: dotColor },
          ]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  round: { overflow: 'hidden' },
  dot: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    borderWidth: 2,
    borderColor: colors.white,
  },
});
