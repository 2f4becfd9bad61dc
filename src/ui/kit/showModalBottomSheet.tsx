import { useContext, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { imagePicker as platformPicker } from '@/platform/image-picker';
import type { ImagePicker, MediaSource, PickedMedia } from '@/platform/image-picker/types';
import { useMachineState } from '@/state/hooks';
import { log } from '@/utils/logger';

import { colors } from '../colors';
import { testIds } from '../testIds';
import { textStyles } from '../theme';

import { BottomSheet } from './BottomSheet';
import { pickerSheets, type PickerSheetChannel } from './pickerSheetChannel';

export { PickerSheetChannel, pickerSheets, type PickerSheetRequest } from './pickerSheetChannel';

export interface ShowModalBottomSheetOptions {
  /** Ask for a video instead of a photo. */
  isVideo?: boolean;
  picker?: ImagePicker;
  channel?: PickerSheetChannel;
}

/**
 * Shows the "Choose Media" sheet and yields the picked file, or null when the member picks
 * nothing or dismisses the sheet. The `PickerSheetHost` at the app root draws it.
 */
export function showModalBottomSheet({
  isVideo = false,
  picker = platformPicker,
  channel = pickerSheets,
}: ShowModalBottomSheetOptions = {}): Promise<PickedMedia | null> {
  picker.prepare?.();
  return channel.open(isVideo, picker);
}

/** One pick from `source`: a video when `isVideo`, else a photo; null when nothing was picked. */
function _pickImage(
  picker: ImagePicker,
  source: MediaSource,
  isVideo: boolean,
): Promise<PickedMedia | null> {
  return picker.pick(source, isVideo ? 'video' : 'photo');
}

export interface PickerSheetViewProps {
  /** While a pick runs the actions do nothing more. */
  busy: boolean;
  onPick(source: MediaSource): void;
  onDismiss(): void;
}

/** The sheet itself, as plain props: a title and the two sources, sliding up from the bottom. */
export function PickerSheetView({ busy, onPick, onDismiss }: PickerSheetViewProps) {
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <BottomSheet
      label="Choose Media"
      testID={testIds.pickerSheet.sheet}
      backdropTestID={testIds.pickerSheet.backdrop}
      onDismiss={onDismiss}
      style={[styles.sheet, { paddingBottom: 24 + bottomInset }]}
    >
      <Text style={styles.title}>Choose Media</Text>
      <SheetAction
        testID={testIds.pickerSheet.gallery}
        icon="image-multiple"
        label="Gallery"
        busy={busy}
        onPress={() => onPick('gallery')}
      />
      <SheetAction
        testID={testIds.pickerSheet.camera}
        icon="camera"
        label="Camera"
        busy={busy}
        onPress={() => onPick('camera')}
      />
    </BottomSheet>
  );
}

function SheetAction(props: {
  testID: string;
  icon: string;
  label: string;
  busy: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      testID={props.testID}
      role="button"
      accessibilityLabel={props.label}
      accessibilityState={{ busy: props.busy }}
      onPress={props.onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Icon source={props.icon} size={24} color={colors.brand} />
      <Text style={styles.actionLabel}>{props.label}</Text>
    </Pressable>
  );
}

/** Draws the open picker sheet; mounted once near the end of the app root. */
export function PickerSheetHost({ channel = pickerSheets }: { channel?: PickerSheetChannel }) {
  const request = useMachineState(channel);
  const [busyId, setBusyId] = useState<number | null>(null);
  // Also guards two taps that arrive before the next render.
  const pickingId = useRef<number | null>(null);

  if (!request) return null;
  const onPick = (source: MediaSource) => {
    if (pickingId.current === request.id) return;
    pickingId.current = request.id;
    setBusyId(request.id);
    // Called straight from the tap: browsers open a file chooser only then.
    _pickImage(request.picker, source, request.isVideo).then(
      (result) => channel.settle(request.id, result),
      (error: unknown) => {
        log.warn(`Picking media failed: ${String(error)}`);
        channel.settle(request.id, null);
      },
    );
  };
  return (
    <PickerSheetView
      key={request.id}
      busy={busyId === request.id}
      onPick={onPick}
      onDismiss={() => channel.settle(request.id, null)}
    />
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 16 },
  title: {
    ...textStyles.headlineMedium,
    color: colors.grey,
    textAlign: 'center',
    marginBottom: 8,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: colors.fieldFill },
  actionLabel: { ...textStyles.displayMedium, fontWeight: 'normal' },
});
