/*
 * Checks how the web app registers a device for push messages and what its service worker does
 * with them. Registration is judged by the tokens the service holds for a fresh account. Messages
 * are delivered through the browser's debugging protocol, so no push service takes part, and the
 * outcome is read from the worker's notification list. Most of this runs with notifications
 * allowed; the last test stands outside that group to cover a sign-in without the permission.
 */
import { expect, storeCustomer, test } from '../fixtures';
import { shown } from '../catalog/shown';
import { createAccount, signIn, tokensOf } from './account';

test.describe('push registration', () => {
  test.describe('with notifications allowed', () => {
    test.use({ permissions: ['notifications'] });

    test("a returning customer's device is registered once at start-up", async ({ page, shop }) => {
      const account = await createAccount(shop, 'Remy');
      // The customer has to be stored before the first page load, because the start-up of the app
      // is what triggers the registration.
      await storeCustomer(page, { id: account.id, email: account.email, firstname: 'Remy' });
      const registrations: string[] = [];
      // Listening starts before the page opens, so that the registration at start-up is counted.
      page.on('request', (r) => {
        if (r.url().includes('/token/updateToken')) registrations.push(r.url());
      });
      await page.goto('/');
      await expect
        .poll(() => tokensOf(shop, account.email))
        .toEqual([
          expect.objectContaining({
            userid: String(account.id),
            token: expect.stringMatching(/^web_/),
            usertype: 'CUSTOMER',
            device: 'desktop',
          }),
        ]);
      // A second registration could come shortly after the first, so give it time; counting at
      // once would miss it.
      await page.waitForTimeout(500);
      expect(registrations).toHaveLength(1);
    });

    test('the app worker takes push messages and shows them only while the app is not in front', async ({
      page,
      shop,
    }) => {
      await page.goto('/page/aboutus');
      const scope = await page.evaluate(async () => {
        // "ready" resolves once the registration has an active worker, so its script address can
        // be read.
        const registration = await navigator.serviceWorker.ready;
        return { script: registration.active?.scriptURL, scope: registration.scope };
      });
      expect(scope.script).toBe(`${shop.url}/sw.js`);

      // Service calls from a page the worker controls still go straight out (tests can route them).
      await page.reload();
      // A page is not necessarily controlled by the worker on its first load, hence the reload and
      // the wait for a controller.
      const controller = await page.waitForFunction(
        () => navigator.serviceWorker.controller?.scriptURL,
      );
      expect(await controller.jsonValue()).toBe(`${shop.url}/sw.js`);
      await page.route('**/api/local/push-token', (route) =>
        route.fulfill({ json: { token: 'routed' } }),
      );
      const fetched = await page.evaluate(() =>
        fetch('/api/local/push-token').then((r) => r.json()),
      );
      expect(fetched).toEqual({ token: 'routed' });
      await page.unroute('**/api/local/push-token');

      const cdp = await page.context().newCDPSession(page);
      // The listener is attached before the domain is enabled, since enabling it makes the browser
      // report the registrations. The other way round the event could be missed and the promise
      // would never resolve.
      const registrationId = new Promise<string>((resolve) =>
        cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
          const ours = registrations.find((r) => r.scopeURL === scope.scope && !r.isDeleted);
          if (ours) resolve(ours.registrationId);
        }),
      );
      await cdp.send('ServiceWorker.enable');
      const id = await registrationId;
      const push = (payload: unknown) =>
        cdp.send('ServiceWorker.deliverPushMessage', {
          origin: shop.url,
          registrationId: id,
          data: JSON.stringify(payload),
        });
      const shownTitles = () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          const list = await registration.getNotifications();
          // Two pushes are handled side by side, so the order they were shown in is not fixed.
          return list
            .map((n) => ({ title: n.title, body: n.body, link: n.data?.link }))
            .sort((a, b) => a.title.localeCompare(b.title));
        });

      await push({ notification: { title: 'In front', body: 'not shown' } });
      // A notification that must not appear cannot be polled for, as an empty list would pass at
      // once. A fixed wait gives a wrongly shown one time to turn up.
      await page.waitForTimeout(300);
      expect(await shownTitles()).toEqual([]);

      // Leaving the app means that none of its windows is in front when the next messages arrive.
      await page.goto('about:blank');
      await push({
        notification: { title: 'Order shipped', body: 'Your order is on its way' },
        data: { link: 'profile/pf/orderDetails;id=12' },
      });
      // The title and text are in "data" here, not in "notification", and both forms are shown.
      // The link to another site becomes the shop's root, while the relative link above is
      // completed with the shop's address.
      await push({ data: { title: 'Elsewhere', body: 'x', link: 'https://example.org/phish' } });
      await page.waitForTimeout(300);
      // The list is read through the page's own service worker registration, so the page has to be
      // back on the shop's address first.
      await page.goto('/page/aboutus');
      await expect.poll(shownTitles).toEqual([
        { title: 'Elsewhere', body: 'x', link: `${shop.url}/` },
        {
          title: 'Order shipped',
          body: 'Your order is on its way',
          link: `${shop.url}/profile/pf/orderDetails;id=12`,
        },
      ]);
    });

    test('the web app is installable: manifest and icons', async ({ page }) => {
      await page.goto('/');
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      const reply = await page.request.get(href!);
      const manifest = await reply.json();
      expect(manifest).toMatchObject({
        name: 'app',
        short_name: 'app',
        display: 'standalone',
        theme_color: '#1976d2',
        background_color: '#fafafa',
      });
      const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
      // The comparison includes the order: 72 becomes "72x72" and must come first.
      expect(sizes).toEqual([72, 96, 128, 144, 152, 192, 384, 512].map((n) => `${n}x${n}`));
      for (const icon of manifest.icons as { src: string }[]) {
        expect((await page.request.get(icon.src)).headers()['content-type']).toContain('image/png');
      }
    });
  });

  test('without notification permission a sign-in registers an empty token', async ({
    page,
    shop,
  }) => {
    const account = await createAccount(shop, 'Dana');
    await signIn(page, account);
    await expect(shown(page).getByTestId('header-account')).toBeVisible();
    // The device is still registered, once, but with an empty token.
    await expect
      .poll(() => tokensOf(shop, account.email))
      .toEqual([expect.objectContaining({ userid: String(account.id), token: '' })]);
  });
});
