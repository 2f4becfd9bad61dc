import type { ErrorDialogRequest, ScreenContext } from '@/features/account/state/ScreenContext';

/** A screen that keeps the dialogs it was asked to show; `tap` presses an open dialog's button. */
export class FakeScreenContext implements ScreenContext {
  readonly shown: ErrorDialogRequest[] = [];
  readonly open: ErrorDialogRequest[] = [];

  showErrorDialog(dialog: ErrorDialogRequest): void {
    this.shown.push(dialog);
    this.open.push(dialog);
  }

  /** Closes the newest open dialog through its button. */
  tap(): void {
    const dialog = this.open.pop();
    if (!dialog) throw new Error('No dialog is open');
    dialog.onAction();
  }
}
