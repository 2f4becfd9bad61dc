import type { FastifyInstance } from 'fastify';

import { ApiError, errorEnvelope } from './envelope';

/** Deeper than any record of the app; far below what would exhaust the stack while validating. */
export const MAX_JSON_DEPTH = 64;

const OPEN_OBJECT = 0x7b;
const OPEN_ARRAY = 0x5b;
const CLOSE_OBJECT = 0x7d;
const CLOSE_ARRAY = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Whether JSON text nests objects and arrays deeper than `limit` (strings are skipped). */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === BACKSLASH) i += 1;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) {
      inString = true;
    } else if (code === OPEN_OBJECT || code === OPEN_ARRAY) {
      depth += 1;
      if (depth > limit) return true;
    } else if (code === CLOSE_OBJECT || code === CLOSE_ARRAY) {
      depth -= 1;
    }
  }
  return false;
}

/**
 * JSON bodies as before (the framework's own parser, with its prototype-poisoning checks), but
 * one nested too deeply is refused with 400 first: validating it would exhaust the stack.
 * `allowEmpty` reads an empty body as none (some requests send the JSON type without a body).
 */
export function registerJsonBodies(app: FastifyInstance, { allowEmpty = false } = {}): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (allowEmpty && text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      const message = `The request body is nested too deeply: at most ${MAX_JSON_DEPTH} levels are accepted.`;
      done(new ApiError(400, errorEnvelope('BadRequest', message)), undefined);
      return;
    }
    parse(request, text, done);
  });
}
