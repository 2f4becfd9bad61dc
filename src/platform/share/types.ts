/** How handing a text to the member's other apps ended. */
export type ShareOutcome =
  /** The system's share sheet took it (or the member closed the sheet). */
  | 'shared'
  /** No share sheet here: the text is on the clipboard for the member to paste. */
  | 'copied';

/** Hands a text to the member's other apps (messages, mail, chat). */
export interface TextSharing {
  /** Rejects when the device can neither share nor copy the text. */
  share(text: string): Promise<ShareOutcome>;
}
