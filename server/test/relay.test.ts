/*
 * Checks the message relay at three levels: real STOMP clients over SockJS, frames handed directly
 * to the relay, and the frame parser alone. The socket tests connect, subscribe, wait until the
 * relay has counted the subscription, and only then publish, because a message sent earlier could
 * miss the subscriber. One shop serves the whole run, so tests use their own topics or compare
 * with a count taken beforehand.
 */
import { Client, type IMessage } from '@stomp/stompjs';
import SockJS from 'sockjs-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseFrames } from '../src/stomp.ts';
import { startShop, type TestShop } from './helpers.ts';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

/**
 * Resolves once the STOMP handshake is complete, so callers can subscribe at once. A STOMP error
 * or a socket error rejects the promise. The caller owns the client and must deactivate it.
 */
function connect(userId: string): Promise<Client> {
  return new Promise((resolve, reject) => {
    const client = new Client({
      webSocketFactory: () => new SockJS(`${shop.base}/socket`),
      connectHeaders: { userId },
      reconnectDelay: 0,
      heartbeatIncoming: 0,
      heartbeatOutgoing: 0,
      onConnect: () => resolve(client),
      onStompError: (f) => reject(new Error(f.headers.message)),
      onWebSocketError: () => reject(new Error('socket error')),
    });
    client.activate();
  });
}

/**
 * Subscribes at once and resolves with the first message on the destination; later ones are
 * ignored because a promise settles once. The client must already be connected.
 */
function nextMessage(
  client: Client,
  destination: string,
): { received: Promise<IMessage>; unsubscribe: () => void } {
  let unsubscribe = () => {};
  const received = new Promise<IMessage>((resolve) => {
    // A promise executor runs synchronously, so the real unsubscribe has replaced the empty
    // placeholder before the function returns it.
    unsubscribe = client.subscribe(destination, resolve).unsubscribe;
  });
  return { received, unsubscribe };
}

/**
 * Polls every 10 ms and throws once the time limit has passed. It is needed because subscribing,
 * unsubscribing and disconnecting take effect on the server some time after the client call
 * returns.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('live messaging relay over SockJS', () => {
  it('relays a SEND to every subscriber of the topic, the sender included', async () => {
    const [alice, bob] = await Promise.all([connect('1'), connect('2')]);
    try {
      const atAlice = nextMessage(alice, '/topic/message/1');
      const atBob = nextMessage(bob, '/topic/message/1');
      const elsewhere = nextMessage(bob, '/topic/admin/1');
      // Both subscriptions must be registered before Alice publishes, otherwise one of the two
      // promises might never resolve.
      await until(() => shop.app.relay.subscriberCount('/topic/message/1') === 2);
      const message = {
        id: 5,
        repairId: '1',
        msgText: 'Hello from the customer',
        msgType: 'TEXT',
        userType: 'customer',
      };
      alice.publish({ destination: '/topic/message/1', body: JSON.stringify(message) });
      const [a, b] = await Promise.all([atAlice.received, atBob.received]);
      expect(JSON.parse(a.body)).toEqual(message);
      expect(JSON.parse(b.body)).toEqual(message);
      expect(a.headers.destination).toBe('/topic/message/1');
      // Silence cannot be awaited, so 150 ms without a message on the other topic counts as not
      // delivered.
      const nothing = await Promise.race([
        elsewhere.received.then(() => 'got'),
        new Promise((r) => setTimeout(() => r('none'), 150)),
      ]);
      expect(nothing).toBe('none');
    } finally {
      await Promise.all([alice.deactivate(), bob.deactivate()]);
    }
  });

  it('stops delivering after UNSUBSCRIBE and cleans up on DISCONNECT', async () => {
    // Sessions from other tests may still be open, so the end state is compared with this number
    // and not with zero.
    const before = shop.app.relay.sessionCount;
    const client = await connect('3');
    const sub = nextMessage(client, '/topic/admin/7');
    await until(() => shop.app.relay.subscriberCount('/topic/admin/7') === 1);
    sub.unsubscribe();
    await until(() => shop.app.relay.subscriberCount('/topic/admin/7') === 0);
    await client.deactivate();
    await until(() => shop.app.relay.sessionCount === before);
  });

  it('publishes a staff message on the repair topic', async () => {
    const repair = await shop.send('POST', '/api/repair/addRepair', {
      title: 'Broken hinge',
      custId: 1,
      repairstatus: [],
    });
    const client = await connect('1');
    try {
      // The subscription comes before the staff request because the relay is expected to publish
      // while that request is handled.
      const sub = nextMessage(client, `/topic/admin/${repair.body.id}`);
      await until(() => shop.app.relay.subscriberCount(`/topic/admin/${repair.body.id}`) === 1);
      const res = await shop.send('POST', `/staff/repairs/${repair.body.id}/message`, {
        conversation: 'admin',
        text: 'We got it',
      });
      expect(res.status).toBe(200);
      const frame = JSON.parse((await sub.received).body);
      // The live frame carries the same id as the HTTP answer, so a client can match the pushed
      // message to the stored one.
      expect(frame).toMatchObject({
        id: res.body.id,
        msgText: 'We got it',
        repairId: repair.body.id,
        msgType: 'TEXT',
      });
      expect(frame.createdAt).toBeTruthy();
    } finally {
      await client.deactivate();
    }
  });
});

describe('STOMP frames', () => {
  it.each([
    [
      'SUBSCRIBE before CONNECT',
      { command: 'SUBSCRIBE', headers: { destination: '/topic/x', id: '1' }, body: '' },
    ],
    ['SEND without destination', { command: 'SEND', headers: {}, body: 'x' }],
  ])('answers %s with ERROR and closes the session', (name, frame) => {
    const written: string[] = [];
    let closed = false;
    // Opens a session without a socket: one callback collects the text written to the client and
    // the other records that the relay closed it.
    const session = shop.app.relay.open(
      (t) => written.push(t),
      () => (closed = true),
    );
    // The SEND row connects first, so its error comes from the missing destination and not from
    // the missing CONNECT that the other row tests.
    if (name.startsWith('SEND'))
      shop.app.relay.handle(session, {
        command: 'CONNECT',
        headers: { 'accept-version': '1.2' },
        body: '',
      });
    shop.app.relay.handle(session, frame);
    // Looks at the last text written, since the CONNECT of the SEND row may have produced a reply
    // before the error.
    expect(written.at(-1)).toMatch(/^ERROR\n/);
    expect(closed).toBe(true);
  });

  it('throws on a frame it cannot read', () => {
    expect(() => parseFrames('HELLO\n\n\0')).toThrow(/unknown command/);
    expect(() => parseFrames('SEND\nno-colon-here\n\n\0')).toThrow(/header/);
  });

  it.each([
    ['a frame split in two', ['SEND\ndestination:/a\n\nhel', 'lo\0'], [['SEND', 'hello']]],
    [
      'two frames and heart-beats',
      ['\nSEND\ndestination:/a\n\nx\0\n\nSEND\ndestination:/b\n\ny\0'],
      [
        ['SEND', 'x'],
        ['SEND', 'y'],
      ],
    ],
    [
      'a content-length body holding NUL',
      ['SEND\ndestination:/a\ncontent-length:3\n\na\0b\0'],
      [['SEND', 'a\0b']],
    ],
  ])('parses %s', (_, chunks, expected) => {
    // Holds the unfinished tail between chunks. In the split case the first chunk has no closing
    // NUL, so it yields no frame and is kept; joined with the second it gives the body hello.
    // Nothing may be left at the end.
    let rest = '';
    const got: [string, string][] = [];
    for (const c of chunks) {
      const r = parseFrames(rest + c);
      rest = r.rest;
      got.push(...r.frames.map((f) => [f.command, f.body] as [string, string]));
    }
    expect(got).toEqual(expected);
    expect(rest).toBe('');
  });

  it('reads escaped header names and values', () => {
    // The doubled backslash in the source is a single one in the frame, and STOMP writes a colon
    // in a header as backslash c.
    expect(parseFrames('SEND\ndestination:/topic\\cone\n\n\0').frames[0].headers.destination).toBe(
      '/topic:one',
    );
  });

  it('survives garbage on a real connection and still answers HTTP', async () => {
    const sock = new SockJS(`${shop.base}/socket`);
    // The close handler is set before anything is sent, so the close that follows the bad frame
    // cannot be missed.
    const closed = new Promise<void>((resolve) => (sock.onclose = () => resolve()));
    const data: string[] = [];
    sock.onmessage = (e) => data.push(String(e.data));
    await new Promise<void>((resolve) => (sock.onopen = () => resolve()));
    sock.send('NOT A FRAME\n\n\0');
    await closed;
    // Received pieces are joined because the test does not depend on how the text was split into
    // messages.
    expect(data.join('')).toMatch(/^ERROR\n/);
    expect((await shop.get('/api/category/getAll')).status).toBe(200);
  });
});
