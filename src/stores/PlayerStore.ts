import { makeAutoObservable, runInAction } from 'mobx';

import { ApiClient, setAuthHeader } from './api';
import { BegunEarly } from './BegunEarly';
import { ErrorRecord, handleError } from './ErrorNormaliser';
import { LatestOnly } from './latestOnly';
import type { RootStore } from './RootStore';
import { checkSession, LinkDeviceCache, requestStreamLink } from './service/playback';
import type { Event, StreamLink } from './service/types';
import { serviceError } from './ServiceError';
import { trackedRequest } from './trackedRequest';

export type { StreamLink } from './service/types';

/** What a failed session check completes with; `code` "00400" means another session took over. */
export interface SessionFailure {
  code: '00400' | '00401';
  message: ErrorRecord | string;
}

function sessionFailure(error: unknown): SessionFailure {
  const { status } = serviceError(error);
  // The player keeps this record as it is, so the normaliser's own record rides in `message`.
  return { code: status === 400 ? '00400' : '00401', message: handleError(error) };
}

/** The link request of one opening of the video screen. */
export interface LinkOpening {
  /** The event it asks for. */
  event: Event | null;
  /** Completes with the new link, or with nothing once a later request has replaced it. */
  request: Promise<StreamLink | null>;
  /** The link held when it began, from an earlier opening: never this opening's. */
  before: StreamLink | null;
}

export class PlayerStore {
  event: Event | null = null;
  token: StreamLink | null = null;
  isLoading = true;
  /** Only the latest link request's reply may become `token`. */
  private readonly linkRequests = new LatestOnly();
  /** Begun as the video screen was asked for, until that screen takes it over. */
  private readonly opening = new BegunEarly<LinkOpening>();
  /** The device's part of every link request of the run. */
  private readonly linkDevice: LinkDeviceCache;
  /** Video screens opened this run. */
  private openings = 0;

  constructor(
    readonly rootStore: RootStore,
    readonly api: ApiClient,
  ) {
    this.linkDevice = new LinkDeviceCache(rootStore.platform.device);
    makeAutoObservable<PlayerStore, 'linkRequests' | 'opening' | 'linkDevice' | 'openings'>(this, {
      rootStore: false,
      api: false,
      linkRequests: false,
      opening: false,
      linkDevice: false,
      openings: false,
    });
    // Read ahead, so that the first link request need not wait for the device.
    this.linkDevice.get().catch(() => undefined);
  }

  /** A number of its own for each video screen opened this run, counted from 1. */
  numberOpening(): number {
    this.openings += 1;
    return this.openings;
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
    const { isLatest } = this.linkRequests.begin();
    setAuthHeader(this.api, sessionToken);
    const event = this.event;
    try {
      return await trackedRequest(
        this,
        async () => {
          const link = await requestStreamLink(this.api, event, this.linkDevice);
          // A reply that comes late must not put an earlier event's link over the chosen one's.
          if (!isLatest()) return null;
          // Held before the flag drops, so whoever waits for the flag finds the new link.
          runInAction(() => {
            this.token = link;
          });
          return link;
        },
        // The later request reports for both, and while it runs the flag stays set.
        { isLatest },
      );
    } catch (failure) {
      if (!isLatest()) return null;
      throw failure;
    }
  }

  /**
   * Asks for the chosen event's link for a video screen about to open, so the request is on its
   * way while the screen is being drawn; the screen takes it over with `takeOpening`.
   */
  beginOpening(sessionToken: string): void {
    this.opening.begin(this.requestOpening(sessionToken));
  }

  /**
   * The link request of the video screen now opening: the one begun for it, handed out once,
   * or, when none was begun for the chosen event, one begun now.
   */
  takeOpening(sessionToken: string): LinkOpening {
    const begun = this.opening.take();
    return begun && begun.event === this.event ? begun : this.requestOpening(sessionToken);
  }

  private requestOpening(sessionToken: string): LinkOpening {
    const before = this.token;
    const request = this.fetchEventToken(sessionToken);
    // Reported by the screen that takes it; an opening no screen took reports nothing.
    request.catch(() => undefined);
    return { event: this.event, request, before };
  }

  /**
   * Never fails: completes with the reply body as sent, whatever its form (the player acts only
   * on a record with `code`), or with a failure record for a refusal.
   */
  async validateSession(sessionToken: string): Promise<unknown> {
    setAuthHeader(this.api, sessionToken);
    try {
      return await checkSession(this.api, this.rootStore.platform.device);
    } catch (error) {
      return sessionFailure(error);
    }
  }
}
