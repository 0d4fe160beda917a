/*
 * Ends sessions in different ways and checks that the screen, the menu, the browser's storage and
 * the backend agree afterwards. endOnBackend revokes a token behind the app's back, so the app
 * finds out from its next refused request; the later tests sign out or log in through the app
 * itself. The menu entries and the stored keys are the recurring evidence, read by menuEntries and
 * storedKeys. Where the backend's side matters, the old token is sent to logout once more, and a
 * 401 means that the session is gone.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { scrollThrough, shownPage, signInAsCustomer, signInAsStaff, skipTutorial } from './support';

const ENDED = 'Your session has ended. Please log in again.';
/**
 * Taken from the environment when set there, so the form logins can run against a backend with
 * another demo password.
 */
const PASSWORD = process.env['DEMO_PASSWORD'] ?? 'rovanta-demo';

/** The entries of the menu's account block (read without opening the menu). */
async function menuEntries(page: Page): Promise<string[]> {
  // The second list of the menu is the account block. The texts are read at once, hidden or not
  // and without waiting, so callers poll until the block has changed.
  const entries = await page.locator('ion-menu ion-list').nth(1).locator('ion-menu-toggle ion-item').allTextContents();
  return entries.map((entry) => entry.trim());
}

/** Every key the page keeps in its local storage, the key-value store's included. */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

/** Ends a session on the backend from outside the app, as an expiry or a sign-out elsewhere does. */
async function endOnBackend(page: Page, token: string): Promise<void> {
  // The token both authorises the call and names the session to end. The app's stored copy stays
  // where it is, which is the state the tests need.
  const answer = await page.request.post('/api/logout', { data: {}, headers: { Authorization: `Bearer ${token}` } });
  expect(answer.ok(), 'the backend ends the session').toBe(true);
}

function latestBikes(home: Locator): Locator {
  return home.locator('ion-item-group', {
    has: home.page().locator('ion-item-divider', { hasText: /^Latest Bikes$/ }),
  });
}

test.beforeEach(async ({ page }) => skipTutorial(page));

test('a session ended on the backend while browsing home: one toast, the signed-out menu, no hearts', async ({
  page,
}) => {
  const user = await signInAsCustomer(page);
  const bikes = (await (await page.request.get('/api/latest-bike')).json()) as { id: number }[];
  // The first of the latest bikes becomes a favourite, so the first heart in that section must be
  // pressed before the session ends.
  const added = await page.request.post('/api/store-favourite-bikes', {
    data: { user_id: user.id, type: 'add', bike_id: bikes[0]!.id },
    headers: { Authorization: `Bearer ${user.token}` },
  });
  expect(added.ok()).toBe(true);

  await page.goto('/app/tabs/schedule');
  const home = shownPage(page);
  await scrollThrough(home);
  const hearts = latestBikes(home).locator('app-heart-button');
  await expect(hearts.nth(0).getByRole('button', { pressed: true })).toBeAttached();
  await expect.poll(() => menuEntries(page)).toEqual(['Account', 'Support', 'Logout']);

  await endOnBackend(page, user.token);
  // The favourites segment asks for the car and the bike favourites at once: both are refused.
  const refused: string[] = [];
  // The listener must be attached before the segment is tapped, or the refusals could arrive
  // unheard.
  page.on('response', (response) => {
    if (response.status() === 401) refused.push(new URL(response.url()).pathname);
  });
  await home.locator('ion-segment-button', { hasText: 'Favourites' }).click();

  // Waiting for both refusals makes the count below meaningful: two refused requests may raise no
  // more than one toast.
  await expect.poll(() => refused.length).toBeGreaterThanOrEqual(2);
  await expect(page.locator('ion-toast', { hasText: ENDED })).toHaveCount(1);
  await expect.poll(() => menuEntries(page)).toEqual(['Login', 'Support', 'Signup']);
  await expect(home.locator('.login-card')).toBeVisible();
  await home.locator('ion-segment-button', { hasText: 'All' }).click();
  await expect(home.getByRole('button', { pressed: true })).toHaveCount(0);
  await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
  // The inner matcher is met as soon as one key fits the pattern, so its negation demands that
  // none of the four session keys remains.
  expect(await storedKeys(page)).not.toEqual(
    expect.arrayContaining([expect.stringMatching(/CapacitorStorage\.(sessionToken|hasLoggedIn|userId|username)$/)]),
  );
  // The first count may pass before a second toast has had time to appear; after half a second it
  // is taken again.
  await page.waitForTimeout(500);
  await expect(page.locator('ion-toast', { hasText: ENDED })).toHaveCount(1);
});

test('a session ended while the lead inbox is open leads to the login screen', async ({ page }) => {
  const staff = await signInAsStaff(page);
  await page.goto('/salesexecutive');
  const inbox = shownPage(page);
  await expect(inbox.locator('app-staff-header')).toContainText('ROVANTA');
  await endOnBackend(page, staff.token);
  // Changing the segment makes the app use the ended session, and the refusal leads to the login
  // screen.
  await inbox.locator('ion-segment-button').nth(1).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-toast', { hasText: ENDED })).toHaveCount(1);
  // The staff session has its own two entries, apart from the customer keys checked in the test
  // above.
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userData')])).toEqual([
    null,
    null,
  ]);
});

// Each pair gives a screen and the address it ends at: the account screen gives way to the login,
// while support stays open for signed-out visitors. The toast and the menu must be the same for
// both.
for (const [screen, after] of [
  ['/account', /\/login$/],
  ['/support', /\/support$/],
] as const) {
  test(`a session ended while away is found out as soon as ${screen} opens`, async ({ page }) => {
    const user = await signInAsCustomer(page);
    await endOnBackend(page, user.token);
    await page.goto(screen);
    await expect(page.locator('ion-toast', { hasText: ENDED })).toHaveCount(1);
    await expect(page).toHaveURL(after);
    await expect.poll(() => menuEntries(page)).toEqual(['Login', 'Support', 'Signup']);
  });
}

test('the staff header signs out wholly: the server session, the stored leads, the menu', async ({ page }) => {
  await page.goto('/login');
  const login = shownPage(page);
  await login.getByLabel('Username').fill('sales@rovanta.example.com');
  await login.getByLabel('Password').fill(PASSWORD);
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/salesexecutive$/);
  const inbox = shownPage(page);
  await expect(inbox.locator('app-staff-header')).toContainText('ROVANTA');
  // The lead data must be stored before the sign-out, otherwise finding none of it afterwards
  // would prove nothing.
  await expect
    .poll(async () => (await storedKeys(page)).filter((key) => /leads|unread|read/.test(key)))
    .not.toEqual([]);
  // Read now because the sign-out removes it. The value is stored as JSON, so it has to be parsed
  // before it can go into a header.
  const token = (await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null'))) as string;
  // The signed-in block leads the executive back to their inbox.
  await expect.poll(() => menuEntries(page)).toEqual(['Leads', 'Account', 'Support', 'Logout']);

  await inbox.locator('app-staff-header button').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => menuEntries(page)).toEqual(['Login', 'Support', 'Signup']);
  const keys = await storedKeys(page);
  // Case is ignored here, so "sessionToken" is caught by "token" as well.
  expect(keys.filter((key) => /leads|unread|read|token|userData|hasLoggedIn|userId|username/i.test(key))).toEqual([]);
  // Polled because the login screen may appear before the backend has finished ending the session.
  await expect
    .poll(async () =>
      (await page.request.post('/api/logout', { headers: { Authorization: `Bearer ${token}` } })).status(),
    )
    .toBe(401);
});

test('each staff screen opens to its own role only', async ({ page }) => {
  await signInAsStaff(page, 'sales@rovanta.example.com');
  await page.goto('/manager');
  await expect(page).toHaveURL(/\/login$/);
  // The refusal at the other role's screen must not cost the session: the executive's own inbox
  // still opens without a new login.
  await page.goto('/salesexecutive');
  await expect(page).toHaveURL(/\/salesexecutive$/);
});

test('a login while a staff member is signed in ends that session first', async ({ page }) => {
  const staff = await signInAsStaff(page);
  await page.goto('/login');
  const login = shownPage(page);
  await login.getByLabel('Username').fill('customer@rovanta.example.com');
  await login.getByLabel('Password').fill(PASSWORD);
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userData')])).toEqual([
    null,
    null,
  ]);
  // The staff token was kept from the start of the test. Its refusal shows that the session was
  // ended on the backend too, not just forgotten by the browser.
  await expect
    .poll(async () =>
      (await page.request.post('/api/logout', { headers: { Authorization: `Bearer ${staff.token}` } })).status(),
    )
    .toBe(401);
});
