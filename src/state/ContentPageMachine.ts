import { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import { api } from '@/api/api';
import { fetchContentPage, type ContentPageApi, type ContentPageQuery } from '@/api/contentPages';
import type { JsonValue } from '@/models/json';
import { errorText } from '@/utils/errorText';
import { log } from '@/utils/logger';

import type { ContentPageState } from './ContentPageState';
import { EventMachine, type Emitter } from './EventMachine';

export type ContentPageStorage = Pick<AppLocalCredentialsStorage, 'fetchUserCredentials'>;

export interface ContentPageOptions {
  api?: ContentPageApi;
  /** Where the signed-in member's id is read, for a page asked for on the member's behalf. */
  storage?: ContentPageStorage;
}

/** What sets one content page apart: its content type, how its page reads, its states. */
export interface ContentPageKind<S extends ContentPageState, P> {
  /** The backend's name of the content type: "session", "tool", "event". */
  readonly typeName: string;
  /** What the debug log calls the page. */
  readonly label: string;
  /** Whether the query carries the signed-in member's id (left out when none is stored). */
  readonly asMember?: boolean;
  /** Whether the success envelope of the page is written to the debug log. */
  readonly logsReply?: boolean;
  /** Reads the page from the reply's `data`; throws when it does not fit. */
  readonly decode: (data: JsonValue) => P;
  readonly loading: () => S;
  /** The state a decoded page ends in: its records, or that there is nothing to show. */
  readonly shown: (page: P) => S;
  /** The state a refusal or any failure ends in, with its text. */
  readonly failed: (message: string) => S;
}

/**
 * The one machine behind the conversation, resource and event pages: look up the content type,
 * ask for one page of it, and end in the page's state for what came back. Each page is a named
 * machine on this one, with its own events and states and its handlers named after its events.
 */
export abstract class ContentPageMachine<
  E extends object,
  S extends ContentPageState,
  P,
> extends EventMachine<E, S> {
  private readonly _kind: ContentPageKind<S, P>;
  private readonly _api: ContentPageApi;
  private readonly _storage: ContentPageStorage;

  protected constructor(initial: S, kind: ContentPageKind<S, P>, options: ContentPageOptions) {
    super(initial);
    this._kind = kind;
    this._api = options.api ?? api;
    this._storage = options.storage ?? new AppLocalCredentialsStorage();
  }

  /**
   * The signed-in member's id for a query that is better with it but works without: null when
   * none is stored or the stored record cannot be read.
   */
  protected async memberIdIfKnown(): Promise<string | null> {
    try {
      return (await this._storage.fetchUserCredentials())?.userId || null;
    } catch (error) {
      log.warn(`The member's id could not be read: ${errorText(error)}`);
      return null;
    }
  }

  /** Loads one page: the loading state, then the page's records or the failure. */
  protected async load(emit: Emitter<S>, query: ContentPageQuery): Promise<void> {
    const kind = this._kind;
    emit(kind.loading());
    try {
      // The member's id is read while the content type is looked up.
      const memberId = kind.asMember
        ? this._storage.fetchUserCredentials().then((member) => member?.userId || null)
        : undefined;
      const reply = await fetchContentPage(this._api, kind.typeName, query, memberId);
      if (reply.kind === 'refused') {
        log.warn(`${kind.label} did not load (status ${reply.statusCode}): ${reply.message}`);
        emit(kind.failed(reply.message));
        return;
      }
      if (kind.logsReply) log.debug(`Content response body: ${reply.envelope.toJson()}`);
      emit(kind.shown(kind.decode(reply.data)));
    } catch (error) {
      log.warn(`${kind.label} did not load: ${errorText(error)}`);
      emit(kind.failed(errorText(error)));
    }
  }
}
