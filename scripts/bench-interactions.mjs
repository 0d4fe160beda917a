// Taps as a user feels them on a phone's CPU: for each, the longest event of the tap as the
// browser's Event Timing reports it (from the input to the next paint), after a returning start.
/* global window -- used inside the page, where the browser has it */

/** The screen Ionic shows, as the browser journeys find it. */
const shown = (page) => page.locator('.ion-page:not(.ion-page-hidden):not(ion-app):not(ion-tabs)').last();
// The tab bar of the frame shown (a build with two tab frames keeps the other one, hidden).
const tabButton = (page, label) =>
  page.locator('app-tabs:not(.ion-page-hidden) ion-tab-bar ion-tab-button', { hasText: label });
const visible = (page, selector) => page.locator(selector).first().waitFor({ state: 'visible', timeout: 30_000 });
/** Waits until the screen shown has `selector` visible in it. */
const showing = (page, selector) =>
  shown(page).locator(selector).first().waitFor({ state: 'visible', timeout: 30_000 });

/** A tab-bar button that opens the vehicle-kind sheet, then the sheet's "Car". */
const sheetChoice = (label, screen) => ({
  prepare: async (page) => {
    await tabButton(page, label).click();
    await visible(page, 'ion-action-sheet button.action-sheet-button');
    await page.waitForTimeout(400);
  },
  tap: (page) => page.locator('ion-action-sheet button', { hasText: 'Car' }),
  done: (page) => visible(page, `${screen}:not(.ion-page-hidden)`),
});

/** The taps in the order made; each starts where the one before left the app. */
export const TAPS = {
  rovanta: [
    {
      name: 'open a vehicle from home',
      tap: (page) => shown(page).locator('app-vehicle-row button.open').first(),
      done: (page) => showing(page, 'ion-segment'),
    },
    {
      name: "details' Features segment",
      tap: (page) => shown(page).locator('ion-segment-button', { hasText: 'Features' }),
      done: (page) => page.waitForTimeout(300),
    },
    {
      name: 'back from details to home',
      tap: (page) => shown(page).getByRole('button', { name: 'Back' }),
      done: (page) => showing(page, 'app-vehicle-row img'),
    },
    {
      name: 'side menu',
      tap: (page) => shown(page).locator('ion-menu-button'),
      done: async (page) => {
        await visible(page, 'ion-menu.show-menu ion-item');
        await page.waitForTimeout(400);
        await page.locator('ion-menu').evaluate((menu) => menu.close(false));
      },
    },
    {
      name: 'first switch to Search',
      tap: (page) => tabButton(page, 'Search'),
      done: (page) => visible(page, 'app-searchfeature:not(.ion-page-hidden)'),
    },
    { name: 'open compare (Compare, Car)', ...sheetChoice('Compare', 'app-compare') },
    {
      name: 'Home tab from compare',
      tap: (page) => tabButton(page, 'Home'),
      done: (page) => showing(page, 'app-vehicle-row img'),
    },
    { name: 'open the EMI calculator (EMI Calculator, Car)', ...sheetChoice('EMI Calculator', 'app-emicalculator') },
  ],
  blank: [
    { name: 'tab switch', tap: (page) => tabButton(page, 'Tab 2'), done: (page) => page.waitForTimeout(300) },
    { name: 'tab switch', tap: (page) => tabButton(page, 'Tab 3'), done: (page) => page.waitForTimeout(300) },
    { name: 'tab switch', tap: (page) => tabButton(page, 'Tab 1'), done: (page) => page.waitForTimeout(300) },
  ],
};

/** Event Timing entries from the start, kept where the bench reads them. */
export function recordEvents() {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__events.push([entry.startTime, entry.duration]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/** A failure names the tap it ended. */
async function named(name, action) {
  try {
    return await action();
  } catch (error) {
    throw new Error(`${name}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
  }
}

/** Makes the taps on a page already started and settled, at `cpu` times slower; ms per tap. */
export async function makeTaps(page, cdp, taps, cpu) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const durations = [];
  for (const step of taps) {
    const from = await named(step.name, async () => {
      await step.prepare?.(page);
      const at = await page.evaluate(() => performance.now());
      await step.tap(page).click();
      await step.done(page);
      return at;
    });
    // Event Timing reports an event after the paint that follows it.
    await page.waitForTimeout(500);
    durations.push(
      await page.evaluate(
        (start) => Math.max(0, ...window.__events.filter(([at]) => at >= start).map(([, duration]) => duration)),
        from,
      ),
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return durations;
}
