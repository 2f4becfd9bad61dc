/** A family backend for the family screens' tests: a fixed family, replies that can be set. */
import type { JsonObjectBody } from '@/api/requests';
import type { ApiResponse } from '@/models/ApiResponse';
import type { JsonObject } from '@/models/json';
import { deferred, ok } from '@/testing/apiReplies';

import { FamilyBloc } from '@/features/family/state/FamilyBloc';

/**
 * `changes` is spread last and wins: `memberJson(3, { handle: 'x' })` keeps the id `u-3` but has
 * the handle `x`.
 */
export const memberJson = (n: number, changes: JsonObject = {}): JsonObject => ({
  userId: `u-${n}`,
  handle: `member.${n}`,
  approvalStatus: 'Approved',
  ...changes,
});

type Reply = ApiResponse | Error;

/**
 * Serves as the api of the machine that `bloc` builds. Page reads are cut from `family`, while the
 * other operations record their input and take the next scripted reply.
 */
export class FakeFamilyBackend {
  family: JsonObject[] = [];
  suggestions: JsonObject[] = [];
  readonly familyCalls: [number, number][] = [];
  readonly bodies: { operation: string; body: JsonObjectBody }[] = [];
  readonly searches: string[] = [];
  /** Holds family pages until `release` is called. */
  hold = false;
  private _held: (() => void)[] = [];
  /** Replies for the direct operations, by operation name; 200 with no data otherwise. */
  replies: Record<string, Reply[]> = {};

  release(): void {
    // The list is swapped out before the gates open, so a call held from then on waits for the
    // next release. `hold` itself stays as the test set it.
    const held = this._held;
    this._held = [];
    held.forEach((go) => go());
  }

  private _next(operation: string): Promise<ApiResponse> {
    // An operation with no script, or with its script used up, succeeds with an empty object.
    const reply = this.replies[operation]?.shift() ?? ok({});
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  }

  getFamilyUserProfiles = async (skip: number, max: number): Promise<ApiResponse> => {
    // Noted before the gate, so a test can see the request while its reply is still held.
    this.familyCalls.push([skip, max]);
    if (this.hold) {
      const gate = deferred<void>();
      this._held.push(() => gate.resolve());
      await gate.promise;
    }
    // Cut after the gate, so changes made to `family` during the wait show up. With 45 members,
    // skip 40 and max 20 give the last 5 and a total of 45.
    return ok({ totalCount: this.family.length, items: this.family.slice(skip, skip + max) });
  };

  getSuggestedUserProfiles = async (): Promise<ApiResponse> =>
    ok({ totalCount: this.suggestions.length, items: this.suggestions });

  acceptRejectFamilyConnection = (body: JsonObjectBody) => {
    this.bodies.push({ operation: 'acceptRejectFamilyConnection', body });
    return this._next('acceptRejectFamilyConnection');
  };

  familyConnection = (body: JsonObjectBody) => {
    this.bodies.push({ operation: 'familyConnection', body });
    return this._next('familyConnection');
  };

  getUserPrivateHandler = (_skip: number, _max: number, searchTerm: string) => {
    this.searches.push(searchTerm);
    return this._next('getUserPrivateHandler');
  };

  bloc = (): FamilyBloc => new FamilyBloc({ api: this });
}
