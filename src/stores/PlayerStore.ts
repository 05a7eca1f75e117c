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

/** What a failed session check completes with; `code` "00400" means another session took over. */
export interface SessionFailure {
  code: '00400' | '00401';
  message: ErrorRecord | string;
}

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

  /**
   * Completes with the new link once it is `token`, or with nothing when a later request
   * replaced this one: its reply, or its failure, no longer matters to anyone.
   */
  async fetchEventToken(sessionToken: string): Promise<StreamLink | null> {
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
      if (!isLatest()) return null;
      runInAction(() => {
        this.token = link;
        this.isLoading = false;
      });
      return link;
    } catch (error) {
      // The later request reports for both, and while it runs the flag stays set.
      if (!isLatest()) return null;
      runInAction(() => {
        this.isLoading = false;
      });
      throw handleError(error);
    }
  }

  /**
   * Never fails: completes with the reply body as sent, whatever its form (the player acts only
   * on a record with `code`), or with a failure record for a refusal.
   */
  async validateSession(sessionToken: string): Promise<unknown> {
    setAuthHeader(this.api, sessionToken);
    try {
      const uniqueId = await this.rootStore.platform.device.getUniqueId();
      return (await this.api.post('/session', { unique_id: text(uniqueId) })).data;
    } catch (error) {
      const status = (error as { response?: { status?: number } } | null)?.response?.status;
      const failure: SessionFailure = {
        code: status === 400 ? '00400' : '00401',
        message: handleError(error),
      };
      return failure;
    }
  }
}
