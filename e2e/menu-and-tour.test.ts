/*
 * Drives the side menu and the tour in a real browser, comparing labels both as they stand in the
 * document and as the style draws them. The menu tests skip the tour first, then mostly go through
 * openMenu, which hands back the menu locator once the menu reports itself open. drawnText
 * supplies the second kind of check, since Playwright's own text matchers read the document text
 * and would not notice capitals imposed by a style.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { shownPage, skipTutorial } from './support';

/** The text as the screen draws it: with the capitals a style may impose. */
function drawnText(locator: Locator): Promise<string> {
  // textContent ignores text-transform, so the capitals are put back by hand from the computed
  // style: "Skip" under an uppercase rule comes back as "SKIP" and fails the comparison. Other
  // transforms, such as capitalize, are not reproduced.
  return locator.evaluate((element) => {
    const text = (element.textContent ?? '').trim();
    return getComputedStyle(element).textTransform === 'uppercase' ? text.toUpperCase() : text;
  });
}

async function openMenu(page: Page): Promise<Locator> {
  await shownPage(page).locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  // Ionic sets this class when the menu starts to show, so callers do not look for entries in a
  // menu that is still hidden.
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

test('the tour\'s "Skip" and "Continue" read as written', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tutorial$/);
  const skip = page.locator('app-tutorial ion-button', { hasText: 'Skip' });
  await expect(skip).toBeVisible();
  expect(await drawnText(skip)).toBe('Skip');

  // Slides count from 0, so 5 is the sixth one, where "Continue" stands. Going through the swiper
  // object avoids five separate swipes.
  await page
    .locator('swiper-container')
    .evaluate((el: HTMLElement & { swiper: { slideTo(i: number): void } }) => el.swiper.slideTo(5));
  const next = page.locator('app-tutorial ion-button', { hasText: 'Continue' });
  await expect(next).toBeVisible();
  expect(await drawnText(next)).toBe('Continue');
});

test.describe('side menu', () => {
  test.beforeEach(async ({ page }) => skipTutorial(page));

  test('the entries are there when the menu opens at once on a phone, and beside the content on a wide screen', async ({
    page,
  }) => {
    await page.goto('/app/tabs/schedule');
    const menu = await openMenu(page);
    await expect(menu.locator('ion-item', { hasText: 'Home' })).toBeVisible();

    await page.setViewportSize({ width: 1200, height: 800 });
    await page.reload();
    await expect(page.locator('ion-menu ion-item', { hasText: 'Home' })).toBeVisible();
    await expect(page.locator('ion-split-pane')).toHaveClass(/split-pane-visible/);
  });

  test('the three list headers read as written', async ({ page }) => {
    await page.goto('/app/tabs/schedule');
    const menu = await openMenu(page);
    const headers = menu.locator('ion-list-header');
    await expect(headers).toHaveText(['Rovanta', 'Account', 'Tutorial']);
    // Promise.all keeps the order of the locators, so the drawn texts can be compared position by
    // position with the expected headers.
    expect(await Promise.all((await headers.all()).map(drawnText))).toEqual(['Rovanta', 'Account', 'Tutorial']);
  });

  test('"Home" stays marked when the home screen is shown under the other tab prefix', async ({ page }) => {
    await page.goto('/app/tabs/schedule');
    await shownPage(page).locator('app-vehicle-row button.open').first().click();
    await expect(page).toHaveURL(/\/tabs\/detailspage\/\d+$/);
    // The details screen returns to the list it came from, written "tabs/schedule", which one tab
    // frame serves under "/app/tabs/".
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);

    const menu = await openMenu(page);
    const home = menu.locator('ion-item', { hasText: 'Home' });
    await expect(home).toHaveClass(/\bselected\b/);
    await expect(home).toHaveAttribute('aria-current', 'page');
    // Exactly one entry may be marked; a second one left over from the details screen would fail
    // here although "Home" itself is right.
    await expect(menu.locator('ion-item.selected')).toHaveCount(1);
  });

  test('an entry tapped while the menu is still opening opens its screen and the menu closes', async ({ page }) => {
    await page.goto('/app/tabs/schedule');
    // The hidden menu's entries are drawn once the start has settled.
    await expect(page.locator('ion-menu ion-item', { hasText: 'News & Articles' })).toBeAttached();
    await shownPage(page).locator('ion-menu-button').click();
    // The tap lands during the opening slide, before the menu reports itself open.
    await page.evaluate(() => {
      // The click is sent from inside the page because a locator click first waits for its target
      // to stop moving, which would put the tap after the slide.
      const entry = [...document.querySelectorAll<HTMLElement>('ion-menu ion-item')].find((item) =>
        item.textContent?.includes('News & Articles'),
      );
      entry?.click();
    });
    await expect(page).toHaveURL(/\/tabs\/blogs$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await shownPage(page).locator('.article-card').first().click();
    await expect(page).toHaveURL(/blog-details\?blogId=\d+$/);
  });
});
