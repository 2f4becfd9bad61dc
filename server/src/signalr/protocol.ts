/** The JSON hub protocol: records ended by 0x1E, a handshake first, then typed messages. */

export const RECORD_SEPARATOR = '\u001e';

export const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
  Ack: 8,
  Sequence: 9,
} as const;

/** A message as read from a client: only the fields the server acts on are kept. */
export type ClientMessage =
  | {
      type: typeof MessageType.Invocation | typeof MessageType.StreamInvocation;
      invocationId?: string;
      target: string;
    }
  | { type: typeof MessageType.Ping }
  | { type: typeof MessageType.Close }
  /** Messages the server has no use for (stream items, completions, acks …). */
  | { type: 'other' };

export class ProtocolError extends Error {
  override name = 'ProtocolError';
}

/** One record: the JSON text followed by the separator. */
export function frame(message: object): string {
  return JSON.stringify(message) + RECORD_SEPARATOR;
}

export const PING_FRAME = frame({ type: MessageType.Ping });

export function invocationFrame(target: string, args: readonly unknown[]): string {
  // No invocation id: the server never waits for a client's result.
  return frame({ type: MessageType.Invocation, target, arguments: args });
}

export function closeFrame(error?: string): string {
  return frame(
    error === undefined ? { type: MessageType.Close } : { type: MessageType.Close, error },
  );
}

export function completionErrorFrame(invocationId: string, error: string): string {
  return frame({ type: MessageType.Completion, invocationId, error });
}

/**
 * Splits incoming text into records. A record may in principle arrive over several transport
 * messages, so the unfinished tail is kept, up to a limit.
 */
export class RecordReader {
  private pending = '';

  constructor(private readonly maxPendingChars: number) {}

  push(text: string): string[] {
    const parts = (this.pending + text).split(RECORD_SEPARATOR);
    this.pending = parts.pop() ?? '';
    if (this.pending.length > this.maxPendingChars) {
      throw new ProtocolError('A message is larger than the server accepts.');
    }
    return parts;
  }
}

function parseObject(record: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(record);
  } catch {
    throw new ProtocolError('A message is not valid JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ProtocolError('A message is not a JSON object.');
  }
  return value as Record<string, unknown>;
}

/**
 * Reads the handshake request. Returns the error text to answer with when the client asks for
 * something this server does not speak; throws ProtocolError when it is not a handshake at all.
 */
export function readHandshake(record: string): { error: string | null } {
  const request = parseObject(record);
  const { protocol, version } = request;
  if (typeof protocol !== 'string' || typeof version !== 'number') {
    throw new ProtocolError('The handshake request is not valid.');
  }
  if (protocol !== 'json') {
    return { error: `Requested protocol '${protocol}' is not available.` };
  }
  if (version !== 1) {
    return { error: `The server does not support version ${version} of the 'json' protocol.` };
  }
  return { error: null };
}

export function readMessage(record: string): ClientMessage {
  const message = parseObject(record);
  const { type } = message;
  if (typeof type !== 'number') throw new ProtocolError('A message has no type.');
  switch (type) {
    case MessageType.Invocation:
    case MessageType.StreamInvocation: {
      const { target, invocationId } = message;
      if (typeof target !== 'string' || !Array.isArray(message.arguments)) {
        throw new ProtocolError('An invocation needs a target and arguments.');
      }
      if (invocationId !== undefined && typeof invocationId !== 'string') {
        throw new ProtocolError('An invocation id must be a string.');
      }
      if (type === MessageType.StreamInvocation && invocationId === undefined) {
        throw new ProtocolError('A stream invocation needs an invocation id.');
      }
      return invocationId === undefined ? { type, target } : { type, target, invocationId };
    }
    case MessageType.Ping:
    case MessageType.Close:
      return { type };
    default:
      return { type: 'other' };
  }
}
