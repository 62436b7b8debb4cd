import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, Platform, ToastController } from '@ionic/angular/standalone';
import type { Observable } from 'rxjs';
import { Subject } from 'rxjs';
import { LocalStore } from '../app/core/local-store';
import { PageDrawing, type StagePlan, type Stages } from '../app/core/page-drawing';
import { whenShown } from '../app/core/when-shown';
import { SERVICE_ENDPOINTS, ServiceEndpoints } from '../app/core/service-endpoints';

/** Base URLs that differ per service, so a test catches a request sent to the wrong one. */
/** The page header of component tests: pages place one, and the app says which (app.config.ts). */
@Component({ selector: 'app-test-header', template: '' })
export class NoPageHeader {}

export const TEST_ENDPOINTS: ServiceEndpoints = {
  production: false,
  BASEURL: 'http://files.test',
  stripe: '',
  BASEURL_CUSTOMER: 'http://customer.test',
  BASEURL_EMPLOYEE: 'http://employee.test',
  BASEURL_ECOMMERCE: 'http://ecommerce.test',
  BASEURL_NOTIFICATION: 'http://notification.test',
  BASEURL_PRODUCT: 'http://product.test',
  BASEURL_REPAIR: 'http://repair.test',
  BASEURL_STORAGE: 'http://storage.test',
  firebase: null,
};

/** The local store in memory. */
export class MemoryLocalStore {
  readonly data = new Map<string, string>();
  failReads = false;
  private readonly emptied = new Subject<void>();
  readonly cleared$ = this.emptied.asObservable();

  get(key: string): Promise<string | null> {
    return this.failReads
      ? Promise.reject(new Error('unreadable'))
      : Promise.resolve(this.data.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.data.clear();
    this.emptied.next();
    return Promise.resolve();
  }
}

export interface Toasted {
  header?: string;
  message?: string;
  color?: string;
}

/**
 * TestBed with HTTP testing, the test endpoints, a memory local store and recorded toasts;
 * `extra` providers come last, so they replace any of these.
 */
export function setUpServices(extra: Provider[] = []): {
  http: HttpTestingController;
  local: MemoryLocalStore;
  toasts: Toasted[];
} {
  const local = new MemoryLocalStore();
  const toasts: Toasted[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SERVICE_ENDPOINTS, useValue: TEST_ENDPOINTS },
      { provide: LocalStore, useValue: local },
      {
        provide: ToastController,
        useValue: {
          create: (options: Toasted) => {
            toasts.push({ header: options.header, message: options.message, color: options.color });
            return Promise.resolve({ present: () => Promise.resolve() });
          },
        },
      },
      { provide: ModalController, useValue: { create: () => Promise.resolve({}) } },
      {
        provide: Platform,
        useValue: { platforms: () => ['desktop'], ready: () => Promise.resolve('dom') },
      },
      ...extra,
    ],
  });
  return { http: TestBed.inject(HttpTestingController), local, toasts };
}

/** What an observable hands over, whether it completed, and its error, as it runs. */
export function handed<T>(source: Observable<T>) {
  const result = { values: [] as T[], done: false, error: null as unknown };
  source.subscribe({
    next: (v) => result.values.push(v),
    complete: () => (result.done = true),
    error: (e: unknown) => (result.error = e),
  });
  return result;
}

/** Lets pending promise continuations run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Forgets what a test's early script handed over (`startup/hand-over.ts` keeps it globally). */
export function forgetHandOver(): void {
  delete (globalThis as Record<string, unknown>)['__zunHandOver'];
}

/**
 * A page drawn as the app draws one opened after its first (no frame before it): every stage at
 * once, what follows the first paint once it is on the screen, nothing begun in a frame.
 */
export const PAGE_DRAWN_AT_ONCE: PageDrawing = {
  stages: <F extends string, T extends string>({ underFrame, inTurn = [] }: StagePlan<F, T>) =>
    Object.fromEntries([...underFrame, ...inTurn].map((name) => [name, true])) as Stages<F | T>,
  whenShown,
  frameAction: () => false,
  frameSearch: () => ({ text: '', focused: false }),
  whenFrameGoes: () => undefined,
};
