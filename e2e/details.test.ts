/*
 * Follows a vehicle's details screen from the home screen and back: its segments, variants,
 * comparison, calculator link, favourite heart, browser history and failure messages. Most tests
 * start with openFirstPopularCar, which returns the visible details screen and the backend's
 * record of the same car, and the screen is then checked against that record. Tests of other
 * vehicles store the kind or tap a bike's card themselves. Navigation is checked by address before
 * the new screen is read, and shownPage is called again after each move.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { currentPath, scrollThrough, shownPage, signInAsCustomer, skipTutorial } from './support';

/**
 * Two of the keys end in a space because the backend's answer has them so; dropping the space
 * would read undefined. The bike test casts its record to this type too.
 */
interface CarRecord {
  id: number;
  Brand: string;
  Model: string;
  Variant: string;
  'Brand_id ': number;
  'Model_id ': number;
  overview: Record<string, string>;
  features: Record<string, Record<string, string>>;
  variants: { car_id: number; variant: string }[];
}

async function carRecord(page: Page, id: number): Promise<CarRecord> {
  const answer = await page.request.get(`/api/car-detail/${id}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: CarRecord }).data;
}

/** Opens the first car of "Popular Car" from the home screen. */
async function openFirstPopularCar(page: Page): Promise<{ details: Locator; car: CarRecord }> {
  const [first] = (await (await page.request.get('/api/popular-car')).json()) as { id: number }[];
  const car = await carRecord(page, first.id);
  await page.goto('/app/tabs/schedule');
  await shownPage(page).locator('app-vehicle-row button.open').first().click();
  // The end of the address is anchored, so id 12 is not mistaken for id 123.
  await expect(page).toHaveURL(new RegExp(`/tabs/detailspage/${car.id}$`));
  const details = shownPage(page);
  // The title is filled from the record, so callers get a screen that already shows this car.
  await expect(details.locator('ion-title')).toHaveText(`${car.Brand} ${car.Model}`);
  return { details, car };
}

test.beforeEach(async ({ page }) => skipTutorial(page));

test('a car opened from home shows its pictures, summary and sorted overview, features and specification', async ({
  page,
}) => {
  const { details, car } = await openFirstPopularCar(page);
  await expect(details.locator('swiper-slide img').first()).toBeVisible();
  await expect(details.locator('.summary h1')).toHaveText(car.Brand);
  await expect(details.locator('.loading')).toHaveCount(0);

  const byCode = (keys: string[]) => [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // An array makes toHaveText check number and order too, so a missing, extra or unsorted entry
  // fails.
  await expect(details.locator('.details dt')).toHaveText(byCode(Object.keys(car.overview)));

  await details.locator('ion-segment-button', { hasText: 'Features' }).click();
  await expect(details.locator('.group-head')).toHaveText(byCode(Object.keys(car.features)));
  // The group that starts open is the first in the backend's order, which need not be the first
  // heading on the sorted screen.
  const first = Object.keys(car.features)[0];
  const open = details.locator('.group', { has: page.locator('.group-head', { hasText: first }) });
  await expect(open.locator('dt').first()).toBeVisible();
  // One list in all the groups means that just one group is open.
  await expect(details.locator('.group dl')).toHaveCount(1);

  const other = details.locator('.group-head').filter({ hasNotText: first }).first();
  await other.click();
  await expect(details.locator('.group dl')).toHaveCount(1);
  // Opening another group must close the first; together with the count of one above, this shows
  // that the open group has changed and not merely stayed.
  await expect(open.locator('dl')).toHaveCount(0);

  await details.locator('ion-segment-button', { hasText: 'Specification' }).click();
  await expect(details.locator('.group-head').first()).toBeVisible();
  await expect(details.locator('.group dl')).toHaveCount(1);
});

test('two ticked variants go to the compare screen; a third is refused', async ({ page }) => {
  const { details, car } = await openFirstPopularCar(page);
  expect(car.variants.length).toBeGreaterThanOrEqual(3);
  await details.getByRole('button', { name: 'Variants' }).click();
  const boxes = details.locator('.variant-row ion-checkbox');
  // The second row is ticked before the first so that the order of ticking differs from the order
  // of the list.
  await boxes.nth(1).click();
  await boxes.nth(0).click();
  await expect(details.getByRole('button', { name: 'Compare the two variants' })).toBeVisible();
  await boxes.nth(2).click();
  await expect(page.locator('ion-toast')).toHaveText('Maximum limit exceeds.');
  // The refused box must fall back to unticked, or the screen would show three choices while two
  // are compared.
  await expect(boxes.nth(2)).toHaveJSProperty('checked', false);

  await details.getByRole('button', { name: 'Compare the two variants' }).click();
  // In the order ticked: the second row, then the first.
  const [one, two] = [car.variants[1].car_id, car.variants[0].car_id];
  // With variants 11 and 12 in the list, 12 is ticked first, so the address must carry
  // "?id1=12&id2=11" and carIdOne=12. The inner query is encoded in the address, hence the
  // decoding.
  await expect
    .poll(() => decodeURIComponent(currentPath(page)))
    .toBe(
      `/app/tabs/compare;compareItem=?id1=${one}&id2=${two};brandId=${car['Brand_id ']};` +
        `modelId=${car['Model_id ']};carIdOne=${one};carIdTwo=${two}`,
    );
});

test('a variant opens its own details, and back returns to the home screen', async ({ page }) => {
  const { details, car } = await openFirstPopularCar(page);
  const variant = car.variants[1];
  await details.locator('.variant-open', { hasText: variant.variant }).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/detailspage/${variant.car_id}$`));
  // The expected name comes from the variant's own record, not from the list of the car it was
  // opened from.
  const next = await carRecord(page, variant.car_id);
  await expect(shownPage(page).locator('.summary .variant')).toHaveText(next.Variant);

  // Two details screens were opened in a row, yet one tap on Back has to lead to the home screen
  // and not to the first car.
  await shownPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tabs\/schedule$/);
  // Leaving the details screen also removes the stored kind; getItem gives null for a key that is
  // gone.
  expect(await page.evaluate(() => localStorage.getItem('strType'))).toBeNull();
});

test("after the back button, the browser's Back and a reload show each vehicle again, of its own kind", async ({
  page,
}) => {
  const { car } = await openFirstPopularCar(page);
  // The app's Back button adds a step to the history instead of undoing one. The history ends up
  // as home, car, home, bike, home, which the goBack calls below walk from the end.
  await shownPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tabs\/schedule$/);
  const [bike] = (await (await page.request.get('/api/popular-bike')).json()) as { id: number }[];
  const bikeRecord = ((await (await page.request.get(`/api/bike-detail/${bike.id}`)).json()) as { data: CarRecord })
    .data;
  // The home screen has several rows of cards, so the bikes are found by the exact text of their
  // divider.
  await shownPage(page)
    .locator('ion-item-group', { has: page.locator('ion-item-divider', { hasText: /^Popular Bikes$/ }) })
    .locator('app-vehicle-row button.open')
    .first()
    .click();
  await expect(shownPage(page).locator('ion-title')).toHaveText(`${bikeRecord.Brand} ${bikeRecord.Model}`);
  await shownPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tabs\/schedule$/);

  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/tabs/detailspage/${bike.id}$`));
  await expect(shownPage(page).locator('ion-title')).toHaveText(`${bikeRecord.Brand} ${bikeRecord.Model}`);
  // Two steps from the bike: the first lands on the home screen in between, the second on the car.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/tabs/detailspage/${car.id}$`));
  await expect(shownPage(page).locator('.summary .variant')).toHaveText(car.Variant);
  // A reload empties the app's memory, so the car and its kind must be found again from what the
  // browser has kept.
  await page.reload();
  await expect(shownPage(page).locator('.summary .variant')).toHaveText(car.Variant);
  await expect(shownPage(page).locator('ion-title')).toHaveText(`${car.Brand} ${car.Model}`);
});

test('"Price Break up " opens the calculator with the car\'s id and kind', async ({ page }) => {
  const { details, car } = await openFirstPopularCar(page);
  // Names given as strings are matched as part of the name with white space trimmed, so the
  // label's trailing space does no harm.
  await details.getByRole('button', { name: 'Price Break up' }).click();
  // "/tabs/" addresses are served under "/app/tabs/" by the one tab frame.
  await expect.poll(() => currentPath(page)).toBe(`/app/tabs/emi-calculator;id=${car.id};type=CAR`);
});

test('a bike shows no specification and no variants', async ({ page }) => {
  await page.goto('/app/tabs/schedule');
  const home = shownPage(page);
  const bikes = home.locator('ion-item-group', {
    has: page.locator('ion-item-divider', { hasText: /^Popular Bikes$/ }),
  });
  await scrollThrough(home);
  await bikes.locator('button.open').first().click();
  await expect(page).toHaveURL(/\/tabs\/detailspage\/\d+$/);
  const details = shownPage(page);
  // The heading shows that the record has arrived; without this wait the checks for missing parts
  // could pass on an empty screen.
  await expect(details.locator('.summary h1')).not.toBeEmpty();
  await expect(details.locator('ion-segment-button')).toHaveText(['Overview', 'Features']);
  await expect(details.locator('.variants')).toHaveCount(0);
  await expect(details.getByRole('button', { name: 'Variants' })).toHaveCount(0);
});

test("a signed-in customer's heart on the details screen adds and removes the car", async ({ page }) => {
  const user = await signInAsCustomer(page);
  const { details, car } = await openFirstPopularCar(page);
  // Asks the backend with the customer's own token, so the test compares the heart with what is
  // stored and not just with what is drawn.
  const favourites = async () => {
    const answer = await page.request.get(`/api/favourite-cars/${user.id}`, {
      headers: { Authorization: `Bearer ${user.token}` },
    });
    return ((await answer.json()) as { data: { car_id: number }[] }).data.map((favourite) => favourite.car_id);
  };
  // The picture slider can hold several slides with a heart each; the active slide narrows it to
  // the one in view.
  const heart = details.locator('swiper-slide.swiper-slide-active app-heart-button');
  const button = heart.getByRole('button');
  // The car may already be a favourite, so the start is read and the later checks are relative to
  // it.
  const wasFavourite = (await favourites()).includes(car.id);
  await expect(button).toHaveAttribute('aria-pressed', String(wasFavourite));

  await heart.click();
  await expect(button).toHaveAttribute('aria-pressed', String(!wasFavourite));
  // The list is read once without retries, so the change must be stored by the time the heart
  // shows it.
  expect((await favourites()).includes(car.id)).toBe(!wasFavourite);
  // The second tap is tested and also puts the customer's list back as it was.
  await heart.click();
  await expect(button).toHaveAttribute('aria-pressed', String(wasFavourite));
  expect((await favourites()).includes(car.id)).toBe(wasFavourite);
});

test('"Variants " scrolls to the end of the variant list', async ({ page }) => {
  const { details, car } = await openFirstPopularCar(page);
  await details.getByRole('button', { name: 'Variants' }).click();
  const last = car.variants[car.variants.length - 1];
  await expect(details.locator('.variant-open', { hasText: last.variant })).toBeInViewport();
});

test('a vehicle whose record cannot be loaded says so, stops its spinners and offers the way back', async ({
  page,
}) => {
  await page.goto('/app/tabs/schedule');
  // The app must be open before its localStorage can be written.
  await expect(shownPage(page).locator('app-vehicle-row button.open').first()).toBeVisible();
  await page.evaluate(() => localStorage.setItem('strType', JSON.stringify('CAR')));
  await page.goto('/tabs/detailspage/999999');
  const details = shownPage(page);
  await expect(details.locator('.load-failed')).toHaveText(/This vehicle could not be loaded\./);
  // The toast names the id that was asked for, while the text on the screen stays general.
  await expect(page.locator('ion-toast')).toHaveText('No car with id 999999');
  await expect(details.locator('ion-spinner')).toHaveCount(0);
  await details.locator('.load-failed').getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tabs\/schedule$/);
});

test('offline, another variant never opened says " You are offline." in place of its spinners, and loads when the network is back', async ({
  page,
  context,
}) => {
  const { details, car } = await openFirstPopularCar(page);
  // The first variant in the list may be the open car itself, whose record is already loaded, so
  // another one is picked.
  const other = car.variants.find((variant) => variant.car_id !== car.id)!;
  await context.setOffline(true);
  await details.locator('.variant-open', { hasText: other.variant }).first().click();
  // The move happens inside the loaded app, so the address changes even without a network.
  await expect(page).toHaveURL(new RegExp(`/tabs/detailspage/${other.car_id}$`));
  const offline = shownPage(page);
  // toHaveText evens out white space in strings, so the leading space does not decide the match.
  await expect(offline.locator('.load-failed p')).toHaveText(' You are offline.');
  await expect(offline.locator('ion-spinner')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // Nothing is tapped or reloaded after this: the screen has to fetch the record by itself once
  // the connection returns.
  await context.setOffline(false);
  await expect(offline.locator('.summary .variant')).toHaveText(other.variant);
  await expect(offline.locator('.load-failed')).toHaveCount(0);
});
