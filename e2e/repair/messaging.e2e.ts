/*
 * Drives the two conversations of a repair order, the general one and the administrator's, in a
 * real browser against a running shop. Each test signs a customer in, creates an order, opens its
 * view and then compares what the page shows with what the message service holds. Staff messages
 * go in through the shop's staff calls, customer messages through the page's own compose box or,
 * for bulk history, straight through the service. Tests on live delivery first wait for
 * `data-live` to be true, because a message published earlier would reach no listener. The two
 * conversations go by `all` and `admin` in the page's test ids, but by `message` and
 * `messageadmin` in the service paths.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from '@playwright/test';
import { field } from '../account/account';
import { shown } from '../catalog/shown';
import { expect, test } from '../fixtures';
import { signedInCustomer, storeSession } from '../shop-data';
import {
  choosePicture,
  createRepair,
  customerMessage,
  messagesOf,
  picture,
  staffMessage,
} from './repair';

const box = (view: Locator, kind: 'all' | 'admin') => view.getByTestId(`messages-${kind}`);
/**
 * Looks inside one conversation's box, so a message that strays into the other conversation
 * changes that one's count and not this one's. Messages still being sent carry another test id,
 * `pending-message`.
 */
const bubbles = (view: Locator, kind: 'all' | 'admin') => box(view, kind).getByTestId('message');
/** The conversations card, whose `data-live` tells whether the live connection is up. */
const live = (view: Locator) => view.getByTestId('conversations');

/** The history page requests a page sends, as "conversation:page". */
function historyReads(page: Page): string[] {
  // The listener keeps adding to this array after it has been returned, so callers hold a live
  // log. Call it before `goto`, or the first reads of the page are missed.
  const reads: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Group 1 is the conversation's name in the path: `/api/messageadmin/getAllMessage` gives
    // `messageadmin`. Other requests give undefined and are skipped.
    const kind = /\/api\/(message|messageadmin)\/getAllMessage$/.exec(url.pathname)?.[1];
    if (kind) reads.push(`${kind}:${url.searchParams.get('pagenumber')}`);
  });
  return reads;
}

/**
 * Resolves once the button is clicked, not once the message is stored, so callers wait for a
 * visible or stored result themselves.
 */
async function send(view: Locator, kind: 'all' | 'admin', text: string): Promise<void> {
  const compose = view.getByTestId(`compose-${kind}`);
  await compose.getByTestId('message-input').locator('textarea').fill(text);
  await compose.getByTestId('send-message').click();
}

test.describe('live messaging', () => {
  test('text and picture messages appear live on both sides, each once, in time order; the other conversation is untouched', async ({
    page,
    browser,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Lena');
    const repair = await createRepair(shop, account);
    const other = await browser.newContext({ baseURL: shop.url });
    const second = await other.newPage();
    // The second context shares no storage with the first. It gets a session for the same account
    // before its first navigation, which makes both pages the same customer on two devices.
    await storeSession(second, shop, account.id);
    await page.goto(`/service/view;id=${repair.id}`);
    await second.goto(`/service/view;id=${repair.id}`);
    const mine = shown(page);
    const theirs = shown(second);
    for (const view of [mine, theirs]) {
      await expect(box(view, 'all')).toContainText('No Messages');
      await expect(live(view)).toHaveAttribute('data-live', 'true');
    }

    const hello = await staffMessage(shop, repair.id, 'Hello, we have your laptop.');
    // One delivery for each open page. Fewer would mean that a page said it was live without being
    // subscribed.
    expect(hello.deliveredTo).toBe(2);
    // Both pages must have the greeting before the customer answers, so that it stays at index 0
    // in the checks below.
    for (const view of [mine, theirs]) await expect(bubbles(view, 'all')).toHaveCount(1);

    await send(mine, 'all', 'Thanks! When will it be ready?');
    await expect(mine.getByTestId('message-input').first().locator('textarea')).toHaveValue('');
    await choosePicture(
      page,
      () => mine.getByTestId('compose-all').getByTestId('send-picture').click(),
      picture('crack.png', [200, 40, 40]),
    );
    await staffMessage(shop, repair.id, 'Tomorrow.');

    // Greeting, answer, picture and "Tomorrow." make four. Sending the picture goes on after the
    // file is chosen, so the store is polled until all have arrived.
    await expect.poll(async () => (await messagesOf(shop, repair.id)).length).toBe(4);
    const all = await messagesOf(shop, repair.id);
    // Found by its type and not by its position, since the upload and the staff message that
    // follows it may be stored in either order.
    const shot = all.find((m) => m.msgType === 'image/jpeg')!;
    expect(all.filter((m) => m.msgType === 'TEXT')).toHaveLength(3);
    // The stored name is ten letters or digits, then a run of digits, then the chosen name, as in
    // `aB3dE5gH7j123crack.png`.
    expect(shot.msgFileName).toMatch(/^[A-Za-z0-9]{10}\d+crack\.png$/);
    for (const view of [mine, theirs]) {
      const list = bubbles(view, 'all');
      await expect(list).toHaveCount(4);
      // This reads the page once, without retrying, so it has to follow the count of 4. Comparing
      // the whole list of ids catches a wrong order as well as a message shown twice.
      expect(await list.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(
        all.map((m) => String(m.id)),
      );
      // The message counts as own on the second page too, because ownership follows the customer
      // and not the device that sent it.
      await expect(list.nth(1)).toHaveClass(/own/);
      await expect(list.nth(0)).not.toHaveClass(/own/);
      await expect(list.nth(0)).toContainText('Hello, we have your laptop.');
      await expect(list.getByTestId('message-picture')).toHaveAttribute(
        'src',
        new RegExp(`/files/download/${shot.msgFileName}$`),
      );
      await expect(view.getByTestId('pending-message')).toHaveCount(0);
      // Visits the administrator's conversation and comes back, so each view is left on the
      // general one, where the later steps expect it.
      await view.getByTestId('conversation-admin').click();
      await expect(box(view, 'admin')).toContainText('No Messages');
      await expect(bubbles(view, 'admin')).toHaveCount(0);
      await view.getByTestId('conversation-all').click();
    }

    // The administrator's conversation has its own topic and its own times.
    await staffMessage(shop, repair.id, 'Admin here.', 'admin');
    await mine.getByTestId('conversation-admin').click();
    await expect(bubbles(mine, 'admin')).toHaveCount(1);
    // Here a time stands alone, as in "09:05 PM", while the general conversation puts the date
    // before it, as in "05-01-2030 09:05 PM".
    await expect(bubbles(mine, 'admin').getByTestId('message-time')).toHaveText(
      /^\d{2}:\d{2} [AP]M$/,
    );
    await expect(bubbles(mine, 'all').first().getByTestId('message-time')).toHaveText(
      /^\d{2}-\d{2}-\d{4} \d{2}:\d{2} [AP]M$/,
    );
    await expect(bubbles(theirs, 'all')).toHaveCount(4);
    await other.close();
  });

  test('scrolling up loads page 1, then page 2, separately for each conversation', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Mia');
    const repair = await createRepair(shop, account);
    // Each message is awaited before the next is sent, so the numbers follow the stored order.
    // With 20 to a page, 45 messages make pages of 20, 20 and 5, and the 25 below make 20 and 5.
    for (let i = 0; i < 45; i++) await customerMessage(shop, account, repair.id, `Note ${i}`);
    for (let i = 0; i < 25; i++)
      await customerMessage(shop, account, repair.id, `Admin ${i}`, 'messageadmin');
    const reads = historyReads(page);
    await page.goto(`/service/view;id=${repair.id}`);
    const view = shown(page);
    const list = bubbles(view, 'all');
    // The first page holds the newest twenty, "Note 25" to "Note 44".
    await expect(list).toHaveCount(20);
    await expect(list.last()).toContainText('Note 44');
    await box(view, 'all').scrollIntoViewIfNeeded();

    // Setting `scrollTop` fires a scroll event only if the position changes. The second call for a
    // conversation therefore depends on the page having moved the box away from the top after the
    // first load.
    const toTop = (kind: 'all' | 'admin') => box(view, kind).evaluate((b) => (b.scrollTop = 0));
    await toTop('all');
    await expect(list).toHaveCount(40);
    // 45 messages less the 40 now loaded leaves notes 0 to 4 unread, so the oldest one shown is
    // number 5.
    await expect(list.first()).toContainText('Note 5');
    // Where the customer was reading stays in view: the box is not at the top again.
    expect(await box(view, 'all').evaluate((b) => b.scrollTop)).toBeGreaterThan(100);
    await toTop('all');
    await expect(list).toHaveCount(45);
    await expect(list.first()).toContainText('Note 0');

    await view.getByTestId('conversation-admin').click();
    await expect(bubbles(view, 'admin')).toHaveCount(20);
    await toTop('admin');
    await expect(bubbles(view, 'admin')).toHaveCount(25);
    // Page 0 (read again once the live connection is up), then each older page in turn.
    const older = (kind: string) =>
      reads
        .filter((r) => r.startsWith(`${kind}:`) && !r.endsWith(':0'))
        .map((r) => r.split(':')[1]);
    // The slice allows for a further request past the last page, which the loop below accepts as
    // long as it is page 3.
    expect(older('message').slice(0, 2)).toEqual(['1', '2']);
    expect(older('messageadmin')[0]).toBe('1');
    for (const kind of ['message', 'messageadmin']) {
      // Each older read must be exactly one page further than the last. Reading page 1 twice would
      // put "1" at index 1, where "2" is expected. `page` is a page number here and hides the
      // browser page of the same name.
      older(kind).forEach((page, i) => expect(page).toBe(String(i + 1)));
    }
  });

  test('the page reconnects after the relay restarts, and a message sent meanwhile appears', async ({
    page,
    shop,
    pageErrors,
  }) => {
    const account = await signedInCustomer(shop, page, 'Noor');
    const repair = await createRepair(shop, account);
    await page.goto(`/service/view;id=${repair.id}`);
    const view = shown(page);
    await expect(live(view)).toHaveAttribute('data-live', 'true');
    await staffMessage(shop, repair.id, 'Before the restart.');
    await expect(bubbles(view, 'all')).toHaveCount(1);
    // The restart takes the whole shop away, its files too: the page's code has all come first.
    await page.waitForLoadState('networkidle');

    // The relay goes down and comes back; the page cannot reach it until the message is sent.
    await page.route('**/socket/info**', (route) => route.abort());
    await shop.restart();
    const meanwhile = await staffMessage(shop, repair.id, 'Sent while you were away.');
    // Zero deliveries prove that the page was not listening, so this message can reach it only by
    // being read from the history later.
    expect(meanwhile.deliveredTo).toBe(0);
    await expect(live(view)).toHaveAttribute('data-live', 'false');
    await expect(live(view)).toContainText('Reconnecting');
    await page.unroute('**/socket/info**');

    // The long timeout leaves room for the page's next reconnection attempt and for the read that
    // fetches what it missed.
    await expect(bubbles(view, 'all')).toHaveCount(2, { timeout: 20_000 });
    await expect(bubbles(view, 'all').last()).toContainText('Sent while you were away.');
    // Listening again: the next message comes live.
    const again = await staffMessage(shop, repair.id, 'Live again.');
    // Exactly one delivery: the page is subscribed again, and the old subscription does not count
    // beside the new one.
    expect(again.deliveredTo).toBe(1);
    await expect(bubbles(view, 'all')).toHaveCount(3);
    await expect(bubbles(view, 'all').last()).toContainText('Live again.');
    const ids = await bubbles(view, 'all').evaluateAll((els) => els.map((e) => e.dataset['id']));
    // A message that came both live and through the history would repeat its id, and the set would
    // be smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    // What the browser itself reports while the relay is away (the socket closing, the refused
    // reconnections, and whatever the page asked while the whole shop was down: the push
    // registration and the map start once the page is complete) is no fault of the page.
    const outage = [
      /WebSocket connection to .* failed/,
      /Failed to load resource: net::ERR_FAILED/,
      /Failed to load resource: net::ERR_CONNECTION_REFUSED/,
    ];
    const rest = pageErrors.filter((e) => !outage.some((o) => o.test(e)));
    // Edits the fixture's array in place. Assigning a filtered copy to the variable would leave
    // the array that the fixture handed out unchanged. Errors outside the outage patterns stay in
    // it.
    pageErrors.splice(0, pageErrors.length, ...rest);
  });

  test('a message that cannot be stored stays, marked as not sent, and is sent again', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Omid');
    const repair = await createRepair(shop, account);
    await page.goto(`/service/view;id=${repair.id}`);
    const view = shown(page);
    const compose = view.getByTestId('compose-all');
    await expect(compose.getByTestId('send-message')).toBeDisabled();

    // Only the next call to this path fails, so the resend further down goes through without any
    // reset.
    await shop.staff('/staff/fail', { path: '/api/message/addMessage', times: 1 });
    await send(view, 'all', 'Is it covered by the warranty?');
    const pending = view.getByTestId('pending-message');
    await expect(pending.getByTestId('message-not-sent')).toBeVisible();
    await expect(pending).toContainText('Is it covered by the warranty?');
    // The input is emptied even though sending failed; the text lives on in the pending message,
    // from where it is sent again.
    await expect(field(page, 'message-input').first()).toHaveValue('');
    // Nothing was stored by the failed attempt, so the single message found at the end comes from
    // the resend.
    expect(await messagesOf(shop, repair.id)).toEqual([]);

    await pending.getByTestId('message-resend').click();
    await expect(pending).toHaveCount(0);
    await expect(bubbles(view, 'all')).toHaveCount(1);
    await expect(bubbles(view, 'all')).toContainText('Is it covered by the warranty?');
    expect((await messagesOf(shop, repair.id)).map((m) => m.msgText)).toEqual([
      'Is it covered by the warranty?',
    ]);
  });

  test('sending a picture drops the text typed and sends a PNG as "image/jpeg"; tapping it opens it', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Pat');
    const repair = await createRepair(shop, account);
    await page.goto(`/service/view;id=${repair.id}`);
    const view = shown(page);
    const input = view
      .getByTestId('compose-admin')
      .getByTestId('message-input')
      .locator('textarea');
    await view.getByTestId('conversation-admin').click();
    await input.fill('typed, never sent');
    // The camera choice also opens a file chooser here, so the same helper serves both sources.
    await choosePicture(
      page,
      () => view.getByTestId('compose-admin').getByTestId('send-picture').click(),
      picture('shot.png', [20, 160, 60]),
      'Open Camera',
    );
    await expect(bubbles(view, 'admin')).toHaveCount(1);
    await expect(input).toHaveValue('');
    const [stored] = await messagesOf(shop, repair.id, 'messageadmin');
    // Gives a readable failure when nothing was stored, and narrows the type for the lines below.
    assert.ok(stored, 'the stored message');
    // `msgText` is null although text had been typed, so the text was neither sent along with the
    // picture nor stored by itself.
    expect(stored).toMatchObject({ msgType: 'image/jpeg', msgText: null, userType: 'customer' });
    expect(stored.msgFileName).toMatch(/shot\.png$/);
    await bubbles(view, 'admin').getByTestId('message-picture').click();
    await expect(page.getByTestId('picture-viewer').locator('img')).toHaveAttribute(
      'src',
      new RegExp(`/files/download/${stored.msgFileName}$`),
    );
  });
});
