/*
 * Follows articles from the news list and the notifications list into the article screen, online,
 * offline, signed in and signed out. The tests expect the backend to serve 14 articles, and the
 * notification test also expects the demo customer to start with three of them read. rows turns
 * the notification list into pairs of title and unread mark, so that one reading can be compared
 * with a later one. Stored state matters throughout: the offline test must open articles before
 * the connection goes, and the bell test edits the stored article ids between two starts.
 */
import { expect, test } from '@playwright/test';
import { Locator } from '@playwright/test';
import { shownPage, signInAsCustomer, skipTutorial } from './support';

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
    // The title is taken before the click, while the list is still the shown page; afterwards
    // shownPage leads to the article.
    const title = (await cards.nth(1).locator('h2').textContent())!.trim();

    await cards.nth(1).click();
    await expect(page).toHaveURL(/\/app\/tabs\/blogs\/blog-details\?blogId=\d+$/);
    const article = shownPage(page);
    await expect(article.locator('ion-title')).toHaveText(title);
    await expect(article.locator('.whole')).not.toBeEmpty();

    await article.getByRole('button', { name: 'View Latest Articles' }).click();
    await expect(page).toHaveURL(/\/app\/tabs\/blog$/);
    await expect(shownPage(page).locator('.article-card')).toHaveCount(14);

    // Browser history goes back one step, to the article. The article's own "Back" then leads to
    // the home screen and not to the news list it was opened from.
    await page.goBack();
    await expect(page).toHaveURL(/blog-details/);
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
  });

  test('offline, the list and each article read come from their own copies; one never read says so', async ({
    page,
    context,
  }) => {
    await page.goto('/tabs/blogs');
    const cards = shownPage(page).locator('.article-card');
    await expect(cards).toHaveCount(14);
    // Titles are collected while the list is online and serve as the expected values for the
    // offline round below.
    const titles = (await cards.locator('h2').allTextContents()).map((title) => title.trim());
    // Two articles read, the first one earlier.
    for (const index of [0, 1]) {
      await shownPage(page).locator('.article-card').nth(index).click();
      await expect(shownPage(page).locator('ion-title')).toHaveText(titles[index]!);
      await page.goBack();
      // Waiting for the list's address keeps the next turn from looking for cards while the
      // article is still the shown page.
      await expect(page).toHaveURL(/\/tabs\/blogs$/);
    }

    await context.setOffline(true);
    const offline = shownPage(page).locator('.article-card');
    await expect(offline).toHaveCount(14);
    // The first two entries were read above and must show their titles; the card at index 3 was
    // never opened, so undefined selects the branch that expects the notice.
    for (const [index, shown] of [
      [0, titles[0]],
      [1, titles[1]],
      [3, undefined],
    ] as const) {
      await offline.nth(index).click();
      const article = shownPage(page);
      if (shown) {
        await expect(article.locator('ion-title')).toHaveText(shown);
        await expect(article.locator('.unavailable')).toHaveCount(0);
      } else {
        await expect(article.locator('.unavailable')).toHaveText('This article is not available offline.');
        // The notice has to stand alone: a title or card beside it would mean that parts of an
        // article were drawn without its text.
        await expect(article.locator('ion-title, ion-card')).toHaveCount(0);
      }
      await page.goBack();
      await expect(page).toHaveURL(/\/tabs\/blogs$/);
    }
    await context.setOffline(false);
  });
});

/** Each row's title and whether it is drawn as unread. */
async function rows(list: Locator): Promise<[string, boolean][]> {
  // evaluateAll reads the rows in one go and does not wait for them, so an empty list gives an
  // empty array. Callers wait for the row count first or poll.
  return list
    .locator('ion-item')
    .evaluateAll((items) => items.map((item) => [(item.textContent ?? '').trim(), item.classList.contains('unread')]));
}

test.describe('notifications', () => {
  test('the bell leads to the articles; an unread one is marked read on the backend and opened', async ({ page }) => {
    const user = await signInAsCustomer(page);
    await page.goto('/app/tabs/schedule');
    // The app writes this key some time after the start. Editing it earlier would work on the
    // empty fallback list, and the app could then overwrite the change.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('blog_ids'))).not.toBeNull();
    // As if the two newest articles had appeared since the last start.
    await page.evaluate(() => {
      const seen = JSON.parse(localStorage.getItem('blog_ids') ?? '[]') as number[];
      // Dropping the first two ids makes those articles unknown to the next start: from [14, 13,
      // 12] only [12] would remain, and the badge shows 2.
      localStorage.setItem('blog_ids', JSON.stringify(seen.slice(2)));
    });
    await page.reload();
    const home = shownPage(page);
    await expect(home.locator('ion-badge')).toHaveText('2');

    await home.getByRole('button', { name: 'Notifications, 2 new' }).click();
    await expect(page).toHaveURL(/\/tabs\/notifications$/);
    const list = shownPage(page);
    await expect(list.locator('ion-title')).toHaveText('Notifications');
    await expect(list.locator('ion-item')).toHaveCount(14);
    const before = await rows(list);
    // The demo customer has read the three oldest articles.
    expect(before.map(([, unread]) => unread)).toEqual([...Array<boolean>(11).fill(true), false, false, false]);
    const colours = await list
      .locator('ion-label')
      .evaluateAll((labels) => labels.map((label) => getComputedStyle(label).color));
    // Row 0 is unread and row 13 is read, so their label colours must differ; the class alone
    // would not prove that the mark can be seen.
    expect(colours[0]).not.toBe(colours[13]);

    await list.locator('ion-item').first().click();
    await expect(page).toHaveURL(/blog-details\?blogId=\d+$/);
    await expect(shownPage(page).locator('ion-title')).toHaveText(before[0]![0]);
    // Asks the backend directly, with the user's own token, so the result does not depend on what
    // the app shows.
    const statuses = await page.request.post('/api/get-article-statuses', {
      data: { user_id: user.id },
      headers: { Authorization: `Bearer ${user.token}` },
    });
    // Three articles were read beforehand and one has just been opened, hence four statuses.
    expect(((await statuses.json()) as { data: unknown[] }).data).toHaveLength(4);

    // Loaded again, the list shows the mark the backend now keeps.
    await page.goBack();
    await expect.poll(async () => (await rows(shownPage(page)))[0]).toEqual([before[0]![0], false]);
    await page.goto('/app/tabs/schedule');
    await expect(shownPage(page).locator('ion-badge')).toHaveCount(0);
  });

  test('signed out, every article shows as read and opens at once', async ({ page }) => {
    await page.goto('/tabs/notifications');
    const list = shownPage(page);
    await expect(list.locator('ion-item')).toHaveCount(14);
    // The count of 14 is awaited before this line; on an empty list the check would pass without
    // having seen a row.
    expect((await rows(list)).some(([, unread]) => unread)).toBe(false);
    await list.locator('ion-item').nth(2).click();
    await expect(page).toHaveURL(/blog-details\?blogId=\d+$/);
  });
});
