/*
 * Renders a component in Angular's TestBed with its surroundings replaced by doubles that record
 * what was asked of them. `renderDialog` creates the logs and the local store, hands the same
 * objects to the providers and to the returned harness, and so lets a test act on the dialog and
 * then read the effects. Harness actions look up their element by `data-testid`, fire the event
 * and wait until Angular has settled, so they must be awaited before the next look at the page.
 * `componentTestProviders` can also be used alone for a page that needs no modal controller.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import {
  DebugElement,
  EnvironmentProviders,
  Provider,
  Type,
  provideZonelessChangeDetection,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { ModalController, Platform, ToastController } from '@ionic/angular/standalone';
import {
  MemoryLocalStore,
  NoPageHeader,
  PAGE_DRAWN_AT_ONCE,
  TEST_ENDPOINTS,
  Toasted,
} from '../../testing/test-providers';
import { PAGE_HEADER } from '../core/header/page-header.component';
import { PageDrawing } from '../core/page-drawing';
import { LocalStore } from '../core/local-store';
import { SERVICE_ENDPOINTS } from '../core/service-endpoints';
import { provideAccountDialogs } from './provide-account-dialogs';

/** What the dialogs asked of the modal controller, in order. */
export interface ModalLog {
  /**
   * Holds "dismiss", "create " followed by the CSS class, and "present". A dialog that closes
   * itself before opening another reads: dismiss, create, present.
   */
  steps: string[];
  created: Type<unknown>[];
}

/**
 * `find` and `text` give null for an absent element, so a test can assert that something is not
 * shown. The other lookups by test id throw and name the id.
 */
export interface DialogHarness<T> {
  fixture: ComponentFixture<T>;
  http: HttpTestingController;
  local: MemoryLocalStore;
  toasts: Toasted[];
  modals: ModalLog;
  /** Types into an Ionic field as the customer would: the field's input event. */
  type(testId: string, value: string): Promise<void>;
  /** Ticks or unticks an Ionic check box. */
  tick(testId: string, checked: boolean): Promise<void>;
  /** Leaves a field (its blur event). */
  leave(testId: string): Promise<void>;
  click(testId: string): Promise<void>;
  submit(testId: string): Promise<void>;
  find(testId: string): DebugElement | null;
  text(testId: string): string | null;
  disabled(testId: string): boolean;
}

/**
 * What a rendered page or dialog of the shop needs in a test: HTTP testing, the test endpoints,
 * a router, a memory local store, recorded toasts and a desktop browser platform.
 */
export function componentTestProviders(
  local: MemoryLocalStore,
  toasts: Toasted[],
): (Provider | EnvironmentProviders)[] {
  // The order of the two HTTP providers matters: the testing one replaces the backend that
  // `provideHttpClient` sets up, so it has to come later. `local` and `toasts` are used as passed
  // in, not copied, which is how the caller sees what the component did.
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideRouter([]),
    { provide: SERVICE_ENDPOINTS, useValue: TEST_ENDPOINTS },
    { provide: LocalStore, useValue: local },
    { provide: PAGE_HEADER, useValue: NoPageHeader },
    { provide: PageDrawing, useValue: PAGE_DRAWN_AT_ONCE },
    {
      provide: ToastController,
      useValue: {
        create: (options: Toasted) => {
          // A toast is recorded when it is created, not when it is presented, and only these three
          // options are kept.
          toasts.push({ header: options.header, message: options.message, color: options.color });
          return Promise.resolve({ present: () => Promise.resolve() });
        },
      },
    },
    {
      provide: Platform,
      useValue: {
        platforms: () => ['desktop'],
        is: (name: string) => name === 'desktop',
        ready: () => Promise.resolve('dom'),
      },
    },
  ];
}

/** Renders an account dialog with recorded toasts and modal calls and HTTP testing. */
export async function renderDialog<T>(component: Type<T>): Promise<DialogHarness<T>> {
  const local = new MemoryLocalStore();
  const toasts: Toasted[] = [];
  const modals: ModalLog = { steps: [], created: [] };
  // TestBed has to be configured before anything is created or injected; after that it refuses
  // further providers.
  TestBed.configureTestingModule({
    providers: [
      ...componentTestProviders(local, toasts),
      provideAccountDialogs(),
      {
        provide: ModalController,
        useValue: {
          dismiss: () => {
            modals.steps.push('dismiss');
            // Resolves as if a dialog had closed, but the rendered component stays in the fixture
            // and can still be examined.
            return Promise.resolve(true);
          },
          create: (options: { component: Type<unknown>; cssClass?: string }) => {
            modals.steps.push(`create ${options.cssClass ?? ''}`);
            // Only the component's class is noted. The next dialog is not rendered, so a test
            // checks which one was asked for and renders it separately if needed.
            modals.created.push(options.component);
            return Promise.resolve({
              present: () => {
                modals.steps.push('present');
                return Promise.resolve();
              },
            });
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(component);
  // Without zones the first drawing is scheduled, so elements can be looked up only after this
  // wait.
  await fixture.whenStable();
  // Queries anew on each call, so elements that appeared or vanished since the last action are
  // seen correctly.
  const find = (testId: string) => fixture.debugElement.query(By.css(`[data-testid="${testId}"]`));
  const need = (testId: string) => {
    const element = find(testId);
    if (!element) throw new Error(`No element ${testId}`);
    return element;
  };
  const settle = () => fixture.whenStable();
  return {
    fixture,
    http: TestBed.inject(HttpTestingController),
    local,
    toasts,
    modals,
    find,
    async type(testId, value) {
      const element = need(testId).nativeElement as HTMLElement & { value: string };
      // The value is set on the element before the event goes out, so a listener finds the same
      // value whether it reads the event's target or its `detail`. `tick` does likewise with
      // `checked`.
      element.value = value;
      element.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
      await settle();
    },
    async tick(testId, checked) {
      const element = need(testId).nativeElement as HTMLElement & { checked: boolean };
      element.checked = checked;
      element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked }, bubbles: true }));
      await settle();
    },
    async leave(testId) {
      const element = need(testId).nativeElement as HTMLElement;
      element.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
      // Sends the browser's own event beside Ionic's, so listeners to either one learn that the
      // field was left.
      element.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
      await settle();
    },
    async click(testId) {
      need(testId).nativeElement.click();
      await settle();
    },
    async submit(testId) {
      // `closest` starts at the element itself, so the test id may be that of the form or of
      // something inside it. The event goes straight to the form, which means a disabled button
      // does not hold it back; use `disabled` to check that.
      const form = (need(testId).nativeElement as HTMLElement).closest('form');
      if (!form) throw new Error(`${testId} is not in a form`);
      form.dispatchEvent(new Event('submit', { cancelable: true }));
      await settle();
    },
    text(testId) {
      const element = find(testId);
      // An element without text gives an empty string, which keeps it distinct from null for an
      // absent one.
      return element ? ((element.nativeElement as HTMLElement).textContent?.trim() ?? '') : null;
    },
    disabled(testId) {
      // Reads the property, not the attribute, because a component may take `disabled` as a
      // property without showing it in the markup.
      return (need(testId).nativeElement as HTMLButtonElement & { disabled: boolean }).disabled;
    },
  };
}
