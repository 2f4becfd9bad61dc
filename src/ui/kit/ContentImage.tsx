import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../colors';

export interface ContentImageProps {
  /** The picture's address from the backend; none or "" shows the fallback at once. */
  uri: string | null | undefined;
  /** What the picture shows: its accessible name. */
  label: string;
  /** The asset shown when the picture cannot be loaded. */
  fallback: ImageSourcePropType;
  /** Shown while loading instead of a progress indicator. */
  loadingAsset?: ImageSourcePropType;
  /** A failed load shows an error icon instead of the fallback asset. */
  errorIcon?: boolean;
  /** Size and corners of the box; the picture fills it, cropped. */
  style: StyleProp<ViewStyle>;
  testID?: string;
}

type Phase = 'loading' | 'shown' | 'failed';

/** A content picture cropped to fill its box, with a progress indicator and a fallback. */
export function ContentImage({
  uri,
  label,
  fallback,
  loadingAsset,
  errorIcon = false,
  style,
  testID,
}: ContentImageProps) {
  const [state, setState] = useState<{ uri: typeof uri; phase: Phase }>({ uri, phase: 'loading' });
  // A new address starts loading afresh.
  const phase: Phase = state.uri === uri ? state.phase : 'loading';
  const failed = !uri || phase === 'failed';
  return (
    <View style={[styles.box, style]} testID={testID}>
      {failed && errorIcon ? (
        <View style={styles.centre} role="img" accessibilityLabel={`${label} (not available)`}>
          <MaterialIcons name="error-outline" size={36} color={colors.grey} />
        </View>
      ) : failed ? (
        <Image
          source={fallback}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          alt={label}
          accessibilityLabel={label}
        />
      ) : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          alt={label}
          accessibilityLabel={label}
          onLoad={() => setState({ uri, phase: 'shown' })}
          onError={() => setState({ uri, phase: 'failed' })}
        />
      )}
      {!failed && phase === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          {loadingAsset ? (
            <Image
              source={loadingAsset}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              alt=""
            />
          ) : (
            <ActivityIndicator color={colors.brand} accessibilityLabel="Loading picture" />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: colors.fieldFill, width: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
