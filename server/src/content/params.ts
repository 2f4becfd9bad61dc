import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { ApiError } from '../envelope';

/** Query values arrive as text; an empty one counts as not given. */
const present = (value: unknown) => (value === '' ? undefined : value);

/** A text parameter that may be left out. */
export const optionalText = (max: number) =>
  z.preprocess(present, z.string().trim().max(max).optional());

export const requiredText = (max: number) =>
  z.string().trim().min(1, 'This field is required.').max(max);

/** "true" or "false", in any letter case, as query booleans are written. */
const booleanText = z
  .string()
  .trim()
  .toLowerCase()
  .refine((value) => value === 'true' || value === 'false', 'Must be true or false.')
  .transform((value) => value === 'true');

export const queryBoolean = booleanText;
export const optionalQueryBoolean = z.preprocess(present, booleanText.optional());

/** A whole number written in decimal, within the given range. */
export const queryInteger = (min: number, max: number) =>
  z
    .string()
    .trim()
    .regex(/^\d+$/, 'Must be a whole number.')
    .transform(Number)
    .refine((value) => value >= min && value <= max, `Must be from ${min} to ${max}.`);

// Lone surrogates cannot be stored as UTF-8: they would come back changed, so refuse them.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Text that is stored and answered back exactly as it was sent. */
export const storableText = z
  .string()
  .refine((value) => !LONE_SURROGATE.test(value), 'Contains characters that cannot be stored.');

/**
 * The origin of this server for addresses of pictures on it: the configured public origin,
 * never the request's Host header (a forged one would point other members' feeds elsewhere).
 */
export function requestOrigin(context: AppContext, _request?: FastifyRequest): string {
  return context.publicOrigin();
}

/** The tenant of the signed-in member; content is shared within a tenant only. */
export function tenantOf(context: AppContext, memberId: string): string {
  const tenantId = context.members.tenantOf(memberId);
  if (!tenantId) throw ApiError.of(401, 'Unauthorized', 'You must be signed in to do this.');
  return tenantId;
}
