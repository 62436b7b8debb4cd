/*
 * Checks which client the WEB_PUSH_CLIENT factory chooses for a given endpoints object, and that
 * the production Firebase settings are well formed. The first group feeds endpoints in through
 * dependency injection and awaits the chosen client; the second reads the production environment
 * object directly and needs no injector.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { TEST_ENDPOINTS } from '../../testing/test-providers';
import { environment as local } from '../../environments/environment';
import { environment as production } from '../../environments/environment.prod';
import { ServiceEndpoints, SERVICE_ENDPOINTS } from '../core/service-endpoints';
import { FirebasePushClient } from './firebase-push-client';
import { LocalPushClient } from './local-push-client';
import { WEB_PUSH_CLIENT } from './push-ports';

/**
 * The token holds a function, so the trailing call runs the choice and returns a promise. Call
 * this once per test: TestBed refuses new configuration after something has been injected.
 */
const clientFor = (endpoints: ServiceEndpoints) => {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      { provide: SERVICE_ENDPOINTS, useValue: endpoints },
    ],
  });
  return TestBed.inject(WEB_PUSH_CLIENT)();
};

describe('the web push client', () => {
  it('is Firebase in the production configuration', async () => {
    expect(await clientFor(production.endpoints)).toBeInstanceOf(FirebasePushClient);
  });

  it("is the local back-end's stand-in in the local configuration", async () => {
    expect(await clientFor(local.endpoints)).toBeInstanceOf(LocalPushClient);
  });

  it('is none in a production build without Firebase settings', async () => {
    // `production: true` is what shuts off the local fallback; with false, the same null
    // `firebase` would yield a LocalPushClient.
    const client = await clientFor({ ...TEST_ENDPOINTS, production: true, firebase: null });
    expect(client).not.toBeInstanceOf(LocalPushClient);
    expect(await client.isSupported()).toBe(false);
  });
});

// The production configuration's push settings, in the forms the push service gives them, so
// that values pasted in are caught when one is cut short.
describe('the production Firebase settings', () => {
  const settings = production.endpoints.firebase;

  it.each<[string, RegExp]>([
    ['apiKey', /^[\w-]{39}$/],
    ['authDomain', /^[a-z0-9.-]+$/],
    ['databaseURL', /^https:\/\/[a-z0-9.-]+$/],
    ['projectId', /^[a-z0-9-]+$/],
    ['storageBucket', /^[a-z0-9.-]+$/],
    ['messagingSenderId', /^\d{12}$/],
    ['measurementId', /^[\w-]{12}$/],
    ['vapidKey', /^[A-Za-z0-9_-]{87}$/],
  ])('%s has its form', (key, form) => {
    // Null settings or an absent key give undefined, which `toMatch` rejects, so a missing value
    // fails too.
    expect(settings?.[key as keyof typeof settings]).toMatch(form);
  });

  it('appId names the sender', () => {
    const sender = settings?.messagingSenderId;
    // The sender id is built into the pattern: with sender 123456789012, appId must start with
    // `1:123456789012:web:`.
    expect(settings?.appId).toMatch(new RegExp(`^1:${sender}:web:[0-9a-f]{22}$`));
  });
});
