// Taps as a user feels them on a phone's CPU: for each, the longest event of the tap as the
// browser's Event Timing reports it (from the input to the next paint), and when the screen
// answering it is shown (the first frame painting the element that tells), after a returning start.
/* global document, requestAnimationFrame, ResizeObserver, window -- used inside the page, where the browser has them */

/** The screen Ionic shows, as the browser journeys find it. */
const shown = (page) => page.locator('.ion-page:not(.ion-page-hidden):not(ion-app):not(ion-tabs)').last();
// The tab bar of the frame shown (a build with two tab frames keeps the other one, hidden).
const tabButton = (page, label) =>
  page.locator('app-tabs:not(.ion-page-hidden) ion-tab-bar ion-tab-button', { hasText: label });
const visible = (page, selector) => page.locator(selector).first().waitFor({ state: 'visible', timeout: 30_000 });
const popover = (page) => page.locator('ion-popover.select-popover');
const choiceOf = (page, slot, level) => slot(page).locator(`ion-select[data-choice="${level}"]`);

/** Opens a pop-over select and waits until its options have come in and settled. */
async function openChoice(page, select) {
  await select.click();
  await visible(page, 'ion-popover.select-popover ion-radio');
  await page.waitForTimeout(400);
}

/** Closes a select's popover: it takes Escape once it has finished opening, which a loaded machine delays. */
async function closeChoice(page) {
  for (let attempt = 0; attempt < 20 && (await popover(page).count()); attempt++) {
    await page.keyboard.press('Escape');
    await popover(page)
      .waitFor({ state: 'detached', timeout: 1000 })
      .catch(() => {});
  }
  await popover(page).waitFor({ state: 'detached', timeout: 30_000 });
}

/** Picks the `index`th option of a pop-over select. */
async function choose(page, select, index) {
  await select.click();
  await popover(page).locator('ion-radio').nth(index).click();
  await popover(page).waitFor({ state: 'detached', timeout: 30_000 });
}

/** A tab-bar button that opens the vehicle-kind sheet, then the sheet's "Car". */
const sheetChoice = (label, shows) => ({
  prepare: async (page) => {
    await tabButton(page, label).click();
    await visible(page, 'ion-action-sheet button.action-sheet-button');
    await page.waitForTimeout(400);
  },
  tap: (page) => page.locator('ion-action-sheet button', { hasText: 'Car' }),
  shows,
});

/** The tap that picks the first brand in a vehicle chooser's popover: the model choice opens. */
const brandPick = (slot, within) => ({
  prepare: (page) => openChoice(page, choiceOf(page, slot, 'Brand')),
  tap: (page) => popover(page).locator('ion-radio').first(),
  shows: `${within} ion-select[data-choice="Model"]:not(.select-disabled)`,
  after: (page) => popover(page).waitFor({ state: 'detached', timeout: 30_000 }),
});

const compareSlot = (index) => (page) => shown(page).locator('section.slot').nth(index);
const emiChoices = (page) => shown(page).locator('ion-list.choices');

/**
 * The taps in the order made; each starts where the one before left the app. A tap is a click on
 * `tap`, or `act` for a keystroke or a scroll; `shows` is the CSS selector of what answers it: the
 * first element matching it that the page did not show, with that text, when the tap began.
 * `scroll` marks an act that makes no input event, timed from the act to what it shows.
 */
export const TAPS = {
  rovanta: [
    {
      name: 'open a vehicle from home',
      tap: (page) => shown(page).locator('app-vehicle-row button.open').first(),
      shows: 'app-detailspage ion-segment',
    },
    {
      name: "details' Features segment",
      tap: (page) => shown(page).locator('ion-segment-button', { hasText: 'Features' }),
      shows: 'app-detailspage .details .group-head',
    },
    {
      name: "details' Specification segment",
      tap: (page) => shown(page).locator('ion-segment-button', { hasText: 'Specification' }),
      shows: 'app-detailspage .details .group-head',
    },
    {
      name: "details' Overview segment back",
      tap: (page) => shown(page).locator('ion-segment-button', { hasText: 'Overview' }),
      shows: 'app-detailspage .details > app-name-value-rows dt',
    },
    {
      name: 'back from details to home',
      tap: (page) => shown(page).getByRole('button', { name: 'Back' }),
      shows: 'app-schedule app-vehicle-row img',
    },
    {
      name: 'side menu',
      tap: (page) => shown(page).locator('ion-menu-button'),
      shows: 'ion-menu.show-menu ion-item',
      after: async (page) => {
        await page.waitForTimeout(400);
        await page.locator('ion-menu').evaluate((menu) => menu.close(false));
      },
    },
    {
      name: 'first switch to Search',
      tap: (page) => tabButton(page, 'Search'),
      shows: 'app-searchfeature .search-form ion-button',
    },
    {
      name: "quick search's price popover",
      tap: (page) => shown(page).locator('ion-select[label="Select Price Limit"]:not(.select-disabled)'),
      shows: 'ion-popover.select-popover ion-radio',
      after: closeChoice,
    },
    {
      name: 'quick search',
      tap: (page) => shown(page).getByRole('button', { name: 'Quick Search' }),
      shows: 'app-searchfeature .result-card',
    },
    {
      name: 'next page of results (scroll to the end)',
      scroll: true,
      act: (page) =>
        shown(page)
          .locator('ion-content')
          .evaluate((content) => {
            window.__tap.at = performance.now();
            return content.scrollToBottom(0);
          }),
      shows: 'app-searchfeature .result-card',
    },
    { name: 'open compare (Compare, Car)', ...sheetChoice('Compare', 'app-compare section.slot ion-select') },
    {
      name: 'compare: pick a brand',
      ...brandPick(compareSlot(0), 'app-compare section.slot:first-of-type'),
    },
    {
      name: 'compare two vehicles',
      prepare: async (page) => {
        const [one, two] = [compareSlot(0), compareSlot(1)];
        await choose(page, choiceOf(page, one, 'Model'), 0);
        await choose(page, choiceOf(page, one, 'Variant'), 0);
        await choose(page, choiceOf(page, two, 'Brand'), 0);
        await choose(page, choiceOf(page, two, 'Model'), 0);
        await choose(page, choiceOf(page, two, 'Variant'), 1);
      },
      tap: (page) => shown(page).getByRole('button', { name: 'Compare', exact: true }),
      shows: 'app-compare ion-segment.sub-tabs',
    },
    {
      name: "compare's Features segment",
      tap: (page) => shown(page).locator('ion-segment-button', { hasText: 'Features' }),
      shows: 'app-compare .group-head',
    },
    {
      name: 'Home tab from compare',
      tap: (page) => tabButton(page, 'Home'),
      shows: 'app-schedule app-vehicle-row img',
    },
    {
      name: 'open the EMI calculator (EMI Calculator, Car)',
      ...sheetChoice('EMI Calculator', 'app-emicalculator ion-select[data-choice="Brand"]'),
    },
    { name: 'EMI: pick a brand', ...brandPick(emiChoices, 'app-emicalculator') },
    {
      name: 'EMI: show the price break-up',
      prepare: async (page) => {
        await choose(page, choiceOf(page, emiChoices, 'Model'), 0);
        await choose(page, choiceOf(page, emiChoices, 'Variant'), 0);
      },
      tap: (page) => shown(page).getByRole('button', { name: 'Show the price break-up' }),
      shows: 'app-emicalculator .price-card',
    },
    {
      name: 'EMI: first keystroke in the down payment',
      prepare: (page) => shown(page).locator('ion-input.down-payment input').click(),
      act: (page) => page.keyboard.press('5'),
      shows: 'app-emicalculator .results',
    },
    {
      name: 'EMI: next keystroke in the down payment',
      act: (page) => page.keyboard.press('0'),
      shows: 'app-emicalculator .results',
    },
    {
      name: 'EMI: pick a loan period',
      prepare: (page) => openChoice(page, shown(page).locator('ion-select.period-choice')),
      tap: (page) => popover(page).locator('ion-radio').nth(2),
      shows: 'app-emicalculator .results',
      after: (page) => popover(page).waitFor({ state: 'detached', timeout: 30_000 }),
    },
  ],
  blank: [
    { name: 'tab switch', tap: (page) => tabButton(page, 'Tab 2'), shows: 'app-tab .tab-content' },
    { name: 'tab switch', tap: (page) => tabButton(page, 'Tab 3'), shows: 'app-tab .tab-content' },
    { name: 'tab switch', tap: (page) => tabButton(page, 'Tab 1'), shows: 'app-tab .tab-content' },
  ],
};

/** Event Timing entries from the start, kept where the bench reads them. */
export function recordEvents() {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__events.push([entry.startTime, entry.duration]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/**
 * In the page, before a tap: notes when its input comes (`at`, the event's own time, as Event
 * Timing's startTime) and the first frame that shows an element matching `selector` which was not
 * shown, with that text, before (`shown`).
 */
function watchShown(selector) {
  const painted = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  };
  const matches = () => [...document.querySelectorAll(selector)].filter(painted);
  const before = new Map(matches().map((element) => [element, element.textContent]));
  const tap = { at: NaN, shown: NaN };
  window.__tap = tap;
  const input = (event) => {
    if (Number.isNaN(tap.at)) tap.at = event.timeStamp;
  };
  const inputs = ['pointerdown', 'keydown'];
  for (const type of inputs) window.addEventListener(type, input, true);
  // A probe resized in every animation frame has the observer called after that frame's layout,
  // once every frame callback (Ionic's, Angular's) has run: it sees what the frame paints.
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
  let ended = false;
  const observer = new ResizeObserver(() => {
    if (Number.isNaN(tap.at) || !matches().some((element) => before.get(element) !== element.textContent)) return;
    tap.shown = performance.now();
    ended = true;
    observer.disconnect();
    probe.remove();
    for (const type of inputs) window.removeEventListener(type, input, true);
  });
  const frame = () => {
    if (ended) return;
    probe.style.width = probe.style.width === '1px' ? '2px' : '1px';
    requestAnimationFrame(frame);
  };
  document.body.append(probe);
  observer.observe(probe);
  requestAnimationFrame(frame);
}

/** A failure names the tap it ended. */
async function named(name, action) {
  try {
    return await action();
  } catch (error) {
    throw new Error(`${name}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
  }
}

/**
 * Makes the taps on a page already started and settled, at `cpu` times slower. For each: `event`,
 * the longest event from the tap until its answer was shown (for a scroll, which makes none, the
 * time to the answer), and `shown`, ms from the input to the first frame showing the answer.
 */
export async function makeTaps(page, cdp, taps, cpu) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const figures = [];
  for (const step of taps) {
    const { from, at, shownAt } = await named(step.name, async () => {
      await step.prepare?.(page);
      const armed = await page.evaluate(() => performance.now());
      await page.evaluate(watchShown, step.shows);
      await (step.act ? step.act(page) : step.tap(page).click());
      await page.waitForFunction(() => Number.isFinite(window.__tap.shown), undefined, {
        timeout: 30_000,
        polling: 100,
      });
      const tap = await page.evaluate(() => window.__tap);
      await step.after?.(page);
      return { from: armed, at: tap.at, shownAt: tap.shown };
    });
    // Event Timing reports an event after the paint that follows it.
    await page.waitForTimeout(500);
    const longest = await page.evaluate(
      ([start, end]) =>
        Math.max(0, ...window.__events.filter(([time]) => time >= start && time < end).map(([, duration]) => duration)),
      [from, shownAt],
    );
    figures.push({ event: step.scroll ? shownAt - at : longest, shown: shownAt - at });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return figures;
}
