// Prints how long the advanced filter takes with a long list, at three catalogue sizes: the
// standard catalogue, 10,000 and 100,000 vehicles. With the first five car brands ticked, it times
// the Model tab (the tap until the rows are painted) and a tick in that list (the tap until the
// box is painted ticked), median of BENCH_RUNS runs, and each against the standard catalogue.
// Each size keeps its database in a folder of its own under the system's temporary folder, seeded
// on the first run (100,000 vehicles take a while) and reused afterwards.
// Not part of `npm test`: the figures depend on the machine.
/* global document, requestAnimationFrame -- used inside the page, where the browser has them */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startBackend } from './backend.mjs';
import { chromiumPath } from './chromium.mjs';
import { buildApp, ensureChromium, ensurePackages } from './setup.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PORT = Number(process.env.BENCH_PORT ?? 3041);
const SIZES = (process.env.BENCH_SIZES ?? '0,10000,100000').split(',').map(Number);
const BRANDS = 5;
// As on a mid-range phone: the CPU slowed four times.
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const OUT = `dist/bench-filter-${PORT}`;
const base = `http://127.0.0.1:${PORT}`;

ensurePackages();
ensureChromium();
if (buildApp(base, OUT) !== 0) process.exit(1);

async function waitForBackend(child) {
  for (let tries = 0; tries < 1800; tries++) {
    if (child.exitCode !== null) throw new Error(`the backend stopped (${child.exitCode})`);
    try {
      if ((await fetch(`${base}/api/car-brands`)).ok) return;
    } catch {
      // not listening yet: seeding a large catalogue comes first
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  throw new Error('the backend did not start');
}

function stop(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Taps in the page and waits for two frames after `done` holds, so the time includes the paint. */
function timeInPage(page, tap, done) {
  return page.evaluate(
    async ([tapCode, doneCode]) => {
      const tapNow = new Function(tapCode);
      const isDone = new Function(doneCode);
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const start = performance.now();
      tapNow();
      while (!isDone()) await frame();
      await frame();
      await frame();
      return performance.now() - start;
    },
    [tap, done],
  );
}

/** The rows of the filter's open list, on the shown screen. */
const ROWS = `[...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .filter-row ion-checkbox')]`;

async function measure(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.ion_did_tutorial', 'true'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${base}/tabs/search-feature`);
  await page.getByRole('button', { name: 'Advanced Search' }).click();
  const rows = page.locator('.ion-page:not(.ion-page-hidden) .filter-row ion-checkbox');
  await rows.nth(BRANDS - 1).waitFor();
  for (let index = 0; index < BRANDS; index++) await rows.nth(index).click();

  const brandNames = await rows.evaluateAll((all, count) => all.slice(0, count).map((row) => row.textContent), BRANDS);
  const list = await timeInPage(
    page,
    `[...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-segment-button')].find((b) => b.textContent.trim() === 'Model').click();`,
    `const rows = ${ROWS}; return rows.length > 1 && !${JSON.stringify(brandNames)}.includes(rows[1].textContent) && rows.every((row) => row.classList.contains('hydrated'));`,
  );
  // The count the list states, or (a list drawn whole) its rows.
  const total = await page.evaluate(
    (rowsCode) =>
      Number(document.querySelector('.ion-page:not(.ion-page-hidden) .filter-list')?.dataset.count) ||
      new Function(`return ${rowsCode}.length`)(),
    ROWS,
  );
  const tick = await timeInPage(page, `${ROWS}[1].click();`, `return ${ROWS}[1].checked === true;`);
  await context.close();
  return { list, tick, total };
}

const results = [];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
try {
  for (const size of SIZES) {
    const dataDir = join(tmpdir(), `rovanta-bench-filter-${size}`);
    mkdirSync(dataDir, { recursive: true });
    const backend = startBackend(
      {
        PORT: String(PORT),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        APP_DIR: join(process.cwd(), OUT, 'browser'),
        LOG_LEVEL: 'warn',
        SEED_SIZE: String(size),
      },
      ['ignore', 'ignore', 'inherit'],
    );
    try {
      await waitForBackend(backend);
      const runs = [];
      for (let run = 0; run < RUNS; run++) runs.push(await measure(browser));
      results.push({
        size,
        rows: runs[0].total,
        list: median(runs.map((run) => run.list)),
        tick: median(runs.map((run) => run.tick)),
      });
    } finally {
      await stop(backend);
    }
  }
} finally {
  await browser.close();
}

const standard = results.find((result) => result.size === 0) ?? results[0];
const ratio = (value, of) => `${(value / of).toFixed(2)}x`;
console.log(
  `Advanced filter, Model tab with ${BRANDS} car brands ticked (CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} runs, ms)`,
);
console.log('vehicles  model rows  list shown  vs standard  tick  vs standard');
for (const { size, rows, list, tick } of results) {
  console.log(
    [
      String(size || 'standard').padEnd(8),
      String(rows ?? '?').padStart(10),
      list.toFixed(0).padStart(10),
      ratio(list, standard.list).padStart(11),
      tick.toFixed(0).padStart(5),
      ratio(tick, standard.tick).padStart(12),
    ].join('  '),
  );
}
