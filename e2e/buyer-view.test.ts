/*
 * Browser tests of what a buyer sees of a car: the price cards on the home screen, then the
 * key-spec strip, segment labels and action buttons of the details screen. Expected values are
 * read from the backend through page.request, so the assertions follow the records it holds. The
 * details tests go through openCar, which seeds localStorage before the app starts and waits for a
 * filled heading, so measuring begins on a rendered screen.
 */
import { Page, expect, test } from '@playwright/test';
import { shownPage, skipTutorial } from './support';

interface CarCard {
  id: number;
  avg_ex_show_room_price_in_value: string;
}

test.beforeEach(async ({ page }) => skipTutorial(page));

/** Opens a car's details the way the home screen hands it over. */
async function openCar(page: Page, id: number): Promise<void> {
  // Init scripts run before the page's own scripts at each load, so the keys are there when the
  // app starts and again after the reload in the key-spec test. Values are JSON-encoded: CAR is
  // stored with its quotes.
  await page.addInitScript(() => {
    localStorage.setItem('strType', JSON.stringify('CAR'));
    localStorage.setItem('moduleId', JSON.stringify('tabs/schedule'));
  });
  await page.goto(`/tabs/detailspage/${id}`);
  await expect(shownPage(page).locator('.summary h1')).not.toBeEmpty();
}

test('every popular car card shows its price in lakh and reads out the full figure', async ({ page }) => {
  const cars = (await (await page.request.get('/api/popular-car')).json()) as CarCard[];
  const [first] = cars;
  // The figure must be grouped the Indian way, as in "6,49,000" or "12,34,567"; "1,23,45,678"
  // would fail. An empty list fails here too, because first is then undefined.
  expect(first?.avg_ex_show_room_price_in_value).toMatch(/^\d{1,2},\d\d,\d{3}$/);
  await page.goto('/app/tabs/schedule');
  const home = shownPage(page);
  const row = home
    .locator('ion-item-group', { has: page.locator('ion-item-divider', { hasText: /^Popular Car$/ }) })
    .locator('app-vehicle-row');
  await expect(row.locator('.vehicle-card')).toHaveCount(cars.length);

  // "6,49,000" shows as "₹6.49 Lakh"; the card's button is named with "₹6,49,000".
  const lakh = (grouped: string) => {
    const value = Number(grouped.replaceAll(',', '')) / 100_000;
    // Number() drops trailing zeros: "6,50,000" gives 6.5, toFixed makes it "6.50", and the card
    // must read "₹6.5 Lakh".
    return `₹${Number(value.toFixed(2))} Lakh`;
  };
  await expect(row.locator('.price [aria-hidden="true"]')).toHaveText(
    cars.map((car) => lakh(car.avg_ex_show_room_price_in_value)),
  );
  await expect(
    row.getByRole('button', { name: new RegExp(`Ex-showroom price ₹${first!.avg_ex_show_room_price_in_value}$`) }),
  ).toHaveCount(1);
  // The description is cut to three lines.
  const description = row.locator('.description').first();
  // Box height over line height gives the number of lines, so 60 px with 20 px lines is 3. The
  // computed line height must be in pixels; "normal" would parse to NaN.
  const lines = await description.evaluate(
    (element) => element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
  );
  expect(Math.round(lines)).toBe(3);
});

test('the key-spec strip shows the overview figures a car has and leaves out the ones it lacks', async ({ page }) => {
  const [first] = (await (await page.request.get('/api/popular-car')).json()) as CarCard[];
  await openCar(page, first!.id);
  const strip = shownPage(page).locator('.key-specs .key-spec');
  await expect(strip.locator('dt')).toHaveText(['Fuel', 'Transmission', 'Mileage', 'Seating']);
  const overview = (
    (await (await page.request.get(`/api/car-detail/${first!.id}`)).json()) as {
      data: { overview: Record<string, string> };
    }
  ).data.overview;
  await expect(strip.locator('dd')).toHaveText([
    overview['Fuel Type']!,
    overview['Transmission']!,
    overview['Mileage']!,
    overview['Seating Capacity']!,
  ]);

  // A record without seats shows its engine instead; one without any of the figures has no strip.
  for (const [kept, labels] of [
    [
      ['Fuel Type', 'Engine'],
      ['Fuel', 'Engine'],
    ],
    [['Body Type'], []],
  ] as const) {
    // The real answer is fetched and just its overview is thinned out, so the rest of the screen
    // still gets a complete record.
    await page.route(`**/api/car-detail/${first!.id}`, async (route) => {
      const answer = (await (await route.fetch()).json()) as { data: { overview: Record<string, string> } };
      answer.data.overview = Object.fromEntries(
        Object.entries(answer.data.overview).filter(([name]) => (kept as readonly string[]).includes(name)),
      );
      await route.fulfill({ json: answer });
    });
    await page.reload();
    const details = shownPage(page);
    // Wait for the record to be rendered first: the checks for a missing strip would also pass on
    // a screen that is still loading.
    await expect(details.locator('.summary h1')).not.toBeEmpty();
    await expect(details.locator('.key-specs dt')).toHaveText([...labels]);
    await expect(details.locator('.key-specs')).toHaveCount(labels.length ? 1 : 0);
    await page.unroute(`**/api/car-detail/${first!.id}`);
  }
});

test('the three segment labels of a car fit a 360 px phone without being cut', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const [first] = (await (await page.request.get('/api/popular-car')).json()) as CarCard[];
  await openCar(page, first!.id);
  const labels = shownPage(page).locator('.details ion-segment-button ion-label');
  // This also waits for the labels to appear; all() below takes what is there at that moment
  // without waiting.
  await expect(labels).toHaveText(['Overview', 'Features', 'Specification']);
  for (const label of await labels.all()) {
    const fit = await label.evaluate((element) => {
      const button = element.closest('ion-segment-button')!.getBoundingClientRect();
      const text = element.getBoundingClientRect();
      // A label wider inside than its own box is being cut; the second test catches one that
      // sticks out of its button.
      return {
        whole: element.scrollWidth <= element.clientWidth,
        inside: text.left >= button.left && text.right <= button.right,
      };
    });
    expect(fit).toEqual({ whole: true, inside: true });
  }
});

test("the summary's buttons keep each label on one line on a phone and on a tablet", async ({ page }) => {
  const [first] = (await (await page.request.get('/api/popular-car')).json()) as CarCard[];
  for (const width of [390, 768]) {
    await page.setViewportSize({ width, height: 1024 });
    await openCar(page, first!.id);
    const buttons = shownPage(page).locator('.summary .actions ion-button');
    await expect(buttons).toHaveText(['Variants', 'Price Break up', 'Enquire']);
    const heights = await buttons.evaluateAll((all) => all.map((button) => button.getBoundingClientRect().height));
    // A label that wraps makes its button taller than its neighbours, so the tallest and the
    // lowest must match; 36, 36 and 52 would fail with the heights in the message.
    expect(Math.max(...heights), `at ${width} px: ${heights.join(', ')}`).toBe(Math.min(...heights));
  }
});
