/*
 * Serves one list of people at a time: the member's family, gathered page by page, or a single
 * batch of suggested members. An event added to the machine reaches its handler, which calls the
 * API and emits the result as a new state. The current state is also the paging memory: the next
 * skip count is the number of items a MyFamilyLoaded state holds, not a figure kept elsewhere. A
 * refused reply and a raised error both end in an error state carrying a message.
 */
import { api } from '@/api/api';
import type { RestApiServices } from '@/api/RestApiServices';
import type { UserProfileModel } from '@/models/UserProfileModel';
import { UserProfileListModel } from '@/models/UserProfileListModel';
import { EventMachine, type Emitter } from '@/state/EventMachine';
import { errorMessage, errorText, successEnvelope } from '@/state/handlerSupport';
import { log } from '@/utils/logger';

import { GetMyFamily, GetSuggestedFamily, type FamilyEvent } from './FamilyEvent';
import {
  FamilyInitial,
  MyFamilyError,
  MyFamilyLoaded,
  MyFamilyLoading,
  SuggestedFamilyError,
  SuggestedFamilyLoaded,
  SuggestedFamilyLoading,
  type FamilyState,
} from './FamilyState';

/** The catalogue operations this machine calls. */
export type FamilyApi = Pick<RestApiServices, 'getFamilyUserProfiles' | 'getSuggestedUserProfiles'>;

/** Every family page asks for this many; the last one only for what is left. */
export const FAMILY_PAGE_SIZE = 100;
/** Suggestions come in one request. */
export const SUGGESTIONS_MAX = 100;
export const NO_PROFILES_MESSAGE = 'No user profile items found';

type Emit = Emitter<FamilyState>;

/** The member's family, page by page, and the suggested members: one instance per list. */
export class FamilyBloc extends EventMachine<FamilyEvent, FamilyState> {
  private readonly _api: FamilyApi;

  constructor(options: { api?: FamilyApi } = {}) {
    super(new FamilyInitial());
    // The program's own API serves unless the caller passes another object with the two
    // operations.
    this._api = options.api ?? api;
    this.on(GetMyFamily, (event, emit) => this._onGetFamily(event, emit));
    this.on(GetSuggestedFamily, (_event, emit) => this._onGetSuggestedFamily(emit));
  }

  private async _onGetFamily(event: GetMyFamily, emit: Emit): Promise<void> {
    const current = this.state;
    // A page number of 2 or more continues the list only from a loaded state. From the initial, a
    // loading or an error state there is nothing to append to, so the same event starts again at
    // skip count 0.
    const continues = current instanceof MyFamilyLoaded && event.pageNumber >= 2;
    try {
      let held: readonly UserProfileModel[] = [];
      let pageSize = FAMILY_PAGE_SIZE;
      if (continues) {
        held = current.items;
        log.debug(`Current skipCount: ${held.length}`);
        // Returning without emitting leaves the loaded state as it is, so listeners see no change
        // and no request goes out.
        if (held.length >= current.totalCount) {
          log.debug('SkipCount exceeds totalCount, no more items to fetch');
          return;
        }
        // The last page asks only for what is left.
        if (held.length + FAMILY_PAGE_SIZE >= current.totalCount) {
          // With 250 in total and 200 held, 200 + 100 reaches 250, so this request asks for 50.
          pageSize = current.totalCount - held.length;
        }
      } else {
        log.debug('Emitting UserProfileLoading state');
        // Loading is emitted for a first page only; while a later page is fetched the held items
        // stay in the state.
        emit(new MyFamilyLoading());
      }
      const skipCount = held.length;
      log.debug(`Adjusted page size: ${pageSize}`);

      const reply = await this._api.getFamilyUserProfiles(skipCount, pageSize);
      if (!reply.isSuccessful) {
        const message = errorMessage(reply);
        log.warn(`UserProfile API call failed with error: ${message}`);
        emit(new MyFamilyError(message));
        return;
      }
      const page = UserProfileListModel.fromMap(successEnvelope(reply).data);
      log.debug(`API response totalCount: ${page.totalCount}`);
      // Nothing held and nothing received counts as an error, so an empty family shows this
      // message rather than an empty list. An empty later page passes on and keeps what is held.
      if (page.items.length === 0 && held.length === 0) {
        log.debug(NO_PROFILES_MESSAGE);
        emit(new MyFamilyError(NO_PROFILES_MESSAGE));
        return;
      }
      // Counts what was really received, not what was asked for: 200 skipped + 50 received >= 250
      // gives true, while 200 + 30 gives false.
      const hasReachedMax = skipCount + page.items.length >= page.totalCount;
      log.debug(`Has reached max: ${hasReachedMax}`);
      log.debug(`Combining existing items (${held.length}) with new items (${page.items.length})`);
      emit(new MyFamilyLoaded([...held, ...page.items], page.totalCount, hasReachedMax));
    } catch (error) {
      log.warn(`Error occurred: ${errorText(error)}`);
      emit(new MyFamilyError(errorText(error)));
    }
  }

  private async _onGetSuggestedFamily(emit: Emit): Promise<void> {
    emit(new SuggestedFamilyLoading());
    // A call that raises ends in the failure state too, never in loading for ever.
    try {
      const reply = await this._api.getSuggestedUserProfiles(0, SUGGESTIONS_MAX);
      if (!reply.isSuccessful) {
        emit(new SuggestedFamilyError(errorMessage(reply)));
        return;
      }
      emit(
        new SuggestedFamilyLoaded(UserProfileListModel.fromMap(successEnvelope(reply).data).items),
      );
    } catch (error) {
      log.warn(`Loading suggested family failed: ${errorText(error)}`);
      emit(new SuggestedFamilyError(errorText(error)));
    }
  }
}
