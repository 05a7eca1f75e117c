import { type ApiClient, segment } from '../api';
import { ReplyError } from '../ErrorNormaliser';
import { isFeedList } from '../pagedLists';
import { isRecord, replyRecord, type ServiceRecord } from '../records';
import type { Category, Event, SessionStatus } from './types';

/** One archive page as the store keeps it; a count the service left out is absent. */
export interface ArchivePage {
  events: Event[];
  page?: number;
  pages?: number;
  total?: number;
}

/** The entries of a reply list that are records; anything else cannot be shown. */
function recordsIn<T>(list: unknown[]): T[] {
  return list.filter(isRecord) as T[];
}

function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function readList(body: ServiceRecord, field: string, what: string): unknown[] {
  const list = body[field];
  if (!Array.isArray(list))
    throw new ReplyError(`The service's reply to ${what} held no ${field}.`);
  return list;
}

function readArchivePage(data: unknown, what: string): ArchivePage {
  const body = replyRecord(data, what);
  return {
    events: recordsIn<Event>(readList(body, 'events', what)),
    page: optionalNumber(body.page),
    pages: optionalNumber(body.pages),
    total: optionalNumber(body.total),
  };
}

export async function requestCategories(api: ApiClient): Promise<Category[]> {
  const what = 'the categories request';
  const body = replyRecord((await api.get('/categories/velmora')).data, what);
  return recordsIn<Category>(readList(body, 'categories', what));
}

/** The first live event, or none: no live event is an ordinary answer, not a failure. */
export async function requestLiveEvent(api: ApiClient): Promise<Event | null> {
  const { events } = replyRecord((await api.get('/event/live/')).data, 'the live-event request');
  return Array.isArray(events) ? (recordsIn<Event>(events)[0] ?? null) : null;
}

/**
 * One page of an archive list ("outstanding", "newest" or a category's id). A search text takes
 * the place of the page size, and the service then pages the matching videos.
 */
export async function requestArchivePage(
  api: ApiClient,
  list: string | number,
  page: number,
  perPage: number,
  search?: string,
): Promise<ArchivePage> {
  const last = search === undefined ? segment(perPage) : segment(search);
  const path = `/event/archive/${segment(list)}/${segment(page)}/${last}`;
  const what = isFeedList(String(list)) ? `the ${list} request` : 'the category request';
  return readArchivePage((await api.get(path)).data, what);
}

/** Whether another session of the account is open; the whole body, as sent. */
export async function requestSessionStatus(api: ApiClient): Promise<SessionStatus> {
  return replyRecord((await api.get('/session')).data, 'the session request') as SessionStatus;
}
