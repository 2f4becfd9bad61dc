/*
 * Turns chat events into states by combining the secure store, the server calls and the hub. A key
 * event finds or asks for the PIN, validates the partner's key record and, where needed, creates
 * or wraps a key and sends it. A load event unwraps that key and fetches the messages with it, so
 * a wrapped record can be read only after a PIN has been stored. Loads and hub pushes share the
 * held list and the open conversation, which is set only once a page was read. Sending touches
 * neither of them.
 */
import { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import { api } from '@/api/api';
import type { RestApiServices } from '@/api/RestApiServices';
import type { ApiResponse } from '@/models/ApiResponse';
import { ChatEncryptionKeyModel } from '@/models/ChatEncryptionKeyModel';
import { CoReceiver } from '@/models/CoReceiver';
import { ErrorResponse } from '@/models/ErrorResponse';
import { MessageData } from '@/models/MessageData';
import { MessageListModel } from '@/models/MessageListModel';
import { SuccessResponse } from '@/models/SuccessResponse';
import { appStore as programAppStore, type AppStore } from '@/state/AppStore';
import { EventMachine, type Emitter } from '@/state/EventMachine';
import { addIfOpen, errorMessage, errorText } from '@/state/handlerSupport';
import { chatMessageService, type ChatMessageService } from '@/services/ChatMessageService';
import { GenerateEncryptAndDecrypt } from '@/services/GenerateEncryptAndDecrypt';
import { log } from '@/utils/logger';

import {
  ChatEvent,
  GetChatEncryptedMessage,
  GetMessageKey,
  SendMessage,
  UpdateMessageList,
} from './ChatEvent';
import {
  ChatEncryptedMessageKeyError,
  ChatEncryptedMessageKeyLoading,
  ChatEncryptedMessageKeySuccess,
  ChatError,
  ChatInitial,
  ChatKeyChanged,
  ChatLoading,
  ChatMessageSendFailed,
  ChatMessageSendingState,
  ChatSuccess,
  UserProfileSettingPinPadState,
  type ChatState,
} from './ChatState';

/**
 * Names just the calls the bloc makes, so another implementation has to supply no more than these.
 */
export type ChatApi = Pick<
  RestApiServices,
  | 'getValidateMessageKey'
  | 'postSetupChatToken'
  | 'updateChatToken'
  | 'getChatHistoryListByCurrentUserAndCoReceiver'
  | 'getChatMessagesByUserId'
  | 'postChatMessage'
>;

export type ChatStorage = Pick<
  AppLocalCredentialsStorage,
  'getTrumpCode' | 'writeTrumpCode' | 'deleteTrumpCode' | 'writePlainCode' | 'storeDerivedKeyAndIv'
>;

export interface ChatBlocOptions {
  api?: ChatApi;
  /** Opens the secure store for one handler run. */
  storage?: () => ChatStorage;
  /** A new cipher for each use. */
  cipher?: () => GenerateEncryptAndDecrypt;
  /**
   * The hub connection is started by the bloc itself, so an already started one is not expected
   * here.
   */
  service?: Pick<ChatMessageService, 'startConnection' | 'on'>;
  /**
   * Only read, and only for the member's own id at the time of a load.
   */
  appStore?: Pick<AppStore, 'state'>;
}

type Emit = Emitter<ChatState>;

/**
 * One key in its two forms: derivedKey is the plain key and encryptionKey the same key wrapped
 * under the PIN. The wrapped form and the IV are null together when wrapping or storing failed.
 */
interface EncryptionKeys {
  derivedKey: string | null;
  encryptionKey: string | null;
  ivKey: string | null;
}

/** No key could be made or kept on this device: the key handling cannot go on. */
class KeyGenerationError extends Error {
  /**
   * Sets the error's name apart from the plain Error; the key handler recognises the class itself
   * by instanceof.
   */
  override name = 'KeyGenerationError';

  constructor() {
    super('A new message key could not be made on this device.');
  }
}

/**
 * Upper bound of the single page a load requests, starting at the first entry.
 */
const MESSAGE_PAGE = 1000;
export const KEY_RECORD_UNREADABLE = 'The chat key record from the server could not be read.';
export const WRONG_PIN =
  'This PIN does not open your chats. Enter the PIN you chose when you first set up the chat.';

/**
 * The one chat machine: message keys per partner (wrapped under the member's PIN, which never
 * leaves the device), loading and sending messages, and messages pushed by the chat hub.
 * No PIN, key or IV is ever written to the log.
 */
export class ChatBloc extends EventMachine<ChatEvent, ChatState> {
  /**
   * Replaced as a whole and not changed in place, because emitted ChatSuccess states hold the same
   * array.
   */
  private _messages: readonly MessageData[] = [];
  /** Whose conversation the held list is; hub messages of other conversations stay out of it. */
  private _conversation: { partnerId: string; ownId: string | null } | null = null;
  private readonly _api: ChatApi;
  private readonly _storage: () => ChatStorage;
  private readonly _cipher: () => GenerateEncryptAndDecrypt;
  private readonly _appStore: Pick<AppStore, 'state'>;

  constructor(options: ChatBlocOptions = {}) {
    super(new ChatInitial());
    this._api = options.api ?? api;
    this._storage = options.storage ?? (() => new AppLocalCredentialsStorage());
    this._cipher = options.cipher ?? (() => new GenerateEncryptAndDecrypt());
    this._appStore = options.appStore ?? programAppStore;
    // Connecting happens in the background. If it fails, that is only logged, and loading and
    // sending still work because they go through the server calls.
    const service = options.service ?? chatMessageService();
    service.startConnection().then(
      () => {
        log.info('Listening for incoming messages');
        // Registered only after the connection has started, so a failed start leaves no listener.
        service.on((argument) => this._onHubMessage(argument));
      },
      (error: unknown) => log.warn(`Failed to start SignalR Connection: ${errorText(error)}`),
    );

    this.on(GetMessageKey, (event, emit) => this._handleMessageKey(event, emit));
    this.on(GetChatEncryptedMessage, (event, emit) => this._onGetChatMessage(event, emit));
    this.on(SendMessage, (event, emit) => this._onSendMessage(event, emit));
    // Hub pushes arrive outside a handler and have no emitter, so they come back through this
    // event to become a state.
    this.on(UpdateMessageList, (event, emit) => {
      this._messages = event.messages;
      emit(new ChatSuccess(event.messages));
    });
  }

  get messages(): readonly MessageData[] {
    return this._messages;
  }

  // Key handling

  private async _handleMessageKey(event: GetMessageKey, emit: Emit): Promise<void> {
    emit(new ChatEncryptedMessageKeyLoading());
    const storage = this._storage();
    try {
      let pin: string | null;
      try {
        // A failed read is treated as having no PIN. The entry is deleted so that the next run
        // does not trip over it, and a failure of that deletion is ignored since there is nothing
        // more to do about it.
        pin = await storage.getTrumpCode();
      } catch (error) {
        await storage.deleteTrumpCode().catch(() => undefined);
        log.warn(`Error retrieving trumpCode: ${errorText(error)}`);
        pin = null;
      }
      // A PIN just entered is kept once it is known to open this member's chats (or sets them up).
      let entered = false;
      if (!pin) {
        // An empty PIN in the event means that none has been asked for yet; the run ends here and
        // starts again with a new event carrying the entered one.
        if (event.pin === '') {
          emit(new UserProfileSettingPinPadState(event.userProfile));
          return;
        }
        pin = event.pin;
        entered = true;
      }
      // Writes an entered PIN at most once per run; a PIN that came from the store is not written
      // again. Clearing the flag also skips the wrong-PIN check further down, which has no purpose
      // once the PIN has been accepted for a new key.
      const keep = async (chosen: string) => {
        if (!entered) return;
        entered = false;
        await storage.writeTrumpCode(chosen);
      };

      const reply = await this._api.getValidateMessageKey(event.userProfile.userId);
      if (!reply.isSuccessful) {
        emit(new ChatEncryptedMessageKeyError(errorMessage(reply)));
        // The PIN pad follows the error, so it is the state that remains. An entered PIN has not
        // been stored at this point and has to be given again.
        emit(new UserProfileSettingPinPadState(event.userProfile));
        return;
      }
      const envelope = successBody(reply);
      // Also true when the reply has no success envelope at all. The run then goes on with the
      // record of this same reply: if that holds no key, a second one is made below, giving the
      // calls setup, update, setup, update, and the last key is the one kept.
      if (envelope?.success !== true) {
        await keep(pin);
        await this._newKey(pin, storage, event, emit);
      }

      let record: ChatEncryptionKeyModel;
      try {
        // Rejects a malformed record, for example one whose isEncrypted is the text yes. Ending
        // here avoids creating a key over one that may exist but could not be read.
        record = ChatEncryptionKeyModel.fromMap(envelope?.data);
      } catch (error) {
        log.warn(`Message key record not readable: ${errorText(error)}`);
        emit(new ChatEncryptedMessageKeyError(KEY_RECORD_UNREADABLE));
        return;
      }
      // Tests only a PIN entered in this run. A stored PIN that no longer fits is discovered when
      // messages are loaded, where it ends in the pin reason.
      if (
        entered &&
        record.isEncrypted &&
        record.messageKey &&
        record.mobileIV &&
        this._decryptCode(record.messageKey, record.mobileIV, pin) === null
      ) {
        // Set up on another device with another PIN: this one would lock every message away.
        emit(new ChatEncryptedMessageKeyError(WRONG_PIN));
        return;
      }
      // Reached once the entered PIN has opened the record or there is no wrapped key it could
      // contradict.
      await keep(pin);
      if (!record.isEncrypted) {
        if (record.messageKey === null) {
          // Valid record without a key: the first chat with this partner.
          await this._newKey(pin, storage, event, emit);
        } else if (record.keyChangedTime !== null && !event.acceptKeyChange) {
          // The key was replaced since this device last wrapped one (perhaps by someone holding
          // a stolen token): the member sees that before the new key is wrapped or used.
          emit(new ChatKeyChanged(event.userProfile, record.keyChangedTime));
          return;
        } else {
          // The backend holds a plain key: wrap it and send only the wrapped form.
          const keys = await this._handleEncryptionKeys(record.messageKey, pin, storage);
          await this._validateAndEncryptMessageKey(keys.encryptionKey, keys.ivKey, event, emit);
        }
      }
      // Also emitted after a key call has reported a failure, since _sendKey does not throw. A
      // refused setup thus gives Loading, Error, Success.
      emit(new ChatEncryptedMessageKeySuccess(event.userProfile));
    } catch (error) {
      // These two kinds already carry a text fit for the member; other errors get a general
      // lead-in.
      if (error instanceof ErrorResponse || error instanceof KeyGenerationError) {
        emit(new ChatEncryptedMessageKeyError(error.message));
      } else {
        emit(new ChatEncryptedMessageKeyError(`An unexpected error occurred: ${errorText(error)}`));
      }
    }
  }

  /** A new key: the plain key goes to the setup call, then its wrapped form to the update. */
  private async _newKey(
    pin: string,
    storage: ChatStorage,
    event: GetMessageKey,
    emit: Emit,
  ): Promise<void> {
    // All of the key work on the device comes first, so a key that could not be generated or kept
    // throws before either call is made.
    const keys = await this._handleEncryptionKeys(null, pin, storage);
    await this._validateAndGenerateCode(keys.derivedKey, keys.ivKey, event, emit);
    // Runs whatever the setup call returned, because its failure has become a state and not an
    // exception.
    await this._validateAndEncryptMessageKey(keys.encryptionKey, keys.ivKey, event, emit);
  }

  /**
   * Wraps the given key, or a newly generated one when it is null. A failed generation throws and
   * ends the run; a failed wrapping only leaves null fields, which _sendKey later reports instead
   * of sending.
   */
  private async _handleEncryptionKeys(
    messageKey: string | null,
    pin: string,
    storage: ChatStorage,
  ): Promise<EncryptionKeys> {
    const key = messageKey ?? (await this._generatePlainCode(storage));
    if (key === null) throw new KeyGenerationError();
    const wrapped = await this._encryptCode(key, pin, storage);
    return { derivedKey: key, encryptionKey: wrapped.derivedKey, ivKey: wrapped.iv };
  }

  private async _generatePlainCode(storage: ChatStorage): Promise<string | null> {
    try {
      const code = this._cipher().generate60DigitCode();
      // The key is stored before it is returned, so no key is sent that this device failed to
      // keep. A failed write gives null just as a failed generation does.
      await storage.writePlainCode(code);
      return code;
    } catch (error) {
      log.warn(`Generating a message key failed: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Returns the wrapped key and its IV as a pair, either both set or both null.
   */
  private async _encryptCode(
    messageKey: string,
    pin: string,
    storage: ChatStorage,
  ): Promise<{ derivedKey: string | null; iv: string | null }> {
    let wrapped: { iv: string; encrypted: string };
    try {
      wrapped = this._cipher().encryptCode(pin, messageKey);
    } catch (error) {
      log.warn(`Wrapping the message key failed: ${errorText(error)}`);
      return { derivedKey: null, iv: null };
    }
    try {
      // Stored before the update call. If that fails the pair is dropped, so the server is not
      // given a wrapped form that this device does not hold.
      await storage.storeDerivedKeyAndIv(wrapped.encrypted, wrapped.iv);
    } catch (error) {
      log.warn(`Storing the wrapped message key failed: ${errorText(error)}`);
      return { derivedKey: null, iv: null };
    }
    return { derivedKey: wrapped.encrypted, iv: wrapped.iv };
  }

  /** Unwraps the backend's key with the PIN; null on any failure. */
  private _decryptCode(wrappedKey: string, iv: string, pin: string): string | null {
    try {
      // Callers read null as a PIN that does not fit, so the error must not escape to their
      // general failure handling.
      return this._cipher().decryptCode(pin, wrappedKey, iv);
    } catch (error) {
      log.warn(`Decryption Error: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Sends the plain key together with the IV that was used to wrap it, so that setup and update
   * name the same IV.
   */
  private _validateAndGenerateCode(
    messageKey: string | null,
    iv: string | null,
    event: GetMessageKey,
    emit: Emit,
  ): Promise<void> {
    return this._sendKey(
      messageKey,
      'Derived key is not available.',
      'Exception during message key validation and generation: ',
      (key) => this._api.postSetupChatToken(event.userProfile.userId, key, iv),
      emit,
    );
  }

  /**
   * Sends the wrapped form only; used both for a new key and for a plain one found on the backend.
   */
  private _validateAndEncryptMessageKey(
    wrappedKey: string | null,
    iv: string | null,
    event: GetMessageKey,
    emit: Emit,
  ): Promise<void> {
    return this._sendKey(
      wrappedKey,
      'Derived encryption key is not available.',
      'Exception during encrypted message key validation and generation: ',
      (key) => this._api.updateChatToken(event.userProfile.userId, key, iv),
      emit,
    );
  }

  /** One key call: failures become error states and the key handling goes on. */
  private async _sendKey(
    key: string | null,
    missing: string,
    exceptionLog: string,
    send: (key: string) => Promise<ApiResponse>,
    emit: Emit,
  ): Promise<void> {
    // A null here comes from a failed wrapping or store write; no request is made without a key.
    if (!key) {
      emit(new ChatEncryptedMessageKeyError(missing));
      return;
    }
    try {
      const reply = await send(key);
      // There are three ways to fail: an error status, a reply without a success envelope, and an
      // envelope whose flag is false. Each emits one error with the best text at hand, and the
      // method then returns normally.
      if (!reply.isSuccessful) {
        const message = errorMessage(reply);
        log.warn(`Message Key Validation failed: ${message}`);
        emit(new ChatEncryptedMessageKeyError(message));
        return;
      }
      const body = successBody(reply);
      if (body?.success !== true) log.warn('Post response body is null or success flag is false.');
      if (!body)
        emit(new ChatEncryptedMessageKeyError('Failed to validate or generate the message key.'));
      else if (!body.success) emit(new ChatEncryptedMessageKeyError(body.message));
    } catch (error) {
      // The prefix tells in the log which of the two key calls threw; the member sees only the
      // error's own text.
      log.warn(`${exceptionLog}${errorText(error)}`);
      emit(new ChatEncryptedMessageKeyError(errorText(error)));
    }
  }

  // Messages

  private async _onGetChatMessage(event: GetChatEncryptedMessage, emit: Emit): Promise<void> {
    emit(new ChatLoading());
    // Until this conversation is read, messages pushed by the hub are not shown: a list of those
    // alone would stand in for the whole history (and for the reason it could not be read).
    this._conversation = null;
    // A load that fails therefore leaves an empty list, not the messages of the conversation shown
    // before.
    this._messages = [];
    try {
      // Unlike the key handler, a read error here does not delete the PIN; it ends in the general
      // failure below.
      const pin = await this._storage().getTrumpCode();
      // An empty id becomes null as well, so the checks below have just one form of unknown to
      // deal with.
      const ownId = this._appStore.state.userProfile?.userId || null;
      // Held locally until the page has been read, so hub messages arriving during the load match
      // no conversation.
      const conversation = { partnerId: event.coReceiverId, ownId };

      const validation = await this._api.getValidateMessageKey(event.coReceiverId);
      if (!validation.isSuccessful) {
        emit(new ChatEncryptedMessageKeyError(errorMessage(validation)));
        emit(new ChatError());
        return;
      }
      const record = ChatEncryptionKeyModel.fromMap(successBody(validation)?.data);
      let messageKey: string;
      if (record.isEncrypted) {
        if (!pin) {
          // Said rather than a bare failure: the member can enter the PIN and try again.
          emit(new ChatError('noPin'));
          return;
        }
        // The errors thrown in this block are caught at the end of the method, logged, and shown
        // as a general failure.
        if (!record.messageKey || !record.mobileIV) throw new Error('the wrapped key is missing');
        // A null result stops the load before the history or message call, so neither is made
        // without the right key.
        const unwrapped = this._decryptCode(record.messageKey, record.mobileIV, pin);
        if (unwrapped === null) {
          log.warn('Decryption failed.');
          // Said rather than left loading: the member can reset the PIN and enter it again.
          emit(new ChatError('pin'));
          return;
        }
        messageKey = unwrapped;
      } else {
        log.info('Content not encrypted.');
        if (!record.messageKey) throw new Error('the chat has no message key');
        messageKey = record.messageKey;
      }

      // The partner comes first and the own id follows if known: partner-1 and me give two
      // entries, and without an own id there is one.
      const coReceiver = [event.coReceiverId, ...(ownId ? [ownId] : [])].map((id) =>
        new CoReceiver(id).toMap(),
      );
      let historyId = event.messageHistoryId;
      if (historyId === null) {
        const history = await this._api.getChatHistoryListByCurrentUserAndCoReceiver(
          ownId,
          event.coReceiverId,
        );
        if (!history.isSuccessful) {
          emit(new ChatError());
          return;
        }
        const entries = MessageListModel.fromMap(successBody(history)?.data).items;
        // With several histories there is no rule for choosing one, so the load fails rather than
        // show a wrong conversation. No entry at all is fine: the id stays null and the messages
        // are still requested.
        if (entries.length > 1) throw new Error('more than one chat history for this partner');
        historyId = entries[0]?.id ?? null;
      }

      // The key goes into this request in its plain form, whichever way the record held it.
      const reply = await this._api.getChatMessagesByUserId({
        messageKey,
        coReceiver,
        skipCount: 0,
        maxResultCount: MESSAGE_PAGE,
        messageHistoryId: historyId,
      });
      if (!reply.isSuccessful) {
        emit(new ChatError());
        return;
      }
      const page = MessageListModel.fromMap(successBody(reply)?.data);
      // Set before the test for an empty page, so that in a conversation without messages the
      // first one pushed by the hub is accepted and starts the list.
      this._conversation = conversation;
      if (page.items.length === 0) {
        log.info('No Chat Message Found');
        emit(new ChatError('empty'));
        return;
      }
      this._messages = page.items;
      emit(new ChatSuccess(page.items));
    } catch (error) {
      log.warn(`Loading chat messages failed: ${errorText(error)}`);
      emit(new ChatError());
    }
  }

  /**
   * Success emits nothing further, so ChatMessageSendingState stays the last state, and the held
   * list is left alone. A refused reply and a thrown error both lead to the one failure state at
   * the end.
   */
  private async _onSendMessage(event: SendMessage, emit: Emit): Promise<void> {
    emit(new ChatMessageSendingState());
    let failure: string;
    try {
      const reply = await this._api.postChatMessage(
        event.receivedById,
        event.content,
        event.filePath,
      );
      if (reply.isSuccessful) return;
      // Only the first 500 characters of the reply are logged, as an error page can be long.
      log.warn(`Error posting chat message: ${reply.bodyText.slice(0, 500)}`);
      failure = errorMessage(reply);
    } catch (error) {
      log.warn(`Error posting chat message: ${errorText(error)}`);
      failure = errorText(error);
    }
    // Hands back everything that was to be sent, so the member's text and picture path are not
    // lost.
    emit(new ChatMessageSendFailed(failure, event.receivedById, event.content, event.filePath));
  }

  /** A message pushed by the hub: added at the head of its own conversation, once. */
  private _onHubMessage(argument: unknown): void {
    // The hub may still call after the machine was closed; such a message is dropped.
    if (this.isClosed) return;
    let message: MessageData;
    try {
      // Either step throws on a malformed value, and catching it here keeps a bad push away from
      // the hub service that made the call.
      message = MessageData.fromMap(SuccessResponse.fromMap(argument).data);
    } catch (error) {
      log.warn(`Chat message from the hub ignored: ${errorText(error)}`);
      return;
    }
    const conversation = this._conversation;
    const members = [message.sentById, message.receivedById];
    // Both members must match, in either direction. With partner-1 and me open, a message from me
    // to partner-1 passes and one from partner-9 to me does not. When the own id is unknown, the
    // partner alone decides.
    const ours =
      conversation !== null &&
      members.includes(conversation.partnerId) &&
      (conversation.ownId === null || members.includes(conversation.ownId));
    if (!ours) return;
    if (!this._messages.some((held) => held.id === message.id)) {
      // Builds a new array, so lists already handed out in earlier states do not change.
      this._messages = [message, ...this._messages];
    }
    // Also sent for an id already held: the same list is then emitted again without a second
    // entry.
    addIfOpen(this, new UpdateMessageList(this._messages));
  }
}

/**
 * Gives null for an error body or no body, so callers reach the data with optional chaining and
 * leave it to the model's fromMap to judge what is absent.
 */
function successBody(reply: ApiResponse): SuccessResponse | null {
  return reply.body instanceof SuccessResponse ? reply.body : null;
}
