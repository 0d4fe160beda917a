/*
 * Drives the running app and its backend as a user would, through sign-in, sign-up, the account,
 * support and the about popover, and checks `localStorage` beside the screen. Every test starts
 * with the tutorial skipped, and the helpers log in, read the menu and parse stored values. The
 * demo accounts must exist in the backend. Sign-up and support leave data there, so their inputs
 * carry the current time to stay distinct between runs.
 */
import { Page, expect, test } from '@playwright/test';
import { scrollThrough, shownPage, signInAsCustomer, skipTutorial } from './support';

/**
 * Used for the customer, sales and manager accounts alike, so a backend set up with another
 * password needs DEMO_PASSWORD to match.
 */
const PASSWORD = process.env['DEMO_PASSWORD'] ?? 'rovanta-demo';

/** The entries of the menu's account block (read without opening the menu). */
async function menuEntries(page: Page): Promise<string[]> {
  // The account block is the second list of the menu. `allTextContents` also reads hidden elements
  // but does not wait for them, so callers poll where the menu is still changing.
  const entries = await page.locator('ion-menu ion-list').nth(1).locator('ion-menu-toggle ion-item').allTextContents();
  return entries.map((entry) => entry.trim());
}

/** Fills the login form and submits it. */
async function logIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.goto('/login');
  const login = shownPage(page);
  await login.getByLabel('Username').fill(email);
  await login.getByLabel('Password').fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
}

/**
 * Reads a `localStorage` key as JSON, or null when it is absent; a value that is not JSON makes it
 * throw. The callback runs in the browser and cannot see `key`, so the key is passed in as an
 * argument.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const value = localStorage.getItem(name);
    return value === null ? null : (JSON.parse(value) as unknown);
  }, key);
}

test.beforeEach(async ({ page }) => skipTutorial(page));

test.describe('sign-in', () => {
  test('the demo customer lands home, the menu changes and hearts become usable', async ({ page }) => {
    await logIn(page, 'customer@rovanta.example.com');
    await expect(page.locator('ion-toast')).toHaveText('Logged in successfully');
    await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
    expect(await stored(page, 'CapacitorStorage.username')).toBe('customer@rovanta.example.com');
    expect(await stored(page, 'CapacitorStorage.sessionToken')).toEqual(expect.any(String));
    // These two keys belong to the staff sign-in, so a customer must leave them unset.
    expect([await stored(page, 'token'), await stored(page, 'userData')]).toEqual([null, null]);
    await expect.poll(() => menuEntries(page)).toEqual(['Account', 'Support', 'Logout']);

    const home = shownPage(page);
    // Finds the group by its heading; the anchored pattern keeps a longer heading that contains
    // "Latest Cars" from matching.
    const latest = home.locator('ion-item-group', {
      has: page.locator('ion-item-divider', { hasText: /^Latest Cars$/ }),
    });
    await scrollThrough(home);
    const heart = latest.getByRole('button', { name: /^Add to favourites/ }).first();
    // Taken before the click, because the label then changes to "Remove from favourites" and
    // `heart`, resolved anew on each use, would find the next vehicle instead.
    const name = (await heart.getAttribute('aria-label'))!.replace('Add to favourites: ', '');
    await heart.click();
    await expect(latest.getByRole('button', { name: `Remove from favourites: ${name}` })).toBeAttached();
    await home.locator('ion-segment-button', { hasText: 'Favourites' }).click();
    // Matches on the first word of the name only, so several cards may fit; `first()` keeps that
    // from being a strict-mode error.
    await expect(home.locator('.favourite-card', { hasText: name.split(' ')[0] }).first()).toBeVisible();
  });

  // Registers one test for each staff role, so a failure names the account it belongs to.
  for (const [email, screen] of [
    ['sales@rovanta.example.com', '/salesexecutive'],
    ['manager@rovanta.example.com', '/manager'],
  ]) {
    test(`${email} opens ${screen} with the staff sign-in kept`, async ({ page }) => {
      await logIn(page, email);
      await expect(page).toHaveURL(new RegExp(`${screen}$`));
      expect(await stored(page, 'token')).toEqual(expect.any(String));
      expect(await stored(page, 'userData')).toMatchObject({ email, dealer_id: expect.any(Number) });
      // Copies the whole store into one text, so the password would be found under any key.
      expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(PASSWORD);
    });
  }

  test("a wrong password is refused with the backend's message and the form keeps its values", async ({ page }) => {
    await logIn(page, 'customer@rovanta.example.com', 'not the password');
    await expect(page.locator('ion-toast')).toHaveText('Invalid email or password.');
    await expect(page).toHaveURL(/\/login$/);
    await expect(shownPage(page).getByLabel('Username')).toHaveValue('customer@rovanta.example.com');
    expect(await stored(page, 'CapacitorStorage.hasLoggedIn')).toBeNull();
  });

  test('signing up leaves the user signed out; the new account then signs in', async ({ page }) => {
    const email = `new.${Date.now()}@example.com`;
    await page.goto('/login');
    await shownPage(page).getByRole('button', { name: 'Signup' }).click();
    await expect(page).toHaveURL(/\/signup$/);
    const signup = shownPage(page);
    await signup.getByRole('button', { name: 'Create' }).click();
    // An array makes `toHaveText` check the number and order of the errors as well as their
    // wording.
    await expect(signup.locator('.error')).toHaveText([
      'Name is required',
      'Email is required',
      'Password is required',
      'Phone is required',
    ]);
    await signup.getByLabel('Name').fill('Meera Nair');
    await signup.getByLabel('Email').fill(email);
    // "short" has five characters of the eight required, and the blank in the phone number breaks
    // the digits-only rule, so both errors appear together.
    await signup.getByLabel('Password').fill('short');
    await signup.getByLabel('Phone').fill('98765 43210');
    await expect(signup.locator('.error')).toHaveText([
      'Password must be atleast 8 charactors',
      'Phone must be 6 to 15 digits',
    ]);
    await signup.getByLabel('Password').fill('a long password');
    await expect(signup.locator('.error')).toHaveText(['Phone must be 6 to 15 digits']);
    await signup.getByRole('button', { name: 'Create' }).click();
    // The next check expects nothing to happen. Without the pause it would pass at once, before a
    // wrongly accepted form had time to leave the page.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/signup$/);

    await signup.getByLabel('Phone').fill('9876543210');
    await expect(signup.locator('.error')).toHaveCount(0);
    await signup.getByRole('button', { name: 'Create' }).click();
    await expect(page.locator('ion-toast')).toHaveText('Your account has been created. Please log in.');
    await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
    // The signed-out entries show that creating an account does not sign the user in.
    expect(await menuEntries(page)).toEqual(['Login', 'Support', 'Signup']);

    await logIn(page, email, 'a long password');
    await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
    expect(await stored(page, 'CapacitorStorage.username')).toBe(email);
  });
});

test.describe('account, support and about', () => {
  test('the account shows the name, changes it, and "Logout" signs out to the login screen', async ({ page }) => {
    await signInAsCustomer(page);
    await page.goto('/account');
    const account = shownPage(page);
    // Until a name is chosen, the heading shows the sign-in address.
    await expect(account.locator('h2')).toHaveText('customer@rovanta.example.com');

    await account.locator('ion-item', { hasText: 'Change Username' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Change Username');
    await alert.locator('input').fill('Asha');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(account.locator('h2')).toHaveText('Asha');

    await account.locator('ion-item', { hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => menuEntries(page)).toEqual(['Login', 'Support', 'Signup']);
    expect(await stored(page, 'CapacitorStorage.sessionToken')).toBeNull();
  });

  test('support refuses an empty message and delivers a written one', async ({ page }) => {
    await page.goto('/support');
    await expect(page.locator('ion-toast')).toHaveText(' Send a support request to support@rovanta.example.com.');
    const support = shownPage(page);
    await support.getByRole('button', { name: 'Submit' }).click();
    await expect(support.locator('.error')).toHaveText('Support message is required');

    const message = `The brochure link is broken ${Date.now()}`;
    await support.locator('textarea').fill(message);
    await expect(support.locator('.error')).toHaveCount(0);
    await support.getByRole('button', { name: 'Submit' }).click();
    // The toast from opening the screen may still be present, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toHaveText('Your support request has been sent.');
    await expect(support.locator('textarea')).toHaveValue('');

    // Signs in as the manager directly through the API, since the kept requests are read with a
    // bearer token; the browser page stays as it is.
    const manager = await page.request.post('/api/login', {
      data: { email: 'manager@rovanta.example.com', password: PASSWORD },
    });
    const { token } = ((await manager.json()) as { data: { token: string } }).data;
    const kept = await page.request.get('/api/support-requests', { headers: { Authorization: `Bearer ${token}` } });
    // Expects the newest request first, so another one arriving between the submit and this read
    // would fail the test.
    expect(((await kept.json()) as { data: { message: string }[] }).data[0]?.message).toBe(message);
  });

  test('the about popover opens the web pages inside the app', async ({ page }) => {
    await page.goto('/app/tabs/about');
    const about = shownPage(page);
    await expect(about.locator('h3').first()).toHaveText('About');
    await about.getByRole('button', { name: 'More' }).click();
    const popover = page.locator('ion-popover');
    await expect(popover.locator('ion-item')).toHaveText([
      'Showcase',
      'Privacy Policy',
      'Documentation',
      'Disclaimer',
      'Support',
    ]);
    // Set on the context, not the page, because the link opens a new page that a route on this one
    // would not cover. The stub answer also keeps the test off the network.
    await page.context().route('https://rovanta.example.com/**', (route) => route.fulfill({ body: 'terms' }));
    // Starts listening before the click and is awaited after it: listening later could miss the
    // new page, and awaiting here would block the click that opens it.
    const opened = page.context().waitForEvent('page');
    await popover.locator('ion-item', { hasText: 'Documentation' }).click();
    const site = await opened;
    await site.waitForLoadState();
    expect(site.url()).toBe('https://rovanta.example.com/terms-and-condition');
    await expect(popover).toHaveCount(0);
  });
});
