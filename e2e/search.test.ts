/*
 * Exercises the vehicle search from its entry points to its results: brand cards, quick and
 * advanced search, paging, refusals, favourites and the two ways back from a vehicle. Expected
 * values come from the backend through data or direct requests, so the tests follow its current
 * content instead of fixed names. The result list grows by pages of ten, and twoPagesOfCars brings
 * it to twenty for the tests that check what survives a visit to a vehicle. Those tests pick a
 * card from the second page, since a list reset to its first page would not contain it.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { scrollThrough, shownPage, signInAsCustomer, skipTutorial } from './support';

async function data<T>(page: Page, path: string): Promise<T> {
  // The request is made outside the page's own scripts, so the app neither sees it nor shows
  // anything for it. The path is put into the assertion message to tell which call failed.
  const answer = await page.request.get(path);
  expect(answer.ok(), `${path} answers`).toBe(true);
  return ((await answer.json()) as { data: T }).data;
}

/** Scrolls the results to their end, so the infinite scroll asks for the next page. */
async function scrollToEnd(screen: Locator): Promise<void> {
  // ion-content scrolls an inner element, so its own method is used; a duration of 0 jumps there
  // without animation.
  await screen
    .locator('ion-content')
    .evaluate((content) => (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/** A quick car search, scrolled until its second page is in: the 20 result cards. */
async function twoPagesOfCars(page: Page): Promise<Locator> {
  await page.goto('/tabs/search-feature');
  const search = shownPage(page);
  await search.getByRole('button', { name: 'Quick Search' }).click();
  const cards = search.locator('.result-card');
  // The first page must be in before the scroll, otherwise the end of an empty list would be
  // reached and the next page might not be asked for.
  await expect(cards).toHaveCount(10);
  await scrollToEnd(search);
  await expect(cards).toHaveCount(20);
  return cards;
}

test.beforeEach(async ({ page }) => skipTutorial(page));

test('a bike brand card on the home screen opens the bike results of that brand', async ({ page }) => {
  const [brand] = await data<{ id: number; brand_name_bike: string }[]>(page, '/api/popular-bike-brands');
  await page.goto('/app/tabs/schedule');
  const home = shownPage(page);
  // The anchored pattern picks the group by its exact heading, so another heading that merely
  // contains these words does not match.
  const section = home.locator('ion-item-group', {
    has: page.locator('ion-item-divider', { hasText: /^Popular Bike Brands$/ }),
  });
  await scrollThrough(home);
  await section.locator('.brand-card').first().click();
  // The & after the id ends the number: with id 3 the address must contain brandId=3&, which
  // brandId=31& does not satisfy.
  await expect(page).toHaveURL(new RegExp(`/tabs/search-feature\\?brandId=${brand.id}&type=bick$`));

  const search = shownPage(page);
  // An array asks for exactly that many titles in that order, so a third title or a swapped pair
  // fails.
  await expect(search.locator('ion-title')).toHaveText(['Search @ rovanta', 'ROVANTA']);
  const titles = search.locator('.result-card .title');
  // This waits for the first result. The loop below reads the titles without waiting and would
  // pass on an empty list.
  await expect(titles.first()).toHaveText(brand.brand_name_bike);
  for (const title of await titles.allTextContents()) expect(title).toBe(brand.brand_name_bike);
  await expect(search.locator('.result-card .price').first()).toHaveText(/^₹[\d,]+$/);
});

test('a quick car search pages on scrolling, and coming back from a car keeps the results', async ({ page }) => {
  const cards = await twoPagesOfCars(page);

  // Index 12 is the thirteenth card, the third of the second page. Finding it again after the
  // return shows that both pages were kept.
  const chosen = cards.nth(12);
  const title = await chosen.locator('.title').textContent();
  await chosen.locator('.open').click();
  await expect(page).toHaveURL(/\/tabs\/detailspage\/\d+$/);
  const details = shownPage(page);
  await expect(details.locator('.summary h1')).toHaveText(title ?? '');

  await details.getByRole('button', { name: 'Back' }).click();
  // The screen's "Back" adds the goback parameter, while the browser's Back, tested further down,
  // returns to the plain address.
  await expect(page).toHaveURL(/\/tabs\/search-feature\?goback=searchpage$/);
  await expect(shownPage(page).locator('.result-card')).toHaveCount(20);
  await expect(shownPage(page).locator('.result-card .title').nth(12)).toHaveText(title ?? '');
});

test("an advanced car search by two brands and a model finds that model's cars", async ({ page }) => {
  const [first, second] = await data<{ id: number; brand_name: string }[]>(page, '/api/car-brands');
  const models = await data<{ id: number; model_name: string; brand_id: number }[]>(
    page,
    `/api/car-models-by-brands?brand_id[]=${first.id}&brand_id[]=${second.id}&`,
  );
  // The model is taken from the second brand, so a search that heeded just the first ticked brand
  // would not find it.
  const model = models.find((entry) => entry.brand_id === second.id)!;
  // The number of variants tells how many cards to expect: 4 variants give 4 cards, while 23 give
  // 10, the size of the first page.
  const variants = await data<unknown[]>(page, `/api/car-variants-by-model/${model.id}`);

  await page.goto('/tabs/search-feature');
  const search = shownPage(page);
  await search.getByRole('button', { name: 'Advanced Search' }).click();
  await expect(search.locator('ion-title')).toHaveText(['Search @ rovanta', 'Advanced Search']);
  // Locators are looked up at each use, so the same one finds brand rows now and model rows after
  // the segment has changed.
  const rows = search.locator('.filter-list ion-checkbox');
  await rows.filter({ hasText: first.brand_name }).click();
  await rows.filter({ hasText: second.brand_name }).click();
  await search.locator('ion-segment-button', { hasText: 'Model' }).click();
  // Matching the whole label keeps a model such as "Neo" from also selecting "Neo Plus", and two
  // matches would make the click fail.
  await rows.filter({ hasText: new RegExp(`^${model.model_name}$`) }).click();
  await search.getByRole('button', { name: 'Search with the ticked entries' }).click();

  await expect(search.locator('ion-title')).toHaveText(['Search @ rovanta', 'ROVANTA']);
  await expect(search.locator('.result-card')).toHaveCount(Math.min(variants.length, 10));
  for (const name of await search.locator('.result-card .subtitle').allTextContents())
    expect(name).toBe(model.model_name);
  for (const name of await search.locator('.result-card .title').allTextContents())
    expect(name).toBe(second.brand_name);
});

test('the search buttons read as written, not in capitals', async ({ page }) => {
  await page.goto('/tabs/search-feature');
  const buttons = shownPage(page).locator('.actions ion-button');
  await expect(buttons).toHaveText(['Quick Search', 'Advanced Search']);
  // The text check above reads the document and would pass with capitals drawn, so the style
  // itself is read as well.
  const drawn = await buttons.evaluateAll((all) => all.map((button) => getComputedStyle(button).textTransform));
  expect(drawn).toEqual(['none', 'none']);
});

test('offline, the quick search is refused with " offline."', async ({ page, context }) => {
  await page.goto('/tabs/search-feature');
  const search = shownPage(page);
  // The screen has to be loaded before the connection is cut; from then on nothing more can be
  // fetched for it.
  await expect(search.getByRole('button', { name: 'Quick Search' })).toBeVisible();
  await context.setOffline(true);
  await search.getByRole('button', { name: 'Quick Search' }).click();
  await expect(page.locator('ion-toast')).toHaveText(' offline.');
  await expect(search.locator('.result-card')).toHaveCount(0);
});

test('a quick search the backend refuses shows the refusal in its own words, and can be sent again', async ({
  page,
}) => {
  // The made-up refusal must be in place before the button is tapped. It covers this page alone
  // and leaves the backend's data untouched.
  await page.route('**/api/search-car', (route) =>
    route.fulfill({
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({ status: false, message: 'Choose a price limit first.' }),
    }),
  );
  await page.goto('/tabs/search-feature');
  const search = shownPage(page);
  await search.getByRole('button', { name: 'Quick Search' }).click();
  await expect(page.locator('ion-toast')).toHaveText('Choose a price limit first.');
  await expect(search.locator('.search-form')).toBeVisible();
  // An enabled button shows that the refused request has ended its busy state and that the form
  // can be sent again.
  await expect(search.getByRole('button', { name: 'Quick Search' })).toBeEnabled();
});

test('a signed-in customer sees the hearts of favourites among the results and turns one', async ({ page }) => {
  const user = await signInAsCustomer(page);
  const auth = { Authorization: `Bearer ${user.token}` };
  // An unfiltered search for two cars gives the same first two as the quick search below, so liked
  // is card 0 and other is card 1.
  const first = await page.request.post('/api/search-car', { data: { offset: 0, limit: 2 } });
  const [liked, other] = ((await first.json()) as { data: { id: number }[] }).data;
  for (const [car, type] of [
    [liked, 'add'],
    [other, 'remove'],
  ] as const) {
    // Both cars are set explicitly, one added and one removed, so the starting hearts do not
    // depend on favourites left by earlier runs.
    const stored = await page.request.post('/api/store-favourite-cars', {
      data: { user_id: user.id, type, car_id: car.id },
      headers: auth,
    });
    expect(stored.ok()).toBe(true);
  }

  await page.goto('/tabs/search-feature');
  const search = shownPage(page);
  await search.getByRole('button', { name: 'Quick Search' }).click();
  const hearts = search.locator('.result-card app-heart-button');
  await expect(hearts.nth(0).getByRole('button', { name: /^Remove from favourites/, pressed: true })).toBeAttached();
  await expect(hearts.nth(1).getByRole('button', { name: /^Add to favourites/, pressed: false })).toBeAttached();

  await hearts.nth(1).click();
  await expect(hearts.nth(1).getByRole('button', { name: /^Remove from favourites/, pressed: true })).toBeAttached();
  // The changed heart could be a change on the screen alone; reading the favourites back shows
  // that the backend stored it.
  const favourites = await page.request.get(`/api/favourite-cars/${user.id}`, { headers: auth });
  const ids = ((await favourites.json()) as { data: { car_id: number }[] }).data.map((entry) => entry.car_id);
  // arrayContaining ignores order and further entries, so other favourites of the customer do no
  // harm.
  expect(ids).toEqual(expect.arrayContaining([liked.id, other.id]));
});

test("the browser's Back from a vehicle opened from the results returns to the same results and scroll", async ({
  page,
}) => {
  const cards = await twoPagesOfCars(page);
  // A function and not a value, because the position is needed twice, before leaving and after
  // returning. The page is looked up anew each time, and ion-content is asked for the inner
  // element that really scrolls.
  const scroller = () =>
    page
      .locator('.ion-page:not(.ion-page-hidden) ion-content')
      .last()
      .evaluate(async (content) => {
        const element = await (
          content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        return element.scrollTop;
      });
  const chosen = cards.nth(14);
  await chosen.scrollIntoViewIfNeeded();
  const scrolled = await scroller();
  // If nothing had scrolled, a list returning to its top would pass the final comparison
  // unnoticed.
  expect(scrolled).toBeGreaterThan(0);
  const title = await chosen.locator('.subtitle').textContent();
  await chosen.locator('.open').click();
  await expect(page).toHaveURL(/\/tabs\/detailspage\/\d+$/);
  await expect(shownPage(page).locator('.summary h1')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/search-feature$/);
  const back = shownPage(page);
  await expect(back.locator('.result-card')).toHaveCount(20);
  await expect(back.locator('.result-card .subtitle').nth(14)).toHaveText(title ?? '');
  // Allows for small layout shifts: 1200 before and 1203 after passes, 1205 does not.
  expect(Math.abs((await scroller()) - scrolled)).toBeLessThan(5);
});
