import { DialogHost } from './dialogs';
import { PickerSheetHost } from './utils/showModelBottomSheet';

/** The picker sheet and the dialogs, above every screen; dialogs lie above the sheet. */
export function OverlayHost() {
  return (
    <>
      <PickerSheetHost />
      <DialogHost />
    </>
  );
}
