import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '@/ui/colors';

import type { StoredDevelopment } from './useStoredDevelopment';

export interface StoredDevelopmentPendingProps {
  stored: StoredDevelopment;
  /** What the spinner is named while the record loads. */
  loadingLabel: string;
  /** Said when the id names no record the member can see. */
  missingText: string;
  /** Put before the failure's own message. */
  failedPrefix: string;
  testID: string;
}

/** The journal screens' words for an entry that is not there (yet). */
export const JOURNAL_PENDING_TEXTS = {
  loadingLabel: 'Loading the entry',
  missingText: 'This journal entry could not be found. It may have been deleted.',
  failedPrefix: 'The entry could not be loaded: ',
} as const;

/** A screen opened by an id whose record is not there (yet): the spinner, or why it is not. */
export function StoredDevelopmentPending({
  stored,
  loadingLabel,
  missingText,
  failedPrefix,
  testID,
}: StoredDevelopmentPendingProps) {
  return (
    <View style={styles.centred}>
      {stored.status === 'loading' ? (
        <ActivityIndicator color={colors.brand} accessibilityLabel={loadingLabel} />
      ) : (
        <Text testID={testID} style={styles.message} role="alert">
          {stored.status === 'failed' ? `${failedPrefix}${stored.message}` : missingText}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', color: colors.text, fontSize: 15 },
});
