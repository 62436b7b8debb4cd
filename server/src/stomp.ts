import type { Server } from 'node:http';
import sockjs from 'sockjs';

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
const MAX_FRAME = 1024 * 1024;

function unescapeHeader(s: string): string {
  return s.replace(
    /\\([rnc\\])/g,
    (_, c: string) => ({ r: '\r', n: '\n', c: ':', '\\': '\\' })[c] ?? c,
  );
}

function escapeHeader(s: string): string {
  return s.replace(/\\/g, '\\\\').replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/:/g, '\\c');
}

export function encodeFrame(command: string, headers: Record<string, string>, body = ''): string {
  const lines = [command];
  for (const [k, v] of Object.entries(headers)) lines.push(`${escapeHeader(k)}:${escapeHeader(v)}`);
  return `${lines.join('\n')}\n\n${body}\0`;
}

/**
 * Splits the text received so far into frames. Returns the frames, the unparsed rest, and whether a
 * heart-beat (a bare end of line) was seen. Throws on a frame that cannot be read.
 */
export function parseFrames(buffer: string): { frames: Frame[]; rest: string; beat: boolean } {
  const frames: Frame[] = [];
  let beat = false;
  let pos = 0;
  for (;;) {
    while (pos < buffer.length && (buffer[pos] === '\n' || buffer[pos] === '\r')) {
      beat = true;
      pos++;
    }
    if (pos >= buffer.length) break;
    const headEnd = buffer.indexOf('\n\n', pos);
    const headEndCr = buffer.indexOf('\r\n\r\n', pos);
    let sep = headEnd;
    let sepLen = 2;
    if (headEndCr !== -1 && (headEnd === -1 || headEndCr < headEnd)) {
      sep = headEndCr;
      sepLen = 4;
    }
    if (sep === -1) {
      if (buffer.length - pos > MAX_FRAME) throw new Error('frame too large');
      break;
    }
    const headLines = buffer.slice(pos, sep).split(/\r?\n/);
    const command = headLines[0].trim();
    if (!CLIENT_COMMANDS.has(command)) throw new Error(`unknown command "${command.slice(0, 40)}"`);
    const headers: Record<string, string> = {};
    for (const line of headLines.slice(1)) {
      const i = line.indexOf(':');
      if (i <= 0) throw new Error('malformed header line');
      const key = unescapeHeader(line.slice(0, i));
      // The first occurrence of a repeated header wins.
      if (!(key in headers)) headers[key] = unescapeHeader(line.slice(i + 1));
    }
    const bodyStart = sep + sepLen;
    let bodyEnd: number;
    if (headers['content-length'] !== undefined) {
      const len = Number(headers['content-length']);
      if (!Number.isSafeInteger(len) || len < 0) throw new Error('bad content-length');
      // content-length counts bytes; the transport hands us text, so measure in UTF-8.
      const bytes = Buffer.from(buffer.slice(bodyStart), 'utf8');
      if (bytes.length < len + 1) {
        if (buffer.length - pos > MAX_FRAME) throw new Error('frame too large');
        break;
      }
      const body = bytes.subarray(0, len).toString('utf8');
      bodyEnd = bodyStart + body.length;
      if (buffer[bodyEnd] !== '\0') throw new Error('frame body is not followed by NUL');
      frames.push({ command, headers, body });
    } else {
      bodyEnd = buffer.indexOf('\0', bodyStart);
      if (bodyEnd === -1) {
        if (buffer.length - pos > MAX_FRAME) throw new Error('frame too large');
        break;
      }
      frames.push({ command, headers, body: buffer.slice(bodyStart, bodyEnd) });
    }
    pos = bodyEnd + 1;
  }
  return { frames, rest: buffer.slice(pos), beat };
}

interface Session {
  id: string;
  write(text: string): void;
  close(): void;
  connected: boolean;
  userId: string;
  subs: Map<string, string>; // subscription id -> destination
  lastSeen: number;
  timers: NodeJS.Timeout[];
}

/** Heart-beat periods this server offers, in milliseconds: it can send every 10 s and wants at least that. */
const SERVER_BEAT = 10_000;

/**
 * A small STOMP 1.2 broker: no queues, no acknowledgements, only topics. Every SEND is handed to every
 * subscription of its destination, the sender's included.
 */
export class Relay {
  private readonly sessions = new Set<Session>();
  private readonly byDestination = new Map<string, Map<Session, Set<string>>>();
  private counter = 0;
  private sockjsServer?: sockjs.Server;

  attach(server: Server, prefix = '/socket'): void {
    this.sockjsServer = sockjs.createServer({
      prefix,
      log: () => undefined,
      disconnect_delay: 5000,
      heartbeat_delay: 25000,
    });
    this.sockjsServer.on('connection', (conn: sockjs.Connection | null) => {
      // sockjs hands null for a connection that closed during its handshake.
      if (!conn) return;
      const session = this.open(
        (text) => conn.write(text),
        () => conn.close(),
      );
      let buffer = '';
      conn.on('data', (message: string) => {
        session.lastSeen = Date.now();
        buffer += message;
        try {
          const parsed = parseFrames(buffer);
          buffer = parsed.rest;
          for (const f of parsed.frames) this.handle(session, f);
        } catch (err) {
          buffer = '';
          this.error(session, (err as Error).message);
        }
      });
      conn.on('close', () => this.drop(session));
    });
    this.sockjsServer.installHandlers(server);
  }

  /** Opens a session over any text transport (the SockJS one, or a test's). */
  open(write: (text: string) => void, close: () => void): Session {
    const session: Session = {
      id: `session-${++this.counter}`,
      write,
      close,
      connected: false,
      userId: '0',
      subs: new Map(),
      lastSeen: Date.now(),
      timers: [],
    };
    this.sessions.add(session);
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
        const [cx, cy] = (f.headers['heart-beat'] ?? '0,0').split(',').map((s) => Number(s) || 0);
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
