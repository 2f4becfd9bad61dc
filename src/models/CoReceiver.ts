/** One member of a conversation, as the message request names them. */
export class CoReceiver {
  constructor(readonly coReceiver: string) {}

  toMap(): { coReceiver: string } {
    return { coReceiver: this.coReceiver };
  }
}
