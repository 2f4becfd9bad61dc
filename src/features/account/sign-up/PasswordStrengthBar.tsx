import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { textStyles } from '@/ui/theme';

import { CustomPasswordStrength } from './CustomPasswordStrength';

export const STRENGTH_ANIMATION_MS = 600;
const TRACK_HEIGHT = 10;
// The browser has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

export interface PasswordStrengthBarProps {
  /** The rating to show; null shows an empty track and no text. */
  strength: CustomPasswordStrength | null;
}

/**
 * A rounded track across the form whose fill grows to the rating's fraction of the track in the
 * rating's colour (both eased over 600 ms), with the rating's status text below it.
 */
export function PasswordStrengthBar({ strength }: PasswordStrengthBarProps) {
  const fraction = strength?.barFraction ?? 0;
  const color = strength?.statusColor ?? null;
  const [trackWidth, setTrackWidth] = useState(0);

  // The fill is as wide as the track and slides in from the left by the fraction, so the
  // animation runs on the native driver instead of relaying out every frame.
  const [shown] = useState(() => new Animated.Value(fraction));
  const [colorProgress] = useState(() => new Animated.Value(1));
  // The colour moves from the last rating's colour to the new one; with no rating the fill
  // keeps its colour while it empties.
  const [colorRange, setColorRange] = useState(() => {
    const start = color ?? colors.fieldOutline;
    return { from: start, to: start };
  });
  if (color !== null && color !== colorRange.to) {
    setColorRange({ from: colorRange.to, to: color });
  }

  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: fraction,
      duration: STRENGTH_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [fraction, shown]);

  useEffect(() => {
    colorProgress.setValue(0);
    const animation = Animated.timing(colorProgress, {
      toValue: 1,
      duration: STRENGTH_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [colorRange, colorProgress]);

  const fillStyle = {
    transform: [
      {
        translateX: shown.interpolate({ inputRange: [0, 1], outputRange: [-trackWidth, 0] }),
      },
    ],
    backgroundColor: colorProgress.interpolate({
      inputRange: [0, 1],
      outputRange: [colorRange.from, colorRange.to],
    }),
  };

  return (
    <View>
      <View
        testID={testIds.passwordStrength.track}
        role="progressbar"
        accessibilityLabel="Password strength"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
        style={styles.track}
        onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
      >
        {/* Hidden until the track's width is known, so nothing shows before it is placed. */}
        {trackWidth > 0 && (
          <Animated.View testID={testIds.passwordStrength.fill} style={[styles.fill, fillStyle]} />
        )}
      </View>
      {strength !== null && (
        <View testID={testIds.passwordStrength.status} style={styles.status}>
          <Text style={[styles.statusText, { color: strength.statusTextColor }]}>
            {strength.statusText}
          </Text>
          {strength === CustomPasswordStrength.secure && (
            <Icon source="check-circle" size={16} color={strength.statusTextColor} />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: '100%',
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: colors.fieldFill,
    overflow: 'hidden',
  },
  fill: { ...StyleSheet.absoluteFill, borderRadius: TRACK_HEIGHT / 2 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  statusText: { ...textStyles.titleSmall },
});
