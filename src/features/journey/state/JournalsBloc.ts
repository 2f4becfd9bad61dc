/*
 * Runs the loading, saving and deleting of journal entries as an event machine, with one handler
 * bound to each event class. An accepted save or delete adds LoadAllJournalsEvent to the same
 * machine, so the list shown next comes from the backend. Failures are split by operation:
 * loading, saving and deleting each have a failure state of their own.
 */
import { api } from '@/api/api';
import type { RestApiServices } from '@/api/RestApiServices';
import { EventMachine, type Emitter } from '@/state/EventMachine';
import { addIfOpen, errorText } from '@/state/handlerSupport';
import { log } from '@/utils/logger';

import {
  acceptedWith200,
  acceptedWith2xx,
  fetchDevelopments,
  refusalMessage,
} from './developmentReplies';
import {
  CreateNewJournalEvent,
  DeleteJournalEvent,
  LoadAllJournalsEvent,
  type JournalsEvent,
} from './JournalsEvent';
import {
  CreatingJournalIsInProgress,
  JournalCreatedSuccess,
  JournalCreationFailed,
  JournalDeletedState,
  JournalDeleteFailed,
  JournalsError,
  JournalsInitial,
  JournalsLoaded,
  JournalsLoading,
  type JournalsState,
} from './JournalsState';

export type JournalsApi = Pick<
  RestApiServices,
  'developmentHeadersByType' | 'updateNewDevelopment' | 'deleteDevelopmentHeader'
>;

type Emit = Emitter<JournalsState>;

/** The member's journal entries: loads, saves (new or edited) and deletes them. */
export class JournalsBloc extends EventMachine<JournalsEvent, JournalsState> {
  private readonly _api: JournalsApi;

  constructor(options: { api?: JournalsApi } = {}) {
    super(new JournalsInitial());
    this._api = options.api ?? api;
    this.on(LoadAllJournalsEvent, (_, emit) => this._onLoadAllJournalsEvent(emit));
    this.on(CreateNewJournalEvent, (event, emit) => this._onCreateNewJournalEvent(event, emit));
    this.on(DeleteJournalEvent, (event, emit) => this._onDeleteJournalEvent(event, emit));
  }

  private async _onLoadAllJournalsEvent(emit: Emit): Promise<void> {
    emit(new JournalsLoading());
    try {
      emit(new JournalsLoaded(await fetchDevelopments(this._api, 'Journal')));
    } catch (error) {
      log.warn(`Loading journal entries failed: ${errorText(error)}`);
      emit(new JournalsError(errorText(error)));
    }
  }

  private async _onCreateNewJournalEvent(event: CreateNewJournalEvent, emit: Emit): Promise<void> {
    emit(new CreatingJournalIsInProgress());
    try {
      const reply = await this._api.updateNewDevelopment(event.item.toMap());
      if (acceptedWith200(reply)) {
        emit(new JournalCreatedSuccess());
        // Added after the success state, so listeners see the success before the reload's
        // JournalsLoading.
        addIfOpen(this, new LoadAllJournalsEvent());
      } else {
        // Refusals of each kind share this state, whether the envelope says no, the status is an
        // error or a 201 arrives.
        emit(new JournalCreationFailed(refusalMessage(reply)));
      }
    } catch (error) {
      log.warn(`Saving a journal entry failed: ${errorText(error)}`);
      emit(new JournalCreationFailed(errorText(error)));
    }
  }

  private async _onDeleteJournalEvent(event: DeleteJournalEvent, emit: Emit): Promise<void> {
    emit(new JournalsLoading());
    try {
      const reply = await this._api.deleteDevelopmentHeader(event.id);
      // Wider than the check for saving: a 204 passes too, provided its envelope has `success`
      // true.
      if (acceptedWith2xx(reply)) {
        // The reload's handler starts at once and emits JournalsLoading before this method goes
        // on, so JournalDeletedState follows that second JournalsLoading. It still precedes the
        // loaded list, which has to wait for the backend.
        addIfOpen(this, new LoadAllJournalsEvent());
        emit(new JournalDeletedState());
      } else {
        emit(new JournalDeleteFailed());
      }
    } catch (error) {
      log.warn(`Deleting a journal entry failed: ${errorText(error)}`);
      // The state has no message, so the error's text goes only to the log.
      emit(new JournalDeleteFailed());
    }
  }
}
