import { ReplyError } from './ErrorNormaliser';

export type ServiceRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is ServiceRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply body as a record, or a processing failure the caller reports. */
export function replyRecord(data: unknown, what: string): ServiceRecord {
  if (!isRecord(data)) throw new ReplyError(`The service's reply to ${what} could not be read.`);
  return data;
}

export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
