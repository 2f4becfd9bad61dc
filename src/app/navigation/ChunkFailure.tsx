import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';
// The first load's own ids: the whole table stays out of it.
import { startTestIds as testIds } from '@/ui/startTestIds';
import { GlobalButton } from '@/ui/controls/GlobalButton';
import { errorText } from '@/utils/errorText';
import { log } from '@/utils/logger';

/** A screen's code that could not be fetched (a dropped connection), as its render reports it. */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super(`The screen's code could not be loaded: ${errorText(cause)}`);
    this.name = 'ChunkLoadError';
  }
}

export const CHUNK_FAILURE_TEXT = 'This page could not be loaded. Check your connection.';

interface ChunkBoundaryProps {
  /** Called before the screen renders again after "Try again": it must ask for the code anew. */
  onRetry(): void;
  /** The screen; called on each render, so that a retry renders what `onRetry` set up. */
  content(): ReactNode;
}

/**
 * Shows a plain message with a retry where a screen's code could not be fetched. Any other
 * error of the screen is not this boundary's: it goes on to the ones above.
 */
export class ChunkBoundary extends Component<ChunkBoundaryProps, { failed: Error | null }> {
  override state = { failed: null as Error | null };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown) {
    if (error instanceof ChunkLoadError) log.warn(error.message);
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ failed: null });
  };

  override render() {
    const { failed } = this.state;
    if (!failed) return this.props.content();
    if (!(failed instanceof ChunkLoadError)) throw failed;
    return (
      <View style={styles.screen} testID={testIds.chunk.failure}>
        <Text style={styles.text} role="alert">
          {CHUNK_FAILURE_TEXT}
        </Text>
        <GlobalButton label="Try again" testID={testIds.chunk.retry} onPress={this.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: colors.white,
  },
  text: { color: colors.text, fontSize: 16, textAlign: 'center' },
});
