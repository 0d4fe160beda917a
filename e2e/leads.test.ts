/*
 * Follows sales leads through the staff screens: from a buyer's enquiry into a dealer's pool, on
 * to an executive by assignment or by taking it, and into the viewed list. Rows are found by phone
 * number, which ties one lead together across inboxes, manager screen and API answers. Where
 * several people act at once, each gets a browser context of their own, since the login is kept in
 * localStorage. The tests work on the backend's shared data, so leads taken or added in one test
 * remain for the others.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { scrollThrough, shownPage, signInAsStaff, skipTutorial } from './support';

interface LeadRow {
  id: number;
  phone: string;
  brand: string;
  model: string;
}

test.beforeEach(async ({ page }) => skipTutorial(page));

/**
 * The page has to be signed in as staff beforehand, which callers do with signInAsStaff. Waiting
 * for the header makes sure the inbox itself is up, though its lists may still be loading.
 */
async function openInbox(page: Page): Promise<Locator> {
  await page.goto('/salesexecutive');
  const inbox = shownPage(page);
  await expect(inbox.locator('app-staff-header')).toContainText('ROVANTA');
  return inbox;
}

/** A segment button by its word ("New", "Mine", "Viewed"); its count follows the word. */
const segment = (inbox: Locator, word: string) => inbox.locator('ion-segment-button', { hasText: word });
/**
 * Matches any row whose text contains the number, so the full phone is needed to single out one
 * lead.
 */
const row = (inbox: Locator, phone: string) => inbox.locator('ion-item.lead', { hasText: phone });

test('a staff login opens the inbox; a viewed lead moves to the viewed list', async ({ page }) => {
  await page.goto('/login');
  const login = shownPage(page);
  await login.getByLabel('Username').fill('sales@rovanta.example.com');
  await login.getByLabel('Password').fill(process.env['DEMO_PASSWORD'] ?? 'rovanta-demo');
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/salesexecutive$/);
  // Reads the login that the app has just stored. Both values are kept as JSON, the token too, so
  // both are parsed, and the pair comes back in the order of the keys.
  const [token, staff] = await page.evaluate(() =>
    ['token', 'userData'].map((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown),
  );
  const { id, dealer_id } = staff as { id: number; dealer_id: number };
  // Asks for the pool with the same staff member's token and ids, to learn the first lead before
  // touching the screen. The ids are sent as strings.
  const pool = await page.request.post('/api/onboard-leads', {
    data: { dealer_id: String(dealer_id), user_id: String(id), status: '0', offset: '0', limit: '10' },
    headers: { Authorization: `Bearer ${String(token)}` },
  });
  const [first] = ((await pool.json()) as { data: LeadRow[] }).data;
  const inbox = shownPage(page);
  const lead = row(inbox, first.phone);
  await expect(lead).toContainText(`${first.brand} ${first.model}`);

  await lead.getByRole('button', { name: 'View' }).click();
  await expect(lead.getByRole('button', { name: 'View' })).toHaveCount(0);
  // The lead's sheet opens on it, telling when it was taken.
  const sheet = page.locator('ion-modal.lead-sheet:not(.overlay-hidden)');
  await expect(sheet.locator('ion-item', { hasText: 'Taken' })).not.toContainText('Not taken yet');
  await expect(sheet.getByRole('link', { name: 'Call' })).toHaveAttribute('href', `tel:${first.phone}`);
  await page.keyboard.press('Escape');
  // The segment button lies behind the sheet, so the sheet must be gone before the tap.
  await expect(sheet).toHaveCount(0);
  await segment(inbox, 'Viewed').click();
  await expect(row(inbox, first.phone)).toBeVisible();
  await expect(row(inbox, first.phone).getByRole('button', { name: 'View', exact: true })).toHaveCount(0);
});

test('offline the inbox shows the stored lists without asking the backend', async ({ page, context }) => {
  await signInAsStaff(page);
  const inbox = await openInbox(page);
  await expect(inbox.locator('ion-item.lead').first()).toBeVisible();
  // Both lists are read while online, each after its first row has appeared, because
  // allTextContents does not wait. They are the expected contents once the connection is cut.
  const pool = await inbox.locator('ion-item.lead').allTextContents();
  await segment(inbox, 'Viewed').click();
  await expect(inbox.locator('ion-item.lead').first()).toBeVisible();
  const viewed = await inbox.locator('ion-item.lead').allTextContents();

  // Attached only after both lists have loaded, so the record covers just the offline part,
  // including the refused tap on View.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) asked.push(request.url());
  });
  await context.setOffline(true);
  await segment(inbox, 'New').click();
  await expect(inbox.locator('ion-item.lead')).toHaveText(pool);
  await inbox.locator('ion-item.lead').first().getByRole('button', { name: 'View' }).click();
  await expect(page.locator('ion-toast')).toHaveText(' offline.');
  await segment(inbox, 'Viewed').click();
  await expect(inbox.locator('ion-item.lead')).toHaveText(viewed);
  expect(asked).toEqual([]);
});

/** The demo staff of each seeded dealer. */
const DEALER_STAFF: Record<string, { manager: string; executive: string; executiveName: string }> = {
  'Rovanta Motors Pune': {
    manager: 'manager@rovanta.example.com',
    executive: 'sales@rovanta.example.com',
    executiveName: 'Ravi Kumar',
  },
  'Rovanta Motors Chennai': {
    manager: 'manager.chennai@rovanta.example.com',
    executive: 'sales.chennai@rovanta.example.com',
    executiveName: 'Karthik Raman',
  },
};

test("an enquiry from a car's details screen reaches the dealer chosen, whose manager assigns it to an executive", async ({
  page,
  browser,
}) => {
  // Builds a ten-digit number that changes with the clock, so the row can be told from leads of
  // earlier runs. The remainder has up to eight digits: 12345678 gives 9712345678, while 1234567
  // gives only nine digits in all and is padded to 9712345670.
  const phone = `97${Date.now() % 100_000_000}`.padEnd(10, '0');
  await page.goto('/app/tabs/schedule');
  await shownPage(page).locator('app-vehicle-row button.open').first().click();
  await expect(page).toHaveURL(/\/tabs\/detailspage\/\d+$/);
  const details = shownPage(page);
  await expect(details.locator('.summary')).toBeVisible();
  // The title may be laid out over several lines, so runs of white space are reduced to single
  // spaces before it is split into words.
  const title = (await details.locator('ion-title').innerText()).replace(/\s+/g, ' ').trim();
  await details.getByRole('button', { name: 'Enquire' }).click();

  const form = page.locator('ion-modal');
  await expect(form.locator('ion-title')).toHaveText('Search Data');
  // The form says which car the enquiry is about.
  await expect(form.locator('.vehicle')).toContainText(title.split(' ')[0]!);
  const vehicle = (await form.locator('.vehicle b').innerText()).trim();
  await form.getByLabel('Name').fill('Walk-in Buyer');
  // Nine digits, one short of the minimum, so the message has to appear and Submit has to stay
  // disabled until the whole number is entered.
  await form.getByLabel('Phone').fill(phone.slice(0, 9));
  await expect(form.getByText('A phone number has at least 10 digits.')).toBeVisible();
  const submit = form.getByRole('button', { name: 'Submit' });
  await expect(submit).toBeDisabled();
  await form.getByLabel('Phone').fill(phone);

  // Only dealers selling the car's brand are offered; the first of them is chosen.
  await form.locator('ion-select').click();
  const options = page.locator('ion-select-popover ion-radio');
  await expect(options.first()).toHaveText('Any dealer');
  const choice = (await options.nth(1).innerText()).trim();
  await options.nth(1).click();
  // An option starts with the dealer's name, followed by a comma and more text, and the name is
  // the key into DEALER_STAFF. A newly seeded dealer that can come first in this list needs an
  // entry there, or the sign-in below has no account to use.
  const dealer = choice.split(',')[0]!;
  const staff = DEALER_STAFF[dealer]!;
  await submit.click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveText(/dealer will call you back/);

  // It waits in the chosen dealer's pool, at the end: the pool lists the longest waiting first.
  const executiveContext = await browser.newContext();
  const executive = await executiveContext.newPage();
  await skipTutorial(executive);
  await signInAsStaff(executive, staff.executive);
  const inbox = await openInbox(executive);
  await expect(inbox.locator('ion-item.lead').first()).toBeVisible();
  // The new lead stands last, so the list is scrolled through to its end before the row is looked
  // for.
  await scrollThrough(inbox);
  const waitingRow = row(inbox, phone);
  await expect(waitingRow).toContainText('Walk-in Buyer');
  await expect(waitingRow).toContainText(vehicle);
  await expect(waitingRow.getByRole('link', { name: phone })).toHaveAttribute('href', `tel:${phone}`);

  const managerContext = await browser.newContext();
  const manager = await managerContext.newPage();
  await skipTutorial(manager);
  await signInAsStaff(manager, staff.manager);
  await manager.goto('/manager');
  const waiting = shownPage(manager).locator('.waiting app-lead-row', { hasText: phone });
  await expect(waiting).toContainText('Walk-in Buyer');
  await expect(waiting).toContainText('just now');
  await waiting.getByRole('button', { name: 'Assign' }).click();
  await manager.locator('ion-action-sheet button', { hasText: staff.executiveName }).click();
  await expect(manager.locator('ion-toast')).toHaveText(`Lead assigned to ${staff.executiveName}`);
  // The assignment has to show on both sides of the manager's screen: the lead leaves the waiting
  // list and appears under the executive.
  await expect(shownPage(manager).locator('.waiting app-lead-row', { hasText: phone })).toHaveCount(0);
  await expect(shownPage(manager).locator('.member', { hasText: staff.executiveName })).toContainText(phone);
  await managerContext.close();

  // The executive's "Mine" list, asked for when its segment is chosen, now holds it.
  await segment(inbox, 'Mine').click();
  // This inbox was opened before the assignment and has not been reloaded, so the lead can only
  // have arrived through the tap on "Mine".
  const mine = row(inbox, phone);
  await expect(mine).toContainText('Walk-in Buyer');
  await expect(mine).toContainText(vehicle);
  // An assigned lead has not been viewed yet, so View is still offered.
  await expect(mine.getByRole('button', { name: 'View', exact: true })).toBeVisible();
  await executiveContext.close();
});

test('two executives of one dealer take the same lead at once: one gets it, the other is told why', async ({
  browser,
}) => {
  const pages: Page[] = [];
  for (const email of ['sales@rovanta.example.com', 'sales2@rovanta.example.com']) {
    // With one shared context the second sign-in would replace the first one's stored token, and
    // both pages would act as the same executive.
    const context = await browser.newContext();
    const page = await context.newPage();
    await skipTutorial(page);
    await signInAsStaff(page, email);
    pages.push(page);
  }
  const inboxes = await Promise.all(pages.map((page) => openInbox(page)));
  // The lead that has waited longest comes first in both inboxes.
  const first = inboxes[0]!.locator('ion-item.lead').first();
  // The phone is read from the first inbox and then used for both, so the two taps are sure to aim
  // at the same lead even if the lists differ.
  const phone = (await first.locator('.phone').innerText()).trim();
  const leads = inboxes.map((inbox) => row(inbox, phone));
  // Both buttons must be ready before either is tapped. Otherwise one executive could finish
  // taking the lead while the other's inbox is still loading, and nothing would be contested.
  await Promise.all(leads.map((lead) => expect(lead.getByRole('button', { name: 'View' })).toBeVisible()));
  await Promise.all(leads.map((lead) => lead.getByRole('button', { name: 'View' }).click()));

  const outcomes = await Promise.all(
    pages.map(async (page, index) => {
      const won = page.locator('ion-modal.lead-sheet:not(.overlay-hidden)');
      const told = leads[index]!.getByText('This lead is handled by another sales executive.');
      // Waits for whichever outcome comes. The combined locator has to match a single element, so
      // a page showing both the sheet and the message fails here. Only after this wait is the
      // count below reliable, since count() does not wait.
      await expect(won.or(told)).toBeVisible();
      return (await won.count()) > 0 ? 'took it' : 'told why';
    }),
  );
  // Sorting removes the question of who was faster: "told why" sorts before "took it". Two winners
  // or two losers would give a pair of equal words and fail.
  expect([...outcomes].sort()).toEqual(['told why', 'took it']);
  // pages, leads and outcomes share one order, so the position of "told why" finds the loser's
  // page and row.
  const loser = pages[outcomes.indexOf('told why')]!;
  await expect(loser.locator('ion-toast')).toHaveText('This lead is handled by another sales executive.');
  await expect(leads[outcomes.indexOf('told why')]!.getByRole('button', { name: 'View' })).toHaveCount(0);
  await Promise.all(pages.map((page) => page.context().close()));
});

test('the sales executive signs out to the login screen', async ({ page }) => {
  await signInAsStaff(page);
  const inbox = await openInbox(page);
  await inbox.locator('app-staff-header button').click();
  await expect(page).toHaveURL(/\/login$/);
  // getItem gives null for a key that is not there, so both the token and the user data must have
  // been removed. The login address is awaited first, so the storage is read after the sign-out
  // has run.
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userData')])).toEqual([
    null,
    null,
  ]);
});
