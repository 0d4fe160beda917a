/*
 * Covers the frame around the screens: the first start with its tour, the menu, the tab bar,
 * unknown addresses, the memory held by closed screens, toast buttons and the offline start of the
 * installed app. Tests of the first start leave the tour in place, and the others call
 * skipTutorial before their first navigation. The swipe helpers drag with the mouse as a finger
 * would, while liveScreens looks into the browser's heap for screens that the document no longer
 * shows. Several checks need a settled state first, so they poll or run warm-up rounds before
 * measuring.
 */
import { Page, expect, test } from '@playwright/test';
import { currentPath, shownPage, signInAsCustomer, skipTutorial } from './support';

async function swipeToNextSlide(page: Page): Promise<void> {
  // The drag is measured from the slides' own box, so it works at different screen sizes: in a box
  // 400 wide starting at 0 the pointer goes from 340 through 180 to 40.
  const box = await page.locator('swiper-container').boundingBox();
  if (!box) throw new Error('no slides shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // The steps produce a series of move events, which the swiper follows as a drag; one single jump
  // would give it far less to go by.
  await page.mouse.move(box.x + box.width * 0.45, y, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 8 });
  await page.mouse.up();
  // Lets the slide come to rest, so the next swipe does not start in the middle of the transition.
  await page.waitForTimeout(450);
}

async function openMenu(page: Page): Promise<void> {
  await shownPage(page).locator('ion-menu-button').click();
  // Callers tap entries right after this, so the menu must have begun to show.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

test.describe('first start', () => {
  test('shows the tour; "Skip" hides on the last slide; the next start goes straight home', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial$/);
    const skip = page.getByRole('button', { name: 'Skip' });
    await expect(skip).toBeVisible();
    await expect(page.locator('swiper-slide img').first()).toHaveAttribute('src', 'assets/img/Rovanta1a.jpg');

    // The tour opens on slide 1, so counting from 2 to 6 makes five swipes and ends on the sixth
    // slide.
    for (let slide = 2; slide <= 6; slide++) await swipeToNextSlide(page);
    await expect(page.getByText('Ready to Explore?')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    await expect(skip).toBeHidden();

    // One slide back, "Skip" must reappear. It is then used from there, so the test also shows
    // that the button still works after having been hidden.
    await swipeBack(page);
    await expect(skip).toBeVisible();
    await skip.click();
    await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);

    // The same browser storage is used again, so this start finds the tour already seen.
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
  });

  test('"Continue" leads home, and back does not return to the tour', async ({ page }) => {
    await page.goto('/');
    await page
      .locator('swiper-container')
      .evaluate((el: HTMLElement & { swiper: { slideTo(i: number): void } }) => el.swiper.slideTo(5));
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
    await page.goBack();
    // Where the step back leads is left open; it just must not be the tour.
    await expect(page).not.toHaveURL(/\/tutorial$/);
  });
});

async function swipeBack(page: Page): Promise<void> {
  const box = await page.locator('swiper-container').boundingBox();
  if (!box) throw new Error('no slides shown');
  const y = box.y + box.height / 2;
  // The mirror of the forward swipe: in a box 400 wide the pointer goes right from 60 to 360,
  // which brings back the previous slide.
  await page.mouse.move(box.x + box.width * 0.15, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.9, y, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(450);
}

test.describe('after the tour', () => {
  test.beforeEach(async ({ page }) => skipTutorial(page));

  // Both short addresses must end at the same full one, so each gets a test of its own and a
  // failure names the address.
  for (const path of ['/tabs', '/app/tabs']) {
    test(`${path} ends at the home screen, its tab marked`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
      await expect(page.locator('ion-tab-bar ion-tab-button.tab-selected')).toHaveText('Home');
    });
  }

  test('the signed-out menu offers Login, Support, Signup and Dark Mode', async ({ page }) => {
    await page.goto('/app/tabs/schedule');
    await openMenu(page);
    const menu = page.locator('ion-menu');
    for (const entry of [
      'Home',
      'Compare',
      'EMI Calculator',
      'News & Articles',
      'About',
      'Login',
      'Support',
      'Signup',
    ]) {
      // A text filter also matches parts of longer labels, and a visibility check on several
      // matches would throw, so the first one is taken.
      await expect(menu.locator('ion-item', { hasText: entry }).first()).toBeVisible();
    }
    await expect(menu.locator('ion-toggle', { hasText: 'Dark Mode' })).toBeVisible();
    // The absence is checked after the other entries have been seen, so the menu is known to be
    // drawn by then.
    await expect(menu.locator('ion-item', { hasText: 'Logout' })).toHaveCount(0);

    await menu.locator('ion-toggle').click();
    // The dark palette hangs on a class of the root element, so this shows that the toggle reached
    // the whole page and not just its own switch.
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  });

  test('a signed-in user sees Account, Support, Logout and Dark Mode; Logout returns to the signed-out block', async ({
    page,
  }) => {
    await signInAsCustomer(page);
    await page.goto('/app/tabs/blogs');
    await openMenu(page);
    const menu = page.locator('ion-menu');
    for (const entry of ['Account', 'Support', 'Logout']) {
      await expect(menu.locator('ion-item', { hasText: entry })).toBeVisible();
    }
    await expect(menu.locator('ion-toggle', { hasText: 'Dark Mode' })).toBeVisible();

    await menu.locator('ion-item', { hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
    // Logging out leaves the menu behind, so it has to be opened again before its new entries can
    // be seen.
    await openMenu(page);
    await expect(menu.locator('ion-item', { hasText: 'Login' })).toBeVisible();
    // Capacitor's key-value store keeps its entries in the browser's local storage under this
    // prefix, so the key is read there directly.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.hasLoggedIn'))).toBeNull();
  });

  test('"Show Tutorial" brings the tour back with the menu disabled', async ({ page }) => {
    await page.goto('/app/tabs/schedule');
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Show Tutorial' }).click();
    await expect(page).toHaveURL(/\/tutorial$/);
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    // disabled is read as a property of the element, since it need not appear as an attribute. If
    // no menu is found the result is undefined, which is neither true nor false, so the poll goes
    // on.
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector<HTMLElement & { disabled: boolean }>('ion-menu')?.disabled),
      )
      .toBe(true);

    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
    // The menu must come back to life after the tour; left disabled, it would not open on the home
    // screen.
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector<HTMLElement & { disabled: boolean }>('ion-menu')?.disabled),
      )
      .toBe(false);
  });

  // The spelling of the type differs by target: compare takes it in small letters, the calculator
  // in capitals. The four rows try both buttons from both places, with "Car" from the tab bar and
  // "Bike" from the menu.
  const sheets = [
    { where: 'tab bar', button: 'Compare', choice: 'Car', url: '/tabs/compare;type=car' },
    { where: 'tab bar', button: 'EMI Calculator', choice: 'Car', url: '/tabs/emi-calculator;type=CAR' },
    { where: 'menu', button: 'Compare', choice: 'Bike', url: '/tabs/compare;type=bike' },
    { where: 'menu', button: 'EMI Calculator', choice: 'Bike', url: '/tabs/emi-calculator;type=BIKE' },
  ];
  for (const { where, button, choice, url } of sheets) {
    test(`the ${where}'s "${button}" then "${choice}" opens ${url}`, async ({ page }) => {
      await page.goto('/app/tabs/schedule');
      if (where === 'menu') {
        await openMenu(page);
        await page.locator('ion-menu ion-item', { hasText: button }).click();
      } else {
        await page.locator('ion-tab-bar ion-tab-button', { hasText: button }).click();
      }
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.locator('.action-sheet-title')).toHaveText(button);
      // The texts are compared as a full list, so a further button in the sheet, such as a cancel
      // button, would fail here.
      await expect(sheet.locator('button')).toHaveText(['Car', 'Bike']);
      await sheet.getByRole('button', { name: choice }).click();
      // The tab frame serves "/tabs/" addresses under "/app/tabs/".
      await expect.poll(() => currentPath(page)).toBe('/app' + url);
    });
  }
});

test.describe('addresses', () => {
  test('a cold start at an address that matches no route lands on the home screen', async ({ page }) => {
    // This has to come before the navigation. Without it the same address leads to the tour, as
    // the next test shows.
    await skipTutorial(page);
    await page.goto('/no/such/screen');
    await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
    await expect(shownPage(page).locator('ion-title').first()).toBeVisible();
  });

  test('a first cold start at an unknown address still shows the tour', async ({ page }) => {
    await page.goto('/no/such/screen');
    await expect(page).toHaveURL(/\/tutorial$/);
  });

  test('a menu entry opens its screen as the new root: the previous screen is not kept', async ({ page }) => {
    await skipTutorial(page);
    await page.goto('/app/tabs/schedule');
    await shownPage(page).locator('app-vehicle-row button.open').first().click();
    await expect(page).toHaveURL(/\/tabs\/detailspage\/\d+$/);
    // Seeing the screen once in the document first gives the later count of 0 its meaning: it was
    // there and has been removed.
    await expect(page.locator('app-detailspage')).toHaveCount(1);

    // The details screen has a back button instead of the menu button; a swipe opens the menu there.
    await page.locator('ion-menu').evaluate((menu: HTMLElement & { open(): Promise<boolean> }) => menu.open());
    await page.locator('ion-menu ion-item', { hasText: 'Home' }).click();
    await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
    await expect(page.locator('app-detailspage')).toHaveCount(0);
  });
});

/** Screens of a kind still held in memory, drawn or not, once the garbage has been collected. */
async function liveScreens(page: Page, element: string): Promise<number> {
  // The DevTools protocol can ask for objects in memory, which page scripts cannot. Playwright
  // offers such a session in Chromium browsers alone.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    // Without a collection first, screens that nothing holds any more would still be counted.
    await cdp.send('HeapProfiler.collectGarbage');
    const { result: prototype } = await cdp.send('Runtime.evaluate', { expression: 'HTMLElement.prototype' });
    // Finds the objects that have HTMLElement's prototype in their chain, whether or not they are
    // still attached to the document. This is how a closed screen that something still refers to
    // comes to light.
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.objectId! });
    // The filter runs inside the browser, and returnByValue sends back the plain number instead of
    // a handle to it.
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      // Prototypes of element kinds are among the objects found; asked for a name, they throw.
      functionDeclaration: `function (name) {
        return this.filter((element) => { try { return element.localName === name; } catch { return false; } }).length;
      }`,
      arguments: [{ value: element }],
      returnByValue: true,
    });
    return result.value as number;
  } finally {
    // Detached even when a command fails, so no session is left open on the page.
    await cdp.detach();
  }
}

test.describe('one tab frame', () => {
  test('opening vehicles from home and going back keeps one frame and one home screen, and lets closed screens go', async ({
    page,
  }) => {
    await skipTutorial(page);
    await page.goto('/app/tabs/schedule');
    await expect(page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab', { name: 'Home' })).toBeVisible();
    // One round from home to a vehicle and back. Each round waits until the details screen has
    // left the document, so the rounds do not overlap and the counts taken after them are stable.
    const cycle = async (card: number) => {
      await shownPage(page).locator('app-vehicle-row button.open').nth(card).click();
      await expect(page).toHaveURL(/\/app\/tabs\/detailspage\/\d+$/);
      await expect(shownPage(page).locator('app-detailspage ion-segment, ion-segment').first()).toBeVisible();
      await shownPage(page).getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/app\/tabs\/schedule$/);
      await expect(shownPage(page).locator('app-vehicle-row img').first()).toBeVisible();
      // Once its closing has run, the screen left is no longer in the document.
      await expect(page.locator('app-detailspage')).toHaveCount(0);
    };
    // Warm-up rounds: whatever is created once on first use exists before the elements are
    // counted.
    for (const card of [0, 1, 2]) await cycle(card);
    const elements = await page.evaluate(() => document.querySelectorAll('*').length);
    // Five more rounds after the count. If each left a single element behind, the final number
    // would be five too high; with the three before, eight screens have been closed.
    for (const card of [0, 1, 2, 0, 1]) await cycle(card);
    await expect(page.locator('app-tabs')).toHaveCount(1);
    await expect(page.locator('app-schedule')).toHaveCount(1);
    // Eight closed, none kept for good: only the last few may still be in memory, held until the
    // next taps by the last tap's event (which Ionic's gestures keep) and the browser's own notes
    // of where the pointer and focus last were.
    expect(await liveScreens(page, 'app-detailspage')).toBeLessThanOrEqual(3);
    // Home stays in use throughout, so exactly one copy may be alive; a second would mean that
    // going back had built it anew and kept the old one.
    expect(await liveScreens(page, 'app-schedule')).toBe(1);
    expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBe(elements);
  });
});

test('a toast button reads as written, as the update notice\'s "Reload" does', async ({ page }) => {
  await skipTutorial(page);
  // The script runs before the page's own code, so the app finds the vehicle kind at its start.
  // The value is stored as JSON, quotes included.
  await page.addInitScript(() => localStorage.setItem('strType', JSON.stringify('CAR')));
  // An unknown vehicle brings up the app's own toast with the backend's refusal, so the toast element is defined.
  await page.goto('/tabs/detailspage/999999');
  await expect(page.locator('ion-toast')).toHaveText('No car with id 999999');
  const shown = await page.evaluate(async () => {
    type Toast = HTMLElement & { message: string; buttons: object[]; present(): Promise<void> };
    const toast = document.createElement('ion-toast') as Toast;
    toast.message = 'Update available!';
    toast.buttons = [{ text: 'Reload', role: 'cancel' }];
    document.body.append(toast);
    // Presenting draws the toast; before that the button has no rendered text to read.
    await toast.present();
    // innerText follows the style, unlike textContent, so imposed capitals would come back as
    // "RELOAD". The button lives in the toast's shadow root, where a search from the document
    // would not reach it.
    return toast.shadowRoot?.querySelector<HTMLElement>('.toast-button')?.innerText;
  });
  expect(shown).toBe('Reload');
});

test.describe('installed', () => {
  // These tests need the page to register its worker; with workers blocked, the wait for a
  // controller below would run out.
  test.use({ serviceWorkers: 'allow' });

  test('once the service worker has stored the app, it starts offline from there with the stored lists', async ({
    page,
    context,
  }) => {
    await skipTutorial(page);
    await page.goto('/app/tabs/schedule');
    const firstCard = shownPage(page).locator('.vehicle-card .title').first();
    await expect(firstCard).toBeVisible();
    const title = (await firstCard.textContent()) ?? '';
    // Stored: the worker controls the page and has every file it fetches ahead in its caches.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            // The page has no controller until an active worker has taken it over, and before that
            // a reload would not go through the worker.
            if (!navigator.serviceWorker?.controller) return false;
            // The time in the query makes each request's address new, so an older cached answer is
            // not taken for the current manifest.
            const manifest = await (await fetch(`/ngsw.json?ngsw-cache-bust=${Date.now()}`)).json();
            // Just the groups fetched ahead are considered. Files of other groups are stored when
            // first used, so waiting for them might never end.
            const urls: string[] = manifest.assetGroups
              .filter((group: { installMode: string }) => group.installMode === 'prefetch')
              .flatMap((group: { urls: string[] }) => group.urls);
            const stores = await Promise.all((await caches.keys()).map((name) => caches.open(name)));
            // A file counts as stored if one of the caches holds it, whichever that is; the poll
            // ends when this is true for the whole list.
            const stored = await Promise.all(
              urls.map(async (url) => (await Promise.all(stores.map((store) => store.match(url)))).some(Boolean)),
            );
            return stored.every(Boolean);
          }),
        { timeout: 60_000, intervals: [500] },
      )
      .toBe(true);

    // Cut off only after the caches are complete, since a file not stored by now could not be
    // fetched any more.
    await context.setOffline(true);
    const answer = await page.reload();
    // Shows that the page itself was delivered by the worker and did not come from the network.
    expect(answer?.fromServiceWorker()).toBe(true);
    await expect(shownPage(page).locator('.vehicle-card .title').first()).toHaveText(title);
    // The pictures come from the app's own origin, so the worker kept them: they show offline too.
    for (const picture of [
      shownPage(page).locator('.slider img').first(),
      shownPage(page).locator('app-vehicle-row img').first(),
      shownPage(page).locator('.brand-card img').first(),
    ]) {
      await expect(picture).toBeVisible();
      // A picture that failed is also "complete", but with a width of 0, and one still loading
      // gives false. Neither is above zero, so the poll waits for a picture that was really
      // decoded.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      // Not the app's stand-in for a picture that failed: the backend's own, from the app's origin.
      const source = new URL(await picture.evaluate((img: HTMLImageElement) => img.currentSrc));
      // The path starts with a slash, so splitting "/media/a.jpg" gives "", "media" and "a.jpg",
      // and index 1 is the first folder.
      expect([source.origin, source.pathname.split('/')[1]]).toEqual([new URL(page.url()).origin, 'media']);
    }
  });
});
