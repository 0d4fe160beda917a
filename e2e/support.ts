import { Locator, Page } from '@playwright/test';

/** Marks the tutorial as seen before the app starts, as the key-value store keeps it on the web. */
export async function skipTutorial(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.ion_did_tutorial', 'true'));
}

/** The routed screen that is shown: Ionic keeps earlier screens in the DOM, hidden. */
export function shownPage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden):not(ion-app):not(ion-tabs)').last();
}

/** Path of the current address, with matrix parameters and query. */
export function currentPath(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}
