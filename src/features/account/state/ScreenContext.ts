/** An error dialog the machine asks its screen to show. */
export interface ErrorDialogRequest {
  readonly title: string;
  readonly message: string;
  /** The label of the one button. */
  readonly actionLabel: string;
  /** False: tapping outside the dialog does not close it. */
  readonly dismissible: boolean;
  /** Runs after the screen has closed the dialog through its button. */
  readonly onAction: () => void;
}

/**
 * What a state machine needs from the screen that started it: a way to show a dialog. The
 * root screen implements it over its dialog host, so no React object enters the machine.
 */
export interface ScreenContext {
  showErrorDialog(dialog: ErrorDialogRequest): void;
}
