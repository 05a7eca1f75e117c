/** Five-digit result code of an HTTP status, as the client compares them ("00409"). */
export function codeFor(status: number): string {
  return String(status).padStart(5, '0');
}

export interface ErrorBody {
  code: string;
  message: string;
}

export function errorBody(status: number, message: string): ErrorBody {
  return { code: codeFor(status), message };
}

/** A refusal with its status; the error handler turns it into `{code, message}`. */
export class ApiError extends Error {
  readonly code: string;

  constructor(
    readonly status: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.code = codeFor(status);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const unauthorized = (message: string) => new ApiError(401, message);
export const forbidden = (message: string) => new ApiError(403, message);
export const notFound = (message: string) => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);

/** 429 with the seconds to wait, as `Retry-After` says them. */
export const tooManyRequests = (message: string, retryAfterSeconds: number) =>
  new ApiError(429, message, { 'Retry-After': String(Math.max(1, Math.ceil(retryAfterSeconds))) });
