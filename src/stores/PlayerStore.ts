import { makeAutoObservable, runInAction } from 'mobx';

import { ApiClient, segment, setAuthHeader } from './api';
import { ErrorRecord, handleError, ReplyError } from './ErrorNormaliser';
import type { Event } from './EventsStore';
import { isRecord, replyRecord } from './records';
import type { RootStore } from './RootStore';

export interface StreamLink {
  videoUrl: string;
  [field: string]: unknown;
}

/** What the session check completes with: the reply body, or a record made from its failure. */
export type SessionCheck = Record<string, unknown> | { code: '00400' | '00401'; message: unknown };

function readLink(data: unknown): StreamLink {
  const link = replyRecord(data, 'the stream-link request').access_token;
  if (!isRecord(link) || typeof link.videoUrl !== 'string' || link.videoUrl === '') {
    throw new ReplyError('The service sent no stream link.');
  }
  return link as StreamLink;
}

function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

export class PlayerStore {
  event: Event | null = null;
  token: StreamLink | null = null;
  isLoading = true;
  /** Numbers the link requests: only the latest one's reply may become `token`. */
  private linkRequests = 0;

  constructor(
    readonly rootStore: RootStore,
    readonly api: ApiClient,
  ) {
    makeAutoObservable<PlayerStore, 'linkRequests'>(this, {
      rootStore: false,
      api: false,
      linkRequests: false,
    });
  }

  setEvent(event: Event | null | undefined): void {
    this.event = event ?? null;
  }

  setToken(token: StreamLink | null | undefined): void {
    this.token = token ?? null;
  }

  get loading(): boolean {
    return this.isLoading;
  }

  get getEvent(): Event | null {
    return this.event;
  }

  get getToken(): StreamLink | null {
    return this.token;
  }

  async fetchEventToken(sessionToken: string): Promise<void> {
    const request = ++this.linkRequests;
    const isLatest = () => request === this.linkRequests;
    this.isLoading = true;
    setAuthHeader(this.api, sessionToken);
    const event = this.event;
    try {
      if (!event || !isRecord(event.league)) {
        throw new ReplyError('No event with a league is chosen.');
      }
      const stream = event.id_stream;
      // An empty segment would ask for another path.
      if (stream === undefined || stream === null || stream === '' || !event.type) {
        throw new ReplyError('The chosen event has no stream.');
      }
      const { device } = this.rootStore.platform;
      const [manufacturer, deviceName, userAgent] = await Promise.all([
        device.getManufacturer(),
        device.getDeviceName(),
        device.getUserAgent(),
      ]);
      const body = {
        manufacturer: text(manufacturer),
        brand: text(device.getBrand()),
        model: text(device.getModel()),
        device_id: text(device.getDeviceId()),
        app_version: text(device.getVersion()),
        device_name: text(deviceName),
        user_agent: text(userAgent),
        channel: text(event.channel),
        channel_country: text(event.league.name),
      };
      const path = `/event/link/${segment(stream)}/${segment(event.type)}`;
      const link = readLink((await this.api.post(path, body)).data);
      // A reply that comes late must not put an earlier event's link over the chosen one's.
      if (!isLatest()) throw new ReplyError('A later stream-link request replaced this one.');
      runInAction(() => {
        this.token = link;
        this.isLoading = false;
      });
    } catch (error) {
      // A later request still running keeps the flag set.
      if (isLatest()) {
        runInAction(() => {
          this.isLoading = false;
        });
      }
      throw handleError(error);
    }
  }

  /** Never fails: a refusal becomes a record whose `code` tells the player what happened. */
  async validateSession(sessionToken: string): Promise<SessionCheck> {
    setAuthHeader(this.api, sessionToken);
    try {
      const uniqueId = await this.rootStore.platform.device.getUniqueId();
      const reply = await this.api.post('/session', { unique_id: text(uniqueId) });
      return isRecord(reply.data)
        ? reply.data
        : {
            code: '00401',
            message: handleError(new ReplyError('The service sent an unreadable reply.')),
          };
    } catch (error) {
      const record = handleError(error) as ErrorRecord | string;
      const status = (error as { response?: { status?: number } } | null)?.response?.status;
      return { code: status === 400 ? '00400' : '00401', message: record };
    }
  }
}
