/*
 * Compares the home screen loaded normally with the same screen loaded while its backend requests
 * fail. The first visits to home and to the news list must come before the requests are cut,
 * because they leave the copies shown later. homeTitles reads both states in the same way, so the
 * two lists can be compared directly.
 */
import { Page, expect, test } from '@playwright/test';
import { scrollThrough, shownPage, skipTutorial } from './support';

test.beforeEach(async ({ page }) => skipTutorial(page));

/** The vehicle and article titles of the home screen, every section drawn. */
async function homeTitles(page: Page): Promise<string[]> {
  const home = shownPage(page);
  await expect(home.locator('.vehicle-card .title').first()).toBeVisible();
  await scrollThrough(home);
  await expect(home.locator('.article-card').first()).toBeAttached();
  // allTextContents takes whatever is there at that moment, so the waits and the scroll above
  // decide whether the list is complete.
  return home.locator('.vehicle-card .title, .article-card h2').allTextContents();
}

test('with the backend out of reach while online, the screens show their saved copies and say so once', async ({
  page,
  context,
}) => {
  await page.goto('/app/tabs/schedule');
  const titles = await homeTitles(page);
  await page.goto('/tabs/blogs');
  await expect(shownPage(page).locator('.article-card')).toHaveCount(14);

  // Aborting the API calls leaves the browser reporting itself online, unlike setOffline, so the
  // app learns of the trouble from the failed requests themselves.
  await context.route('**/api/**', (route) => route.abort());
  await page.goto('/app/tabs/schedule');
  const notice = page.locator('ion-toast');
  await expect(notice).toHaveText('Cannot reach Rovanta. Showing saved data.');
  expect(await homeTitles(page)).toEqual(titles);
  await expect(notice).toHaveCount(1);
  await expect(page.locator('ion-toast', { hasText: /Http failure|Unknown Error/ })).toHaveCount(0);

  // The news list and the notifications list show their copies too, without a toast of their own.
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'News & Articles' }).click();
  await expect(shownPage(page).locator('.article-card')).toHaveCount(14);
  await page.goto('/tabs/notifications');
  await expect(shownPage(page).locator('ion-item')).toHaveCount(14);
  // The page was loaded anew by the goto above, so this one toast belongs to the new start and is
  // not the earlier notice.
  await expect(page.locator('ion-toast')).toHaveCount(1);
});
