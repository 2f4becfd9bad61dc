// The small request and reply shapes the REST pipeline and its converters share.

export interface HttpRequest {
  method: string;
  url: string;
  /** Header names as given. */
  headers: Record<string, string>;
  /** The body before encoding. */
  body?: unknown;
  /** The body after encoding: what is sent. */
  encodedBody?: string | FormData | null;
  parts?: readonly MultipartPart[];
}

export interface MultipartPart {
  name: string;
  value: string | { uri?: string; bytes?: Uint8Array; fileName: string; contentType: string };
}

export interface HttpReply {
  status: number;
  /** Lower-case names. */
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
  bodyText: string;
}
