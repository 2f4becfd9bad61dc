import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useMachineState } from '@/state/hooks';

import { colors } from '../colors';

import { modalLayers, type ModalLayers } from './modalLayers';

export interface ModalFrameProps {
  /** The element ids of the title and of the text that name and describe the layer. */
  labelledBy?: string;
  describedBy?: string;
  /** What the layer is called when no title element names it. */
  label?: string;
  /** Whether Escape, the back button and a tap on the dimmed screen close it. */
  dismissible: boolean;
  onDismiss(): void;
  backdropTestID: string;
  /** Centred (a dialog) or along the bottom edge (a sheet). */
  placement: 'center' | 'bottom';
  children: ReactNode;
}

/**
 * The one modal layer under the kit's dialog and sheet. It lies above every screen, takes focus
 * when it opens and keeps it inside, closes with Escape where it may be dismissed, and hands focus
 * back to what opened it when it closes (React Native Web's modal does the focus work; Android's
 * is a window of its own). The screens behind are made inert meanwhile (`ModalBackground`).
 */
export function ModalFrame({
  labelledBy,
  describedBy,
  label,
  dismissible,
  onDismiss,
  backdropTestID,
  placement,
  children,
}: ModalFrameProps) {
  useEffect(() => modalLayers.open(), []);
  useReturnFocusOnClose();
  const dismiss = () => {
    if (dismissible) onDismiss();
  };
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={dismiss}
      // On the web the modal's own element is the dialog: it carries the name.
      aria-labelledby={Platform.OS === 'web' ? labelledBy : undefined}
      aria-describedby={Platform.OS === 'web' ? describedBy : undefined}
      aria-label={Platform.OS === 'web' && !labelledBy ? label : undefined}
    >
      <View style={[styles.layer, placement === 'bottom' ? styles.bottom : styles.center]}>
        {children}
        {/* After the content, so focus moving in lands on the content's first control. */}
        <Pressable
          testID={backdropTestID}
          style={styles.backdrop}
          // Without a way out by tapping, the dim area is not a control; with one it is no Tab
          // stop either: Escape and the layer's own buttons close it from the keyboard.
          role={dismissible ? 'button' : undefined}
          accessibilityLabel={dismissible ? 'Close' : undefined}
          aria-hidden={!dismissible || undefined}
          focusable={false}
          tabIndex={-1}
          disabled={!dismissible}
          onPress={dismiss}
        />
      </View>
    </Modal>
  );
}

/**
 * Remembers what had focus when the layer opened (before focus moves in) and gives focus back
 * to it when the layer closes, once the screens behind are no longer inert.
 */
function useReturnFocusOnClose(): void {
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const opener = document.activeElement;
    return () => {
      if (!(opener instanceof HTMLElement) || opener === document.body) return;
      const giveBack = () => {
        if (opener.isConnected && document.activeElement !== opener) opener.focus();
      };
      setTimeout(giveBack, 0);
    };
  }, []);
}

/** The role and name of a dialog's or sheet's own card: on the web the modal element has them. */
export function modalCardProps(role: 'dialog' | 'alertdialog', name: string) {
  if (Platform.OS === 'web') return {};
  return { role, 'aria-modal': true, accessibilityLabel: name } as const;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 0 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  bottom: { justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, zIndex: -1, backgroundColor: colors.scrim },
  background: { flex: 1 },
});

export interface ModalBackgroundProps {
  layers?: ModalLayers;
  children: ReactNode;
}

/** The screens under the kit's dialogs and sheets: unreachable while one is open. */
export function ModalBackground({ layers = modalLayers, children }: ModalBackgroundProps) {
  const covered = useMachineState(layers) > 0;
  return (
    <View
      style={styles.background}
      inert={Platform.OS === 'web' ? covered : undefined}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}
