/*
 * Tests the EMI calculator with a car handed over from the details screen, a bike chosen by hand
 * and an id that the backend does not know. breakupOf reads the prices from the backend,
 * instalment works out the monthly figure independently, and indian groups it the way the screen
 * prints it. The screen's rows, found by label through resultRow, must equal those strings
 * exactly, so rounding and grouping are tested along with the formula.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { shownPage, skipTutorial } from './support';

interface Breakup {
  brand_id: number;
  model_id: number;
  brand: string;
  Model: string;
  Variant: string;
  'on road price': number;
  'avg ex show room price': number;
}

/**
 * For a car the id is that of the variant; for a bike it is the model's, as bikes are chosen
 * without a variant.
 */
async function breakupOf(page: Page, kind: 'car' | 'bike', id: number): Promise<Breakup> {
  const answer = await page.request.get(`/api/${kind}-price-break-up/${id}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: Breakup }).data;
}

/** The same figures the screen shows, worked out here from the price. */
function instalment(price: number, down: number, rate: number, months: number): string {
  // The yearly rate in percent becomes a monthly fraction: 4.5 / 1200 = 0.00375. It must be above
  // zero, or the division below is 0 / 0.
  const r = rate / 1200;
  const s = Math.pow(1 + r, months);
  // A price of 700000 with 100000 down leaves 600000; at 4.5 percent over 36 months that is about
  // 17848 a month. The result is a string with two decimals, ready for indian.
  return (((price - down) * r * s) / (s - 1)).toFixed(2);
}

const indian = (text: string) => {
  const [whole, fraction] = text.split('.');
  // The last three digits stay together and those before them are split in pairs from the right:
  // "1234567.50" has the head "1234", which becomes "12,34", and the result is "12,34,567.50". Up
  // to three digits leave the head empty, and no comma is added.
  const head = whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return (head ? head + ',' + whole.slice(-3) : whole) + (fraction ? '.' + fraction : '');
};

/** Picks an option of a pop-over select by its text. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover.select-popover');
  // The text may match as part of an option, so it has to single out one of them.
  await popover.locator('ion-radio', { hasText: option }).click();
  await expect(popover).toHaveCount(0);
}

function resultRow(screen: Locator, label: string): Locator {
  return screen.locator('.results .row', { hasText: label }).locator('dd');
}

test.beforeEach(async ({ page }) => skipTutorial(page));

test('"Price Break up " on a car opens its break-up with its choices made; the inputs work out the EMI', async ({
  page,
}) => {
  const [first] = (await (await page.request.get('/api/popular-car')).json()) as { id: number }[];
  const breakup = await breakupOf(page, 'car', first.id);
  await page.goto(`/tabs/detailspage/${first.id}`);
  // The first visit opens the app's origin so that the kind can be stored; the reload then starts
  // the details screen with it.
  await page.evaluate(() => localStorage.setItem('strType', JSON.stringify('CAR')));
  await page.reload();
  await shownPage(page).getByRole('button', { name: 'Price Break up' }).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/emi-calculator;id=${first.id};type=CAR$`));

  const emi = shownPage(page);
  await expect(emi.locator('ion-title')).toHaveText('EMI Calculator');
  await expect(emi.locator('.price-card ion-card-subtitle')).toHaveText(
    `${breakup.brand} ${breakup.Model} ${breakup.Variant}`,
  );
  await expect(emi.locator('.price-card .row', { hasText: 'On Road:' }).locator('dd')).toHaveText(
    '₹' + indian(String(breakup['on road price'])),
  );
  await expect(emi.locator('ion-select[data-choice="Brand"]')).toHaveJSProperty('value', String(breakup.brand_id));
  await expect(emi.locator('ion-select[data-choice="Model"]')).toHaveJSProperty('value', String(breakup.model_id));
  await expect(emi.locator('ion-select[data-choice="Variant"]')).toHaveJSProperty('value', String(first.id));
  // No figures are shown before a down payment is entered.
  await expect(emi.locator('.results')).toHaveCount(0);
  await expect(emi.locator('ion-fab-button')).toHaveCount(0);

  await emi.locator('ion-input.down-payment input').fill('100000');
  await choose(page, emi.locator('ion-select.period-choice'), '36 Months');
  // The test never sets the rate: 4.5 is what the calculator starts with.
  const expected = instalment(breakup['on road price'], 100000, 4.5, 36);
  await expect(resultRow(emi, 'EMI Per Month:')).toHaveText('₹' + indian(expected));
  await expect(resultRow(emi, 'Loan Amount:')).toHaveText('₹' + indian(String(breakup['on road price'] - 100000)));

  // The repayment schedule's totals are the screen's, to the paisa.
  const totalInterest = ((await resultRow(emi, 'Total Interest:').textContent()) ?? '').trim();
  // The third cell of the schedule's footer must equal the result row as text, so a difference in
  // rounding between the two sums would show.
  await expect(emi.locator('.schedule tfoot td').nth(2)).toHaveText(totalInterest);
  // 36 months make three yearly rows.
  await expect(emi.locator('.schedule tbody tr.year')).toHaveCount(3);

  // Changing the price must keep the down payment and the period: the new figure is worked out
  // with the same 100000 and 36.
  await emi.locator('ion-radio', { hasText: 'Avg. Ex-Showroom Price' }).click();
  await expect(emi.locator('.chosen-price')).toHaveText(
    'Avg. Ex-Showroom Price: ₹' + indian(String(breakup['avg ex show room price'])),
  );
  await expect(resultRow(emi, 'EMI Per Month:')).toHaveText(
    '₹' + indian(instalment(breakup['avg ex show room price'], 100000, 4.5, 36)),
  );
});

test('a bike chosen from the side menu: brand, model, the button (a double tap asks once), then its break-up and figures', async ({
  page,
}) => {
  const brands = (await (await page.request.get('/api/bike-brands')).json()) as {
    data: { id: number; brand_name_bike: string }[];
  };
  const brand = brands.data[0];
  const models = (await (await page.request.get(`/api/bike-models-by-brand/${brand.id}`)).json()) as {
    data: { id: number; model_name_bike: string }[];
  };
  const model = models.data[0];
  const breakup = await breakupOf(page, 'bike', model.id);

  await page.goto('/app/tabs/schedule');
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'EMI Calculator' }).click();
  await page.locator('ion-action-sheet button', { hasText: 'Bike' }).click();
  await expect(page).toHaveURL(/\/tabs\/emi-calculator;type=BIKE$/);
  const emi = shownPage(page);
  await choose(page, emi.locator('ion-select[data-choice="Brand"]'), brand.brand_name_bike);
  await choose(page, emi.locator('ion-select[data-choice="Model"]'), model.model_name_bike);
  const asked: string[] = [];
  // The listener has to be in place before the double tap, or the first request could go
  // uncounted.
  page.on('request', (request) => {
    if (request.url().includes('/api/bike-price-break-up/')) asked.push(request.url());
  });
  await emi.getByRole('button', { name: 'Show the price break-up' }).dblclick();
  await expect(emi.locator('.price-card ion-card-subtitle')).toHaveText(
    `${breakup.brand} ${breakup.Model} ${breakup.Variant}`,
  );
  // Checked after the break-up is on screen, when the request that filled it has surely been sent.
  expect(asked).toHaveLength(1);
  await expect(emi.getByRole('button', { name: 'Show the price break-up' })).toHaveCount(0);

  await emi.locator('ion-input.down-payment input').fill('20000');
  // No period was chosen here, so the figure rests on the starting period of 12 months.
  await expect(resultRow(emi, 'EMI Per Month:')).toHaveText(
    '₹' + indian(instalment(breakup['on road price'], 20000, 4.5, 12)),
  );
  await expect(emi.locator('.sponsor')).toContainText(' Powered by ');
});

test('a vehicle the backend does not know shows the failure and no break-up', async ({ page }) => {
  await page.goto('/tabs/emi-calculator;id=99999;type=CAR');
  // The toast marks the point where the request has failed; the checks below would otherwise pass
  // before anything had been asked.
  await expect(page.locator('ion-toast')).toHaveText('Server Error');
  const emi = shownPage(page);
  await expect(emi.locator('.loading')).toHaveCount(0);
  await expect(emi.locator('.price-card')).toHaveCount(0);
});
