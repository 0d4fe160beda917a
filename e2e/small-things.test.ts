/*
 * These tests check small accessibility and structure promises of the running app: keyboard
 * scrolling, a named dialog, and unique element ids across tab addresses. The hook registers its
 * script before a test's first goto, because an init script affects only pages loaded after it is
 * added.
 */
import { expect, test } from '@playwright/test';
import { shownPage, skipTutorial } from './support';

test.beforeEach(async ({ page }) => skipTutorial(page));

test('the about text scrolls by keyboard', async ({ page }) => {
  await page.goto('/app/tabs/about');
  const region = shownPage(page).getByRole('region', { name: 'About Rovanta' });
  await expect(region).toBeVisible();
  // Focus may pass other controls first, so Tab is pressed up to six times and stops as soon as
  // the region itself holds focus.
  for (let tab = 0; tab < 6 && !(await region.evaluate((element) => element === document.activeElement)); tab++) {
    await page.keyboard.press('Tab');
  }
  await expect(region).toBeFocused();
  await page.keyboard.press('PageDown');
  const scrolled = () =>
    shownPage(page)
      .locator('ion-content')
      .evaluate(async (content) => {
        // Ionic scrolls an element inside ion-content, so scrollTop must be read from that inner
        // element and not from the host.
        const scroller = await (
          content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        return scroller.scrollTop;
      });
  await expect.poll(scrolled).toBeGreaterThan(0);
});

test('the enquiry dialog opened from a vehicle has a name', async ({ page }) => {
  await page.goto('/app/tabs/schedule');
  await shownPage(page).locator('app-vehicle-row button.open').first().click();
  await expect(page).toHaveURL(/\/tabs\/detailspage\/\d+$/);
  await shownPage(page).getByRole('button', { name: 'Enquire' }).click();
  await expect(page.getByRole('dialog', { name: 'Enquiry' })).toBeVisible();
});

test('a screen opened under the other tab prefix shares the tab page, and no element id repeats', async ({ page }) => {
  await page.goto('/app/tabs/schedule');
  await shownPage(page)
    .getByRole('button', { name: /^Notifications/ })
    .click();
  await expect(page).toHaveURL(/\/tabs\/notifications$/);
  // "/tabs/" addresses are served by the one tab frame under "/app/tabs/".
  await expect(page.locator('app-tabs')).toHaveCount(1);
  await expect(page.locator('ion-tab-button[id^="tab-button-schedule"]')).toHaveCount(1);
  // An id is kept when an earlier element already had it: a, b, a gives [a], so a failure names
  // the repeated ids.
  const repeated = await page.evaluate(() => {
    const ids = [...document.querySelectorAll('[id]')].map((element) => element.id);
    return ids.filter((id, index) => ids.indexOf(id) !== index);
  });
  expect(repeated).toEqual([]);
});
