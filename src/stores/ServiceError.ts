import { isAxiosError } from 'axios';

import { handleError } from './ErrorNormaliser';
import { isRecord } from './records';

interface ServiceErrorFields {
  code?: string;
  message?: string;
  status?: number;
  unanswered?: boolean;
  serviceMessage?: string;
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
  /**
   * The `message` text of the reply's body when that body is a record: the service's own words,
   * whatever `message` was reduced from. A body that is a text may be a proxy's page: not kept.
   */
  readonly serviceMessage: string | undefined;

  constructor({
    code,
    message,
    status,
    unanswered = false,
    serviceMessage,
  }: ServiceErrorFields = {}) {
    super(message ?? '');
    this.code = code;
    this.status = status;
    this.unanswered = unanswered;
    this.serviceMessage = serviceMessage;
  }
}

export function isServiceError(value: unknown): value is ServiceError {
  return value instanceof ServiceError;
}

function statusOf(error: unknown): number | undefined {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

function serviceMessageOf(error: unknown): string | undefined {
  const body = (error as { response?: { data?: unknown } } | null)?.response?.data;
  if (!isRecord(body)) return undefined;
  const normalised = handleError(body);
  return typeof normalised === 'object' && typeof normalised.message === 'string'
    ? normalised.message
    : undefined;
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
  const serviceMessage = serviceMessageOf(error);
  if (typeof normalised === 'string') {
    return new ServiceError({ message: normalised, status, unanswered, serviceMessage });
  }
  const message = typeof normalised.message === 'string' ? normalised.message : undefined;
  return new ServiceError({ code: normalised.code, message, status, unanswered, serviceMessage });
}
