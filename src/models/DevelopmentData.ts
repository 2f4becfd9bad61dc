import { array, int, number } from 'zod/mini';

import '@/config/zodConfig';

import { DevelopmentItem } from './DevelopmentItem';
import { checked, record, schemaOf } from './record';

/** The list reply of goals or journal entries: "totalCount" and "items" required, null fails. */
export class DevelopmentData extends record('DevelopmentData', {
  // Required, though the list does not keep it.
  totalCount: checked(number().check(int())),
  items: array(schemaOf(DevelopmentItem)),
}) {
  /** The header with that id, if the list holds it. */
  find(userDevelopmentHeaderId: string): DevelopmentItem | undefined {
    return this.items.find((item) => item.userDevelopmentHeaderId === userDevelopmentHeaderId);
  }
}
