import type { MultipartFile } from '@/api/requests';
import type { MessageData } from '@/models/MessageData';
import type { UserProfileModel } from '@/models/UserProfileModel';

const NONE: readonly MessageData[] = Object.freeze([]);

export abstract class ChatState {
  /** The loaded messages, newest first; empty except for `ChatSuccess`. */
  get messages(): readonly MessageData[] {
    return NONE;
  }
}

export class ChatInitial extends ChatState {}

export class ChatLoading extends ChatState {}

export class ChatSuccess extends ChatState {
  constructor(private readonly _messages: readonly MessageData[]) {
    super();
  }

  override get messages(): readonly MessageData[] {
    return this._messages;
  }
}

/**
 * Why a load ended without messages, so the conversation can say so: the request failed, the
 * conversation has no message yet, this device has no PIN, or its PIN does not unwrap the key.
 */
export type ChatErrorReason = 'failed' | 'empty' | 'noPin' | 'pin';

export class ChatError extends ChatState {
  constructor(readonly reason: ChatErrorReason = 'failed') {
    super();
  }
}

export class ChatMessageSendingState extends ChatState {}

/** Sending failed; the text and picture come back so nothing typed is lost. */
export class ChatMessageSendFailed extends ChatState {
  constructor(
    readonly message: string,
    readonly receivedById: string,
    readonly content: string,
    readonly filePath: string | MultipartFile | null,
  ) {
    super();
  }
}

export class ChatEncryptedMessageKeyLoading extends ChatState {}

export class ChatEncryptedMessageKeyError extends ChatState {
  constructor(readonly message: string) {
    super();
  }
}

export class ChatEncryptedMessageKeySuccess extends ChatState {
  constructor(readonly userProfile: UserProfileModel) {
    super();
  }
}

/**
 * The conversation's key was replaced (at `changedTime`) since this device last wrapped one:
 * nothing is wrapped or sent under the new key until the member has seen this and goes on.
 */
export class ChatKeyChanged extends ChatState {
  constructor(
    readonly userProfile: UserProfileModel,
    readonly changedTime: string,
  ) {
    super();
  }
}

/** No PIN on this device (or validation failed): the PIN pad is to be shown for the partner. */
export class UserProfileSettingPinPadState extends ChatState {
  constructor(readonly userProfile: UserProfileModel) {
    super();
  }
}
