import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import sockjs from 'sockjs';
import { HOST_REFUSED } from './security.ts';

/** One parsed STOMP frame. */
export interface Frame {
  command: string;
  headers: Record<string, string>;
  body: string;
}

const CLIENT_COMMANDS = new Set([
  'CONNECT',
  'STOMP',
  'SEND',
  'SUBSCRIBE',
  'UNSUBSCRIBE',
  'DISCONNECT',
  'ACK',
  'NACK',
  'BEGIN',
  'COMMIT',
  'ABORT',
]);

const ESCAPED: Record<string, string> = { r: '\r', n: '\n', c: ':', '\\': '\\' };

/** A header's text with its escapes read; any escape STOMP 1.2 does not define is fatal. */
function unescapeHeader(s: string): string {
  return s.replace(/\\(.?)/gs, (_, c: string) => {
    const plain = ESCAPED[c];
    if (plain === undefined) throw new Error(`undefined escape "\\${c}" in a header`);
    return plain;
  });
}

function escapeHeader(s: string): string {
  return s.replace(/\\/g, '\\\\').replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/:/g, '\\c');
}

export function encodeFrame(command: string, headers: Record<string, string>, body = ''): string {
  const lines = [command];
  for (const [k, v] of Object.entries(headers)) lines.push(`${escapeHeader(k)}:${escapeHeader(v)}`);
  return `${lines.join('\n')}\n\n${body}\0`;
}

/** Largest frame, headers and body together, in bytes. */
export const MAX_FRAME = 1024 * 1024;
export /** Largest command and header block of a frame, in characters. */
const MAX_HEAD = 16 * 1024;
const LF = 0x0a;
const CR = 0x0d;

/**
 * Reads STOMP frames from a text stream as it arrives, in one pass: every character is looked at a
 * bounded number of times, however the stream is cut into pieces (re-scanning the text kept from
 * the start made 1 MB sent in 100-byte pieces cost seconds). Throws on a frame it cannot read or
 * one larger than `maxFrame`, counted as it comes in.
 */
export class FrameReader {
  /** A bare end of line was seen between frames (a heart-beat). */
  beat = false;
  private state: 'idle' | 'head' | 'body' | 'nul' = 'idle';
  private head: string[] = [];
  private headChars = 0;
  private lineChars = 0;
  private frame?: { command: string; headers: Record<string, string>; length?: number };
  private body: string[] = [];
  /** Bytes of the frame's command and headers, and of its body so far. */
  private bytes = 0;
  private bodyBytes = 0;

  constructor(private readonly maxFrame = MAX_FRAME) {}

  /** Reads one piece of the stream; answers the frames it completes. */
  push(chunk: string): Frame[] {
    const out: Frame[] = [];
    let pos = 0;
    while (pos < chunk.length) {
      if (this.state === 'idle') {
        const c = chunk.charCodeAt(pos);
        if (c === LF || c === CR) {
          this.beat = true;
          pos++;
          continue;
        }
        this.state = 'head';
        this.lineChars = 0;
      }
      if (this.state === 'head') pos = this.readHead(chunk, pos);
      else if (this.state === 'body') pos = this.readBody(chunk, pos, out);
      else {
        if (chunk.charCodeAt(pos) !== 0) throw new Error('frame body is not followed by NUL');
        this.finish(out);
        pos++;
      }
    }
    return out;
  }

  /** True while a frame has begun and not ended. */
  get pending(): boolean {
    return this.state !== 'idle';
  }

  private readHead(chunk: string, from: number): number {
    for (let pos = from; pos < chunk.length; pos++) {
      const c = chunk.charCodeAt(pos);
      if (c === CR) continue;
      if (c !== LF) {
        this.lineChars++;
        continue;
      }
      if (this.lineChars > 0) {
        this.lineChars = 0;
        continue;
      }
      // An empty line: the headers end here.
      if (this.headChars + (pos - from) > MAX_HEAD) throw new Error('frame headers too large');
      this.head.push(chunk.slice(from, pos));
      this.startBody(this.head.join(''));
      return pos + 1;
    }
    this.head.push(chunk.slice(from));
    this.headChars += chunk.length - from;
    if (this.headChars > MAX_HEAD) throw new Error('frame headers too large');
    return chunk.length;
  }

  private startBody(headText: string): void {
    const lines = headText.replace(/[\r\n]+$/, '').split(/\r?\n/);
    const command = (lines[0] ?? '').trim();
    if (!CLIENT_COMMANDS.has(command)) throw new Error(`unknown command "${command.slice(0, 40)}"`);
    const headers: Record<string, string> = {};
    // CONNECT headers are taken as they are: STOMP 1.2 escapes none in that frame.
    const read = command === 'CONNECT' || command === 'STOMP' ? (t: string) => t : unescapeHeader;
    for (const line of lines.slice(1)) {
      const i = line.indexOf(':');
      if (i <= 0) throw new Error('malformed header line');
      const key = read(line.slice(0, i));
      // The first occurrence of a repeated header wins.
      if (!Object.hasOwn(headers, key)) headers[key] = read(line.slice(i + 1));
    }
    this.bytes = Buffer.byteLength(headText);
    let length: number | undefined;
    if (headers['content-length'] !== undefined) {
      length = Number(headers['content-length']);
      if (!/^\d+$/.test(headers['content-length'])) throw new Error('bad content-length');
      if (this.bytes + length > this.maxFrame) throw new Error('frame too large');
    }
    this.frame = { command, headers, length };
    this.head = [];
    this.headChars = 0;
    this.body = [];
    this.state = length === 0 ? 'nul' : 'body';
  }

  private readBody(chunk: string, from: number, out: Frame[]): number {
    const length = this.frame!.length;
    if (length === undefined) {
      const end = chunk.indexOf('\0', from);
      const piece = chunk.slice(from, end === -1 ? undefined : end);
      this.take(piece);
      if (end === -1) return chunk.length;
      this.finish(out);
      return end + 1;
    }
    // content-length counts UTF-8 bytes; the transport hands over text.
    const rest = chunk.slice(from);
    const restBytes = Buffer.byteLength(rest);
    const missing = length - this.bodyBytes;
    if (restBytes <= missing) {
      this.take(rest, restBytes);
      if (restBytes === missing) this.state = 'nul';
      return chunk.length;
    }
    let pos = from;
    let counted = 0;
    while (counted < missing) {
      const code = chunk.codePointAt(pos)!;
      counted += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
      pos += code >= 0x10000 ? 2 : 1;
    }
    if (counted !== missing) throw new Error('content-length ends inside a character');
    this.take(chunk.slice(from, pos), counted);
    this.state = 'nul';
    return pos;
  }

  private take(piece: string, bytes = Buffer.byteLength(piece)): void {
    this.body.push(piece);
    this.bodyBytes += bytes;
    if (this.bytes + this.bodyBytes > this.maxFrame) throw new Error('frame too large');
  }

  private finish(out: Frame[]): void {
    const { command, headers } = this.frame!;
    out.push({ command, headers, body: this.body.join('') });
    this.frame = undefined;
    this.body = [];
    this.bodyBytes = 0;
    this.state = 'idle';
  }
}

interface Session {
  id: string;
  write(text: string): void;
  close(): void;
  connected: boolean;
  userId: string;
  address: string;
  subs: Map<string, string>; // subscription id -> destination
  lastSeen: number;
  timers: NodeJS.Timeout[];
}

/** Heart-beat periods this server offers, in milliseconds: it can send every 10 s and wants at least that. */
const SERVER_BEAT = 10_000;

export interface RelayLimits {
  /** Largest frame, in bytes. */
  maxFrame: number;
  /** Subscriptions one connection may hold (the app holds two per open repair order). */
  maxSubscriptions: number;
  /** Open connections from one address. */
  maxConnectionsPerAddress: number;
}

export const DEFAULT_RELAY_LIMITS: RelayLimits = {
  maxFrame: MAX_FRAME,
  maxSubscriptions: 100,
  maxConnectionsPerAddress: 256,
};

type Listener = (...args: unknown[]) => void;

/**
 * A small STOMP 1.2 broker: no queues, no acknowledgements, only topics. Every SEND is handed to every
 * subscription of its destination, the sender's included. A client that breaks the protocol or a
 * limit gets an ERROR frame and is disconnected.
 */
export class Relay {
  private readonly sessions = new Set<Session>();
  private readonly byDestination = new Map<string, Map<Session, Set<string>>>();
  private readonly perAddress = new Map<string, number>();
  private counter = 0;
  readonly limits: RelayLimits;

  constructor(limits: Partial<RelayLimits> = {}) {
    this.limits = { ...DEFAULT_RELAY_LIMITS, ...limits };
  }

  /**
   * Serves SockJS at `prefix` on the server, for requests that `allow` lets through (the others
   * answer 403); every other request goes on to the server's own handlers.
   */
  attach(
    server: Server,
    prefix = '/socket',
    allow: (req: IncomingMessage) => boolean = () => true,
  ): void {
    const sockjsServer = sockjs.createServer({
      prefix,
      log: () => undefined,
      disconnect_delay: 5000,
      heartbeat_delay: 25000,
    });
    sockjsServer.on('connection', (conn: sockjs.Connection | null) => {
      // sockjs hands null for a connection that closed during its handshake.
      if (conn) this.serve(conn);
    });
    const sockjsHandler = (
      sockjsServer as unknown as { listener(o?: object): { getHandler(): Listener } }
    )
      .listener()
      .getHandler();
    const under = (url = '') =>
      url === prefix || url.startsWith(prefix + '/') || url.startsWith(prefix + '?');
    for (const event of ['request', 'upgrade'] as const) {
      const others = server.listeners(event) as Listener[];
      server.removeAllListeners(event);
      server.on(event, (req: IncomingMessage, res: ServerResponse | Duplex, head?: Buffer) => {
        if (under(req.url)) {
          if (!allow(req)) return refuse(res);
          if ((sockjsHandler.call(server, req, res, head) as unknown) === true) return;
        }
        for (const l of others) l.call(server, req, res, head);
      });
    }
  }

  private serve(conn: sockjs.Connection): void {
    const address = conn.remoteAddress ?? '';
    const session = this.open(
      (text) => conn.write(text),
      () => conn.close(),
      address,
    );
    conn.on('close', () => this.drop(session));
    if ((this.perAddress.get(address) ?? 0) > this.limits.maxConnectionsPerAddress) {
      this.error(session, 'too many connections from this address');
      return;
    }
    const reader = new FrameReader(this.limits.maxFrame);
    conn.on('data', (message: string) => {
      session.lastSeen = Date.now();
      try {
        for (const f of reader.push(message)) {
          this.handle(session, f);
          if (!this.sessions.has(session)) return;
        }
      } catch (err) {
        this.error(session, (err as Error).message);
      }
    });
  }

  /** Opens a session over any text transport (the SockJS one, or a test's). */
  open(write: (text: string) => void, close: () => void, address = ''): Session {
    const session: Session = {
      id: `session-${++this.counter}`,
      write,
      close,
      connected: false,
      userId: '0',
      address,
      subs: new Map(),
      lastSeen: Date.now(),
      timers: [],
    };
    this.sessions.add(session);
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    return session;
  }

  get sessionCount(): number {
    return this.sessions.size;
  }

  subscriberCount(destination: string): number {
    let n = 0;
    for (const ids of this.byDestination.get(destination)?.values() ?? []) n += ids.size;
    return n;
  }

  /** Publishes a body on a destination as if a client had sent it. */
  publish(destination: string, body: string, extra: Record<string, string> = {}): number {
    const subs = this.byDestination.get(destination);
    if (!subs) return 0;
    let n = 0;
    for (const [session, ids] of subs) {
      for (const subId of ids) {
        session.write(
          encodeFrame(
            'MESSAGE',
            {
              subscription: subId,
              'message-id': `${session.id}-${++this.counter}`,
              destination,
              'content-type': extra['content-type'] ?? 'application/json',
              'content-length': String(Buffer.byteLength(body)),
            },
            body,
          ),
        );
        n++;
      }
    }
    return n;
  }

  handle(session: Session, f: Frame): void {
    if (!session.connected && f.command !== 'CONNECT' && f.command !== 'STOMP') {
      this.error(session, `${f.command} before CONNECT`);
      return;
    }
    switch (f.command) {
      case 'CONNECT':
      case 'STOMP': {
        if (session.connected) return this.error(session, 'already connected');
        const versions = (f.headers['accept-version'] ?? '1.0').split(',');
        if (!versions.includes('1.2') && !versions.includes('1.1') && !versions.includes('1.0')) {
          return this.error(session, 'supported version is 1.2');
        }
        session.connected = true;
        session.userId = f.headers['userId'] ?? f.headers['userid'] ?? '0';
        const [cx = 0, cy = 0] = (f.headers['heart-beat'] ?? '0,0')
          .split(',')
          .map((s) => Number(s) || 0);
        // Outgoing beats every max(our offer, what the client wants); none when the client wants none.
        if (cy > 0) {
          const every = Math.max(SERVER_BEAT, cy);
          session.timers.push(setInterval(() => session.write('\n'), every));
        }
        if (cx > 0) {
          const every = Math.max(SERVER_BEAT, cx);
          session.timers.push(
            setInterval(() => {
              if (Date.now() - session.lastSeen > every * 3) this.drop(session, true);
            }, every),
          );
        }
        session.write(
          encodeFrame('CONNECTED', {
            version: versions.includes('1.2') ? '1.2' : versions.includes('1.1') ? '1.1' : '1.0',
            'heart-beat': `${SERVER_BEAT},${SERVER_BEAT}`,
            server: 'zun-shop-relay/1.0',
            session: session.id,
            'user-name': session.userId,
          }),
        );
        return;
      }
      case 'SUBSCRIBE': {
        const dest = f.headers.destination;
        const id = f.headers.id;
        if (!dest || id === undefined)
          return this.error(session, 'SUBSCRIBE needs destination and id');
        if (session.subs.has(id)) this.unsubscribe(session, id);
        if (session.subs.size >= this.limits.maxSubscriptions)
          return this.error(session, `at most ${this.limits.maxSubscriptions} subscriptions`);
        session.subs.set(id, dest);
        let m = this.byDestination.get(dest);
        if (!m) this.byDestination.set(dest, (m = new Map()));
        let ids = m.get(session);
        if (!ids) m.set(session, (ids = new Set()));
        ids.add(id);
        break;
      }
      case 'UNSUBSCRIBE': {
        const id = f.headers.id;
        if (id === undefined) return this.error(session, 'UNSUBSCRIBE needs id');
        this.unsubscribe(session, id);
        break;
      }
      case 'SEND': {
        const dest = f.headers.destination;
        if (!dest) return this.error(session, 'SEND needs destination');
        this.publish(dest, f.body, {
          'content-type': f.headers['content-type'] ?? 'application/json',
        });
        break;
      }
      case 'DISCONNECT':
        this.receipt(session, f);
        this.drop(session, true);
        return;
      default:
        // ACK, NACK and transactions have nothing to do on a relay without queues.
        break;
    }
    this.receipt(session, f);
  }

  private receipt(session: Session, f: Frame): void {
    if (f.headers.receipt !== undefined)
      session.write(encodeFrame('RECEIPT', { 'receipt-id': f.headers.receipt }));
  }

  private unsubscribe(session: Session, id: string): void {
    const dest = session.subs.get(id);
    if (dest === undefined) return;
    session.subs.delete(id);
    const m = this.byDestination.get(dest);
    const ids = m?.get(session);
    ids?.delete(id);
    if (ids && ids.size === 0) m!.delete(session);
    if (m && m.size === 0) this.byDestination.delete(dest);
  }

  private error(session: Session, message: string): void {
    session.write(encodeFrame('ERROR', { message, 'content-type': 'text/plain' }, message));
    // STOMP closes the connection after an ERROR frame.
    this.drop(session, true);
  }

  drop(session: Session, closeTransport = false): void {
    if (!this.sessions.has(session)) return;
    this.sessions.delete(session);
    const n = (this.perAddress.get(session.address) ?? 1) - 1;
    if (n > 0) this.perAddress.set(session.address, n);
    else this.perAddress.delete(session.address);
    for (const t of session.timers) clearInterval(t);
    for (const id of [...session.subs.keys()]) this.unsubscribe(session, id);
    if (closeTransport) {
      try {
        session.close();
      } catch {
        // the transport is already gone
      }
    }
  }

  closeAll(): void {
    for (const s of [...this.sessions]) this.drop(s, true);
  }
}

/** Answers a refused socket request: a 403 reply, or a closed connection for an upgrade. */
function refuse(res: ServerResponse | Duplex): void {
  if ('writeHead' in res) {
    res.writeHead(403, { 'content-type': 'application/json' });
    res.end(
      JSON.stringify({
        message: HOST_REFUSED,
      }),
    );
  } else {
    res.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
  }
}
