import { devWarn } from '../lib/devLog';

/** What every failure is reduced to. In `validateSession`'s records `message` holds a record. */
export interface ErrorRecord {
  code?: string;
  message?: string | ErrorRecord;
}

export type NormalisedError = ErrorRecord | string;

// Returned for an empty input; callers read only `code` and `message`.
export const DEFAULT_ERROR: Readonly<ErrorRecord> = Object.freeze({
  code: '00000',
  message: 'Unexpected error.',
});

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export class ErrorNormaliser {
  /** Never throws: whatever a store caught becomes an error record or, for a text, that text. */
  static handleError(input: unknown): NormalisedError {
    if (input === undefined || input === null || input === '') return { ...DEFAULT_ERROR };
    if (typeof input === 'string') return input;
    const result: ErrorRecord = {};
    if (typeof input === 'object') {
      try {
        const source = input as { code?: unknown; message?: unknown };
        const code = textOf(source.code);
        if (code !== undefined) result.code = code;
        const message = textOf(source.message);
        if (message !== undefined) result.message = message;
      } catch (error) {
        // A hostile getter must not turn error handling into a crash.
        devWarn('error normaliser: failure fields unreadable', error);
      }
    }
    return result;
  }
}

export const handleError = ErrorNormaliser.handleError;

/** A failed reply's parsed body, or the failure itself when no reply came. */
export function replyBodyOrFailure(error: unknown): unknown {
  const response = (error as { response?: { data?: unknown } } | null)?.response;
  return response ? response.data : error;
}

/** A failure of our own processing of a reply, described in its message. */
export class ReplyError extends Error {
  readonly code = 'EBADREPLY';
}
