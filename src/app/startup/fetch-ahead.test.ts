/*
 * Runs `fetchAhead` against a plain object holding `config` and an injector that returns it, so no
 * Angular routing takes part. The loaders write down their calls, and the tests compare that
 * record, order included, with what the walk should fetch. Each test makes its own router object,
 * because `fetchAhead` does one pass per router.
 */
import { Injector } from '@angular/core';
import { Router, Routes } from '@angular/router';
import { FETCHED_AHEAD } from '../core/page-drawing';
import { fetchAhead } from './fetch-ahead';

/** An app whose router holds `config`; every loader records its route's name when called. */
function app(build: (load: (name: string, result?: unknown) => () => Promise<never>) => Routes) {
  const loaded: string[] = [];
  const load =
    (name: string, result: unknown = class {}) =>
    () => {
      loaded.push(name);
      // The name is recorded before the outcome is chosen, so a loader that rejects still counts
      // as called.
      return (
        result instanceof Error ? Promise.reject(result) : Promise.resolve(result)
      ) as Promise<never>;
    };
  const router = { config: build(load) } as unknown as Router;
  const injector = { get: () => router } as unknown as Injector;
  return { loaded, injector };
}

describe('fetchAhead', () => {
  it('fetches the marked routes only, down the routes they bring, and leaves guarded ones', async () => {
    // The unmarked '' route is still walked for its child, which gives 'cart'. 'guarded' and
    // 'matched' are marked, but having a guard is enough to skip them, even one that would return
    // true. 'service' brings its routes under `default`, and of those only the marked one is
    // fetched.
    const { loaded, injector } = app((load) => [
      { path: '', children: [{ path: 'cart', data: FETCHED_AHEAD, loadComponent: load('cart') }] },
      { path: 'checkout', loadComponent: load('checkout') },
      { path: 'wrong-flag', data: { fetchedAhead: 'yes' }, loadComponent: load('wrong-flag') },
      {
        path: 'guarded',
        data: FETCHED_AHEAD,
        canLoad: [() => true],
        loadChildren: load('guarded'),
      },
      {
        path: 'matched',
        data: FETCHED_AHEAD,
        canMatch: [() => true],
        loadComponent: load('matched'),
      },
      {
        path: 'service',
        data: FETCHED_AHEAD,
        loadChildren: load('service', {
          default: [
            { path: '', data: FETCHED_AHEAD, loadComponent: load('service page') },
            { path: 'create', loadComponent: load('create') },
          ],
        }),
      },
    ]);
    await fetchAhead(injector);
    expect(loaded).toEqual(['cart', 'service', 'service page']);
  });

  it('goes on past a failed fetch, and fetches once however often it is called', async () => {
    const { loaded, injector } = app((load) => [
      { path: 'cart', data: FETCHED_AHEAD, loadComponent: load('cart', new Error('offline')) },
      { path: 'wishlist', data: FETCHED_AHEAD, loadComponent: load('wishlist') },
    ]);
    // The second call finds the router already noted, since that happens before the first await;
    // the later call finds it too, so the failed 'cart' is not tried again.
    await Promise.all([fetchAhead(injector), fetchAhead(injector)]);
    await fetchAhead(injector);
    expect(loaded).toEqual(['cart', 'wishlist']);
  });

  it('fetches one route at a time, the next once the one before has come', async () => {
    let arrive!: () => void;
    const calls: string[] = [];
    const router = {
      config: [
        {
          path: 'cart',
          data: FETCHED_AHEAD,
          loadComponent: () => (
            calls.push('cart'),
            new Promise((done) => (arrive = () => done(class {})))
          ),
        },
        {
          path: 'wishlist',
          data: FETCHED_AHEAD,
          loadComponent: () => (calls.push('wishlist'), Promise.resolve(class {})),
        },
      ],
    } as unknown as Router;
    const done = fetchAhead({ get: () => router } as unknown as Injector);
    await vi.waitFor(() => expect(calls).toEqual(['cart']));
    // Time enough for 'wishlist' to be called if the walk did not wait for 'cart', whose promise
    // stays open until `arrive`.
    await new Promise((r) => setTimeout(r, 200));
    expect(calls).toEqual(['cart']);
    arrive();
    await done;
    expect(calls).toEqual(['cart', 'wishlist']);
  });
});
