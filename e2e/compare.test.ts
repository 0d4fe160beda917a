/*
 * Tests the compare screen through the ways into it: variants ticked on the details screen,
 * choices made by hand, and an address that already carries the ids. Each test first reads brands,
 * models or records from the backend with answerData, then drives the selects and checks the
 * screen against those answers. In the selects a brand comes before its model and a model before
 * its variant, and choose waits for each pop-over to close before the next step. Some tests also
 * watch or block the app's own requests, to prove that a double tap asks once and that a failed
 * load is tried again.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { shownPage, skipTutorial } from './support';

interface Vehicle {
  Brand: string;
  Model: string;
  Variant: string;
  /**
   * Group name, then feature name, then its value; the group names become the headings on the
   * Features segment.
   */
  features: Record<string, Record<string, string>>;
}

async function answerData<T>(page: Page, path: string): Promise<T> {
  const answer = await page.request.get(path);
  // The path is passed as the message, so a failed request names the address that was refused.
  expect(answer.ok(), path).toBe(true);
  return ((await answer.json()) as { data: T }).data;
}

/** Picks an option of a pop-over select by its text. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover.select-popover');
  // A string in hasText matches any option that contains it, ignoring case, so the text must fit
  // one option alone; with two matches the click fails.
  await popover.locator('ion-radio', { hasText: option }).click();
  // Waiting until the pop-over has left the page keeps it from catching the click on the next
  // select.
  await expect(popover).toHaveCount(0);
}

/**
 * Compares by character code, so capitals come before small letters: "Safety" sorts ahead of
 * "comfort", unlike in a locale-aware sort. The spread copies the list, because sort() works in
 * place.
 */
const byCode = (keys: string[]) => [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

test.beforeEach(async ({ page }) => skipTutorial(page));

test('two variants ticked on the details screen are compared side by side at once', async ({ page }) => {
  const [first] = (await (await page.request.get('/api/popular-car')).json()) as { id: number }[];
  await page.goto('/app/tabs/schedule');
  // localStorage belongs to an origin, so a page of the app has to be open before the key can be
  // set. The goto that follows loads the app afresh with it in place.
  await page.evaluate(() => localStorage.setItem('strType', JSON.stringify('CAR')));
  await page.goto(`/tabs/detailspage/${first.id}`);
  const details = shownPage(page);
  await details.getByRole('button', { name: 'Variants' }).click();
  const boxes = details.locator('.variant-row ion-checkbox');
  await boxes.nth(0).click();
  await boxes.nth(1).click();
  await details.getByRole('button', { name: 'Compare the two variants' }).click();
  await expect(page).toHaveURL(/\/tabs\/compare;compareItem=/);

  const record = await answerData<{ variants: { car_id: number }[] }>(page, `/api/car-detail/${first.id}`);
  // The boxes were ticked from the top down, so the first two ids of the record are also the first
  // and second vehicle of the comparison.
  const [one, two] = record.variants.map((variant) => variant.car_id);
  const pair = await answerData<{ vehicle1: Vehicle; vehicle2: Vehicle }>(
    page,
    `/api/compare-car?id1=${one}&id2=${two}`,
  );

  const compare = shownPage(page);
  await expect(compare.locator('ion-title')).toHaveText('Compare');
  await expect(compare.locator('.vehicle-lines .variant')).toHaveText([pair.vehicle1.Variant, pair.vehicle2.Variant]);
  // The select holds its value as a string while the API sends a number, hence String().
  await expect(compare.locator('ion-select[data-choice="Variant"]').first()).toHaveJSProperty('value', String(one));
  await expect(compare.locator('.price-rows h3').first()).toHaveText('Avg.ex-showroom price');
  // The comparison ran from the address, so no button is left to press. The exact name matters:
  // without it the text would match any button whose name contains "compare".
  await expect(compare.getByRole('button', { name: 'Compare', exact: true })).toHaveCount(0);

  await compare.locator('ion-segment-button', { hasText: 'Features' }).click();
  await expect(compare.locator('.group-head')).toHaveText(byCode(Object.keys(pair.vehicle1.features)));
  // The groups start closed; their rows are not on the page until a heading is tapped.
  await expect(compare.locator('app-pair-rows')).toHaveCount(0);
  await compare.locator('.group-head').first().click();
  await expect(compare.locator('app-pair-rows .pair').first()).toBeVisible();

  // ion-content scrolls an element of its own rather than the window, so the scrolling goes
  // through its scrollToPoint method.
  await compare
    .locator('ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, 400),
    );
  await expect(compare.locator('.sticky-vehicle').first()).toContainText(pair.vehicle1.Brand);
});

test('two bikes chosen by hand from the tab bar are compared once for a double tap; the same bike twice is refused', async ({
  page,
}) => {
  const brands = await answerData<{ id: number; brand_name_bike: string }[]>(page, '/api/bike-brands');
  const models = await answerData<{ model_id: number; model_name_bike: string }[]>(
    page,
    `/api/bike-models-by-brands?brand_id_bike[]=${brands[0].id}&`,
  );
  // The test needs two different models of one brand; with fewer, the later steps would fail in a
  // less obvious place.
  expect(models.length).toBeGreaterThanOrEqual(2);

  await page.goto('/app/tabs/schedule');
  await page.locator('ion-tab-button', { hasText: 'Compare' }).click();
  await page.locator('ion-action-sheet button', { hasText: 'Bike' }).click();
  await expect(page).toHaveURL(/\/tabs\/compare;type=bike$/);
  const compare = shownPage(page);
  // all() lists the matches in document order, so the first select belongs to the first vehicle
  // and the second to the other.
  const [brandOne, brandTwo] = await compare.locator('ion-select[data-choice="Brand"]').all();
  const [modelOne, modelTwo] = await compare.locator('ion-select[data-choice="Model"]').all();
  await choose(page, brandOne, brands[0].brand_name_bike);
  await choose(page, brandTwo, brands[0].brand_name_bike);
  await choose(page, modelOne, models[0].model_name_bike);
  // Both sides now hold the same model, so the tap below must end in the toast and not in a
  // comparison.
  await choose(page, modelTwo, models[0].model_name_bike);
  const button = compare.getByRole('button', { name: 'Compare', exact: true });
  await button.click();
  await expect(page.locator('ion-toast')).toHaveText('Please select different model to compare');

  await choose(page, modelTwo, models[1].model_name_bike);
  // Counting starts after the refused tap, so the list holds just the requests that the double tap
  // causes.
  const compared: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/compare-bike')) compared.push(request.url());
  });
  await button.dblclick();
  // The result has to be on screen before the requests are counted; counting straight after the
  // taps could miss one.
  await expect(compare.locator('.vehicle-lines strong')).toHaveCount(2);
  expect(compared).toHaveLength(1);
  await expect(compare.locator('.vehicle-lines span:not(.variant)')).toHaveText([
    models[0].model_name_bike,
    models[1].model_name_bike,
  ]);
  await expect(compare.locator('ion-segment-button')).toHaveText(['Overview', 'Features']);
  await expect(button).toHaveCount(0);
  await compare.locator('ion-segment-button', { hasText: 'Features' }).click();
  await expect(compare.locator('app-pair-rows .pair').first()).toBeVisible();
});

test('a comparison is a link: "Share" copies it, and opening it shows the same two bikes', async ({
  page,
  context,
}) => {
  // Reading the clipboard back further down needs a permission that the browser does not grant by
  // itself.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const [brand] = await answerData<{ id: number }[]>(page, '/api/bike-brands');
  const models = await answerData<{ model_id: number; model_name_bike: string }[]>(
    page,
    `/api/bike-models-by-brands?brand_id_bike[]=${brand.id}&`,
  );
  const [one, two] = models;
  // Brand and model of both sides travel in the address, so the screen can fill its selects and
  // compare without a tap.
  await page.goto(
    `/tabs/compare;type=bike;bikeBrandOne=${brand.id};bikeModelOne=${one.model_id};` +
      `bikeBrandTwo=${brand.id};bikeModelTwo=${two.model_id}`,
  );
  const compare = shownPage(page);
  const names = compare.locator('.vehicle-lines span:not(.variant)');
  await expect(names).toHaveText([one.model_name_bike, two.model_name_bike]);
  await expect(compare.locator('ion-select[data-choice="Model"]').nth(1)).toHaveJSProperty(
    'value',
    String(two.model_id),
  );

  await compare.getByRole('button', { name: 'Share' }).click();
  await expect(page.locator('ion-toast')).toHaveText('Link copied');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // The copied link may be percent-encoded; decoding it first makes the plain text comparable.
  expect(decodeURIComponent(link)).toContain(`bikeModelTwo=${two.model_id}`);

  // A new page shares nothing in memory with the first one, so what it shows must come from the
  // link.
  const other = await context.newPage();
  await other.goto(link);
  await expect(shownPage(other).locator('.vehicle-lines span:not(.variant)')).toHaveText([
    one.model_name_bike,
    two.model_name_bike,
  ]);
});

test('a model changed after a comparison clears its variant and hides the button until a variant is chosen', async ({
  page,
}) => {
  const [brand] = await answerData<{ id: number; brand_name: string }[]>(page, '/api/car-brands');
  const models = await answerData<{ model_id: number; model_name: string }[]>(
    page,
    `/api/car-models-by-brands?brand_id[]=${brand.id}&`,
  );
  const variantsOf = (model: { model_id: number }) =>
    answerData<{ car_id: number; variant: string }[]>(
      page,
      `/api/car-variants-by-models?model_id[]=${model.model_id}&`,
    );
  const [first, second] = models;
  // The steps below use two variants of the first model and one of the second, so the backend must
  // have at least those.
  const [firstVariants, secondVariants] = [await variantsOf(first), await variantsOf(second)];

  await page.goto('/tabs/compare;type=car');
  const compare = shownPage(page);
  const slot = (index: number, choice: string) => compare.locator(`ion-select[data-choice="${choice}"]`).nth(index);
  const waits = ['Choose a brand first', 'Choose a model first'];
  // Two notes for each side: with no brand chosen, both the model and the variant choice are still
  // waiting.
  await expect(compare.locator('ion-note')).toHaveText([...waits, ...waits]);
  for (const index of [0, 1]) {
    await choose(page, slot(index, 'Brand'), brand.brand_name);
    await choose(page, slot(index, 'Model'), first.model_name);
  }
  await choose(page, slot(0, 'Variant'), firstVariants[0].variant);
  await choose(page, slot(1, 'Variant'), firstVariants[1].variant);
  const button = compare.getByRole('button', { name: 'Compare', exact: true });
  await button.click();
  await expect(compare.locator('.vehicle-lines .variant')).toHaveText([
    firstVariants[0].variant,
    firstVariants[1].variant,
  ]);

  // Another model in slot two: its variant goes, the button hides, and nothing stale is compared.
  await choose(page, slot(1, 'Model'), second.model_name);
  // The old variant belongs to the first model, so it must not stay chosen beside the second one.
  await expect(slot(1, 'Variant')).toHaveJSProperty('value', null);
  await expect(button).toHaveCount(0);
  await choose(page, slot(1, 'Variant'), secondVariants[0].variant);
  await button.click();
  await expect(compare.locator('.vehicle-lines .variant')).toHaveText([
    firstVariants[0].variant,
    secondVariants[0].variant,
  ]);
  await expect(compare.locator('.vehicle-lines span:not(.variant)')).toHaveText([first.model_name, second.model_name]);
});

test('brands that could not be reached are asked again at the next tap on the brand choice', async ({ page }) => {
  // The requests are broken off as on a dead network, so the screen opens without its brands.
  await page.route('**/api/car-brands', (route) => route.abort());
  await page.goto('/tabs/compare;type=car');
  const compare = shownPage(page);
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Cannot reach Rovanta.');
  await page.unroute('**/api/car-brands');
  const brand = compare.locator('section.slot').first().locator('ion-select[data-choice="Brand"]');
  const [brands] = await answerData<{ brand_name: string }[]>(page, '/api/car-brands');
  // The wait is set up before the tap; a request sent during the tap would otherwise be over
  // before anyone listened.
  const asked = page.waitForRequest('**/api/car-brands');
  await brand.click();
  await asked;
  // The choice's popover takes Escape once it has finished opening, which a loaded machine delays.
  const popover = page.locator('ion-popover.select-popover');
  await expect(popover).toBeVisible();
  // An Escape pressed too early has no effect, so the press is repeated until the pop-over is
  // gone, with one second for each try.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  await choose(page, brand, brands.brand_name);
  // Reads the value from the element itself and retries until it is set, whatever the brand's id
  // is.
  await expect.poll(() => brand.evaluate((select: Element & { value?: unknown }) => select.value)).toBeTruthy();
});
