import { Animated, StyleSheet, View } from 'react-native';
import { Button, Icon, Surface, Text } from 'react-native-paper';

import { StateCell } from '@/state/StateCell';
import { useMachineState } from '@/state/hooks';

import { colors } from './colors';
import { ModalFrame, modalCardProps } from './kit/ModalFrame';
import { useSlideIn } from './slideIn';
// The first load's own ids: the whole table stays out of it.
import { startTestIds as testIds } from './startTestIds';
import { textStyles } from './theme';

export type DialogKind = 'success' | 'error' | 'warning';

/** How a dialog was closed: its confirm button, its cancel button, or outside it / back. */
export type DialogResult = 'confirmed' | 'cancelled' | 'dismissed';

export interface DialogOptions {
  kind: DialogKind;
  /** Defaults to "Success", "Error" or "Warning" by kind. */
  title?: string;
  text: string;
  /** Label of the confirm button, in the brand colour; "Ok" unless given. */
  confirmLabel?: string;
  /** Shows a cancel button with this label. */
  cancelLabel?: string;
  /** Whether a tap outside the dialog or the back button closes it; true unless given. */
  dismissible?: boolean;
  /** Width in logical pixels, never wider than the screen allows; 400 unless given. */
  width?: number;
}

export interface OpenDialog extends Required<Omit<DialogOptions, 'cancelLabel'>> {
  readonly id: number;
  readonly cancelLabel: string | undefined;
}

const defaultTitles: Record<DialogKind, string> = {
  success: 'Success',
  error: 'Error',
  warning: 'Warning',
};

/** The open dialogs, the newest on top; each one's promise settles once, when it closes. */
export class DialogChannel extends StateCell<readonly OpenDialog[]> {
  private _nextId = 1;
  private readonly _pending = new Map<number, (result: DialogResult) => void>();

  constructor() {
    super([]);
  }

  show(options: DialogOptions): Promise<DialogResult> {
    const dialog: OpenDialog = {
      id: this._nextId++,
      kind: options.kind,
      title: options.title ?? defaultTitles[options.kind],
      text: options.text,
      confirmLabel: options.confirmLabel ?? 'Ok',
      cancelLabel: options.cancelLabel,
      dismissible: options.dismissible ?? true,
      width: options.width ?? 400,
    };
    return new Promise((resolve) => {
      this._pending.set(dialog.id, resolve);
      this.emit([...this.state, dialog]);
    });
  }

  /** Closes the dialog `id` with `result`; a dialog that is already closed stays closed. */
  settle(id: number, result: DialogResult): void {
    const resolve = this._pending.get(id);
    if (!resolve) return;
    this._pending.delete(id);
    this.emit(this.state.filter((dialog) => dialog.id !== id));
    resolve(result);
  }
}

export const dialogs = new DialogChannel();

/**
 * Shows a dialog over every screen and resolves with how it was closed. Callable from anywhere,
 * also from state listeners; the `DialogHost` mounted at the app root draws it.
 */
export function showDialog(
  options: DialogOptions,
  channel: DialogChannel = dialogs,
): Promise<DialogResult> {
  return channel.show(options);
}

const kindLooks: Record<DialogKind, { icon: string; color: string }> = {
  success: { icon: 'check', color: colors.success },
  error: { icon: 'close', color: colors.failure },
  warning: { icon: 'exclamation', color: colors.warning },
};

export interface DialogViewProps {
  dialog: OpenDialog;
  onClose(result: DialogResult): void;
}

/** One dialog over a dimmed screen, sliding in from the bottom. */
export function DialogView({ dialog, onClose }: DialogViewProps) {
  const offset = useSlideIn();
  const look = kindLooks[dialog.kind];
  const titleId = `dialog-${dialog.id}-title`;
  const textId = `dialog-${dialog.id}-text`;
  return (
    <ModalFrame
      labelledBy={titleId}
      describedBy={textId}
      dismissible={dialog.dismissible}
      onDismiss={() => onClose('dismissed')}
      backdropTestID={testIds.dialog.backdrop}
      placement="center"
    >
      <Animated.View
        style={[styles.frame, { maxWidth: dialog.width, transform: [{ translateY: offset }] }]}
      >
        <Surface
          testID={testIds.dialog.card}
          {...modalCardProps('alertdialog', dialog.title)}
          style={styles.card}
          elevation={3}
        >
          <View style={[styles.badge, { backgroundColor: look.color }]} aria-hidden>
            <Icon source={look.icon} size={32} color={colors.white} />
          </View>
          <Text
            testID={testIds.dialog.title}
            nativeID={titleId}
            role="heading"
            aria-level={2}
            style={styles.title}
          >
            {dialog.title}
          </Text>
          <Text testID={testIds.dialog.text} nativeID={textId} style={styles.text}>
            {dialog.text}
          </Text>
          <View style={styles.buttons}>
            {dialog.cancelLabel !== undefined && (
              <Button
                testID={testIds.dialog.cancel}
                mode="outlined"
                textColor={colors.text}
                style={styles.button}
                labelStyle={styles.buttonLabel}
                onPress={() => onClose('cancelled')}
              >
                {dialog.cancelLabel}
              </Button>
            )}
            <Button
              testID={testIds.dialog.confirm}
              mode="contained"
              buttonColor={colors.brand}
              textColor={colors.white}
              style={styles.button}
              labelStyle={styles.buttonLabel}
              onPress={() => onClose('confirmed')}
            >
              {dialog.confirmLabel}
            </Button>
          </View>
        </Surface>
      </Animated.View>
    </ModalFrame>
  );
}

/** Draws the open dialogs above everything else; mounted once near the end of the app root. */
export function DialogHost({ channel = dialogs }: { channel?: DialogChannel }) {
  const open = useMachineState(channel);
  // Each dialog is a modal layer of its own; the newest lies on top and holds focus.
  return (
    <>
      {open.map((dialog) => (
        <DialogView
          key={dialog.id}
          dialog={dialog}
          onClose={(result) => channel.settle(dialog.id, result)}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%' },
  card: {
    borderRadius: 12,
    backgroundColor: colors.white,
    paddingTop: 44,
    paddingHorizontal: 20,
    paddingBottom: 16,
    marginTop: 36,
    alignItems: 'center',
  },
  badge: {
    position: 'absolute',
    top: -36,
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...textStyles.displayMedium, textAlign: 'center', marginBottom: 8 },
  text: { ...textStyles.titleSmall, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  // Side by side where there is room, one above the other on a narrow screen: never cut short.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 20, alignSelf: 'stretch' },
  button: { flexGrow: 1, flexBasis: 110, borderRadius: 8 },
  buttonLabel: { marginHorizontal: 12 },
});
