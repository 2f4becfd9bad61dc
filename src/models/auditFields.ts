import { flag, optionalText, text } from './decode';

/**
 * The soft-deletion and change bookkeeping the backend keeps on chat records, in wire order:
 * spread into a record's field table where the fields stand on the wire.
 */
export const auditFieldsShape = {
  isDeleted: flag,
  deleterId: optionalText,
  deletionTime: optionalText,
  lastModificationTime: optionalText,
  lastModifierId: optionalText,
  creationTime: text,
};
