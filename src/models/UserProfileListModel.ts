import { z } from 'zod';

import { decodeWith } from './decode';
import { UserProfileModel, userProfileModelSchema } from './UserProfileModel';

export interface UserProfileListModelFields {
  /** How many profiles the server holds for the whole query, not for this page. */
  totalCount: number;
  items: readonly UserProfileModel[];
}

export const userProfileListModelSchema = z
  .object({
    totalCount: z
      .number()
      .int()
      .nullish()
      .transform((v) => v ?? 0),
    items: z
      .array(userProfileModelSchema)
      .nullish()
      .transform((v): readonly UserProfileModel[] => v ?? []),
  })
  .transform((fields) => new UserProfileListModel(fields));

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
