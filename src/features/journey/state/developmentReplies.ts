import { DEFAULT_ERROR_MESSAGE } from '@/api/envelopeConverters';
import type { RestApiServices } from '@/api/RestApiServices';
import type { ApiResponse } from '@/models/ApiResponse';
import { DevelopmentData } from '@/models/DevelopmentData';
import type { DevelopmentType } from '@/models/DevelopmentItem';
import { SuccessResponse } from '@/models/SuccessResponse';
import { successEnvelope } from '@/state/handlerSupport';

/** Status exactly 200 with a success envelope whose `success` is true. */
export function acceptedWith200(reply: ApiResponse): boolean {
  return reply.statusCode === 200 && envelopeOf(reply)?.success === true;
}

/** Any status from 200 to 299 with a success envelope whose `success` is true. */
export function acceptedWith2xx(reply: ApiResponse): boolean {
  return reply.isSuccessful && envelopeOf(reply)?.success === true;
}

export function envelopeOf(reply: ApiResponse): SuccessResponse | null {
  return reply.body instanceof SuccessResponse ? reply.body : null;
}

export const UNREADABLE_REPLY = "The server's reply could not be read.";

/**
 * What to tell the member about a refused reply: the error envelope's message, else the success
 * envelope's, else a plain account of the status (a 201 is not what these operations answer).
 */
export function refusalMessage(reply: ApiResponse): string {
  if (reply.error) return reply.error.message || DEFAULT_ERROR_MESSAGE;
  const envelope = envelopeOf(reply);
  if (reply.statusCode === 200) {
    return envelope ? envelope.message || DEFAULT_ERROR_MESSAGE : UNREADABLE_REPLY;
  }
  return `The server answered with status ${reply.statusCode} instead of 200.`;
}

/** A refusal whose text is the one to show. */
export class RefusedReply extends Error {
  override readonly name = 'RefusedReply';
}

/**
 * The list of one development type. A success envelope with `success` false, or an error
 * status, rejects with the reply's message; a body that does not decode rejects with the
 * decoding failure.
 */
export async function fetchDevelopments(
  api: Pick<RestApiServices, 'developmentHeadersByType'>,
  type: DevelopmentType,
): Promise<DevelopmentData> {
  const reply = await api.developmentHeadersByType(type);
  const envelope = envelopeOf(reply);
  if (envelope) {
    if (!envelope.success) throw new RefusedReply(envelope.message);
    return DevelopmentData.fromMap(envelope.data);
  }
  if (reply.error) throw new RefusedReply(reply.error.message);
  return DevelopmentData.fromMap(successEnvelope(reply).data);
}
