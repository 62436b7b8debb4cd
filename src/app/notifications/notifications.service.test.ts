/*
 * Follows a push token through NotificationsService, from platform set-up to its registration for
 * the signed-in customer, with fakes for the web client, the native plugin, the worker and the
 * dialogs. The worker factory and the web client write to one shared log, so a test can compare
 * the whole order of steps with a list. Stored customers, refusals and stubs are arranged before
 * the service is created, and the start-up calls follow. Native events are then fired by hand, and
 * HTTP requests are answered through the testing controller. Toasts and alerts end up in arrays in
 * place of the screen.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, Platform, ToastController } from '@ionic/angular/standalone';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { MemoryLocalStore, TEST_ENDPOINTS, settle } from '../../testing/test-providers';
import { LocalStore } from '../core/local-store';
import { SERVICE_ENDPOINTS } from '../core/service-endpoints';
import { CUSTOMER_KEY } from '../account/user-auth.service';
import { NotificationsService } from './notifications.service';
import { APP_WORKER, NATIVE_PUSH, WEB_PUSH_CLIENT } from './push-ports';
import { WebPushClient } from './web-push-client';
import { PushTokenStore } from '../core/push-token.store';
import { itemAt } from '../../testing/items';

/**
 * Used both as the stored customer and as the server's answer to the user lookup, so the two
 * agree.
 */
const ann = { id: 7, firstname: 'Ann', email: 'ann@example.com' };
/**
 * Only its identity matters: the bind test checks that this very object reaches the client.
 */
const worker = { scope: 'http://shop.test/' } as ServiceWorkerRegistration;

/** A web push client that records what it is asked, in order, and can be told to fail. */
class FakeWebClient implements WebPushClient {
  /**
   * The client asks for a worker, which is why the logged web sequences begin with the worker
   * step.
   */
  readonly needsWorker = true;
  /**
   * The array is handed in and not copied, so entries from the worker factory and from this client
   * interleave in true call order.
   */
  readonly log: string[];
  supported = true;
  refuse = false;
  token = 'web-token-1';
  boundTo: ServiceWorkerRegistration | null = null;

  constructor(log: string[]) {
    this.log = log;
  }

  async isSupported(): Promise<boolean> {
    this.log.push('supported?');
    return this.supported;
  }

  /**
   * The callback for foreground messages is left out of the signature, which TypeScript permits.
   * No test here delivers a web message.
   */
  async bind(registration: ServiceWorkerRegistration | null): Promise<void> {
    this.log.push('bind');
    this.boundTo = registration;
  }

  async requestPermission(): Promise<void> {
    this.log.push('permission');
    // A refusal is a rejection and not a return value, as in the real clients' permission request.
    if (this.refuse) throw new Error('denied');
  }

  async getToken(): Promise<string> {
    this.log.push('token');
    return this.token;
  }
}

type Handler = (value: unknown) => void;

/** Capacitor's push plugin as far as the service uses it. */
class FakeNativePush {
  /**
   * Holds one handler per event name; a second listener for the same event would replace the
   * first.
   */
  readonly handlers = new Map<string, Handler>();
  receive = 'granted';
  registered = 0;
  /**
   * The answer is read at call time, so a test may change it after the fake has been built.
   */
  requestPermissions = vi.fn(async () => ({ receive: this.receive }));
  register = vi.fn(async () => {
    this.registered++;
  });
  addListener = vi.fn(async (event: string, handler: Handler) => {
    this.handlers.set(event, handler);
    return { remove: async () => undefined };
  });
  /**
   * An event without a listener is silently dropped, so tests must let the listeners be installed
   * before they fire.
   */
  fire(event: string, value: unknown): void {
    this.handlers.get(event)?.(value);
  }
}

interface Setup {
  platforms?: string[];
  workerFails?: boolean;
  /** Delays the read of the stored customer until `releaseStore` is called. */
  slowStore?: boolean;
}

describe('NotificationsService', () => {
  let http: HttpTestingController;
  let local: MemoryLocalStore;
  let log: string[];
  let client: FakeWebClient;
  let native: FakeNativePush;
  let toasts: Record<string, unknown>[];
  let alerts: string[];
  // Assigned only when create runs with slowStore; calling it in any other set-up would fail.
  let releaseStore: () => void;

  // Builds a fresh module around the current fakes and returns the service. Platforms and store
  // contents have to be settled before this call; the fakes' own switches are read later, when
  // they are used.
  function create(setup: Setup = {}): NotificationsService {
    const platforms = setup.platforms ?? ['desktop'];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SERVICE_ENDPOINTS, useValue: TEST_ENDPOINTS },
        { provide: LocalStore, useValue: local },
        { provide: ModalController, useValue: {} },
        {
          provide: Platform,
          useValue: {
            platforms: () => platforms,
            // Answers from the same list as platforms(), so the two ways of asking cannot
            // disagree.
            is: (name: string) => platforms.includes(name),
            ready: () => Promise.resolve('dom'),
          },
        },
        { provide: WEB_PUSH_CLIENT, useValue: async () => client },
        {
          provide: APP_WORKER,
          useValue: async () => {
            // Logged before the possible failure, so a worker that never becomes active still
            // leaves its step in the log.
            log.push('worker');
            if (setup.workerFails) throw new Error('no worker');
            return worker;
          },
        },
        { provide: NATIVE_PUSH, useValue: async () => native },
        {
          provide: ToastController,
          useValue: {
            create: async (options: Record<string, unknown>) => {
              toasts.push(options);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { message: string }) => {
              alerts.push(options.message);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    if (setup.slowStore) {
      // The original read is bound and kept before the method is replaced. Without that, the
      // delayed version would call itself.
      const read = local.get.bind(local);
      let release!: () => void;
      // A promise runs its executor synchronously, so release is already set when the next line
      // copies it.
      const gate = new Promise<void>((done) => (release = done));
      releaseStore = release;
      // The replacement is in place before any service is injected, so even the earliest read
      // waits at the gate.
      local.get = async (key: string) => {
        await gate;
        return read(key);
      };
    }
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(NotificationsService);
  }

  // match also takes the found requests out of the open queue. A second call therefore returns
  // only newer ones, and the final verify no longer counts those already taken.
  const registrations = () =>
    http.match((r) => r.url === 'http://notification.test/token/updateToken');

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    local = new MemoryLocalStore();
    log = [];
    client = new FakeWebClient(log);
    native = new FakeNativePush();
    toasts = [];
    alerts = [];
    // Gives the service a Notification object to find. The case that stubs it as undefined stops
    // before the permission step.
    vi.stubGlobal('Notification', { permission: 'default' });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // The optional call covers a run in which create never got as far as assigning the controller.
    http?.verify();
  });

  /** The root's moments: created, initialised, view ready; nothing waits in between. */
  async function startWeb(service: NotificationsService): Promise<void> {
    // Deliberately not awaited: permission is requested while initialisation is still under way,
    // so the service itself has to keep the steps in order.
    void service.init();
    await service.requestPermission();
    // Lets work that is still queued after both calls finish before a test looks at the results.
    await settle();
  }

  describe('in a browser', () => {
    it('binds to the worker before it asks for permission, even when asked at once', async () => {
      const service = create();
      await startWeb(service);
      // The permission request arrives early, yet it is logged after bind, which shows that it
      // waited for the binding.
      expect(log).toEqual(['worker', 'supported?', 'bind', 'permission', 'token']);
      expect(client.boundTo).toBe(worker);
      expect(TestBed.inject(PushTokenStore).token).toBe('web-token-1');
      expect(service.token).toBe('web-token-1');
    });

    it('registers the token once for a customer restored from the store', async () => {
      local.data.set(CUSTOMER_KEY, JSON.stringify(ann));
      const service = create();
      await startWeb(service);
      http.expectOne((r) => r.url.endsWith('/api/user/getuserById')).flush(ann);
      const sent = registrations();
      // Token and customer become known separately, and together they must lead to one
      // registration, not one for each.
      expect(sent.length).toBe(1);
      const { request } = itemAt(sent, 0);
      const params = request.params;
      expect(
        ['userid', 'token', 'email', 'usertype', 'device'].map((key) => params.get(key)),
      ).toEqual(['7', 'web-token-1', 'ann@example.com', 'CUSTOMER', 'desktop']);
      itemAt(sent, 0).flush({});
    });

    it('waits for the restore when the token comes before the stored customer', async () => {
      local.data.set(CUSTOMER_KEY, JSON.stringify(ann));
      const service = create({ slowStore: true });
      await startWeb(service);
      expect(service.token).toBe('web-token-1');
      // The token is there but the customer is not, so nothing may be sent yet.
      expect(registrations()).toEqual([]);

      // Opens the gate; the restore and the registration that depends on it can now go ahead.
      releaseStore();
      await settle();
      http.expectOne((r) => r.url.endsWith('/api/user/getuserById')).flush(ann);
      const sent = registrations();
      expect(sent.map((r) => r.request.params.get('userid'))).toEqual(['7']);
      itemAt(sent, 0).flush({});
    });

    it('publishes the token but registers nothing while nobody is signed in', async () => {
      const service = create();
      await startWeb(service);
      expect(service.token).toBe('web-token-1');
      // The store is empty here, so no user lookup is answered either. If one were sent, the final
      // verify would fail.
      expect(registrations()).toEqual([]);
    });

    it('ignores a failed registration', async () => {
      local.data.set(CUSTOMER_KEY, JSON.stringify(ann));
      const service = create();
      await startWeb(service);
      http.expectOne((r) => r.url.endsWith('/api/user/getuserById')).flush(ann);
      itemAt(registrations(), 0).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
      // The 500 reply affects only the registration; the published token stays.
      expect(service.token).toBe('web-token-1');
    });

    // Each row holds a name, an arrangement, the set-up and the steps expected before the service
    // gives up. The arrangements are functions because the client does not exist until beforeEach
    // has run, after the table has been built.
    const quietCases: [string, () => void, Setup, string[]][] = [
      [
        'permission is refused',
        () => (client.refuse = true),
        {},
        ['worker', 'supported?', 'bind', 'permission'],
      ],
      [
        'messaging is not supported',
        () => (client.supported = false),
        {},
        ['worker', 'supported?'],
      ],
      ['the worker never becomes active', () => undefined, { workerFails: true }, ['worker']],
      [
        'the client gives an empty token',
        () => (client.token = ''),
        {},
        ['worker', 'supported?', 'bind', 'permission', 'token'],
      ],
      [
        'the browser has no notifications',
        () => vi.stubGlobal('Notification', undefined),
        {},
        ['worker', 'supported?', 'bind'],
      ],
    ];
    it.each(quietCases)(
      'finishes quietly without a token when %s',
      async (_, arrange, setup, steps) => {
        local.data.set(CUSTOMER_KEY, JSON.stringify(ann));
        // Runs before create, so a switch or stub is in force from the first step.
        arrange();
        const service = create(setup);
        await expect(startWeb(service)).resolves.toBeUndefined();
        // A customer is signed in for each of these cases, so the absence of a registration comes
        // from the missing token and not from a missing customer.
        http.expectOne((r) => r.url.endsWith('/api/user/getuserById')).flush(ann);
        expect(log).toEqual(steps);
        expect(service.token).toBe('');
        expect(registrations()).toEqual([]);
        expect(toasts).toEqual([]);
        expect(alerts).toEqual([]);
      },
    );

    it('leaves the native plugin alone', async () => {
      const service = create();
      await startWeb(service);
      // Called on a desktop platform, the mobile set-up has to resolve without touching the
      // plugin.
      await service.fcmInitMobile();
      expect(native.addListener).not.toHaveBeenCalled();
    });
  });

  describe('in the installed app', () => {
    // A phone reports several platform names at once. Of these, android is what the registration
    // later sends as its device.
    const phone = ['android', 'cordova', 'capacitor', 'hybrid', 'mobile'];

    it('does no web set-up', async () => {
      const service = create({ platforms: phone });
      await startWeb(service);
      expect(log).toEqual([]);
    });

    it('installs the four listeners at once and registers after permission', async () => {
      const service = create({ platforms: phone });
      await service.fcmInitMobile();
      await settle();
      // Sorted, because the order in which the listeners are installed is not part of what is
      // checked.
      expect([...native.handlers.keys()].sort()).toEqual([
        'pushNotificationActionPerformed',
        'pushNotificationReceived',
        'registration',
        'registrationError',
      ]);
      expect(native.requestPermissions).toHaveBeenCalledTimes(1);
      expect(native.registered).toBe(1);
    });

    it('installs the listeners but does not register when permission is denied', async () => {
      native.receive = 'denied';
      const service = create({ platforms: phone });
      await service.fcmInitMobile();
      await settle();
      // Listeners do not depend on the permission: all four are present although register was
      // never called.
      expect(native.handlers.size).toBe(4);
      expect(native.registered).toBe(0);
    });

    it('publishes and registers every token the platform reports', async () => {
      local.data.set(CUSTOMER_KEY, JSON.stringify(ann));
      const service = create({ platforms: phone });
      await service.fcmInitMobile();
      http.expectOne((r) => r.url.endsWith('/api/user/getuserById')).flush(ann);
      native.fire('registration', { value: 'fcm-a' });
      await settle();
      // A second token, as after a refresh by the platform, is registered again and not skipped
      // because one was already sent.
      native.fire('registration', { value: 'fcm-b' });
      await settle();
      // The service keeps the latest token, while the requests below show that both were sent.
      expect(service.token).toBe('fcm-b');
      const sent = registrations();
      expect(sent.map((r) => r.request.params.get('token'))).toEqual(['fcm-a', 'fcm-b']);
      expect(sent[0]?.request.params.get('device')).toBe('android');
      sent.forEach((r) => r.flush({}));
    });

    it('shows a foreground notification as a dark toast at the top for 5 seconds', async () => {
      const service = create({ platforms: phone });
      await service.fcmInitMobile();
      native.fire('pushNotificationReceived', {
        id: '1',
        title: 'Order shipped',
        body: 'On its way',
      });
      await settle();
      // The comparison is exact, so the notification's id must not turn up in the toast. The
      // duration is in milliseconds.
      expect(toasts).toEqual([
        {
          header: 'Order shipped',
          message: 'On its way',
          color: 'dark',
          position: 'top',
          animated: true,
          mode: 'md',
          duration: 5000,
        },
      ]);
    });

    it('alerts registration errors and opened notifications with their JSON', async () => {
      const service = create({ platforms: phone });
      await service.fcmInitMobile();
      native.fire('registrationError', { error: 'no play services' });
      const action = { actionId: 'tap', notification: { id: '3', title: 'Hi' } };
      native.fire('pushNotificationActionPerformed', action);
      await settle();
      // The alerts follow the order of the two events, each with a fixed prefix and the whole
      // event value as JSON.
      expect(alerts).toEqual([
        'Error on registration: {"error":"no play services"}',
        'Push action performed: ' + JSON.stringify(action),
      ]);
      // A registration error publishes no token.
      expect(service.token).toBe('');
    });
  });

  it('starts no push registration on another platform', async () => {
    // This platform is neither the browser nor the phone case, so both start-up paths are called
    // and both must do nothing.
    const service = create({ platforms: ['electron'] });
    await startWeb(service);
    await service.fcmInitMobile();
    expect(log).toEqual([]);
    expect(native.addListener).not.toHaveBeenCalled();
  });
});
