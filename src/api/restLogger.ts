import { isLogged, log, maskBody, maskHeaders, maskUrl } from '@/utils/logger';

import type { HttpReply, HttpRequest } from './http';

const LINE_WIDTH = 120;
/** Bodies carry whole pictures as data addresses; past this many characters the rest is summed up. */
const BODY_LIMIT = 8 * 1024;

function headerOf(headers: Record<string, string>, name: string): string {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? '' : (headers[key] ?? '');
}

function capped(text: string): string {
  return text.length <= BODY_LIMIT
    ? text
    : `${text.slice(0, BODY_LIMIT)}… (${text.length - BODY_LIMIT} more characters)`;
}

function writeWrapped(text: string): void {
  for (const line of text.split('\n')) {
    for (let start = 0; start < Math.max(line.length, 1); start += LINE_WIDTH) {
      log.debug(line.slice(start, start + LINE_WIDTH));
    }
  }
}

function bodyText(body: HttpRequest['encodedBody']): string {
  if (body === undefined || body === null) return '';
  return typeof body === 'string' ? body : '<multipart form data>';
}

/** Writes a request with headers and body; secrets are masked before anything is written. */
export function logRequest(request: HttpRequest): void {
  if (!isLogged('debug')) return;
  log.debug(`--> ${request.method} ${maskUrl(request.url)}`);
  if (Object.keys(request.headers).length > 0) writeWrapped(maskHeaders(request.headers));
  const body = bodyText(request.encodedBody);
  if (body !== '') {
    writeWrapped(capped(maskBody(body, headerOf(request.headers, 'content-type'))));
  }
  log.debug(`--> END ${request.method}`);
}

/** Writes a reply with headers and body, masked the same way. */
export function logReply(request: HttpRequest, reply: HttpReply, elapsedMs: number): void {
  if (!isLogged('debug')) return;
  log.debug(`<-- ${reply.status} ${request.method} ${maskUrl(request.url)} (${elapsedMs} ms)`);
  if (Object.keys(reply.headers).length > 0) writeWrapped(maskHeaders(reply.headers));
  if (reply.bodyText !== '') {
    writeWrapped(capped(maskBody(reply.bodyText, reply.headers['content-type'] ?? '')));
  }
  log.debug('<-- END HTTP');
}
