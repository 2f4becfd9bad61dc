import { colors } from './colors';
import { notices as programNotices, type NoticeChannel } from './notices';

// Snack bars and toasts share the one notice bar at the bottom of the screen.

export type SnackBarTone = 'plain' | 'success' | 'error';

const toneColors: Record<SnackBarTone, string> = {
  plain: colors.snackBar,
  success: colors.success,
  error: colors.failure,
};

/** How long a snack bar stays unless a caller says otherwise. */
export const SNACK_BAR_MS = 4000;
/** How long a short toast stays. */
export const TOAST_MS = 2000;

export interface SnackBarOptions {
  /** Green for success, red for failures; dark grey unless given. */
  tone?: SnackBarTone;
  durationMs?: number;
  channel?: NoticeChannel;
}

/** Shows `text` in a snack bar, replacing any snack bar or toast on screen. */
export function showSnackBar(
  text: string,
  { tone = 'plain', durationMs = SNACK_BAR_MS, channel = programNotices }: SnackBarOptions = {},
): void {
  channel.show({ text, color: toneColors[tone], durationMs });
}

/** Shows `text` briefly, as a short toast. */
export function showToast(text: string, channel: NoticeChannel = programNotices): void {
  channel.show({ text, color: colors.snackBar, durationMs: TOAST_MS });
}
