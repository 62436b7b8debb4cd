/*
 * Runs the real STOMP client over sockets whose server side the test plays, with faked timers.
 * `SOCKET_OPENER` is replaced so that each connection attempt adds a `FakeSocket` to `sockets`;
 * calling `open` and then `accept` on it brings the client to connected. Sent frames are read back
 * parsed, and server frames are written as raw text through `receive`. Loading and connecting go
 * through promises and timers, so `flush` has to run before a new socket can be looked up.
 */
import { TestBed } from '@angular/core/testing';
import type { IStompSocket } from '@stomp/stompjs';
import { UserAuthService } from '../account/user-auth.service';
import { setUpServices } from '../../testing/test-providers';
import {
  ConnectionState,
  RECONNECT_CAP_MS,
  RECONNECT_FIRST_MS,
  SOCKET_OPENER,
  SocketService,
} from './socket.service';
import { itemAt } from '../../testing/items';

interface SentFrame {
  command: string;
  headers: Record<string, string>;
  body: string;
}

/** A socket the test plays the server on: it records the frames sent and answers by hand. */
class FakeSocket implements IStompSocket {
  onclose: ((ev?: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: string }) => void) | null = null;
  onopen: (() => void) | null = null;
  /**
   * Uses the WebSocket numbers: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  binaryType = 'arraybuffer';
  private readonly raw: string[] = [];

  constructor(readonly url: string) {}

  send(data: string): void {
    this.raw.push(String(data));
  }

  close(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    // Reported from a timer, after `close` has returned, as a real socket does; a test needs
    // `flush` to see the effect.
    setTimeout(() => this.onclose?.({ code: 1000 }));
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }

  /** The frames the client has sent, heart-beats left out. */
  get frames(): SentFrame[] {
    // A heart-beat is a bare line break, so text that is blank after trimming is not a frame.
    return this.raw
      .filter((text) => text.trim() !== '')
      .map((text) => {
        // The first blank line ends the headers. The remaining pieces are joined again below,
        // because a body may contain blank lines itself.
        const [head = '', ...rest] = text.split('\n\n');
        const [command = '', ...lines] = head.split('\n');
        const headers = Object.fromEntries(
          lines.map((line) => [
            line.slice(0, line.indexOf(':')),
            line.slice(line.indexOf(':') + 1),
          ]),
        );
        return { command, headers, body: rest.join('\n\n').replace(/\0$/, '') };
      });
  }

  of(command: string): SentFrame[] {
    return this.frames.filter((f) => f.command === command);
  }

  receive(command: string, headers: Record<string, string>, body = ''): void {
    const head = Object.entries(headers).map(([k, v]) => `${k}:${v}`);
    // Writes the STOMP layout: command, one "name:value" line per header, a blank line, the body
    // and a closing NUL character.
    this.onmessage?.({ data: [command, ...head].join('\n') + '\n\n' + body + '\0' });
  }

  accept(): void {
    // "0,0" declares that the server neither sends nor wants heart-beats, so no heart-beat timers
    // run while the tests advance the clock.
    this.receive('CONNECTED', { version: '1.2', 'heart-beat': '0,0' });
  }

  /** The server went away. */
  drop(): void {
    this.readyState = 3;
    // Called directly, unlike in `close`, so the service's new state can be checked without a
    // `flush`. 1006 is the code for a connection lost without a closing handshake.
    this.onclose?.({ code: 1006 });
  }
}

/** Lets timers of 0 ms and promise continuations run. */
async function flush(ms = 0): Promise<void> {
  // The async form also lets promise callbacks run between timers, which the plain one would not.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('SocketService', () => {
  let sockets: FakeSocket[];
  let auth: UserAuthService;

  // The service loads the client on demand; loaded once here, its import settles within a tick.
  beforeAll(() => import('@stomp/stompjs'));

  beforeEach(() => {
    // Set before any service exists, so the reconnection timers are created on the faked clock.
    vi.useFakeTimers();
    sockets = [];
    const open = (url: string) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    };
    setUpServices([{ provide: SOCKET_OPENER, useValue: () => Promise.resolve(open) }]);
    auth = TestBed.inject(UserAuthService);
  });
  afterEach(() => vi.useRealTimers());

  async function connected(): Promise<{ socket: SocketService; server: FakeSocket }> {
    // Injecting is enough to start: the constructor begins connecting, and `flush` lets the
    // opener's promise settle so that a socket exists.
    const socket = TestBed.inject(SocketService);
    await flush();
    const server = sockets.at(-1)!;
    server.open();
    server.accept();
    await flush();
    return { socket, server };
  }

  it('connects to the notification service with the customer id, and 0 when signed out', async () => {
    auth.save({ id: 7, firstname: 'Ada' });
    const states: ConnectionState[] = [];
    const socket = TestBed.inject(SocketService);
    socket.state.subscribe((s) => states.push(s));
    await flush();
    const server = itemAt(sockets, 0);
    expect(server.url).toBe('http://notification.test/socket');
    server.open();
    expect(server.of('CONNECT')[0]?.headers['userId']).toBe('7');
    // A new subscriber gets the current state at once, and an open socket alone does not change
    // it; only the server's CONNECTED does.
    expect(states).toEqual([ConnectionState.ATTEMPTING]);
    server.accept();
    expect(states).toEqual([ConnectionState.ATTEMPTING, ConnectionState.CONNECTED]);

    auth.signOut();
    await flush();
    const next = itemAt(sockets, 1);
    next.open();
    expect(next.of('CONNECT')[0]?.headers['userId']).toBe('0');
  });

  it('subscribes and sends only once connected, each once, and unsubscribes on leaving', async () => {
    const socket = TestBed.inject(SocketService);
    const heard: unknown[] = [];
    const listening = socket.onMessage('/topic/message/5').subscribe((m) => heard.push(m));
    socket.send('/topic/message/5', { id: 1, msgText: 'hi' });
    await flush();
    const server = itemAt(sockets, 0);
    // The socket is open but the CONNECT is not yet accepted, so both the subscription and the
    // message must still be waiting.
    server.open();
    expect(server.of('SUBSCRIBE')).toEqual([]);
    expect(server.of('SEND')).toEqual([]);

    server.accept();
    const subscribe = itemAt(server.of('SUBSCRIBE'), 0);
    expect(subscribe.headers['destination']).toBe('/topic/message/5');
    const send = itemAt(server.of('SEND'), 0);
    expect(send.headers['destination']).toBe('/topic/message/5');
    expect(JSON.parse(send.body)).toEqual({ id: 1, msgText: 'hi' });

    const id = subscribe.headers['id'];
    assert.exists(id, 'the subscription id');
    server.receive('MESSAGE', { destination: '/topic/message/5', subscription: id }, '{"id":2}');
    server.receive('MESSAGE', { destination: '/topic/message/5', subscription: id }, 'not json');
    // A body that is not JSON arrives as null instead of ending the stream with an error.
    expect(heard).toEqual([{ id: 2 }, null]);

    listening.unsubscribe();
    expect(server.of('UNSUBSCRIBE').map((f) => f.headers['id'])).toEqual([id]);
    socket.send('/topic/admin/5', 'later');
    // Two in all, the one that waited and this one: a waiting message is not sent again later.
    expect(server.of('SEND')).toHaveLength(2);
    expect(server.of('SUBSCRIBE')).toHaveLength(1);
  });

  it('hands the body as text with textHandler', async () => {
    const { socket, server } = await connected();
    const heard: string[] = [];
    socket.onMessage('/topic/admin/1', socket.textHandler).subscribe((m) => heard.push(m));
    const id = itemAt(server.of('SUBSCRIBE'), 0).headers['id'];
    assert.exists(id, 'the subscription id');
    server.receive('MESSAGE', { destination: '/topic/admin/1', subscription: id }, '{"a":1}');
    expect(heard).toEqual(['{"a":1}']);
  });

  it('reconnects after a loss with growing, capped pauses and subscribes again', async () => {
    const { socket, server } = await connected();
    const states: ConnectionState[] = [];
    socket.state.subscribe((s) => states.push(s));
    socket.onMessage('/topic/message/9').subscribe();
    const gone = socket.onMessage('/topic/admin/9').subscribe();
    // Ended before the loss, so this destination must be missing when the service subscribes again
    // below.
    gone.unsubscribe();

    server.drop();
    expect(states).toEqual([ConnectionState.CONNECTED, ConnectionState.ATTEMPTING]);
    // Attempts that fail wait longer each time, never more than the cap.
    const pauses: number[] = [];
    let pause = RECONNECT_FIRST_MS;
    for (let attempt = 0; attempt < 7; attempt++) {
      const before = sockets.length;
      // Stops 1 ms short of the pause to prove that no attempt comes early; the next millisecond
      // has to bring exactly one.
      await flush(pause - 1);
      expect(sockets.length).toBe(before);
      await flush(1);
      expect(sockets.length).toBe(before + 1);
      pauses.push(pause);
      sockets.at(-1)!.drop();
      // Repeats the expected rule: 500 doubles up to 8000, and the next step, 16000, is cut to
      // 10000.
      pause = Math.min(pause * 2, RECONNECT_CAP_MS);
    }
    expect(pauses).toEqual([500, 1000, 2000, 4000, 8000, 10000, 10000]);

    await flush(RECONNECT_CAP_MS);
    const again = sockets.at(-1)!;
    again.open();
    again.accept();
    expect(states.at(-1)).toBe(ConnectionState.CONNECTED);
    expect(again.of('SUBSCRIBE').map((f) => f.headers['destination'])).toEqual([
      '/topic/message/9',
    ]);
  });

  it('a sign-in while connected opens a new connection that names the customer', async () => {
    const { server } = await connected();
    expect(server.of('CONNECT')[0]?.headers['userId']).toBe('0');
    auth.save({ id: 12 });
    await flush();
    // The old socket is closed by the service itself, and the customer's id can travel only in the
    // CONNECT of a new one.
    expect(server.readyState).toBe(3);
    const next = sockets.at(-1)!;
    expect(next).not.toBe(server);
    next.open();
    expect(next.of('CONNECT')[0]?.headers['userId']).toBe('12');
  });
});
