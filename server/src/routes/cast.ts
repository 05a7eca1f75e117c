/*
 * Passes commands and playback state between senders and receivers, with both kept in two maps in
 * this process's memory. Each side first opens /events, which registers it until its connection
 * closes. A sender's /command then goes out on the receiver's stream, and a receiver's /status
 * goes back on the stream of the sender that holds it. A receiver has at most one sender, claimed
 * with "connect"; the other commands are refused from anyone else.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';

import { isLoopbackHost } from '../../../src/config/buildSettings';
import { badRequest, conflict, forbidden, notFound } from '../errors';
import { bodyObject, isLoopbackAddress } from '../input';
import { RECEIVER_PAGE } from './castReceiverPage';

/**
 * `body` counts bytes and `text` characters. The body limit can bite first: five texts of 2048 in
 * one load make 10,240, more than the 8192 bytes allowed.
 */
export const CAST_LIMITS = {
  body: 8 * 1024,
  text: 2048,
  receivers: 32,
  senders: 64,
  keepAliveMs: 15_000,
} as const;

const ID = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * CommandType is derived from this list, so the run-time check and the type cannot drift apart.
 * The receiver page acts on the last four; it has no branch for "connect".
 */
const COMMANDS = ['connect', 'load', 'play', 'pause', 'end'] as const;
type CommandType = (typeof COMMANDS)[number];
/**
 * The states the receiver page reports. One added there must be added here, or its reports are
 * refused.
 */
const PLAYER_STATES = ['idle', 'loading', 'playing', 'paused', 'ended', 'error'] as const;

/**
 * One open event stream. After it has closed, `send` and `close` do nothing, so callers need not
 * check first.
 */
interface Stream {
  raw: ServerResponse;
  send(event: string, data: unknown): void;
  close(): void;
}

interface Receiver {
  id: string;
  name: string;
  stream: Stream;
  /** The sender whose session holds this receiver. */
  sender: string | null;
}

function sameOrigin(request: FastifyRequest, origin: string): boolean {
  return origin === `${request.protocol}://${request.host}`;
}

/**
 * The port is ignored, so a page served from another local port passes. An opaque origin, sent as
 * "null", does not parse and counts as foreign.
 */
function loopbackOrigin(origin: string): boolean {
  try {
    return isLoopbackHost(new URL(origin).hostname);
  } catch {
    return false;
  }
}

/** Loopback peers, or pages of this origin; a foreign page in a local browser is refused too. */
function checkPeer(request: FastifyRequest): void {
  // This test can only refuse. A request that passes it, or that has no Origin header, must still
  // pass the socket and host test below.
  const origin = request.headers.origin;
  if (origin && !sameOrigin(request, origin) && !loopbackOrigin(origin)) {
    throw forbidden('The cast relay answers pages of this service only.');
  }
  // Headers can be forged by any peer, so only this machine is trusted, under a local name.
  if (isLoopbackAddress(request.socket.remoteAddress) && isLoopbackHost(request.hostname)) return;
  throw forbidden('The cast relay answers this machine only.');
}

/**
 * Also refuses a parameter given twice, which arrives as an array.
 */
function idOf(value: unknown, name: string): string {
  if (typeof value !== 'string' || !ID.test(value)) {
    throw badRequest(`"${name}" must be 1 to 64 letters, digits, "-" or "_".`);
  }
  return value;
}

/**
 * Optional covers a missing value only, which becomes an empty text; null is still refused.
 */
function boundedText(value: unknown, name: string, optional = false): string {
  if (value === undefined && optional) return '';
  if (typeof value !== 'string' || value.length > CAST_LIMITS.text) {
    throw badRequest(`"${name}" must be a text of at most ${CAST_LIMITS.text} characters.`);
  }
  return value;
}

/**
 * Parsed only to test the scheme, then returned as it was given. The receiver page puts these
 * addresses into `src` and `poster`, so schemes such as "data:" are kept out. A required but empty
 * text fails to parse and is refused.
 */
function webAddress(value: unknown, name: string, optional = false): string {
  const text = boundedText(value, name, optional);
  if (text === '' && optional) return '';
  try {
    const url = new URL(text);
    if (url.protocol === 'http:' || url.protocol === 'https:') return text;
  } catch {
    // Reported below.
  }
  throw badRequest(`"${name}" must be an http or https address.`);
}

/**
 * Numeric texts such as "12" are refused. The finite test matters even for JSON: 1e999 parses to
 * Infinity, which JSON.stringify would pass on as null.
 */
function finiteNumber(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw badRequest(`"${name}" must be a number of 0 or more.`);
  }
  return value;
}

/**
 * Builds a new object from the known fields, so anything else a sender adds is not relayed. A
 * missing duration becomes 0, while a missing startTime stays absent.
 */
function mediaOf(value: unknown) {
  const media = bodyObject(value);
  return {
    title: boundedText(media.title, 'media.title'),
    mediaUrl: webAddress(media.mediaUrl, 'media.mediaUrl'),
    imageUrl: webAddress(media.imageUrl, 'media.imageUrl', true),
    posterUrl: webAddress(media.posterUrl, 'media.posterUrl', true),
    studio: boundedText(media.studio, 'media.studio', true),
    duration: finiteNumber(media.duration ?? 0, 'media.duration'),
    // Where the sender's viewer left the video; relayed only when given.
    ...(media.startTime === undefined
      ? {}
      : { startTime: finiteNumber(media.startTime, 'media.startTime') }),
  };
}

function stateOf(value: unknown) {
  const state = bodyObject(value);
  const playerState = state.playerState;
  if (!PLAYER_STATES.includes(playerState as (typeof PLAYER_STATES)[number])) {
    throw badRequest(`"state.playerState" must be one of ${PLAYER_STATES.join(', ')}.`);
  }
  return {
    playerState,
    currentTime: finiteNumber(state.currentTime ?? 0, 'state.currentTime'),
    title: boundedText(state.title, 'state.title', true),
  };
}

/**
 * Takes the connection away from Fastify and writes to it directly. Once the 200 is out no error
 * status can follow, so callers must make every check that may refuse before calling this.
 */
function openStream(request: FastifyRequest, reply: FastifyReply): Stream {
  // The hooks' headers (CORS) would be lost once the reply is taken over.
  const headers = {
    ...(reply.getHeaders() as Record<string, string>),
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache, no-transform',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  };
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(200, headers);
  // Tells the browser's EventSource to reconnect 2 seconds after a lost connection. Lines that
  // begin with a colon, like the keep-alive below, are comments that raise no event.
  raw.write('retry: 2000\n\n');
  // Node's timer; beside the browser library (the scripts' font tools load it) the type checker
  // may take the browser's, which returns a number.
  const keepAlive = setInterval(
    () => raw.write(': keep-alive\n\n'),
    CAST_LIMITS.keepAliveMs,
  ) as unknown as NodeJS.Timeout;
  // The timer alone must not keep the process running.
  keepAlive.unref();
  let open = true;
  const stream: Stream = {
    raw,
    send(event, data) {
      // JSON.stringify escapes line breaks, so the data stays on one line; a raw blank line would
      // end the event early.
      if (open) raw.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    },
    close() {
      if (!open) return;
      open = false;
      clearInterval(keepAlive);
      raw.end();
    },
  };
  // Stops only the timer and further writes; /events adds its own listeners that take the entry
  // out of its map.
  request.raw.on('close', () => {
    open = false;
    clearInterval(keepAlive);
  });
  return stream;
}

/**
 * A relay between the app (the sender) and the demo receiver page, standing in for Google
 * Cast: both sides listen on an event stream and speak through small POSTs.
 */
export async function castRoutes(app: FastifyInstance): Promise<void> {
  const receivers = new Map<string, Receiver>();
  const senders = new Map<string, Stream>();

  // Frees the receiver and tells the sender that held it, if that one still listens. The receiver
  // itself is told nothing.
  const release = (receiver: Receiver) => {
    const sender = receiver.sender;
    receiver.sender = null;
    if (sender) senders.get(sender)?.send('ended', { receiver: receiver.id });
  };

  app.addHook('onRequest', async (request) => checkPeer(request));
  app.addHook('onClose', async () => {
    for (const r of receivers.values()) r.stream.close();
    for (const s of senders.values()) s.close();
    // Emptied now, so the close listeners that run later find no entry of their own and send
    // nothing.
    receivers.clear();
    senders.clear();
  });

  app.get('/receiver', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(RECEIVER_PAGE),
  );

  app.get('/receivers', async () => ({
    receivers: [...receivers.values()].map((r) => ({ id: r.id, name: r.name, busy: !!r.sender })),
  }));

  app.get('/events', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const id = idOf(query.id, 'id');
    if (query.role === 'receiver') {
      // The same default as the receiver page's: id "abcd1234" gives "Demo receiver abcd".
      const name = boundedText(query.name ?? `Demo receiver ${id.slice(0, 4)}`, 'name');
      if (name.length > 64) throw badRequest('"name" must be at most 64 characters.');
      if (receivers.has(id)) throw conflict('A receiver with this id is open already.');
      if (receivers.size >= CAST_LIMITS.receivers) throw conflict('Too many receivers are open.');
      const receiver: Receiver = { id, name, stream: openStream(request, reply), sender: null };
      receivers.set(id, receiver);
      request.raw.on('close', () => {
        // Compares the object and not just the id, so this listener removes no entry but its own.
        if (receivers.get(id) !== receiver) return;
        receivers.delete(id);
        release(receiver);
      });
      receiver.stream.send('ready', { id, name });
      return reply;
    }
    if (query.role === 'sender') {
      if (senders.has(id)) throw conflict('A sender with this id is listening already.');
      if (senders.size >= CAST_LIMITS.senders) throw conflict('Too many senders are listening.');
      const stream = openStream(request, reply);
      senders.set(id, stream);
      request.raw.on('close', () => {
        if (senders.get(id) !== stream) return;
        senders.delete(id);
        // A sender that went away ends its sessions.
        for (const r of receivers.values()) {
          // The sender's stream is gone, so release() would have nobody to tell; here the receiver
          // is told instead, and stops playing.
          if (r.sender === id) {
            r.sender = null;
            r.stream.send('command', { type: 'end' });
          }
        }
      });
      stream.send('ready', { id });
      return reply;
    }
    throw badRequest('"role" must be "receiver" or "sender".');
  });

  app.post('/command', { bodyLimit: CAST_LIMITS.body }, async (request) => {
    const body = bodyObject(request.body);
    const sender = idOf(body.sender, 'sender');
    const receiverId = idOf(body.receiver, 'receiver');
    const type = body.type as CommandType;
    if (!COMMANDS.includes(type)) throw badRequest(`"type" must be one of ${COMMANDS.join(', ')}.`);
    const receiver = receivers.get(receiverId);
    if (!receiver) throw notFound('That receiver is not open.');
    // Without an open stream the sender could not get the status and "ended" events that follow.
    if (!senders.has(sender)) throw conflict('Listen on the event stream before sending commands.');
    if (type === 'connect') {
      // If A holds the receiver and B connects, A gets "ended" and B becomes the holder. The
      // receiver gets no "end", so what it plays goes on until B sends a command. A's later
      // commands are refused below.
      if (receiver.sender && receiver.sender !== sender) {
        // The newer phone takes the receiver over, as a Cast receiver does.
        release(receiver);
      }
      receiver.sender = sender;
      receiver.stream.send('command', { type });
      return { ok: true };
    }
    if (receiver.sender !== sender)
      throw conflict('This sender is not connected to that receiver.');
    if (type === 'load') {
      // mediaOf throws on a bad field before anything is sent, so the receiver never sees half a
      // load.
      receiver.stream.send('command', { type, media: mediaOf(body.media) });
    } else {
      receiver.stream.send('command', { type });
    }
    // Cleared after the command went out. The "idle" the page reports in answer then finds no
    // sender and is dropped.
    if (type === 'end') receiver.sender = null;
    return { ok: true };
  });

  app.post('/status', { bodyLimit: CAST_LIMITS.body }, async (request) => {
    const body = bodyObject(request.body);
    const receiver = receivers.get(idOf(body.receiver, 'receiver'));
    if (!receiver) throw notFound('That receiver is not open.');
    const state = stateOf(body.state);
    // A receiver reports whether or not anyone is connected; without a holder the state is
    // checked, dropped and still answered with ok.
    if (receiver.sender) senders.get(receiver.sender)?.send('status', state);
    return { ok: true };
  });
}
