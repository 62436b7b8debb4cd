import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The page on top of Ionic's stack. Ionic keeps earlier pages in the DOM (hidden) after an
 * in-app navigation, each with its own header, so lookups are scoped to the visible page.
 */
export function shown(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Ionic buttons are custom elements: their disabled state shows as aria-disabled on the host. */
export async function expectDisabled(button: Locator, disabled = true): Promise<void> {
  if (disabled) await expect(button).toHaveAttribute('aria-disabled', 'true');
  else await expect(button).not.toHaveAttribute('aria-disabled', 'true');
}

/** Tests of the phone layout run in the phone project only. */
export function phoneOnly(projectName: string): boolean {
  return projectName !== 'phone';
}

/**
 * A main button that cannot act yet: marked disabled for assistive technology, still in the tab
 * order (its native button is not disabled), and described by the reason shown beside it.
 */
export async function expectBlocked(button: Locator, reason: string | RegExp): Promise<void> {
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  const id = await button.getAttribute('aria-describedby');
  expect(id, 'the button names its reason').toBeTruthy();
  const text = button.page().locator(`[id="${id}"]`);
  await expect(text).toBeVisible();
  await expect(text).toHaveText(reason);
  // Playwright counts aria-disabled as disabled: the native button itself must not be.
  const native = button.locator('button, a').first();
  expect(await native.evaluate((b) => (b as HTMLButtonElement).disabled === true)).toBe(false);
  await expect(native).toHaveAttribute('aria-disabled', 'true');
  await expect(native).toHaveAttribute('aria-description', reason);
}
