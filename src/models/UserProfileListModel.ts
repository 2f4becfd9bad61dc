import { array, int, nullish, number, pipe, transform } from 'zod/mini';

import '@/config/zodConfig';

import { record, schemaOf } from './record';
import { UserProfileModel } from './UserProfileModel';

/** One page of member profiles: the family list, suggestions or a handle search. */
export class UserProfileListModel extends record('UserProfileListModel', {
  /** How many profiles the server holds for the whole query, not for this page; 0 when absent. */
  totalCount: pipe(
    nullish(number().check(int())),
    transform((v) => v ?? 0),
  ),
  /** Missing "items" is an empty page. */
  items: pipe(
    nullish(array(schemaOf(UserProfileModel))),
    transform((v): readonly UserProfileModel[] => v ?? []),
  ),
}) {}
