import { isAxiosError } from 'axios';

import { handleError } from './ErrorNormaliser';

interface ServiceErrorFields {
  code?: string;
  message?: string;
  status?: number;
  unanswered?: boolean;
}

/**
 * How every store request fails: the service's `code` and `message` as the error normaliser
 * reduced them, and the HTTP status when a reply came. A failure the service sent as a plain
 * text has that text as its message and no code.
 */
export class ServiceError extends Error {
  override readonly name = 'ServiceError';
  readonly code: string | undefined;
  readonly status: number | undefined;
  /**
   * The request got no reply at all (no connection, refused, timed out): the message is then
   * the HTTP client's own description, not something the service said.
   */
  readonly unanswered: boolean;

  constructor({ code, message, status, unanswered = false }: ServiceErrorFields = {}) {
    super(message ?? '');
    this.code = code;
    this.status = status;
    this.unanswered = unanswered;
  }
}

export function isServiceError(value: unknown): value is ServiceError {
  return value instanceof ServiceError;
}

function statusOf(error: unknown): number | undefined {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * The failure of a request as a `ServiceError`. `described` is what the normaliser reads
 * (the reply body, say); `error` is what the request threw, which carries the status.
 */
export function serviceError(error: unknown, described: unknown = error): ServiceError {
  if (isServiceError(described)) return described;
  const normalised = handleError(described);
  const status = statusOf(error);
  const unanswered = isAxiosError(error) && error.response === undefined;
  if (typeof normalised === 'string') {
    return new ServiceError({ message: normalised, status, unanswered });
  }
  const message = typeof normalised.message === 'string' ? normalised.message : undefined;
  return new ServiceError({ code: normalised.code, message, status, unanswered });
}
