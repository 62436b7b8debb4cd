/*
 * Checks the contact form from click to delivered mail, and the fixed content of the about,
 * privacy and terms pages. The form tests look at both ends: the page shows overlay, toast or
 * thank-you view, while the back-end's outbox tells whether a mail was really made. That outbox
 * lives as long as the worker's shop and is shared by its tests, so they compare with an earlier
 * count or look at the last entry instead of expecting it to be empty.
 */
import assert from 'node:assert/strict';
import { expect, test } from '../fixtures';
import { shown } from '../catalog/shown';
import { expectToast, field } from '../account/account';

interface Mail {
  to: string;
  subject: string;
  text: string;
  kind: string;
}

/**
 * Reads the outbox anew at each call and keeps its order, which the tests rely on to find the
 * newest mail at the end.
 */
const contactMails = (shop: { staff<T>(path: string): Promise<T> }) =>
  shop.staff<Mail[]>('/staff/outbox').then((all) => all.filter((m) => m.kind === 'contact'));

test.describe('contact page', () => {
  test('an untouched form sends four nulls behind the overlay and shows the thank-you view @phone', async ({
    page,
    shop,
  }) => {
    await page.goto('/page/contactus');
    // The Promise constructor runs its callback at once, so `release` is set before anything can
    // call it; the "!" tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the request until release() is called. Without this a quick reply could remove the
    // overlay before the test had seen it.
    await page.route('**/email/contact', async (route) => {
      await held;
      await route.continue();
    });
    // The request is reported when the page issues it, even though the route still holds it, so
    // its body can be checked while the overlay is up.
    const sent = page.waitForRequest('**/email/contact');
    await shown(page).getByTestId('contact-send').click();
    expect((await sent).postDataJSON()).toEqual({
      name: null,
      number: null,
      email: null,
      message: null,
    });
    const overlay = page.getByTestId('waiting-overlay');
    await expect(overlay).toBeVisible();
    await expect(overlay).toHaveText('Loading....');
    release();

    await expect(shown(page).getByTestId('contact-thanks')).toContainText('Thank You!');
    await expect(shown(page).getByTestId('contact-thanks')).toContainText(
      'Thanks for contacting us',
    );
    await expect(overlay).toHaveCount(0);
    await expect
      .poll(() => contactMails(shop).then((m) => m.at(-1)?.subject))
      .toBe('Contact message from a visitor');
  });

  test('a failed send keeps the form with what was typed and says so; sending again works', async ({
    page,
    shop,
  }) => {
    await page.goto('/page/contactus');
    await field(page, 'contact-name').fill('Ola Berg');
    await field(page, 'contact-number').fill('+1 217 555 0199');
    await field(page, 'contact-email').fill('ola@example.com');
    await field(page, 'contact-message').fill('Do you replace MacBook batteries?');
    // Mails of earlier tests may be there already. With 2 before, the failed send must leave 2,
    // the repeated one makes 3, and the new mail is at index 2.
    const before = (await contactMails(shop)).length;
    // Only one call is made to fail, so the second click below goes through. The browser's console
    // error for the failed response is on the fixture's allowed list.
    await shop.staff('/staff/fail', { path: '/email/contact', times: 1 });
    await shown(page).getByTestId('contact-send').click();

    await expectToast(
      page,
      'Message not sent',
      'We could not send your message. Please check your connection and try again.',
    );
    await expect(page.getByTestId('waiting-overlay')).toHaveCount(0);
    await expect(shown(page).getByTestId('contact-thanks')).toHaveCount(0);
    await expect(field(page, 'contact-name')).toHaveValue('Ola Berg');
    await expect(field(page, 'contact-message')).toHaveValue('Do you replace MacBook batteries?');
    expect(await contactMails(shop)).toHaveLength(before);

    await shown(page).getByTestId('contact-send').click();
    await expect(shown(page).getByTestId('contact-thanks')).toBeVisible();
    const mails = await contactMails(shop);
    expect(mails).toHaveLength(before + 1);
    const mail = mails[before];
    // Indexing may give undefined; assert.ok narrows the type for the lines below, which expect
    // would not do.
    assert.ok(mail, 'the mail');
    expect(mail.text).toContain('Name: Ola Berg');
    expect(mail.text).toContain('Number: +1 217 555 0199');
    expect(mail.text).toContain('Do you replace MacBook batteries?');
  });

  test('shows the shop, its phone and fax, and the map of its place at zoom 13', async ({
    page,
  }) => {
    await page.goto('/page/contactus');
    const right = shown(page).locator('.right');
    await expect(right).toContainText('Zun Computers');
    await expect(right).toContainText('12 Market Street');
    await expect(shown(page).getByTestId('contact-phone')).toHaveText(
      'Ph: +1 (217) 555-0142 | Fax: +1 (217) 555-0143',
    );
    const map = shown(page).getByTestId('contact-map');
    // Parsing the address compares decoded values, so it does not matter whether a space was
    // written as "+" or "%20".
    const src = new URL((await map.getAttribute('src'))!);
    expect(src.origin).toBe('https://maps.google.com');
    expect(src.searchParams.get('q')).toBe('Zun Computers, 12 Market Street, Springfield, IL');
    expect(src.searchParams.get('z')).toBe('13');
    expect(src.searchParams.get('output')).toBe('embed');
    expect((await map.boundingBox())!.height).toBe(500);
  });
});

test.describe('information pages', () => {
  test('"/page" opens the about page with its four paragraphs and the Sales Rep mail', async ({
    page,
  }) => {
    await page.goto('/page');
    await expect(page).toHaveURL(/\/page\/aboutus$/);
    const card = shown(page).getByTestId('about-card');
    await expect(card.getByRole('heading', { name: 'About Us' })).toBeVisible();
    await expect(card.locator('.info-body p')).toHaveCount(4);
    await expect(card.getByRole('img')).toBeVisible();
    await expect(card).toContainText('Send all inquiries to');
    await expect(card.getByRole('link', { name: 'Sales Rep' })).toHaveAttribute(
      'href',
      'mailto:sales@zuncomputers.example',
    );
  });

  // Registers one test per row; the path and the count in the title keep the names distinct.
  for (const [path, testId, title, sections] of [
    ['/page/privacy', 'privacy-card', 'PRIVACY POLICY', 21],
    ['/page/termsandcondtions', 'terms-card', 'TERMS AND CONDITIONS', 24],
  ] as const) {
    test(`${path} holds ${sections} numbered sections @phone`, async ({ page }) => {
      await page.goto(path);
      const card = shown(page).getByTestId(testId);
      await expect(card.getByRole('heading', { level: 1 })).toHaveText(title);
      const headings = card.getByTestId('legal-section').locator('h2');
      // Has to come before the texts are read: this check waits for the sections, whereas
      // allTextContents returns whatever is there at that moment.
      await expect(headings).toHaveCount(sections);
      // Takes the part before the first dot, so "12. Some title" gives 12. Comparing with 1 up to
      // `sections` catches a gap, a repeat or a wrong order.
      const numbers = (await headings.allTextContents()).map((t) => Number(t.split('.')[0]));
      expect(numbers).toEqual(Array.from({ length: sections }, (_, i) => i + 1));
      await expect(card).toContainText('https://www.zuncomputers.example');
      await expect(card.getByRole('link', { name: 'Sales Rep' })).toHaveAttribute(
        'href',
        'mailto:sales@zuncomputers.example',
      );
    });
  }

  test('the terms page says when it was last updated', async ({ page }) => {
    await page.goto('/page/termsandcondtions');
    // Checks the form of the line, a word, a day and a four-digit year, so that a new date does
    // not break the test.
    await expect(shown(page).getByTestId('terms-updated')).toHaveText(
      /^Last updated: \w+ \d+, \d{4}$/,
    );
  });
});
