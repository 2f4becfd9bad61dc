/*
 * Turns a request for one member's goals into a run of states: loading first, then either the
 * goals or an error with a message. A refused reply, a reply without a usable body and a thrown
 * exception all end in UserProfileError, so a listener can tell a finished request from a running
 * one.
 */
import { api } from '@/api/api';
import type { RestApiServices } from '@/api/RestApiServices';
import { SuccessResponse } from '@/models/SuccessResponse';
import { UserGoalModel } from '@/models/UserGoalModel';
import { EventMachine, type Emitter } from '@/state/EventMachine';
import { errorMessage, errorText } from '@/state/handlerSupport';
import { log } from '@/utils/logger';

import {
  GetUserProfile,
  GetUserProfileDetail,
  GetUserProfileGoal,
  type UserProfileEvent,
} from './UserProfileEvent';
import {
  UserGoalLoaded,
  UserGoalLoading,
  UserProfileError,
  UserProfileInitial,
  type UserProfileState,
} from './UserProfileState';

export type UserProfileApi = Pick<RestApiServices, 'getUserDevelopmentGoal'>;

export const EMPTY_RESPONSE_MESSAGE = 'Received an empty response from the server.';

/** Another member's goals, for the profile detail screen; one instance for the application. */
export class UserProfileBloc extends EventMachine<UserProfileEvent, UserProfileState> {
  private readonly _api: UserProfileApi;

  constructor(options: { api?: UserProfileApi } = {}) {
    super(new UserProfileInitial());
    this._api = options.api ?? api;
    // This handler and the next emit nothing, so adding either event leaves the current state as
    // it is.
    this.on(GetUserProfile, () => undefined);
    this.on(GetUserProfileDetail, () => undefined);
    this.on(GetUserProfileGoal, (event, emit) => this._onGetUserProfileGoal(event, emit));
  }

  private async _onGetUserProfileGoal(
    event: GetUserProfileGoal,
    emit: Emitter<UserProfileState>,
  ): Promise<void> {
    emit(new UserGoalLoading());
    try {
      const reply = await this._api.getUserDevelopmentGoal(event.userId);
      // A body of another class counts as missing, which the check after the refusal relies on.
      const body = reply.body instanceof SuccessResponse ? reply.body : null;
      log.debug(`Response status code: ${reply.statusCode}`);
      log.debug(`Response body: ${body ? JSON.stringify(body.data) : 'none'}`);
      // Tested before the missing body, so a refused reply shows its own message and not
      // EMPTY_RESPONSE_MESSAGE.
      if (!reply.isSuccessful) {
        log.warn(`Error response: ${reply.error?.message ?? reply.bodyText}`);
        emit(new UserProfileError(errorMessage(reply)));
        return;
      }
      if (!body) {
        emit(new UserProfileError(EMPTY_RESPONSE_MESSAGE));
        return;
      }
      const goals = UserGoalModel.listFromData(body.data);
      // The two filters are opposites, so a goal lands in exactly one list and keeps its place in
      // the received order.
      emit(
        new UserGoalLoaded(
          event.userId,
          goals.filter((goal) => goal.isPublic),
          goals.filter((goal) => !goal.isPublic),
        ),
      );
    } catch (error) {
      log.warn(`Exception during goal loading: ${errorText(error)}`);
      emit(new UserProfileError(errorText(error)));
    }
  }
}
