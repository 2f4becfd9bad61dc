import { StateCell } from '@/state/StateCell';

/** A short message shown at the bottom of the current screen. */
export interface Notice {
  readonly text: string;
  /** Background colour of the bar. */
  readonly color: string;
  readonly durationMs: number;
}

export const noticeColors = {
  // Material red 700: white text on it passes WCAG AA contrast, brighter reds do not.
  error: '#D32F2F',
} as const;

/** The program-wide notice channel: at most one notice at a time, the newest wins. */
export class NoticeChannel extends StateCell<Notice | null> {
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(null);
  }

  /** Shows `notice` in place of any current one and hides it after its duration. */
  show(notice: Notice): void {
    this._cancelTimer();
    this.emit(notice);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this.emit(null);
    }, notice.durationMs);
  }

  dismiss(): void {
    this._cancelTimer();
    if (this.state !== null) this.emit(null);
  }

  override close(): void {
    this._cancelTimer();
    super.close();
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}

export const notices = new NoticeChannel();

/** What the connectivity monitor shows when a request finds no connection. */
export const CONNECTION_ERROR_NOTICE: Notice = {
  text: 'No internet connection. Please check your network settings.',
  color: noticeColors.error,
  durationMs: 4000,
};

/** Shows the no-connection notice on `channel` (the program's by default). */
export function showConnectionErrorNotice(channel: NoticeChannel = notices): void {
  channel.show(CONNECTION_ERROR_NOTICE);
}
