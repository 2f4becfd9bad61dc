import type { z } from 'zod';

/** The reply of every successful REST operation. */
export interface SuccessEnvelope<T> {
  success: boolean;
  data: T;
  message: string;
  errors: string[];
}

export interface ValidationErrorItem {
  message: string | null;
  members: string[];
}

/** The reply of every failed REST operation. */
export interface ErrorEnvelope {
  error: {
    code: string | null;
    message: string;
    details: string | null;
    /** Always an object: clients refuse an error whose data is anything else. */
    data: Record<string, never>;
    /** Never empty: clients show the first item's message. */
    validationErrors: ValidationErrorItem[];
  };
}

export function successEnvelope<T>(data: T, message = 'Success'): SuccessEnvelope<T> {
  return { success: true, data, message, errors: [] };
}

/**
 * The JSON schema of a success envelope around `data`'s schema, for routes whose replies are
 * large enough that a compiled serialiser pays (Fastify serialises a 200 reply from it).
 */
export function successEnvelopeSchema(data: object) {
  return {
    type: 'object',
    properties: {
      success: { type: 'boolean' },
      data,
      message: { type: 'string' },
      errors: { type: 'array', items: { type: 'string' } },
    } satisfies Record<keyof SuccessEnvelope<unknown>, object>,
  } as const;
}

export function errorEnvelope(
  code: string | null,
  message: string,
  options: { details?: string | null; validationErrors?: ValidationErrorItem[] } = {},
): ErrorEnvelope {
  const validationErrors = options.validationErrors?.length
    ? options.validationErrors
    : [{ message, members: [] }];
  return {
    error: { code, message, details: options.details ?? null, data: {}, validationErrors },
  };
}

/** A failure with its HTTP status; the error handler sends its envelope. */
export class ApiError extends Error {
  override name = 'ApiError';
  readonly envelope: ErrorEnvelope;

  constructor(
    readonly status: number,
    envelope: ErrorEnvelope,
    readonly headers: Record<string, string> = {},
  ) {
    super(envelope.error.message);
    this.envelope = envelope;
  }

  static of(status: number, code: string, message: string): ApiError {
    return new ApiError(status, errorEnvelope(code, message));
  }
}

export const NOT_VALID_MESSAGE = 'Your request is not valid!';

function memberName(path: readonly PropertyKey[]): string {
  return path.map((part) => (typeof part === 'symbol' ? part.description : String(part))).join('.');
}

/** Turns a zod failure into the 400 envelope, one validation error per issue. */
export function validationEnvelope(error: z.ZodError): ErrorEnvelope {
  const validationErrors = error.issues.map((issue) => {
    const member = memberName(issue.path);
    return {
      message: member ? `${member}: ${issue.message}` : issue.message,
      members: member ? [member] : [],
    };
  });
  const details = [
    'The following errors were detected during validation.',
    ...validationErrors.map((item) => ` - ${item.message}`),
  ].join('\n');
  return errorEnvelope('Validation', NOT_VALID_MESSAGE, { details, validationErrors });
}

/** Zod's message for a missing value reads "expected string, received undefined"; say it plainly. */
const requiredMessage: z.core.$ZodErrorMap = (issue) =>
  issue.input === undefined ? 'This field is required.' : undefined;

/** Validates a body, query or parameter object; throws the 400 envelope when it does not fit. */
export function parseOrThrow<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value, { error: requiredMessage });
  if (!result.success) throw new ApiError(400, validationEnvelope(result.error));
  return result.data;
}
