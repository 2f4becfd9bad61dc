import { DialogHost } from './dialogs';
import { PickerSheetHost } from './kit/showModalBottomSheet';

/** The picker sheet and the dialogs, above every screen; dialogs lie above the sheet. */
export function OverlayHost() {
  return (
    <>
      <PickerSheetHost />
      <DialogHost />
    </>
  );
}
