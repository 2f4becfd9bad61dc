import { nullish, pipe, transform } from 'zod/mini';

import '@/config/zodConfig';

import { auditFieldsShape } from './auditFields';
import { jsonValue, optionalText, text } from './decode';
import type { JsonValue } from './json';
import { record } from './record';

/** One attachment of a chat message: the picture's address and its bookkeeping. */
export class MessageMediaItem extends record('MessageMediaItem', {
  mediaUrl: text,
  mediaBlob: pipe(
    nullish(jsonValue),
    transform((v): JsonValue => v ?? null),
  ),
  ...auditFieldsShape,
  creatorId: optionalText,
}) {}
