/*
 * Exercises the repair request form from blank fields to the stored order, including pictures, the
 * pick-up point on the map, sign-in and failed requests. `fillForm` and `addPicture` bring the
 * form to a state that can be submitted, and the tests then compare the order read back from the
 * server with what was entered. `hold` and `overlayTexts` make the short-lived progress messages
 * observable and have to be installed before the submit click. The geolocation set for the whole
 * file fixes where the map marker starts, and the coordinate checks are made relative to it.
 */
import type { Locator, Page, Request, Route } from '@playwright/test';
import { dialog, expectToast, field } from '../account/account';
import { expectBlocked, expectDisabled, shown } from '../catalog/shown';
import { expect, test } from '../fixtures';
import { signedInCustomer } from '../shop-data';
import { choosePicture, picture, repairOf, repairsOf } from './repair';

const HOME = { latitude: 39.78, longitude: -89.65 };
// Applies to every test in this file. The permission is granted in advance, so no browser prompt
// stands between the page and the position.
test.use({ geolocation: HOME, permissions: ['geolocation'] });

/** A stored picture name: ten random characters, the date and time in digits, then the rest. */
const stored = (rest: string) =>
  new RegExp(`^[A-Za-z0-9]{10}\\d{8,14}${rest.replace(/\./g, '\\.')}$`);

/**
 * Keys are the test ids of the inputs, values the text to type. The phone number ends up in the
 * order as `contactPerson`, not under a phone key. The country is missing here because it is a
 * select and is filled separately.
 */
const ADDRESS = {
  'repair-address1': '12 Elm Road',
  'repair-address2': 'Elm',
  'repair-city': 'Springfield',
  'repair-state': 'IL',
  'repair-zipcode': '62701',
  'repair-phone': '+1 217 555 0199',
  'repair-contact-name': 'Ada Byron',
};

/**
 * Fills the fields but leaves the handover choice, the pictures and the submit click to the
 * caller. A test that skips the handover gets an order without `orderType`.
 */
async function fillForm(view: Locator, type = 'Tab'): Promise<void> {
  await view.getByTestId('repair-type').selectOption(type);
  await field(view.page(), 'repair-model').fill('iPad A2602');
  await field(view.page(), 'repair-title').fill('Cracked glass');
  await field(view.page(), 'repair-description').fill('Dropped it; the glass is cracked.');
  for (const [testId, value] of Object.entries(ADDRESS)) {
    // The test id sits on an element around the input, so the real input has to be located inside
    // it before filling.
    await view.getByTestId(testId).locator('input').fill(value);
  }
  await view.getByTestId('repair-country').selectOption('United States');
}

/**
 * `shade` varies the first of three numbers handed to `picture`, so that the files added in one
 * test differ from each other.
 */
const addPicture = (page: Page, view: Locator, name: string, shade: number) =>
  choosePicture(
    page,
    () => view.getByTestId('repair-add-picture').click(),
    picture(name, [shade, 90, 200]),
  );

/** Holds every request to a path until released, one at a time, in arrival order. */
function hold(page: Page, pattern: string) {
  // Holds the resolve function of each request still waiting, oldest first. `seen` instead keeps
  // every request that arrived, released or not, so its length tells how many were sent and its
  // entries can be inspected afterwards.
  const waiting: (() => void)[] = [];
  const seen: Request[] = [];
  void page.route(pattern, async (route: Route) => {
    seen.push(route.request());
    // The handler stops here until `releaseNext` calls the stored function; then the request goes
    // on to the server unchanged. A request that is never released stays pending.
    await new Promise<void>((go) => waiting.push(go));
    await route.continue();
  });
  return {
    seen,
    // May be called before the request has arrived: it waits until one is queued and then lets
    // exactly that oldest one through.
    async releaseNext(): Promise<void> {
      await expect.poll(() => waiting.length).toBeGreaterThan(0);
      waiting.shift()!();
    },
  };
}

/** Every text the waiting overlay shows from now on, in order, each change once. */
function overlayTexts(page: Page): () => Promise<string[]> {
  // The list lives on `window` because the observer runs in the browser and the test in another
  // process. A full page load discards both, so it has to be installed on the page that will show
  // the overlay.
  void page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { overlayTexts: string[] }).overlayTexts = seen;
    // Runs on any change to the document and skips missing, empty or repeated text. Readings of A,
    // A, B are kept as A, B, while an A that returns after B is recorded again.
    const note = () => {
      const text = document.querySelector('[data-testid="waiting-overlay"] p')?.textContent?.trim();
      if (text && text !== seen.at(-1)) seen.push(text);
    };
    // `characterData` catches text edited in place, `childList` catches the overlay or its text
    // being added or replaced, and `subtree` extends both to all depths.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { overlayTexts: string[] }).overlayTexts);
}

test.describe('create repair order', () => {
  test('a new customer requests a repair with three pictures and a moved marker @phone', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Nora');
    await page.goto('/service/create');
    const view = shown(page);
    const submit = view.getByTestId('repair-submit');
    await expectBlocked(
      submit,
      /Still needed: Device Type, Model Number, Title, Description, .*Country/,
    );
    await fillForm(view);
    await view.getByTestId('handover-0').check();
    await expectDisabled(submit, false);

    // The marker starts at the device's position; dragging it moves the pick-up point.
    const marker = view.locator('.leaflet-marker-icon');
    await expect(marker).toBeVisible();
    // Bounding boxes and mouse positions are both measured from the viewport, so the marker has to
    // be scrolled into view before its box is read.
    await marker.scrollIntoViewIfNeeded();
    const box = (await marker.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The drag is split into intermediate moves so that the map sees the pointer travel. Going 60
    // px right and 40 px down means east and south, which the checks on longitude and latitude
    // rely on.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40, { steps: 8 });
    await page.mouse.up();

    for (const [i, name] of ['front.png', 'back.png', 'side.png'].entries()) {
      await addPicture(page, view, name, i * 40);
    }
    await expect(view.getByTestId('repair-picture')).toHaveCount(3);
    await expect(view.getByTestId('repair-picture').locator('img')).toHaveCount(3);

    // Both holds and the text recorder have to be in place before the click. Otherwise the uploads
    // could finish before any of the messages was observed.
    const uploads = hold(page, '**/files/upload');
    const creation = hold(page, '**/api/repair/addRepair');
    const texts = overlayTexts(page);
    await submit.click();
    const overlay = page.getByTestId('waiting-overlay');
    await expect(overlay).toContainText('Uploading Images');
    for (let n = 1; n <= 3; n++) {
      // While upload n is held, the number sent has to be n, so the next one may not start until
      // the current one is through. Parallel uploads would take the count past 1 with the first
      // still waiting.
      await expect.poll(() => uploads.seen.length).toBe(n);
      await uploads.releaseNext();
    }
    // The creation request is still held at this point, which keeps the last message on screen
    // until it has been recorded.
    await expect(overlay).toContainText('Creating Order');
    await creation.releaseNext();
    expect(await texts()).toEqual([
      'Uploading Images',
      'Uploading Images (1/3)',
      'Uploading Images (2/3)',
      'Uploading Images (3/3)',
      'Creating Order',
    ]);

    await expect(page).toHaveURL(/\/service\/view;id=\d+$/);
    const id = Number(/id=(\d+)/.exec(page.url())![1]);
    // The body is taken from the intercepted request to show that the client leaves `id` and
    // `status` out, which the stored order alone could not reveal.
    const sent = creation.seen[0]?.postDataJSON();
    expect(Object.keys(sent)).not.toContain('id');
    expect(Object.keys(sent)).not.toContain('status');
    const order = await repairOf(shop, id);
    expect(order).toMatchObject({
      type: 'Tab',
      modelNumber: 'iPad A2602',
      title: 'Cracked glass',
      description: 'Dropped it; the glass is cracked.',
      orderType: 'Requesting to pickup from address',
      custId: account.id,
      customerEmail: account.email,
      customerName: `${account.firstname} ${account.lastname}`,
      address: {
        addressLine1: '12 Elm Road',
        addressLine2: 'Elm',
        city: 'Springfield',
        state: 'IL',
        zipcode: '62701',
        country: 'United States',
        contactPerson: '+1 217 555 0199',
        contactName: 'Ada Byron',
      },
    });
    const { lat, lng } = order.address as { lat: number; lng: number };
    expect(typeof lat).toBe('number');
    // With 4 digits, close means within 0.00005 degrees, so this demands a visible shift. West
    // longitudes are negative, so moving east raises the value, for example from -89.65 to -89.64,
    // while moving south lowers the latitude.
    expect(lat).not.toBeCloseTo(HOME.latitude, 4);
    expect(lng).toBeGreaterThan(HOME.longitude);
    expect(lat).toBeLessThan(HOME.latitude);
    expect(order.images).toHaveLength(3);
    ['front.png', 'back.png', 'side.png'].forEach((name, i) =>
      expect(order.images[i]).toMatch(stored(name)),
    );
    // The uploads went under the names the order holds, and the files are there.
    for (const name of order.images) {
      expect((await fetch(`${shop.url}/files/download/${name}`)).status).toBe(200);
    }
    await expect(shown(page).getByTestId('view-title')).toHaveText('Cracked glass');

    // The new order has to be the first card in the list.
    await page.goto('/service');
    await expect(shown(page).getByTestId('repair-card').first()).toHaveAttribute(
      'data-id',
      String(id),
    );
  });

  test('submitting while signed out asks for sign-in and uploads nothing; without pictures the order is made at once', async ({
    page,
    shop,
  }) => {
    await page.goto('/service/create');
    const view = shown(page);
    await fillForm(view, 'Mobile');
    await addPicture(page, view, 'phone.png', 10);
    // The listener stays attached for the whole test, so the final check on this array covers the
    // signed-out attempt and the later order together.
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/files/upload')) uploads.push(r.url());
    });
    await view.getByTestId('repair-submit').click();
    await expect(dialog(page).getByRole('heading', { name: 'Login' })).toBeVisible();
    expect(uploads).toEqual([]);
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Closing the sign-in dialog must leave the picture and the typed text where they were.
    await expect(view.getByTestId('repair-picture')).toHaveCount(1);
    await expect(field(page, 'repair-title')).toHaveValue('Cracked glass');

    // Signed in, with the picture taken off again: the order is created straight away.
    const account = await signedInCustomer(shop, page, 'Omar');
    await page.goto('/service/create');
    await fillForm(shown(page), 'Mobile');
    await shown(page).getByTestId('repair-submit').click();
    await expect(page).toHaveURL(/\/service\/view;id=\d+$/);
    const [order] = await repairsOf(shop, account.id);
    // An array inside `toMatchObject` has to match in full, so `[]` demands an order with no
    // images at all.
    expect(order).toMatchObject({ type: 'Mobile', images: [] });
    expect(order?.['orderType']).toBeUndefined();
    expect(uploads).toEqual([]);
  });

  test('deleting the second of three pictures keeps the other two in order; five is the most', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Pia');
    await page.goto('/service/create');
    const view = shown(page);
    for (const [i, name] of ['one.png', 'two.png', 'three.png'].entries()) {
      await addPicture(page, view, name, i * 50);
    }
    const tiles = view.getByTestId('repair-picture');
    // `nth` counts from 0, so this is the second tile. Two pictures remain and three more are
    // added, which brings the form exactly to its limit of five.
    await tiles.nth(1).getByTestId('repair-picture-delete').click();
    await expect(tiles).toHaveCount(2);
    await expect(tiles.nth(0)).toHaveAttribute('data-name', stored('one.png'));
    await expect(tiles.nth(1)).toHaveAttribute('data-name', stored('three.png'));

    for (const [i, name] of ['four.png', 'five.png', 'six.png'].entries()) {
      await addPicture(page, view, name, 100 + i * 30);
    }
    await expect(tiles).toHaveCount(5);
    const add = view.getByTestId('repair-add-picture');
    await expect(add).toBeDisabled();
    await expect(add).toContainText('You have added 5 images');

    await fillForm(view);
    await view.getByTestId('repair-submit').click();
    await expect(page).toHaveURL(/\/service\/view;id=\d+$/);
    const [order] = await repairsOf(shop, account.id);
    // Strips the ten random characters and the digits after them to get back the original name.
    // That works because these names begin with a letter; leading digits in a name would be
    // removed as well.
    expect(order?.images.map((n) => n.replace(/^[A-Za-z0-9]{10}\d+/, ''))).toEqual([
      'one.png',
      'three.png',
      'four.png',
      'five.png',
      'six.png',
    ]);
  });

  test('a camera photo is stored under a name ending in ".png", a gallery file under its own name', async ({
    page,
    shop,
  }) => {
    await signedInCustomer(shop, page, 'Quinn');
    await page.goto('/service/create');
    const view = shown(page);
    // The wait starts before the clicks because the file chooser event would be missed if it fired
    // first.
    const camera = page.waitForEvent('filechooser');
    await view.getByTestId('repair-add-picture').click();
    await page.getByRole('button', { name: 'Open Camera' }).click();
    const chooser = await camera;
    expect(await chooser.element().getAttribute('capture')).toBe('camera');
    await chooser.setFiles({ ...picture('snap.jpg'), mimeType: 'image/jpeg' });
    await addPicture(page, view, 'holiday.jpg', 70);
    const tiles = view.getByTestId('repair-picture');
    await expect(tiles).toHaveCount(2);
    const cameraName = await tiles.nth(0).getAttribute('data-name');
    // No part of "snap.jpg" survives: the digits are followed directly by ".png", even though the
    // chosen file is declared as a JPEG.
    expect(cameraName).toMatch(/^[A-Za-z0-9]{10}\d{8,14}\.png$/);
    await expect(tiles.nth(1)).toHaveAttribute('data-name', stored('holiday.jpg'));
  });

  test('a failed upload or creation keeps everything; submitting again uploads under the same names', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Rosa');
    await page.goto('/service/create');
    const view = shown(page);
    await fillForm(view);
    await addPicture(page, view, 'a.png', 5);
    await addPicture(page, view, 'b.png', 60);
    // The generated names are noted before the first attempt, so the final comparison proves that
    // retries did not create new ones.
    const names = await view
      .getByTestId('repair-picture')
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-name')));
    let uploads = 0;
    // Counts requests when they are sent, so an upload that the server refuses is included.
    page.on('request', (r) => {
      if (r.url().includes('/files/upload')) uploads++;
    });

    await shop.staff('/staff/fail', { path: '/files/upload', times: 1 });
    await view.getByTestId('repair-submit').click();
    await expectToast(page, 'Upload failed');
    await expect(page.getByTestId('waiting-overlay')).toHaveCount(0);
    await expect(view.getByTestId('repair-picture')).toHaveCount(2);
    expect(await repairsOf(shop, account.id)).toEqual([]);

    // Both uploads succeed this time and the creation fails, which tests the later of the two
    // steps on its own.
    await shop.staff('/staff/fail', { path: '/api/repair/addRepair', times: 1 });
    await view.getByTestId('repair-submit').click();
    await expectToast(page, 'Error');
    // The overlay has to be gone before the next submit click.
    await expect(page.getByTestId('waiting-overlay')).toHaveCount(0);
    await expect(page).toHaveURL(/\/service\/create$/);
    await expect(field(page, 'repair-title')).toHaveValue('Cracked glass');
    expect(await repairsOf(shop, account.id)).toEqual([]);

    await view.getByTestId('repair-submit').click();
    await expect(page).toHaveURL(/\/service\/view;id=\d+$/);
    const [order] = await repairsOf(shop, account.id);
    // The first attempt stopped at its first picture; the two after it sent both, by the same names.
    expect(order?.images).toEqual(names);
    // One request from the first attempt plus two from each of the others: 1 + 2 + 2 = 5. Pictures
    // that had already reached the server are therefore sent again on a retry.
    expect(uploads).toBe(5);
  });
});

test.describe('repair map', () => {
  test('arrow keys move the pin while the map has the focus, and the order keeps the point', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Kian');
    await page.goto('/service/create');
    const view = shown(page);
    await expect(view.locator('#map-hint')).toContainText('the address alone also serves');
    const marker = view.locator('.leaflet-marker-icon');
    await expect(marker).toBeVisible();
    const map = view.locator('.leaflet-container');
    await map.scrollIntoViewIfNeeded();
    // The pin settles on the device's position first.
    let before = (await marker.boundingBox())!;
    // Ends when two successive readings agree. Each round stores its reading in `before`, so
    // afterwards it holds the resting position from which the key presses are measured.
    await expect
      .poll(async () => {
        const [was, now] = [before, (await marker.boundingBox())!];
        before = now;
        return now.x === was.x && now.y === was.y;
      })
      .toBe(true);
    // Leaflet moves its map pane through the inline style, so an unchanged style later on means
    // the map did not scroll along with the pin.
    const tiles = await view.locator('.leaflet-map-pane').getAttribute('style');

    await map.focus();
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'Shift+ArrowUp']) {
      await page.keyboard.press(key);
    }
    // 30 px right, 10 down and 50 up: the pin moved, the map itself stayed where it was.
    await expect
      .poll(async () => {
        // Screen y grows downwards, so 10 down and 50 up make 10 - 50 = -40. Rounding absorbs
        // fractions of a pixel in the boxes.
        const now = (await marker.boundingBox())!;
        return [Math.round(now.x - before.x), Math.round(now.y - before.y)];
      })
      .toEqual([30, -40]);
    expect(await view.locator('.leaflet-map-pane').getAttribute('style')).toBe(tiles);
    await expect(map).toBeFocused();

    await fillForm(view);
    await view.getByTestId('handover-0').check();
    await view.getByTestId('repair-submit').click();
    // Waits for the order on the server instead of for the next page, since its stored point is
    // what matters here.
    await expect.poll(async () => (await repairsOf(shop, account.id)).length).toBe(1);
    const [stored] = await repairsOf(shop, account.id);
    // A missing coordinate would become NaN and fail both comparisons. The net movement was right
    // and up, so both values must exceed the starting point, unlike the drag in the first test,
    // which lowered the latitude.
    expect(Number(stored!.address['lng'])).toBeGreaterThan(HOME.longitude);
    expect(Number(stored!.address['lat'])).toBeGreaterThan(HOME.latitude);
  });
});
