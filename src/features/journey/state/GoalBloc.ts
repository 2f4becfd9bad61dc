/*
 * Runs the loading, saving and deleting of goals as an event machine: each event class is bound to
 * one handler, which calls the backend and emits the resulting states. An accepted save or delete
 * adds GetGoals to the same machine, so the list is read again instead of being patched locally.
 * Refusals and thrown errors both end in a state that carries a message.
 */
import { api } from '@/api/api';
import type { RestApiServices } from '@/api/RestApiServices';
import { EventMachine, type Emitter } from '@/state/EventMachine';
import { addIfOpen, errorText } from '@/state/handlerSupport';
import { log } from '@/utils/logger';

import {
  acceptedWith200,
  envelopeOf,
  fetchDevelopments,
  refusalMessage,
} from './developmentReplies';
import { CreateNewGoalEvent, DeleteGoalEvent, GetGoals, type GoalEvent } from './GoalEvent';
import {
  CreatingNewGoalFailure,
  CreatingNewGoalInProgress,
  CreatingNewGoalSuccess,
  GoalInitial,
  GoalLoadedSuccessfully,
  GoalLoading,
  GoalLoadingFailure,
  type GoalState,
} from './GoalState';

/**
 * Only the three calls used here, so a test can pass a small fake.
 */
export type GoalApi = Pick<
  RestApiServices,
  'developmentHeadersByType' | 'updateNewDevelopment' | 'deleteDevelopmentHeader'
>;

type Emit = Emitter<GoalState>;

/** The member's goals: loads, saves (new or edited) and deletes them. */
export class GoalBloc extends EventMachine<GoalEvent, GoalState> {
  private readonly _api: GoalApi;

  constructor(options: { api?: GoalApi } = {}) {
    super(new GoalInitial());
    this._api = options.api ?? api;
    this.on(GetGoals, (_, emit) => this._onGetGoals(emit));
    this.on(CreateNewGoalEvent, (event, emit) => this._onCreateNewGoalEvent(event, emit));
    this.on(DeleteGoalEvent, (event, emit) => this._onDeleteGoalEvent(event, emit));
  }

  private async _onGetGoals(emit: Emit): Promise<void> {
    emit(new GoalLoading());
    try {
      // fetchDevelopments throws on a refused reply or undecodable data, so those failures reach
      // the catch below just like a dropped connection.
      emit(new GoalLoadedSuccessfully(await fetchDevelopments(this._api, 'Goal')));
    } catch (error) {
      log.warn(`Loading goals failed: ${errorText(error)}`);
      emit(new GoalLoadingFailure(errorText(error)));
    }
  }

  private async _onCreateNewGoalEvent(event: CreateNewGoalEvent, emit: Emit): Promise<void> {
    emit(new CreatingNewGoalInProgress());
    try {
      const reply = await this._api.updateNewDevelopment(event.item.toMap());
      if (acceptedWith200(reply)) {
        emit(new CreatingNewGoalSuccess());
        // The machine may have been closed while the reply was under way; then no reload is added.
        addIfOpen(this, new GetGoals());
      } else if (reply.statusCode === 200 && envelopeOf(reply)) {
        emit(new CreatingNewGoalFailure(refusalMessage(reply)));
      } else {
        // Reached by an error status, by a 200 whose body is no envelope, and by a 201 even when
        // its `success` is true.
        emit(new GoalLoadingFailure(refusalMessage(reply)));
      }
    } catch (error) {
      log.warn(`Saving a goal failed: ${errorText(error)}`);
      emit(new GoalLoadingFailure(errorText(error)));
    }
  }

  /** No state of its own: success shows as the reload. */
  private async _onDeleteGoalEvent(event: DeleteGoalEvent, emit: Emit): Promise<void> {
    try {
      const reply = await this._api.deleteDevelopmentHeader(event.id);
      // Only status 200 counts, so a 204 with `success` true ends as a failure.
      if (acceptedWith200(reply)) addIfOpen(this, new GetGoals());
      else emit(new GoalLoadingFailure(refusalMessage(reply)));
    } catch (error) {
      log.warn(`Deleting a goal failed: ${errorText(error)}`);
      emit(new GoalLoadingFailure(errorText(error)));
    }
  }
}
