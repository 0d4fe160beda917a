/*
 * Checks the home screen against the backend behind it: its sections, slider, news badge,
 * favourites, stored lists and the way it is left and returned to. Tests that need exact contents
 * ask the API directly through api() and compare the answers with what section() finds on the
 * screen. Most go through openHome(), which returns once the section titles stand and no loading
 * mark is left. Tests about requests attach their listener just before the step they measure, so
 * earlier traffic does not count.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { currentPath, scrollThrough, shownPage, signInAsCustomer, skipTutorial } from './support';

/**
 * The order matters: toHaveText compares this list with the dividers one by one, so a section
 * added, dropped or moved on the screen has to change here too.
 */
const SECTIONS = [
  'Popular Car',
  'Popular Car Brands',
  'Latest Cars',
  'Popular Bikes',
  'Popular Bike Brands',
  'Latest Bikes',
  'News & Articles',
];

interface Card {
  id: number;
  brand_name: { brand_name?: string; brand_name_bike?: string };
}

/**
 * Passing data makes the call a POST, and leaving it out makes it a GET. An empty object still
 * counts as data, so '/api/blogs' with {} is posted. The type parameter is only a promise by the
 * caller; the answer's shape is not checked.
 */
async function api<T>(
  request: APIRequestContext,
  path: string,
  init: { data?: object; token?: string } = {},
): Promise<T> {
  const headers = init.token ? { Authorization: `Bearer ${init.token}` } : undefined;
  const response = init.data
    ? await request.post(path, { data: init.data, headers })
    : await request.get(path, { headers });
  // A status outside 200 to 299 stops the test here with the path in the message, rather than
  // later on a strange body.
  expect(response.ok(), `${path} answers`).toBe(true);
  return (await response.json()) as T;
}

/**
 * The anchors make the title match whole: without them 'Popular Car' would also find 'Popular Car
 * Brands'. The title goes into the pattern unescaped, so one with characters special to regular
 * expressions would need escaping. The inner locator starts from the page because Playwright
 * resolves a "has" locator relative to each outer match.
 */
function section(home: Locator, title: string): Locator {
  return home.locator('ion-item-group', {
    has: home.page().locator('ion-item-divider', { hasText: new RegExp(`^${title}$`) }),
  });
}

/**
 * Loads the home screen afresh, scrolls through it and then waits until nothing is marked as
 * loading, so callers can read lists at once. Storage survives the load, which lets a test call
 * this twice to imitate a later start.
 */
async function openHome(page: Page): Promise<Locator> {
  await page.goto('/app/tabs/schedule');
  const home = shownPage(page);
  await expect(home.locator('ion-item-divider')).toHaveText(SECTIONS);
  await scrollThrough(home);
  await expect(home.locator('.loading')).toHaveCount(0);
  return home;
}

test.beforeEach(async ({ page }) => skipTutorial(page));

test('first start online fills every section, shows no badge and records the articles seen', async ({ page }) => {
  const popular = await api<Card[]>(page.request, '/api/popular-car');
  const slides = await api<unknown[]>(page.request, '/api/homeslider');
  const articles = await api<{ data: { id: number }[] }>(page.request, '/api/blogs', { data: {} });

  const home = await openHome(page);
  await expect(home.locator('swiper-slide')).toHaveCount(slides.length);
  // Compares the titles in number and order with the backend's answer. A car without a brand name
  // is expected to show an empty title.
  await expect(section(home, 'Popular Car').locator('.vehicle-card .title')).toHaveText(
    popular.map((car) => car.brand_name.brand_name ?? ''),
  );
  for (const title of ['Latest Cars', 'Popular Bikes', 'Latest Bikes']) {
    await expect(section(home, title).locator('.vehicle-card').first()).toBeAttached();
  }
  for (const title of ['Popular Car Brands', 'Popular Bike Brands']) {
    await expect(section(home, title).locator('.brand-card img').first()).toHaveAttribute('alt', /\S/);
  }
  await expect(section(home, 'News & Articles').locator('.article-card')).toHaveCount(5);
  await expect(home.getByRole('button', { name: 'View All' })).toBeAttached();
  await expect(home.locator('ion-badge')).toHaveCount(0);
  // The ids may be written after the sections are drawn, hence the polling. While the key is
  // absent the expression gives null, which equals no array, so the poll goes on.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('blog_ids') ?? 'null')))
    .toEqual(articles.data.map((article) => article.id));
});

// The loop registers both tests below for each start address, four tests in all, with the address
// in the title to keep the titles distinct.
for (const start of ['/app/tabs/schedule', '/']) {
  test(`at ${start}, the first pictures are asked for once each, and the screen draws every section unscrolled`, async ({
    page,
  }) => {
    const slides = await api<{ slider_image: string }[]>(page.request, '/api/homeslider');
    const cars = await api<{ main_thumb_url: string }[]>(page.request, '/api/popular-car');
    const asked: string[] = [];
    // Listening starts before the navigation so that requests made while the page itself is still
    // loading are counted. Only the path is kept, so host and query play no part in the
    // comparison.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto(start);
    const home = shownPage(page);
    // Once the screen has settled, the sections below the fold are drawn without a scroll, so a
    // keyboard or screen-reader user reaches the news.
    await expect(section(home, 'News & Articles').locator('.article-card')).toHaveCount(5);
    // Cards with the class slot are left out, so this waits for a card without it.
    await expect(section(home, 'Latest Bikes').locator('.vehicle-card:not(.slot)').first()).toBeAttached();
    // The pictures the page's answer started (its Link header) are the ones the screen shows: no second request.
    const pictures = [slides[0]!.slider_image, cars[0]!.main_thumb_url, cars[1]!.main_thumb_url];
    for (const path of [
      '/api/homeslider',
      '/api/popular-car',
      ...pictures.map((address) => new URL(address).pathname),
    ]) {
      // No request gives length 0 and a repeated one gives 2, so both fail. The path serves as the
      // message, to tell which of the five addresses it was.
      expect(
        asked.filter((asked) => asked === path),
        path,
      ).toHaveLength(1);
    }
  });

  test(`at ${start}, the lists are asked for while the screen's code is still on its way`, async ({ page }) => {
    let codeSent = false;
    let listsAskedFirst = false;
    page.on('request', (request) => {
      // Each request for the list overwrites the answer, so the last one decides. A repeat sent
      // after the held script was released would turn this to false.
      if (new URL(request.url()).pathname === '/api/popular-car') listsAskedFirst = !codeSent;
    });
    // Holds the start script back for 1.5 seconds. A request for the list that only this script
    // could send would then come after the release, while one sent independently of it comes
    // before.
    await page.route(/\/start-[\w-]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // Set before the script is let through, so nothing the script does can run ahead of the
      // flag.
      codeSent = true;
      await route.continue();
    });
    await page.goto(start);
    await expect(shownPage(page).locator('app-vehicle-row .vehicle-card:not(.slot)').first()).toBeVisible();
    expect(listsAskedFirst).toBe(true);
  });
}

test("the slider's first drag turns it to the next slide, and the page dots follow", async ({ page }) => {
  const home = await openHome(page);
  const slider = home.locator('swiper-container');
  const dots = home.locator('.slide-dots span');
  await expect(dots).toHaveCount(await home.locator('swiper-slide').count());
  await expect(dots.nth(0)).toHaveClass(/shown/);
  // Before the first touch only the first slide is drawn; the touch itself starts the slide show.
  await expect(home.locator('swiper-slide').nth(1)).toBeHidden();
  // boundingBox gives positions relative to the viewport, and the mouse uses the same ones. The
  // slider must therefore be in view before it is measured, as openHome has scrolled the screen.
  await slider.scrollIntoViewIfNeeded();
  // Swiper's code has drawn the slides' frame (after the first paint), and waits for the touch.
  await expect.poll(() => slider.evaluate((el) => Boolean(el.shadowRoot?.querySelector('.swiper')))).toBe(true);
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // A person's drag, a step every few milliseconds.
  for (let step = 1; step <= 15; step++) {
    // Fifteen steps of 0.05 take the pointer from 0.85 to 0.10 of the width. On a slider 400
    // pixels wide that is from 340 to 40, a pull of 300 pixels to the left.
    await page.mouse.move(box.x + box.width * (0.85 - step * 0.05), y);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
  await expect(home.locator('swiper-slide').nth(1)).toHaveClass(/swiper-slide-active/);
  await expect(dots.nth(1)).toHaveClass(/shown/);
  await expect(dots.nth(0)).not.toHaveClass(/shown/);
});

test('a later start counts the articles not seen before; a segment change hides the badge', async ({ page }) => {
  await openHome(page);
  // The first start has to have stored its ids before they are edited. Otherwise the edit would
  // work on the fallback empty list, and the app could still write the full list over it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('blog_ids'))).not.toBeNull();
  // As if the two newest articles had appeared since the last start.
  await page.evaluate(() => {
    const seen = JSON.parse(localStorage.getItem('blog_ids') ?? '[]') as number[];
    // Drops the first two ids: [9, 8, 7, 6] becomes [7, 6], so the next start finds 9 and 8
    // unknown and the badge says 2.
    localStorage.setItem('blog_ids', JSON.stringify(seen.slice(2)));
  });

  const home = await openHome(page);
  await expect(home.locator('ion-badge')).toHaveText('2');
  await expect(home.getByRole('button', { name: 'Notifications, 2 new' })).toBeVisible();
  await home.locator('ion-segment-button', { hasText: 'Favourites' }).click();
  await expect(home.locator('ion-badge')).toHaveCount(0);
});

test('offline after an online start, the home screen shows the stored lists and refuses to open a car', async ({
  page,
  context,
}) => {
  const online = await openHome(page);
  // The titles are read while online and serve below as the expected contents of the offline
  // screen.
  const cars = await section(online, 'Latest Cars').locator('.vehicle-card .title').allTextContents();
  const bikes = await section(online, 'Popular Bikes').locator('.vehicle-card .title').allTextContents();

  // This cuts off the browser only. page.request sends from the test process, so the route below
  // can still fetch the app's files, while /api/ and /media/ are left unrouted and fail as they
  // would offline.
  await context.setOffline(true);
  // In production the service worker serves the app's own files offline; here the test does.
  await context.route(
    (url) => !url.pathname.startsWith('/api/') && !url.pathname.startsWith('/media/'),
    async (route) => route.fulfill({ response: await page.request.fetch(route.request()) }),
  );
  // Brand cards still navigate offline (the search there refuses to search); the home tab there
  // starts a fresh home screen.
  await section(online, 'Popular Car Brands').locator('.brand-card').first().click();
  await expect(page).toHaveURL(/\/tabs\/search-feature\?brandId=\d+&type=car$/);
  await expect(page.locator('ion-toast').filter({ hasText: ' offline.' })).toBeAttached();
  // Recording begins only after the search screen has opened, so that the list holds what the new
  // home screen asks for and nothing from the search.
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) requests.push(request.url());
  });
  // The page may hold more than one app-tabs element, and last() takes the one latest in the
  // document.
  await page.locator('app-tabs').last().locator('ion-tab-button', { hasText: 'Home' }).click();
  await expect(page).toHaveURL(/\/tabs\/schedule$/);

  const home = shownPage(page);
  await expect(home.locator('ion-item-divider')).toHaveText(SECTIONS);
  await scrollThrough(home);
  await expect(section(home, 'Latest Cars').locator('.vehicle-card .title')).toHaveText(cars);
  await expect(section(home, 'Popular Bikes').locator('.vehicle-card .title')).toHaveText(bikes);
  // The news copy holds whichever of the two news answers arrived last.
  await expect(home.locator('.article-card').first()).toBeAttached();
  // Checked after the lists are on screen, so an empty record means they were filled without any
  // call to the API.
  expect(requests).toEqual([]);

  const path = currentPath(page);
  await section(home, 'Latest Cars').locator('.vehicle-card button.open').first().click();
  await expect(page.locator('ion-toast').filter({ hasText: 'You are offline.' })).toHaveText(' You are offline.');
  // The toast has already been awaited, so an unwanted navigation had its chance to change the
  // path before this comparison.
  expect(currentPath(page)).toBe(path);
});

test('a signed-in customer sees the hearts of their favourites and turns one with a tap', async ({ page }) => {
  const user = await signInAsCustomer(page);
  const [first, second] = await api<Card[]>(page.request, '/api/latest-bike');
  // Puts both bikes into a known state whatever earlier runs left behind: the first is a
  // favourite, the second is not. This has to happen before the home screen loads and draws its
  // hearts.
  for (const bike of [first, second]) {
    await api(page.request, '/api/store-favourite-bikes', {
      data: { user_id: user.id, type: bike === first ? 'add' : 'remove', bike_id: bike.id },
      token: user.token,
    });
  }

  const home = await openHome(page);
  const hearts = section(home, 'Latest Bikes').locator('app-heart-button');
  await expect(hearts.nth(0).getByRole('button', { name: /^Remove from favourites/, pressed: true })).toBeAttached();
  await expect(hearts.nth(1).getByRole('button', { name: /^Add to favourites/, pressed: false })).toBeAttached();

  await hearts.nth(1).click();
  await expect(hearts.nth(1).getByRole('button', { name: /^Remove from favourites/, pressed: true })).toBeAttached();
  // Reads the favourites back from the backend, so the tap must have been stored and not only
  // drawn. arrayContaining allows for other favourites the customer already has.
  const favourites = await api<{ data: { bike_id: number }[] }>(page.request, `/api/favourite-bikes/${user.id}`, {
    token: user.token,
  });
  expect(favourites.data.map((favourite) => favourite.bike_id)).toEqual(expect.arrayContaining([first.id, second.id]));

  await home.locator('ion-segment-button', { hasText: 'Favourites' }).click();
  await expect(home.locator('ion-item-divider')).toHaveText(['Cars', 'Bikes']);
  // The number of cards is compared with the full answer from the backend, not with two, for the
  // same reason.
  await expect(section(home, 'Bikes').locator('.favourite-card')).toHaveCount(favourites.data.length);
});

test('signed out, the favourites segment offers to log in', async ({ page }) => {
  const home = await openHome(page);
  await home.locator('ion-segment-button', { hasText: 'Favourites' }).click();
  await expect(home.locator('.login-card')).toHaveText('Login Now\u00a0to view your favourites');
  await home.getByRole('button', { name: 'Login Now' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('pulling the screen down asks for every list again', async ({ page }) => {
  const home = await openHome(page);
  // Pulling down refreshes only from the top of the content, and openHome has scrolled through it.
  // A duration of 0 jumps there without an animation to wait for.
  await home
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToTop(duration: number): Promise<void> }) => content.scrollToTop(0));
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) asked.push(path);
  });
  // Below the slides, which take a drag as their own.
  const top = ((await home.locator('.section').first().boundingBox())?.y ?? 0) + 40;
  await page.mouse.move(200, top);
  await page.mouse.down();
  // A frame between moves, as a finger gives: the refresher follows the pull frame by frame.
  for (let y = top + 20; y <= top + 400; y += 20) {
    await page.mouse.move(200, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // Requests arrive in any order and may repeat, so the paths are reduced to a set and sorted. The
  // expected list must stay in sorted order, and the poll runs until all eight have been asked
  // for.
  await expect
    .poll(() => [...new Set(asked)].sort())
    .toEqual([
      '/api/blogs',
      '/api/homeslider',
      '/api/latest-bike',
      '/api/latest-car',
      '/api/popular-bike',
      '/api/popular-bike-brands',
      '/api/popular-car',
      '/api/popular-car-brands',
    ]);
});

test('left for a vehicle, the home screen keeps its layout but is unseen and out of reach, and shows again on Back', async ({
  page,
}) => {
  const home = await openHome(page);
  const screen = page.locator('app-schedule');
  // A locator is resolved anew at each use, so the same one can check that the card is hidden now
  // and visible after Back.
  const firstCard = section(home, 'Popular Car').locator('app-vehicle-row button.open').first();
  await firstCard.click();
  await expect(page).toHaveURL(/\/detailspage\//);
  await expect(screen).toHaveClass(/ion-page-hidden/);
  // With content-visibility hidden the contents are not painted and take no taps, but the element
  // keeps its box. With display none it would lose its layout, which is why the next check rules
  // that out.
  await expect(screen).toHaveCSS('content-visibility', 'hidden');
  await expect(screen).not.toHaveCSS('display', 'none');
  await expect(firstCard).toBeHidden();
  await shownPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(firstCard).toBeVisible();
  await expect(screen).toHaveCSS('content-visibility', 'visible');
});

test('two vehicles deep and one back, the vehicle shown takes the taps, not the home screen left under it', async ({
  page,
}) => {
  const home = await openHome(page);
  await section(home, 'Popular Car').locator('app-vehicle-row button.open').first().click();
  const details = page.locator('app-detailspage');
  // Opens a second vehicle from the first, so the history is home, vehicle 1, vehicle 2. Going
  // back then has to bring up vehicle 1 while the home screen still lies below it.
  await details.locator('.variant-open').nth(1).click();
  await expect(page).toHaveURL(/\/detailspage\/2$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/detailspage\/1$/);
  // Playwright's click first checks that the button itself would take the tap.
  await shownPage(page).getByRole('button', { name: 'Enquire' }).click({ timeout: 5000 });
  await expect(page.locator('ion-modal ion-title')).toHaveText('Search Data');
});
