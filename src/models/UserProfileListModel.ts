import { array, int, nullish, number, object, pipe, transform } from 'zod/mini';

import { decodeWith } from './decode';
import { UserProfileModel, userProfileModelSchema } from './UserProfileModel';

export interface UserProfileListModelFields {
  /** How many profiles the server holds for the whole query, not for this page. */
  totalCount: number;
  items: readonly UserProfileModel[];
}

export const userProfileListModelSchema = pipe(
  object({
    totalCount: pipe(
      nullish(number().check(int())),
      transform((v) => v ?? 0),
    ),
    items: pipe(
      nullish(array(userProfileModelSchema)),
      transform((v): readonly UserProfileModel[] => v ?? []),
    ),
  }),
  transform((fields) => new UserProfileListModel(fields)),
);

/** One page of member profiles: the family list, suggestions or a handle search. */
export class UserProfileListModel implements Readonly<UserProfileListModelFields> {
  readonly totalCount: number;
  readonly items: readonly UserProfileModel[];

  constructor(fields: UserProfileListModelFields) {
    this.totalCount = fields.totalCount;
    this.items = Object.freeze([...fields.items]);
    Object.freeze(this);
  }

  /** A missing "totalCount" counts as 0 and missing "items" as an empty page. */
  static fromMap(map: unknown): UserProfileListModel {
    return decodeWith(userProfileListModelSchema, map, 'UserProfileListModel');
  }
}
