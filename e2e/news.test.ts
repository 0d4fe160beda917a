import { expect, test } from '@playwright/test';
import { shownPage, skipTutorial } from './support';

test.beforeEach(async ({ page }) => skipTutorial(page));

test.describe('news', () => {
  test('the list opens an article, which links to the latest articles and goes back home', async ({ page }) => {
    await page.goto('/app/tabs/schedule');
    await shownPage(page).locator('ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'News & Articles' }).click();
    await expect(page).toHaveURL(/\/tabs\/blogs$/);
    const list = shownPage(page);
    await expect(list.locator('ion-title')).toHaveText('News & Articles');
    const cards = list.locator('.article-card');
    await expect(cards).toHaveCount(14);
    const title = (await cards.nth(1).locator('h2').textContent())!.trim();

    await cards.nth(1).click();
    await expect(page).toHaveURL(/\/app\/tabs\/blogs\/blog-details\?blogId=\d+$/);
    const article = shownPage(page);
    await expect(article.locator('ion-title')).toHaveText(title);
    await expect(article.locator('.whole')).not.toBeEmpty();

    await article.getByRole('button', { name: 'View Latest Articles' }).click();
    await expect(page).toHaveURL(/\/app\/tabs\/blog$/);
    await expect(shownPage(page).locator('.article-card')).toHaveCount(14);

    await page.goBack();
    await expect(page).toHaveURL(/blog-details/);
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
  });

  test('offline, the list and the last article read come from the stored copies', async ({ page, context }) => {
    await page.goto('/tabs/blogs');
    const cards = shownPage(page).locator('.article-card');
    await expect(cards).toHaveCount(14);
    const title = (await cards.nth(0).locator('h2').textContent())!.trim();
    await cards.nth(0).click();
    await expect(shownPage(page).locator('ion-title')).toHaveText(title);
    await shownPage(page).getByRole('button', { name: 'View Latest Articles' }).click();
    await expect(page).toHaveURL(/\/app\/tabs\/blog$/);

    await context.setOffline(true);
    const offline = shownPage(page).locator('.article-card');
    await expect(offline).toHaveCount(14);
    await offline.nth(3).click();
    await expect(shownPage(page).locator('ion-title')).toHaveText(title);
    await context.setOffline(false);
  });
});
