// Small builders for the catalogue's requests: paths with an id, query strings, and the three
// request shapes (no body, JSON body, multipart parts).
import type { HttpRequest, MultipartPart } from '@/api/http';

/** A query value as an operation takes it; null and undefined leave the parameter out. */
export type QueryValue = string | number | boolean | null | undefined;

/** Query parameters in the order they are sent. */
export type Query = readonly (readonly [name: string, value: QueryValue])[];

/** A JSON object body. Records pass their `toMap` output or a plain object. */
export type JsonObjectBody = Readonly<Record<string, unknown>>;

/** A file part: its address (or its bytes), the name it is sent under and its media type. */
export type MultipartFile = Exclude<MultipartPart['value'], string>;

/** An id that would not stay one path segment even when percent-encoded. */
export class PathArgumentError extends Error {
  override name = 'PathArgumentError';

  constructor(argument: string) {
    super(`"${argument}" cannot be sent as an id in a request path`);
  }
}

/**
 * The path with the id appended as one percent-encoded segment, so an id like "../x" or
 * "a/b?c" cannot reach another route. "." and ".." are refused: URL parsers treat them (and
 * their percent-encoded forms) as steps through the path whatever the encoding.
 */
export function withPathArgument(path: string, argument: string): string {
  if (argument === '.' || argument === '..') throw new PathArgumentError(argument);
  return path + encodeURIComponent(argument);
}

/** The path with its query string; parameters without a value are left out. */
export function withQuery(path: string, query: Query): string {
  const pairs: string[] = [];
  for (const [name, value] of query) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/** A request without a body (and so without a content type). */
export function bodiless(method: string, url: string): HttpRequest {
  return { method, url, headers: {} };
}

/** A request whose body the REST client's converter sends as JSON with its content type. */
export function withJsonBody(
  method: string,
  url: string,
  body: JsonObjectBody | readonly unknown[],
): HttpRequest {
  return { method, url, headers: {}, body };
}

/**
 * A multipart request. The header is named exactly as the converter looks for it, so the
 * converter does not add a JSON content type beside it; the HTTP client then lets the runtime
 * write "multipart/form-data" with its own boundary.
 */
export function withParts(method: string, url: string, parts: MultipartPart[]): HttpRequest {
  return { method, url, headers: { 'content-type': 'multipart/form-data' }, parts };
}

/** A file given by its path is sent under the path's last segment, as opaque bytes. */
export function fileFromPath(path: string): MultipartFile {
  const segments = path.split(/[/\\]/);
  const fileName = segments[segments.length - 1] || 'file';
  return { uri: path, fileName, contentType: 'application/octet-stream' };
}
