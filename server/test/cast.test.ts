/*
 * Plays both ends of the cast relay, a receiver and the phone that controls it, over real event
 * streams. Commands are posted for a sender and come out on the receiver's stream; states posted
 * for a receiver come out on the stream of the sender holding it. Each stream starts with a ready
 * event, which a test takes first so that the next event is one it caused. One service is shared
 * throughout, so each test uses ids of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startService, TestService } from './helpers';

let svc: TestService;
before(async () => {
  svc = await startService();
});
after(() => svc.close());

interface SseEvent {
  event: string;
  data: any;
}

/** An open event stream whose events a test takes one by one, in order. */
class Listener {
  /**
   * Events that arrived before a test asked for them. It is empty whenever a test is waiting,
   * because next() waits only on an empty queue and push() hands an event straight to the waiter.
   */
  private readonly queue: SseEvent[] = [];
  /**
   * Room for one waiter, so each next() must settle before the following call.
   */
  private waiting: ((e: SseEvent) => void) | null = null;
  private readonly abort = new AbortController();
  /**
   * Stays 0 until the service answers, then holds the HTTP status, which is how a refused stream
   * is recognised.
   */
  status = 0;

  /**
   * Resolves once the response headers are in, not when the stream ends. A refused stream is never
   * read, so next() on it would wait for ever.
   */
  static async open(query: string): Promise<Listener> {
    const listener = new Listener();
    const response = await fetch(`${svc.url}/cast/events?${query}`, {
      signal: listener.abort.signal,
    });
    listener.status = response.status;
    // Not awaited, because reading lasts as long as the stream is open.
    if (response.ok && response.body) void listener.read(response.body);
    return listener;
  }

  /**
   * Network chunks can break anywhere, so text collects in the buffer until a blank line completes
   * an event. With "event: ready\ndata: {}\n\nevent: st" the separator is found at 21, one event
   * is pushed, and "event: st" stays for the next chunk.
   */
  private async read(body: ReadableStream<Uint8Array>) {
    const decoder = new TextDecoder();
    let buffer = '';
    const reader = body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // The stream option holds back a character whose bytes are split between two chunks
        // instead of decoding it as garbage.
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        // A loop, since one chunk may complete several events.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // A block lacking either line, such as a keep-alive comment, is skipped.
          if (event && data) this.push({ event, data: JSON.parse(data) });
        }
      }
    } catch {
      // Closed by the test.
    }
  }

  private push(e: SseEvent) {
    const waiting = this.waiting;
    if (waiting) {
      // Cleared before the hand-over, so the following event is queued and not given to a promise
      // that has already resolved.
      this.waiting = null;
      waiting(e);
    } else this.queue.push(e);
  }

  /**
   * There is no time limit: when an expected event does not come, the test hangs here and no
   * assertion fails.
   */
  next(): Promise<SseEvent> {
    const queued = this.queue.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve) => (this.waiting = resolve));
  }

  /**
   * A copy of what has arrived and not been taken; looking at it consumes nothing.
   */
  pending(): SseEvent[] {
    return [...this.queue];
  }

  /**
   * Aborting makes the pending read reject, which ends read() through its catch, and closes the
   * connection, which the service takes as the receiver or phone leaving.
   */
  close() {
    this.abort.abort();
  }
}

/**
 * Acceptable as it stands, so a refusal case can spoil one field and know which one was refused.
 */
const MEDIA = {
  title: 'Final',
  mediaUrl: 'http://127.0.0.1:8080/media/s/1/abc/clip/index.m3u8',
  imageUrl: 'http://127.0.0.1:8080/art/thumbs/t1.jpg',
  posterUrl: 'http://127.0.0.1:8080/art/thumbs/t1.jpg',
  studio: 'Velmora Diri',
  duration: 5400,
};

const command = (body: unknown, headers?: Record<string, string>) =>
  svc.call('POST', '/cast/command', { body, headers });

/**
 * Returns with both ready events already taken. The sender needs its own open stream because
 * commands from an id without one are refused with 409.
 */
async function receiverAndSender(r: string, s: string) {
  const receiver = await Listener.open(`role=receiver&id=${r}&name=Living%20room`);
  assert.equal((await receiver.next()).event, 'ready');
  const sender = await Listener.open(`role=sender&id=${s}`);
  assert.equal((await sender.next()).event, 'ready');
  return { receiver, sender };
}

describe('cast relay', () => {
  test('serves the receiver page with a video element', async () => {
    const reply = await svc.call('GET', '/cast/receiver');
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type') ?? '', /text\/html/);
    assert.match(reply.text, /<video id="video"/);
  });

  test('lists open receivers and forgets one that closes', async () => {
    const receiver = await Listener.open('role=receiver&id=list-1&name=Kitchen');
    await receiver.next();
    const listed = await svc.call('GET', '/cast/receivers');
    // Filtered by id, since receivers of other tests may still be listed.
    assert.deepEqual(
      listed.json.receivers.filter((r: { id: string }) => r.id === 'list-1'),
      [{ id: 'list-1', name: 'Kitchen', busy: false }],
    );
    receiver.close();
    // The service notices the closed stream on its own time; ask until it has.
    for (;;) {
      const again = await svc.call('GET', '/cast/receivers');
      if (!again.json.receivers.some((r: { id: string }) => r.id === 'list-1')) break;
      // Gives the event loop a turn between two requests. The loop has no limit, so a receiver
      // that is never forgotten shows up as a hang.
      await new Promise((resolve) => setImmediate(resolve));
    }
  });

  test('relays connect, load, play and end, and the receiver state back', async () => {
    const { receiver, sender } = await receiverAndSender('tv-1', 'phone-1');
    const base = { sender: 'phone-1', receiver: 'tv-1' };

    // The order matters: connect gives the phone its hold on the receiver, load and play rely on
    // it, and end releases it.
    for (const type of ['connect', 'load', 'play', 'end'] as const) {
      const reply = await command({ ...base, type, ...(type === 'load' ? { media: MEDIA } : {}) });
      assert.equal(reply.status, 200, reply.text);
      const got = await receiver.next();
      assert.equal(got.event, 'command');
      // The receiver is sent the type and, for load, the media; the ids that addressed the command
      // are left out.
      assert.deepEqual(got.data, type === 'load' ? { type, media: MEDIA } : { type });
    }
    // After the end the phone no longer holds the receiver.
    assert.equal((await command({ ...base, type: 'play' })).status, 409);

    // Connects again because the end above released the receiver, and a state is relayed to the
    // phone that holds it.
    await command({ ...base, type: 'connect' });
    await receiver.next();
    const state = { playerState: 'playing', currentTime: 12.5, title: 'Final' };
    assert.equal(
      (await svc.call('POST', '/cast/status', { body: { receiver: 'tv-1', state } })).status,
      200,
    );
    assert.deepEqual(await sender.next(), { event: 'status', data: state });

    receiver.close();
    // A receiver that closes its stream is reported to its phone by id, without any command having
    // been sent.
    assert.deepEqual(await sender.next(), { event: 'ended', data: { receiver: 'tv-1' } });
    sender.close();
  });

  test('relays where the sender’s viewer left the video, when it names it', async () => {
    const { receiver, sender } = await receiverAndSender('tv-5', 'phone-5');
    const base = { sender: 'phone-5', receiver: 'tv-5' };
    await command({ ...base, type: 'connect' });
    await receiver.next();
    // The start is optional: the relay test above loads the same media without one. When present
    // it arrives unchanged, fraction included.
    const media = { ...MEDIA, startTime: 754.5 };
    assert.equal((await command({ ...base, type: 'load', media })).status, 200);
    assert.deepEqual((await receiver.next()).data, { type: 'load', media });
    [receiver, sender].forEach((l) => l.close());
  });

  test('a second phone takes the receiver over and the first one hears the end', async () => {
    const { receiver, sender } = await receiverAndSender('tv-2', 'phone-2a');
    const other = await Listener.open('role=sender&id=phone-2b');
    await other.next();
    await command({ sender: 'phone-2a', receiver: 'tv-2', type: 'connect' });
    await command({ sender: 'phone-2b', receiver: 'tv-2', type: 'connect' });
    // The first phone sent nothing to cause this event; the other phone's connect alone ended its
    // session. Its next command then gets 409, as after an end of its own.
    assert.deepEqual(await sender.next(), { event: 'ended', data: { receiver: 'tv-2' } });
    const refused = await command({ sender: 'phone-2a', receiver: 'tv-2', type: 'play' });
    assert.equal(refused.status, 409);
    [receiver, sender, other].forEach((l) => l.close());
  });

  test('a phone that goes away ends its session on the receiver', async () => {
    const { receiver, sender } = await receiverAndSender('tv-3', 'phone-3');
    await command({ sender: 'phone-3', receiver: 'tv-3', type: 'connect' });
    assert.deepEqual((await receiver.next()).data, { type: 'connect' });
    sender.close();
    // The same message an explicit end command produces, so the receiver needs no separate
    // handling for a lost phone.
    assert.deepEqual((await receiver.next()).data, { type: 'end' });
    receiver.close();
  });

  test.describe('refuses malformed or oversized messages', () => {
    let receiver: Listener;
    let sender: Listener;
    before(async () => {
      ({ receiver, sender } = await receiverAndSender('tv-4', 'phone-4'));
      // The connect event is deliberately left in the receiver's queue; the last test of this
      // group expects to find it there alone.
      await command({ sender: 'phone-4', receiver: 'tv-4', type: 'connect' });
    });
    after(() => {
      receiver.close();
      sender.close();
    });

    const base = { sender: 'phone-4', receiver: 'tv-4', type: 'load' };
    // The status tells the faults apart: 400 for a malformed field, 404 for a receiver that is not
    // open, 409 for a sender without a stream, 413 for the body's size. The title of 2,049
    // characters stays far below 8 KB, so it meets the field's own limit, while 9,000 characters
    // exceed the body's.
    const cases: [string, unknown, number][] = [
      ['an unknown command', { ...base, type: 'seek' }, 400],
      ['an id with a slash', { ...base, sender: 'a/b' }, 400],
      ['an unknown receiver', { ...base, receiver: 'nobody' }, 404],
      ['a sender with no stream', { ...base, sender: 'ghost' }, 409],
      [
        'a stream address that is not http',
        { ...base, media: { ...MEDIA, mediaUrl: 'javascript:1' } },
        400,
      ],
      ['a title past the limit', { ...base, media: { ...MEDIA, title: 'x'.repeat(2049) } }, 400],
      ['a negative duration', { ...base, media: { ...MEDIA, duration: -1 } }, 400],
      ['a start that is not a number', { ...base, media: { ...MEDIA, startTime: '12' } }, 400],
      ['a negative start', { ...base, media: { ...MEDIA, startTime: -5 } }, 400],
      ['a body past 8 KB', { ...base, media: { ...MEDIA, studio: 'x'.repeat(9000) } }, 413],
    ];
    for (const [name, body, status] of cases) {
      test(name, async () => {
        assert.equal((await command(body)).status, status);
      });
    }

    test('nothing of it reached the receiver', () => {
      // Has to run after the cases above. Had any of them been relayed, its event would follow the
      // connect in the queue.
      assert.deepEqual(receiver.pending(), [{ event: 'command', data: { type: 'connect' } }]);
    });
  });

  test('refuses a page of another origin, and takes the same origin and loopback ones', async () => {
    // No receiver called "none" is ever opened, so a 404 means that the request passed the origin
    // check and a 403 that it did not.
    const body = { sender: 'x', receiver: 'none', type: 'play' };
    const foreign = await command(body, { Origin: 'https://evil.example' });
    assert.equal(foreign.status, 403);
    assert.equal(
      (await svc.call('GET', '/cast/receivers', { headers: { Origin: 'https://evil.example' } }))
        .status,
      403,
    );
    // Past the origin check: the unknown receiver is what is refused.
    assert.equal((await command(body, { Origin: svc.url })).status, 404);
    // A loopback origin is accepted although its port is not the service's own.
    assert.equal((await command(body, { Origin: 'http://localhost:8081' })).status, 404);
  });

  test('refuses a second receiver with an id already open', async () => {
    const first = await Listener.open('role=receiver&id=dup-1');
    // Waiting for ready makes sure that the id is taken before the second stream asks for it.
    await first.next();
    const second = await Listener.open('role=receiver&id=dup-1');
    assert.equal(second.status, 409);
    first.close();
  });
});
