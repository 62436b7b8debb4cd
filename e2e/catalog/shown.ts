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
