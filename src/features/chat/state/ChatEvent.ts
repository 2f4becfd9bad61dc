import type { MultipartFile } from '@/api/requests';
import type { MessageData } from '@/models/MessageData';
import type { UserProfileModel } from '@/models/UserProfileModel';

export abstract class ChatEvent {
  protected readonly _event = 'chat';
}

/**
 * Makes sure a usable message key exists for this partner before the conversation opens.
 * `pin` is empty when the sender has no PIN to offer. `acceptKeyChange` is true once the member
 * has been shown that the conversation's key was replaced and chose to go on with the new one.
 */
export class GetMessageKey extends ChatEvent {
  constructor(
    readonly pin: string,
    readonly userProfile: UserProfileModel,
    readonly acceptKeyChange = false,
  ) {
    super();
  }
}

/** Loads the conversation with one partner (on opening and on pull to refresh). */
export class GetChatEncryptedMessage extends ChatEvent {
  constructor(
    readonly coReceiverId: string,
    readonly messageHistoryId: string | null,
  ) {
    super();
  }
}

/** Sends the text as typed, with a chosen picture when there is one. */
export class SendMessage extends ChatEvent {
  constructor(
    readonly receivedById: string,
    readonly content: string,
    readonly filePath: string | MultipartFile | null,
  ) {
    super();
  }
}

/** Replaces the held list (sent by the hub handler). */
export class UpdateMessageList extends ChatEvent {
  constructor(readonly messages: readonly MessageData[]) {
    super();
  }
}
