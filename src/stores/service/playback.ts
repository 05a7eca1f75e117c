import type { DeviceService } from '../../platform/device/types';
import { type ApiClient, segment } from '../api';
import { ReplyError } from '../ErrorNormaliser';
import { isRecord, replyRecord } from '../records';
import type { Event, StreamLink } from './types';

/** Every body value is sent as a text; an absent one as an empty text. */
function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

function readLink(data: unknown): StreamLink {
  const link = replyRecord(data, 'the stream-link request').access_token;
  if (!isRecord(link) || typeof link.videoUrl !== 'string' || link.videoUrl === '') {
    throw new ReplyError('The service sent no stream link.');
  }
  return link as StreamLink;
}

/** The device's part of a stream-link request. */
interface LinkDevice {
  manufacturer: string;
  brand: string;
  model: string;
  device_id: string;
  app_version: string;
  device_name: string;
  user_agent: string;
}

async function readDevice(device: DeviceService): Promise<LinkDevice> {
  const [manufacturer, deviceName, userAgent] = await Promise.all([
    device.getManufacturer(),
    device.getDeviceName(),
    device.getUserAgent(),
  ]);
  return {
    manufacturer: text(manufacturer),
    brand: text(device.getBrand()),
    model: text(device.getModel()),
    device_id: text(device.getDeviceId()),
    app_version: text(device.getVersion()),
    device_name: text(deviceName),
    user_agent: text(userAgent),
  };
}

/** The device's part of a stream-link request, read once: a device stays the same in a run. */
export class LinkDeviceCache {
  /** Known after the first read. */
  facts: LinkDevice | null = null;
  private read: Promise<LinkDevice> | null = null;

  constructor(private readonly device: DeviceService) {}

  get(): Promise<LinkDevice> {
    if (!this.read) {
      const read = readDevice(this.device).then((facts) => {
        this.facts = facts;
        return facts;
      });
      this.read = read;
      // A failed read is tried again by the next request.
      read.catch(() => {
        if (this.read === read) this.read = null;
      });
    }
    return this.read;
  }
}

/**
 * Asks for the event's personal stream link, telling the service which device will play it.
 * An event without a league or a stream sends nothing and fails.
 */
export async function requestStreamLink(
  api: ApiClient,
  event: Event | null,
  device: LinkDeviceCache,
): Promise<StreamLink> {
  if (!event || !isRecord(event.league)) {
    throw new ReplyError('No event with a league is chosen.');
  }
  const stream = event.id_stream;
  // An empty segment would ask for another path.
  if (stream === undefined || stream === null || stream === '' || !event.type) {
    throw new ReplyError('The chosen event has no stream.');
  }
  // Known after the first read: then the request leaves at once, within the caller's turn.
  const facts = device.facts ?? (await device.get());
  const body = {
    ...facts,
    channel: text(event.channel),
    channel_country: text(event.league.name),
  };
  const path = `/event/link/${segment(stream)}/${segment(event.type)}`;
  return readLink((await api.post(path, body)).data);
}

/** Asks whether this device's viewing session is still the account's; the reply body as sent. */
export async function checkSession(api: ApiClient, device: DeviceService): Promise<unknown> {
  const uniqueId = await device.getUniqueId();
  return (await api.post('/session', { unique_id: text(uniqueId) })).data;
}
