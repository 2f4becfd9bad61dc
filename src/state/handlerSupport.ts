import { DEFAULT_ERROR_MESSAGE } from '@/api/requestEncoding';
import { isSuccessEnvelope, type ApiResponse } from '@/models/ApiResponse';
import type { SuccessResponse } from '@/models/SuccessResponse';

export { errorText } from '@/utils/errorText';

/** The decoded success envelope of a reply, or an error when the body did not fit one. */
export function successEnvelope(response: ApiResponse): SuccessResponse {
  if (isSuccessEnvelope(response.body)) return response.body;
  throw new Error(`The reply (status ${response.statusCode}) is not a success envelope`);
}

/** The message of a refused reply's error envelope, or the backend's general text without one. */
export function errorMessage(reply: ApiResponse): string {
  return reply.error?.message ?? DEFAULT_ERROR_MESSAGE;
}

/** What `addIfOpen` needs of a machine. */
export interface OpenableMachine<E> {
  readonly isClosed: boolean;
  add(event: E): void;
}

/**
 * Adds a follow-up event unless the machine was closed meanwhile: work that ends after its
 * screen went away has no one left to tell, and `add` on a closed machine throws.
 */
export function addIfOpen<E>(machine: OpenableMachine<E>, event: E): void {
  if (!machine.isClosed) machine.add(event);
}
