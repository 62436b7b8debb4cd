import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import type { Client, IMessage, IStompSocket, StompSubscription } from '@stomp/stompjs';
import { BehaviorSubject, Observable, distinctUntilChanged, map, skip } from 'rxjs';
import { UserAuthService } from '../account/user-auth.service';
import { idKey } from '../core/same-id';
import { SERVICE_ENDPOINTS } from '../core/service-endpoints';

export enum ConnectionState {
  ATTEMPTING = 0,
  CONNECTED = 1,
}

/** Opens the transport the STOMP client speaks over, for the given address. */
export type SocketOpener = (url: string) => IStompSocket;

/** Loads the transport on demand; SockJS in the app, a fake in tests. */
export const SOCKET_OPENER = new InjectionToken<() => Promise<SocketOpener>>('SocketOpener', {
  providedIn: 'root',
  factory: () => async () => {
    const { default: SockJS } = await import('sockjs-client/dist/sockjs.min.js');
    return (url: string) => new SockJS(url) as unknown as IStompSocket;
  },
});

/** Pauses between reconnection attempts: doubling from the first, up to the cap. */
export const RECONNECT_FIRST_MS = 500;
export const RECONNECT_CAP_MS = 10_000;

interface Listener {
  destination: string;
  deliver(frame: IMessage): void;
  subscription: StompSubscription | null;
}

/**
 * The one live connection of the app: STOMP over SockJS to the notification service's "/socket".
 * `state` is ATTEMPTING until the server accepts the CONNECT, then CONNECTED. The STOMP client
 * and SockJS are loaded when this service is first used (the first repair order view).
 *
 * A lost connection is opened again with growing pauses (from 0.5 s, doubling, at most 10 s);
 * `state` goes back to ATTEMPTING meanwhile, and every destination still listened to is
 * subscribed again once the server accepts the new CONNECT. A sign-in or sign-out reconnects so
 * that the CONNECT names the new customer (`userId`, 0 when nobody is signed in). Frames to `send`
 * while not connected wait for the connection and then go out once.
 */
@Injectable({ providedIn: 'root' })
export class SocketService {
  private readonly url = inject(SERVICE_ENDPOINTS).BASEURL_NOTIFICATION + '/socket';
  private readonly opener = inject(SOCKET_OPENER);
  private readonly auth = inject(UserAuthService);

  private readonly current = new BehaviorSubject<ConnectionState>(ConnectionState.ATTEMPTING);
  readonly state: Observable<ConnectionState> = this.current.asObservable();

  private client: Client | null = null;
  private readonly listeners = new Set<Listener>();
  private waitingSends: (() => void)[] = [];

  constructor() {
    void this.start();
    const who = this.auth.customer$
      .pipe(
        map((customer) => idKey(customer?.id) ?? '0'),
        distinctUntilChanged(),
        skip(1),
      )
      .subscribe(() => this.reconnect());
    inject(DestroyRef).onDestroy(() => {
      who.unsubscribe();
      void this.client?.deactivate();
    });
  }

  get connected(): boolean {
    return this.current.value === ConnectionState.CONNECTED;
  }

  /** The frame body decoded as JSON; a body that does not decode is none. */
  jsonHandler = (frame: IMessage): unknown => {
    try {
      return JSON.parse(frame.body) as unknown;
    } catch {
      return null;
    }
  };

  textHandler = (frame: IMessage): string => frame.body;

  /**
   * Listens to a destination: subscribes once connected (and again after every reconnection) and
   * hands over the handler's result for every MESSAGE frame. Ending the listening unsubscribes.
   */
  onMessage<T = unknown>(
    destination: string,
    handler: (frame: IMessage) => T = this.jsonHandler as (frame: IMessage) => T,
  ): Observable<T> {
    return new Observable<T>((observer) => {
      const listener: Listener = {
        destination,
        deliver: (frame) => observer.next(handler(frame)),
        subscription: null,
      };
      this.listeners.add(listener);
      if (this.connected) this.subscribe(listener);
      return () => {
        this.listeners.delete(listener);
        if (listener.subscription && this.connected) listener.subscription.unsubscribe();
        listener.subscription = null;
      };
    });
  }

  /** Sends the value as JSON to a destination, once connected. */
  send(destination: string, value: unknown): void {
    const go = () => this.client?.publish({ destination, body: JSON.stringify(value) });
    if (this.connected) go();
    else this.waitingSends.push(go);
  }

  private async start(): Promise<void> {
    const [{ Client, ReconnectionTimeMode }, open] = await Promise.all([
      import('@stomp/stompjs'),
      this.opener(),
    ]);
    const client = new Client({
      webSocketFactory: () => open(this.url),
      reconnectDelay: RECONNECT_FIRST_MS,
      reconnectTimeMode: ReconnectionTimeMode.EXPONENTIAL,
      maxReconnectDelay: RECONNECT_CAP_MS,
      // Every attempt names the customer signed in at that moment.
      beforeConnect: (c) => {
        c.connectHeaders = { userId: idKey(this.auth.customer?.id) ?? '0' };
      },
      onConnect: () => this.connectedNow(),
      onWebSocketClose: () => this.lost(),
    });
    this.client = client;
    client.activate();
  }

  private connectedNow(): void {
    // Subscribed before anyone hears of the connection, so a page that reads its history then
    // misses nothing published after.
    for (const listener of this.listeners) this.subscribe(listener);
    this.current.next(ConnectionState.CONNECTED);
    const sends = this.waitingSends;
    this.waitingSends = [];
    for (const go of sends) go();
  }

  private lost(): void {
    // Subscriptions die with their connection; they are made again on the next CONNECTED.
    for (const listener of this.listeners) listener.subscription = null;
    if (this.connected) this.current.next(ConnectionState.ATTEMPTING);
  }

  private subscribe(listener: Listener): void {
    if (!this.client) return;
    listener.subscription = this.client.subscribe(listener.destination, (frame) =>
      listener.deliver(frame),
    );
  }

  /** Drops the connection and opens a new one, whose CONNECT names the current customer. */
  private reconnect(): void {
    const client = this.client;
    if (!client) return; // not started yet: the first CONNECT will name the customer
    // Forced: the old connection is dropped at once rather than waiting for the server's receipt.
    void client.deactivate({ force: true }).then(() => client.activate());
  }
}
