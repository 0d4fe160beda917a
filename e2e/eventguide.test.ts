/*
 * Walks the speaker list, the session details and the map in a real browser, going by the routes
 * under /app/tabs. The hook skips the tutorial before each test, and the test then works inside
 * shownPage(page), which it takes anew once the route has changed. Expected names are mostly read
 * from the running app, either from the list just shown or from the guide's data.json, so a check
 * compares two views of the same data.
 */
import { expect, test } from '@playwright/test';
import { shownPage, skipTutorial } from './support';

test.beforeEach(async ({ page }) => skipTutorial(page));

test('the speaker list leads to a speaker, whose action sheets offer contact and sharing', async ({ page }) => {
  await page.goto('/app/tabs/speakers');
  const list = shownPage(page);
  await expect(list.locator('ion-title')).toHaveText('Speakers');
  const names = await list.locator('ion-card h2').allTextContents();
  expect(names.length).toBeGreaterThan(1);
  const lastWords = names.map((name) => name.trim().split(' ').pop()!);
  // sort() reorders its array in place, so the copy is needed: without it the list would be
  // compared with itself and would always match. The order is by the last word of a name, so "Zoe
  // Adams" comes before "Adam Young".
  expect(lastWords).toEqual([...lastWords].sort((a, b) => a.localeCompare(b)));

  const first = names[0]!.trim();
  await list.getByText(`About ${first}`).click();
  await expect(page).toHaveURL(/\/app\/tabs\/speakers\/speaker-details\/\w+$/);
  const speaker = shownPage(page);
  await expect(speaker.locator('.speaker-background h2')).toHaveText(first);
  await expect(speaker.locator('.speaker-detail p')).toContainText(' Say hello on social media!');

  // A double tap opens one sheet, not two stacked.
  await speaker.getByRole('button', { name: 'Contact' }).dblclick();
  const contact = page.locator('ion-action-sheet');
  await expect(contact).toHaveCount(1);
  await expect(contact.locator('.action-sheet-title')).toHaveText(`Contact ${first}`);
  // An array given to toHaveText fixes the number and the order of the buttons as well as their
  // texts, so an extra button fails here.
  await expect(contact.locator('.action-sheet-button')).toHaveText([
    /^Email \( .+@.+ \)$/,
    /^Call \( .+ \)$/,
    'Cancel',
  ]);
  await contact.getByRole('button', { name: 'Cancel' }).click();
  // The Share sheet is found by the same tag, so the Contact sheet has to be gone before the next
  // one opens.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  await speaker.getByRole('button', { name: 'Share' }).click();
  const share = page.locator('ion-action-sheet');
  await expect(share.locator('.action-sheet-title')).toHaveText(`Share ${first}`);
  await expect(share.locator('.action-sheet-button')).toHaveText(['Copy Link', 'Share via ...', 'Cancel']);
});

test('a session opened from the speaker list shows its details and its star keeps it', async ({ page }) => {
  await page.goto('/app/tabs/speakers');
  const list = shownPage(page);
  const session = list
    .locator('ion-card-content ion-item')
    .filter({ hasNotText: /^\s*About / })
    .first();
  const name = (await session.textContent())!.trim();
  await session.click();
  await expect(page).toHaveURL(/\/app\/tabs\/speakers\/session\/\w+$/);
  const details = shownPage(page);
  await expect(details.locator('h1')).toHaveText(name);
  await expect(details.locator('.when')).toHaveText(/ – /);
  await details.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(details.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
});

test('without the maps service the map says "google maps not available"', async ({ page }) => {
  await page.goto('/app/tabs/map');
  const map = shownPage(page);
  await expect(map.locator('ion-title')).toHaveText('Map');
  await expect(map.getByRole('alert')).toHaveText('google maps not available');
});

test('every session linked from the speaker list opens, whichever day it falls on', async ({ page }) => {
  await page.goto('/app/tabs/speakers');
  const links = shownPage(page)
    .locator('ion-card-content ion-item')
    .filter({ hasNotText: /^\s*About / });
  // allTextContents does not wait for anything to appear. Without this wait the names could be
  // read from a list still empty.
  await expect(links.first()).toBeVisible();
  const names = (await links.allTextContents()).map((name) => name.trim());
  // Some sessions have two speakers; every one of the guide's twelve sessions is linked.
  expect(new Set(names).size).toBe(12);
  // The names keep their repeats, so entry n belongs to the nth link on the page. A session with
  // two speakers is therefore opened twice, once from each card.
  for (const [index, name] of names.entries()) {
    await shownPage(page)
      .locator('ion-card-content ion-item')
      .filter({ hasNotText: /^\s*About / })
      .nth(index)
      .click();
    await expect(page).toHaveURL(/\/app\/tabs\/speakers\/session\/\w+$/);
    await expect(shownPage(page).locator('h1')).toHaveText(name);
    await page.goBack();
    // The next round looks for its link in the list, so the step back has to be complete first.
    await expect(page).toHaveURL(/\/app\/tabs\/speakers$/);
  }
});

test('a session of the second day opens from the schedule', async ({ page }) => {
  const guide = (await (await page.request.get('/assets/data/data.json')).json()) as {
    schedule: { groups: { sessions: { id: string; name: string }[] }[] }[];
  };
  // Days count from zero, so index 1 is the second day. The id and the expected heading come from
  // the same entry.
  const second = guide.schedule[1]!.groups[0]!.sessions[0]!;
  await page.goto(`/app/tabs/schedule/session/${second.id}`);
  await expect(shownPage(page).locator('h1')).toHaveText(second.name);
});
