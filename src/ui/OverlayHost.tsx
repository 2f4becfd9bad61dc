import { useEffect, useState, type ComponentType } from 'react';

import { useMachineState } from '@/state/hooks';
import { log } from '@/utils/logger';

import { DialogHost } from './dialogs';
import { pickerSheets, type PickerSheetChannel } from './kit/pickerSheetChannel';

type SheetHost = ComponentType<{ channel?: PickerSheetChannel }>;

let loadedHost: SheetHost | null = null;

// The sheet's code comes with the first sheet opened (its callers' screens carry it too), so
// the first load, which never opens one, does without it.
function loadSheetHost(): Promise<SheetHost> {
  return import('./kit/showModalBottomSheet').then((module) => {
    loadedHost = module.PickerSheetHost;
    return loadedHost;
  });
}

/** The picker sheet and the dialogs, above every screen; dialogs lie above the sheet. */
export function OverlayHost({
  channel = pickerSheets,
  loadSheet = loadSheetHost,
}: {
  channel?: PickerSheetChannel;
  loadSheet?: () => Promise<SheetHost>;
}) {
  const request = useMachineState(channel);
  const [Host, setHost] = useState<SheetHost | null>(() =>
    loadSheet === loadSheetHost ? loadedHost : null,
  );
  useEffect(() => {
    if (request === null || Host !== null) return;
    let active = true;
    loadSheet().then(
      (host) => active && setHost(() => host),
      (error: unknown) => {
        // Without its code (the connection dropped) the sheet cannot show: its caller gets
        // nothing picked, as when the member dismisses it, and the next sheet tries again.
        log.warn(`The picture sheet could not be loaded: ${String(error)}`);
        channel.settle(request.id, null);
      },
    );
    return () => {
      active = false;
    };
  }, [Host, channel, loadSheet, request]);
  return (
    <>
      {Host !== null ? <Host channel={channel} /> : null}
      <DialogHost />
    </>
  );
}
