/*
 * Tests the message relay at three depths: STOMP clients and raw SockJS sockets against a running
 * shop, relay sessions driven through plain callbacks, and the frame reader fed with text. A
 * client test connects, subscribes, waits with `until` for the relay to count the subscription,
 * and only then publishes, because a message goes only to those subscribed at that moment. Raw
 * sockets send the broken frames a client library would not produce. The last group has a second
 * shop with a small connection limit, so that limit does not touch the other tests.
 */
import { Client, type IMessage } from '@stomp/stompjs';
import SockJS from 'sockjs-client';
import { describe, expect, it } from 'vitest';
import { FrameReader, Relay } from '../src/stomp.ts';
import { shopForTests } from './helpers.ts';

const shop = shopForTests();

function connect(userId: string): Promise<Client> {
  return new Promise((resolve, reject) => {
    const client = new Client({
      // No reconnecting, so a failed connection ends the test instead of being tried again, and no
      // heart-beats, so no extra traffic or timers run beside it.
      webSocketFactory: () => new SockJS(`${shop.base}/socket`),
      connectHeaders: { userId },
      reconnectDelay: 0,
      heartbeatIncoming: 0,
      heartbeatOutgoing: 0,
      // Called once the relay has answered CONNECTED; only from then on may the client subscribe
      // or publish.
      onConnect: () => resolve(client),
      onStompError: (f) => reject(new Error(f.headers.message)),
      onWebSocketError: () => reject(new Error('socket error')),
    });
    client.activate();
  });
}

function nextMessage(
  client: Client,
  destination: string,
): { received: Promise<IMessage>; unsubscribe: () => void } {
  let unsubscribe = () => {};
  // The function given to a Promise runs at once, so the subscription is sent and `unsubscribe`
  // replaced before the return below. Only the first message counts; resolving again has no
  // effect.
  const received = new Promise<IMessage>((resolve) => {
    unsubscribe = client.subscribe(destination, resolve).unsubscribe;
  });
  return { received, unsubscribe };
}

/** The promise's value, or a failure naming what did not come, well before the test's time-out. */
function within<T>(promise: Promise<T>, what: string, ms = 2000): Promise<T> {
  // The timer is not cancelled when the promise wins; its late rejection then changes nothing, as
  // the race is already settled.
  return Promise.race([
    promise,
    new Promise<T>((_, reject) =>
      setTimeout(() => reject(new Error(`${what} did not arrive within ${ms} ms`)), ms),
    ),
  ]);
}

/**
 * Looks every 10 ms and gives up with an error after `ms`. The condition is tested before the
 * clock, so one that already holds returns without a wait.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A SockJS connection that sends raw text, with what it received and its close. */
async function rawSocket() {
  const sock = new SockJS(`${shop.base}/socket`);
  // Set up before the connection opens, so a close that comes early is still known to a test that
  // awaits it later. The message handler is likewise in place before the first message can arrive.
  const closed = new Promise<void>((resolve) => (sock.onclose = () => resolve()));
  const data: string[] = [];
  sock.onmessage = (e) => data.push(String(e.data));
  await new Promise<void>((resolve) => (sock.onopen = () => resolve()));
  return { sock, data, closed };
}

describe('live messaging relay over SockJS', () => {
  it('relays a SEND to every subscriber of the topic, the sender included', async () => {
    const [alice, bob] = await Promise.all([connect('1'), connect('2')]);
    try {
      const atAlice = nextMessage(alice, '/topic/message/1');
      const atBob = nextMessage(bob, '/topic/message/1');
      // A subscription to another topic, which has to stay silent while the first topic gets its
      // message.
      const elsewhere = nextMessage(bob, '/topic/admin/1');
      // `subscribe` returns before the relay has read the frame. Publishing without this wait
      // could miss one of the two.
      await until(() => shop.app.relay.subscriberCount('/topic/message/1') === 2);
      const message = {
        id: 5,
        repairId: '1',
        msgText: 'Hello from the customer',
        msgType: 'TEXT',
        userType: 'customer',
      };
      alice.publish({ destination: '/topic/message/1', body: JSON.stringify(message) });
      const [a, b] = await Promise.all([
        within(atAlice.received, "the sender's own copy"),
        within(atBob.received, "the other subscriber's copy"),
      ]);
      expect(JSON.parse(a.body)).toEqual(message);
      expect(JSON.parse(b.body)).toEqual(message);
      expect(a.headers.destination).toBe('/topic/message/1');
      // That nothing comes can only be shown by waiting. Both copies on the other topic have
      // already arrived, and 150 ms more are allowed for a stray one.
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
    // Other tests use the same relay, so the end of the session is measured against this count and
    // not against zero.
    const before = shop.app.relay.sessionCount;
    const client = await connect('3');
    const sub = nextMessage(client, '/topic/admin/7');
    await until(() => shop.app.relay.subscriberCount('/topic/admin/7') === 1);
    // Takes effect at the relay only when the frame arrives there, hence the wait on the count.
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
      // The topic is made from the id the shop just gave the repair, so no other test's messages
      // can arrive on it.
      const sub = nextMessage(client, `/topic/admin/${repair.body.id}`);
      await until(() => shop.app.relay.subscriberCount(`/topic/admin/${repair.body.id}`) === 1);
      const res = await shop.send('POST', `/staff/repairs/${repair.body.id}/message`, {
        conversation: 'admin',
        text: 'We got it',
      });
      expect(res.status).toBe(200);
      const frame = JSON.parse((await within(sub.received, 'the staff message')).body);
      // The id in the HTTP answer and the id on the topic must agree, so a page that receives both
      // can tell they are one message.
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
    // No socket is involved: the first callback collects what the relay writes, the second notes
    // that it asked for the connection to be closed.
    const session = shop.app.relay.open(
      (t) => written.push(t),
      () => (closed = true),
    );
    // The SEND case has to connect first. Otherwise it would be refused for the missing CONNECT,
    // and the missing destination would go untested.
    if (name.startsWith('SEND'))
      shop.app.relay.handle(session, {
        command: 'CONNECT',
        headers: { 'accept-version': '1.2' },
        body: '',
      });
    shop.app.relay.handle(session, frame);
    // Only the last text is compared, because in the SEND case the answer to CONNECT comes before
    // it.
    expect(written.at(-1)).toMatch(/^ERROR\n/);
    expect(closed).toBe(true);
  });

  it('throws on a frame it cannot read', () => {
    expect(() => new FrameReader().push('HELLO\n\n\0')).toThrow(/unknown command/);
    expect(() => new FrameReader().push('SEND\nno-colon-here\n\n\0')).toThrow(/header/);
    // The declared length ends the body after `a`, where the closing NUL has to stand; `b` stands
    // there instead.
    expect(() => new FrameReader().push('SEND\ncontent-length:1\n\nab\0')).toThrow(/NUL/);
  });

  // Each case gives the pieces as they arrive and the frames expected from them. A declared length
  // counts bytes, not characters: `é€!` is 2 + 3 + 1 = 6 bytes but 3 characters. That case is also
  // cut inside a header name and between the CR and LF of the blank line. With length 3, the NUL
  // in the middle of `a\0b` is content and not the end.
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
    [
      'a content-length body of multi-byte characters, cut inside the headers and the body',
      ['SEND\r\ndestination:/a\r\ncontent-le', 'ngth:6\r\n\r', '\né€', '!\0'],
      [['SEND', 'é€!']],
    ],
    ['an empty body', ['SEND\ndestination:/a\ncontent-length:0\n\n\0'], [['SEND', '']]],
  ])('parses %s', (_, chunks, expected) => {
    // One reader takes all pieces, since it keeps the unfinished rest between calls; each call
    // returns only the frames that piece completed.
    const reader = new FrameReader();
    const got = chunks.flatMap((c) => reader.push(c).map((f) => [f.command, f.body]));
    expect(got).toEqual(expected);
    // Nothing may be left over, neither a rest of the last frame nor a heart-beat's line break.
    expect(reader.pending).toBe(false);
  });

  it('reads escaped header names and values, and CONNECT headers as they are', () => {
    // In STOMP 1.2 `\c` stands for a colon and a double backslash for one, so the sent
    // `/topic\cone\\two` reads `/topic:one\two`.
    const [frame] = new FrameReader().push('SEND\ndestination:/topic\\cone\\\\two\n\n\0');
    expect(frame?.headers.destination).toBe('/topic:one\\two');
    // STOMP leaves CONNECT headers unescaped, for older clients, so `a\cb` must come through with
    // its backslash.
    const [connect] = new FrameReader().push('CONNECT\nuserId:a\\cb\n\n\0');
    expect(connect?.headers.userId).toBe('a\\cb');
  });

  // STOMP defines escapes for carriage return, line feed, colon and backslash only. `\q` and `\t`
  // are none of them, and a backslash at the end of a line has no letter to go with it.
  it.each([
    ['\\q in a value', 'SEND\ndestination:/topic\\q\n\n\0'],
    ['\\t in a name', 'SEND\ndesti\\tnation:/topic\n\n\0'],
    ['a backslash ending a value', 'SUBSCRIBE\nid:1\\\ndestination:/a\n\n\0'],
  ])('refuses an undefined escape: %s', (_, text) => {
    expect(() => new FrameReader().push(text)).toThrow(/undefined escape/);
  });

  it('reads a megabyte sent in 100-byte pieces in linear time', () => {
    // 100 characters under a megabyte, so that the frame with its headers stays below the reader's
    // default limit.
    const body = 'x'.repeat(1024 * 1024 - 100);
    const stream = `SEND\ndestination:/a\n\n${body}\0`;
    const reader = new FrameReader();
    const started = performance.now();
    const frames = [];
    // This makes 10,485 pieces. A reader that searched its whole buffer again for each one would
    // go through some 5.5 billion characters, far beyond the second allowed below.
    for (let i = 0; i < stream.length; i += 100)
      frames.push(...reader.push(stream.slice(i, i + 100)));
    expect(frames).toHaveLength(1);
    expect(frames[0]?.body.length).toBe(body.length);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it.each([
    ['a declared length over the limit', ['SEND\ndestination:/a\ncontent-length:20971520\n\n']],
    [
      'a body without length growing past the limit',
      ['SEND\ndestination:/a\n\n', 'y'.repeat(600), 'y'.repeat(600)],
    ],
    ['headers that never end', ['SEND\n' + 'h:v\n'.repeat(5000)]],
  ])('refuses %s as it arrives', (_, chunks) => {
    // With a limit of 1000, the first case must fail on the declared length, before any body
    // arrives. The second fails at the piece that brings the body to 1,200, and the third on
    // 20,000 characters of headers without the blank line that ends them.
    const reader = new FrameReader(1000);
    expect(() => chunks.forEach((c) => reader.push(c))).toThrow(/too large/);
  });

  // The headers alone pass 20,000 characters, over the 16,384 allowed, while the frame is far
  // below the size limit. Sent whole, the end of the headers is there at once, so the length must
  // be checked even when nothing is missing.
  const longHeader = `SEND\ndestination:/a\nx:${'h'.repeat(20_000)}\n\nbody\0`;
  it.each([
    ['in one piece', [longHeader]],
    ['in two pieces', [longHeader.slice(0, 10_000), longHeader.slice(10_000)]],
  ])('refuses a frame whose headers pass 16 KB, sent %s', (_, chunks) => {
    const reader = new FrameReader();
    expect(() => chunks.forEach((c) => reader.push(c))).toThrow(/headers too large/);
  });

  it('reads headers of just under 16 KB in one piece', () => {
    const head = `SEND\ndestination:/a\nx:`;
    // The fixed part has 22 characters, so 16,361 times `h` makes 16,383, one below 16 KB.
    // Changing `head` keeps the total, as its length is subtracted.
    const text = `${head}${'h'.repeat(16 * 1024 - head.length - 1)}\n\nbody\0`;
    expect(new FrameReader().push(text).map((f) => f.body)).toEqual(['body']);
  });

  it('ends a session that subscribes past the limit with ERROR', () => {
    const relay = new Relay({ maxSubscriptions: 3 });
    const written: string[] = [];
    let closed = false;
    const session = relay.open(
      (t) => written.push(t),
      () => (closed = true),
    );
    relay.handle(session, { command: 'CONNECT', headers: { 'accept-version': '1.2' }, body: '' });
    // Subscriptions 0 to 2 fill the limit of three; the one with `i` = 3 has to end the session.
    for (let i = 0; i < 4; i++)
      relay.handle(session, {
        command: 'SUBSCRIBE',
        headers: { destination: `/topic/message/${i}`, id: `sub-${i}` },
        body: '',
      });
    expect(written.at(-1)).toMatch(/^ERROR\nmessage:at most 3 subscriptions/);
    expect(closed).toBe(true);
    // Ending the session also takes back the subscriptions that had been accepted, so the relay
    // does not go on writing to a closed connection.
    expect(relay.subscriberCount('/topic/message/0')).toBe(0);
  });

  it.each([
    ['an undefined escape', 'SEND\ndestination:/topic/message/1\\q\n\nx\0', /undefined escape/],
    [
      'a 20,000-character header in one message',
      `SEND\ndestination:/topic/message/1\nx:${'h'.repeat(20_000)}\n\nx\0`,
      /frame headers too large/,
    ],
  ])('answers %s with ERROR on a real connection and relays nothing', async (_, frame, error) => {
    // Subscribed to the very topic the bad frames name, so it would hear them if they were
    // relayed.
    const listener = await connect('9');
    const heard: string[] = [];
    listener.subscribe('/topic/message/1', (m) => heard.push(m.body));
    await until(() => shop.app.relay.subscriberCount('/topic/message/1') > 0);
    const { sock, data, closed } = await rawSocket();
    // A proper CONNECT first, so the ERROR that follows is the answer to the bad frame and not to
    // a missing CONNECT.
    sock.send('CONNECT\naccept-version:1.2\n\n\0');
    await until(() => data.join('').startsWith('CONNECTED'));
    sock.send(frame);
    // Waiting for the close makes sure the ERROR frame, sent before it, has been collected.
    await within(closed, 'the close after the ERROR frame');
    // The source of the pattern is set right after `message:`, so the error text has to begin with
    // it.
    expect(data.join('')).toMatch(new RegExp(`ERROR\\nmessage:${error.source}`));
    // A frame sent after it by a well-behaved client still comes through, alone.
    listener.publish({ destination: '/topic/message/1', body: 'after' });
    await until(() => heard.length > 0);
    // The bad frame was dealt with before this message was published. Had it been relayed, it
    // would be in the list ahead of `after`.
    expect(heard).toEqual(['after']);
    await listener.deactivate();
  });

  it('survives garbage on a real connection and still answers HTTP', async () => {
    const { sock, data, closed } = await rawSocket();
    sock.send('NOT A FRAME\n\n\0');
    await closed;
    expect(data.join('')).toMatch(/^ERROR\n/);
    // A frame that cannot be read may cost its sender the connection, but not the server.
    expect((await shop.get('/api/category/getAll')).status).toBe(200);
  });
});

describe('relay limits on real connections', () => {
  // A shop with its own relay and a limit of two. The test's sockets all come from this machine,
  // so they count as one address.
  const small = shopForTests({ relayLimits: { maxConnectionsPerAddress: 2 } });

  const open = () =>
    new Promise<{ sock: WebSocket; data: string[]; closed: Promise<void> }>((resolve) => {
      // Only the websocket transport, so SockJS does not fall back to another one when a
      // connection is refused.
      const sock = new SockJS(`${small.base}/socket`, null, { transports: ['websocket'] });
      const data: string[] = [];
      const closed = new Promise<void>((done) => (sock.onclose = () => done()));
      sock.onmessage = (e) => data.push(String(e.data));
      // The third connection resolves as well: it opens, is told ERROR and is then closed. So an
      // open socket alone does not mean it was accepted.
      sock.onopen = () => resolve({ sock: sock as unknown as WebSocket, data, closed });
    });

  it('refuses a connection past the limit of one address with ERROR, and keeps the others', async () => {
    const first = await open();
    const second = await open();
    const third = await open();
    await within(third.closed, 'the close of the connection past the limit');
    expect(third.data.join('')).toMatch(/^ERROR\nmessage:too many connections/);
    // The refused connection must not be counted, or it would take a place from the address.
    expect(small.app.relay.sessionCount).toBe(2);
    first.sock.close();
    await first.closed;
    const again = await open();
    // Only the CONNECTED answer shows that the place freed by the first connection was given to
    // this one.
    again.sock.send('CONNECT\naccept-version:1.2\n\n\0');
    await until(() => again.data.join('').startsWith('CONNECTED'));
    for (const c of [second, again]) c.sock.close();
    await Promise.all([second.closed, again.closed]);
    // The next test uses the same shop, so this one waits until its places are free again.
    await until(() => small.app.relay.sessionCount === 0);
  });

  it('keeps answering HTTP while a client streams a megabyte in 100-byte pieces', async () => {
    const { sock, data, closed } = await open();
    sock.send('CONNECT\naccept-version:1.2\n\n\0');
    await until(() => data.join('').startsWith('CONNECTED'));
    // The body alone has 1,048,576 characters, so with the headers the frame passes the limit only
    // near its end, after nearly all pieces were taken in.
    const frame = `SEND\ndestination:/topic/x\n\n${'x'.repeat(1024 * 1024)}\0`;
    let slowest = 0;
    for (let i = 0; i < frame.length; i += 100) {
      sock.send(frame.slice(i, i + 100));
      // A request goes out every 100,000 characters, 11 in all, and the slowest is kept. The relay
      // runs in the same process as this test, so a long stretch of parsing would hold up these
      // answers.
      if (i % 100_000 === 0) {
        const t0 = performance.now();
        expect((await small.get('/api/category/getAll')).status).toBe(200);
        slowest = Math.max(slowest, performance.now() - t0);
      }
    }
    // The frame is just past the limit: the relay says so and closes, and HTTP was never held up.
    await within(closed, 'the close of the connection with the oversized frame', 5000);
    expect(data.join('')).toMatch(/ERROR\nmessage:frame too large/);
    expect(slowest).toBeLessThan(1000);
  });

  it('answers a socket request naming another host with 403', async () => {
    const { request } = await import('node:http');
    const status = await new Promise<number>((resolve, reject) => {
      // Asks for the info address that a SockJS client fetches before it opens a socket, under a
      // Host name the shop was not given.
      const req = request(
        `${small.base}/socket/info`,
        { headers: { host: 'rebind.example:80' } },
        (res) => {
          // The body is of no interest but must be read away, or the response would not end and
          // its connection would stay in use.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(403);
  });
});
