import { Locator, Page, expect, test } from '@playwright/test';
import { shownPage, signInAsStaff, skipTutorial } from './support';

interface LeadRow {
  id: number;
  phone: string;
  brand: string;
  model: string;
}

test.beforeEach(async ({ page }) => skipTutorial(page));

async function openInbox(page: Page): Promise<Locator> {
  await page.goto('/salesexecutive');
  const inbox = shownPage(page);
  await expect(inbox.locator('app-staff-header')).toContainText('ROVANTA');
  return inbox;
}

const segment = (inbox: Locator, name: string) =>
  inbox.locator('ion-segment-button', { has: inbox.page().getByRole('tab', { name }) });
const row = (inbox: Locator, phone: string) => inbox.locator('ion-item.lead', { hasText: phone });

test('a staff login opens the inbox; a viewed lead moves to the viewed list', async ({ page }) => {
  await page.goto('/login');
  const login = shownPage(page);
  await login.getByLabel('Username').fill('sales@rovanta.example.com');
  await login.getByLabel('Password').fill(process.env['DEMO_PASSWORD'] ?? 'rovanta-demo');
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/salesexecutive$/);
  const [token, staff] = await page.evaluate(() =>
    ['token', 'userData'].map((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown),
  );
  const { id, dealer_id } = staff as { id: number; dealer_id: number };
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
  await segment(inbox, 'Viewed leads').click();
  await expect(row(inbox, first.phone)).toBeVisible();
  await expect(row(inbox, first.phone).getByRole('button')).toHaveCount(0);
});

test('offline the inbox shows the stored lists without asking the backend', async ({ page, context }) => {
  await signInAsStaff(page);
  const inbox = await openInbox(page);
  await expect(inbox.locator('ion-item.lead').first()).toBeVisible();
  const pool = await inbox.locator('ion-item.lead').allTextContents();
  await segment(inbox, 'Unread leads').click();
  await expect(inbox.locator('ion-item.lead').first()).toBeVisible();

  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) asked.push(request.url());
  });
  await context.setOffline(true);
  await segment(inbox, 'New leads').click();
  await expect(inbox.locator('ion-item.lead')).toHaveText(pool);
  await inbox.locator('ion-item.lead').first().getByRole('button', { name: 'View' }).click();
  await expect(page.locator('ion-toast')).toHaveText(' offline.');
  await segment(inbox, 'Viewed leads').click();
  await expect(inbox.getByText('NO Data Found')).toBeVisible();
  await expect(inbox.getByText('check net connection')).toBeVisible();
  expect(asked).toEqual([]);
});

test("an enquiry sent from a car's details screen reaches the inbox", async ({ page }) => {
  await signInAsStaff(page);
  const phone = `98${Date.now() % 100_000_000}`.padEnd(10, '0');
  await page.goto('/app/tabs/schedule');
  await shownPage(page).locator('app-vehicle-row button.open').first().click();
  await expect(page).toHaveURL(/\/tabs\/detailspage\/\d+$/);
  await shownPage(page).getByRole('button', { name: 'Enquire' }).click();

  const form = page.locator('ion-modal');
  await expect(form.locator('ion-title')).toHaveText('Search Data');
  const submit = form.getByRole('button', { name: 'Submit' });
  await form.getByLabel('Name').fill('Walk-in Buyer');
  await form.getByLabel('Phone').fill(phone.slice(0, 9));
  await expect(submit).toBeDisabled();
  await form.getByLabel('Phone').fill(phone);
  await submit.click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveText(/dealer will call you back/);

  const inbox = await openInbox(page);
  await expect(row(inbox, phone)).toBeVisible();
});

test('the sales executive signs out to the login screen', async ({ page }) => {
  await signInAsStaff(page);
  const inbox = await openInbox(page);
  await inbox.locator('app-staff-header button').click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userData')])).toEqual([
    null,
    null,
  ]);
});
