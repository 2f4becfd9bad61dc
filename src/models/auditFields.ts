import { flag, optionalText, text } from './decode';

/** The soft-deletion and change bookkeeping the backend keeps on chat records, in wire order. */
export interface AuditFieldsMap {
  isDeleted: boolean;
  deleterId: string | null;
  deletionTime: string | null;
  lastModificationTime: string | null;
  lastModifierId: string | null;
  creationTime: string;
}

/** Their decoding rules, spread into a record's schema where the fields stand on the wire. */
export const auditFieldsShape = {
  isDeleted: flag,
  deleterId: optionalText,
  deletionTime: optionalText,
  lastModificationTime: optionalText,
  lastModifierId: optionalText,
  creationTime: text,
};

/** Just those fields of a record, in wire order, for its constructor and its `toMap`. */
export function auditFieldsOf(fields: AuditFieldsMap): AuditFieldsMap {
  return {
    isDeleted: fields.isDeleted,
    deleterId: fields.deleterId,
    deletionTime: fields.deletionTime,
    lastModificationTime: fields.lastModificationTime,
    lastModifierId: fields.lastModifierId,
    creationTime: fields.creationTime,
  };
}
