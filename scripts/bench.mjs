// Prints Rovanta's start-up figures beside those of a blank three-tab app on the same stack
// (scripts/blank-starter), measured in one run: Lighthouse on the home screen for a returning user
// and a first visit, the first home card on a throttled phone, the main taps on a phone's CPU,
// JavaScript shipped at start, cold starts online and offline, and the backend's search throughput.
// Fails above the start-up budget.
// Not part of `npm test`: it takes minutes and its figures depend on the machine.
/* global caches, document, requestAnimationFrame, window -- used inside the page, where the browser has them */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startBackend } from './backend.mjs';
import { TAPS, makeTaps, recordEvents } from './bench-interactions.mjs';
import { chromiumPath } from './chromium.mjs';
import { buildApp, ensureChromium, ensurePackages, run } from './setup.mjs';

// 155 KiB: Angular's forms code (about 10 KiB) comes into the start-up file with Ionic's shared
// navigation code that the root needs, once any screen has a form; the blank app measures 141 KiB.
const INITIAL_GZIP_BUDGET = 155 * 1024;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_ONLY=taps (or lighthouse, phone, cold, comma-separated) measures only those, for a quick look at one lever.
const ONLY = new Set((process.env.BENCH_ONLY ?? 'lighthouse,phone,taps,cold').split(',').map((part) => part.trim()));
const PORT = Number(process.env.BENCH_PORT ?? 3998);
const BLANK_PORT = PORT - 1;
const OUT = 'dist/bench';
const BLANK_OUT = 'dist/bench-blank';

ensurePackages();
ensureChromium();
if (buildApp(`http://127.0.0.1:${PORT}`, OUT) !== 0) process.exit(1);
rmSync(BLANK_OUT, { recursive: true, force: true });
// Its code merged into few files by Angular's own step; the app's is merged by scripts/group-start-chunks.mjs
// (for three small screens the two give the same files).
const blankBuild = run('npx', ['ng', 'build', '--output-path', join('..', '..', BLANK_OUT)], {
  cwd: 'scripts/blank-starter',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (blankBuild !== 0) process.exit(1);

/** The two apps, each with the screen measured and what shows that it is there. */
const APPS = {
  rovanta: {
    name: 'Rovanta',
    dir: join(OUT, 'browser'),
    port: PORT,
    path: '/app/tabs/schedule',
    // The first vehicle card with its picture: what a user waits for.
    ready: 'app-schedule app-vehicle-row img',
  },
  blank: {
    name: 'blank',
    dir: join(BLANK_OUT, 'browser'),
    port: BLANK_PORT,
    path: '/tabs/tab1',
    ready: 'app-tab .tab-content',
  },
};
const urlOf = (app) => `http://127.0.0.1:${app.port}${app.path}`;

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Initial scripts: the entry modules of index.html and everything they import statically. */
function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set();
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    // Static imports only ("import{...}from"./x.js"" and "import"./x.js""); import() is lazy.
    for (const m of code.matchAll(/import(?:[\w$\s{},*]*?from)?\s*"\.\/([^"]+\.js)"/g)) pending.push(m[1]);
  }
  return [...seen];
}

function sizes(dir, files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, count: files.length };
}

const workers = new Set(['ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js']);
const allScripts = (dir) => readdirSync(dir).filter((f) => f.endsWith('.js') && !workers.has(f));
const initial = sizes(APPS.rovanta.dir, initialScripts(APPS.rovanta.dir));
const blankInitial = sizes(APPS.blank.dir, initialScripts(APPS.blank.dir));
const total = sizes(APPS.rovanta.dir, allScripts(APPS.rovanta.dir));
console.log('\nJavaScript');
console.log(
  `  initial: ${kib(initial.raw)} raw, ${kib(initial.gzip)} gzip (${initial.count} files; budget ${kib(INITIAL_GZIP_BUDGET)} gzip)`,
);
console.log(`  blank:   ${kib(blankInitial.raw)} raw, ${kib(blankInitial.gzip)} gzip (${blankInitial.count} files)`);
console.log(`  ratio:   ${(initial.gzip / blankInitial.gzip).toFixed(2)}x gzip`);
console.log(`  total:   ${kib(total.raw)} raw, ${kib(total.gzip)} gzip (${total.count} files)`);

const { chromium } = await import('@playwright/test');
const { default: lighthouse } = await import('lighthouse');
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** A browser with a fresh profile of its own; Lighthouse reaches it through the debugging port. */
async function freshBrowser(debugPort = undefined) {
  const profile = mkdtempSync(join(tmpdir(), 'rovanta-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: debugPort ? [...CHROMIUM_ARGS, `--remote-debugging-port=${debugPort}`] : CHROMIUM_ARGS,
    viewport: { width: 412, height: 823 },
  });
  // A returning user has been through the tutorial.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.ion_did_tutorial', 'true'));
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * A returning user's earlier visit: the screen shown, its lists stored, and (for an app with one)
 * the service worker holding the app, so that the measured visit is served as a second one is.
 */
async function visitBefore(context, app) {
  const page = await context.newPage();
  await page.goto(urlOf(app));
  await page.locator(app.ready).first().waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  if (app === APPS.rovanta) await serviceWorkerReady(page);
  await page.close();
}

async function lighthouseRun(app, returning, debugPort) {
  const browser = await freshBrowser(debugPort);
  try {
    if (returning) await visitBefore(browser.context, app);
    const result = await lighthouse(
      urlOf(app),
      { hostname: '127.0.0.1', port: debugPort, logLevel: 'error', output: 'json' },
      {
        extends: 'lighthouse:default',
        settings: {
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
          disableStorageReset: returning,
        },
      },
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
    const score = (name) => Math.round((lhr.categories[name]?.score ?? NaN) * 100);
    const value = (name) => lhr.audits[name]?.numericValue ?? NaN;
    return {
      lhr,
      score: score('performance'),
      a11y: score('accessibility'),
      practices: score('best-practices'),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      // Total blocking time counts only from the first paint: an app that paints late (as the blank
      // one does, after its start-up work) has its start-up tasks left out. This counts them all.
      blockingAll: (lhr.audits['long-tasks']?.details?.items ?? []).reduce(
        (sum, task) => sum + Math.max(0, task.duration - 50),
        0,
      ),
    };
  } finally {
    await browser.close();
  }
}

/** Waits until the service worker controls the page and has cached every file it prefetches. */
async function serviceWorkerReady(page) {
  for (let attempt = 0; attempt < 120; attempt++) {
    const ready = await page.evaluate(async () => {
      if (!navigator.serviceWorker?.controller) return false;
      const manifest = await (await fetch(`/ngsw.json?ngsw-cache-bust=${Date.now()}`)).json();
      const urls = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
      const caches_ = await Promise.all((await caches.keys()).map((name) => caches.open(name)));
      for (const url of urls) {
        const hits = await Promise.all(caches_.map((cache) => cache.match(url)));
        if (!hits.some(Boolean)) return false;
      }
      return true;
    });
    if (ready) return;
    await page.waitForTimeout(500);
  }
  throw new Error('the service worker did not cache the app within 60 s');
}

// Lighthouse's slow 4G as DevTools applies it, and a mid-range phone's CPU.
const PHONE = { latency: 562.5, download: (1474.56 * 1024) / 8, upload: (675 * 1024) / 8, cpu: 4 };
const AFTER_READY_MS = 5000;

/**
 * A start on a throttled phone: when the ready element is first painted, and the main thread's
 * long tasks in the next seconds (while they run, taps wait). The throttling is the page's: what a
 * service worker fetches itself for a returning user goes unthrottled.
 */
async function phoneRun(app, returning) {
  const browser = await freshBrowser();
  try {
    if (returning) await visitBefore(browser.context, app);
    const page = await browser.context.newPage();
    await page.addInitScript((selector) => {
      const marks = { ready: NaN, lcp: NaN, tasks: [] };
      window.__bench = marks;
      new PerformanceObserver((list) => {
        for (const task of list.getEntries()) marks.tasks.push([task.startTime, task.duration]);
      }).observe({ type: 'longtask', buffered: true });
      new PerformanceObserver((list) => {
        marks.lcp = list.getEntries().at(-1).startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      const look = () => {
        const element = document.querySelector(selector);
        const box = element?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) marks.ready = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, app.ready);
    const cdp = await browser.context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latency,
      downloadThroughput: PHONE.download,
      uploadThroughput: PHONE.upload,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
    await page.goto(urlOf(app), { waitUntil: 'commit' });
    await page.waitForFunction(() => Number.isFinite(window.__bench.ready), undefined, { timeout: 60_000 });
    await page.waitForTimeout(AFTER_READY_MS);
    const { ready, lcp, tasks } = await page.evaluate(() => window.__bench);
    const after = tasks.filter(([start, duration]) => start + duration > ready && start < ready + AFTER_READY_MS);
    return {
      ready,
      lcp,
      // Every long task from the navigation on, up to the end of the seconds watched after the card.
      blockingAll: tasks
        .filter(([start]) => start < ready + AFTER_READY_MS)
        .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0),
      blocking: after.reduce(
        (sum, [start, duration]) => sum + Math.max(0, start + duration - Math.max(start, ready) - 50),
        0,
      ),
      longest: after.reduce((longest, [, duration]) => Math.max(longest, duration), 0),
    };
  } finally {
    await browser.close();
  }
}

/**
 * The main taps on a phone's CPU after a returning user's start has settled: the longest event of
 * each and the time until its answer is shown, in ms, in the order of TAPS.
 */
async function tapRun(key) {
  const app = APPS[key];
  const browser = await freshBrowser();
  try {
    await visitBefore(browser.context, app);
    const page = await browser.context.newPage();
    await page.addInitScript(recordEvents);
    await page.goto(urlOf(app));
    await page.locator(app.ready).first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    // Past the start's own work (the menu, the sections below the fold, the screens preloaded).
    await page.waitForTimeout(3000);
    return await makeTaps(page, await browser.context.newCDPSession(page), TAPS[key], PHONE.cpu);
  } finally {
    await browser.close();
  }
}

/** Cold start: a new browser profile opens the home screen; time until the first vehicle card shows. */
async function coldStarts() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const online = [];
  const offline = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.ion_did_tutorial', 'true'));
    const page = await context.newPage();
    online.push(await timeToFirstCard(page, `online run ${i + 1}`));
    // Second start with the network gone: served by the service worker and the local copies.
    await serviceWorkerReady(page);
    await context.setOffline(true);
    offline.push(await timeToFirstCard(page, `offline run ${i + 1}`));
    await context.close();
  }
  await browser.close();
  return { online, offline };
}

async function timeToFirstCard(page, label) {
  const started = Date.now();
  try {
    await page.goto(urlOf(APPS.rovanta), { waitUntil: 'commit' });
    await page.locator(APPS.rovanta.ready).first().waitFor({ state: 'visible', timeout: 30_000 });
  } catch (error) {
    throw new Error(`${label}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
  }
  return Date.now() - started;
}

async function answers(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

async function waitFor(url) {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`backend did not start at ${url}`);
}

/** A failure names the measurement it ended. */
async function named(label, measurement) {
  try {
    return await measurement;
  } catch (error) {
    throw new Error(`${label}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
  }
}

/** One backend per app, so both are served alike (compression, cache headers). */
function serve(app) {
  return startBackend(
    {
      PORT: String(app.port),
      HOST: '127.0.0.1',
      DATA_DIR: mkdtempSync(join(tmpdir(), 'rovanta-bench-')),
      APP_DIR: join(process.cwd(), app.dir),
      LOG_LEVEL: 'warn',
    },
    'ignore',
  );
}

const fixed = (digits) => (value) => (Number.isFinite(value) ? value.toFixed(digits) : '-');
const ms = fixed(0);
const ratio = (a, b) => (Number.isFinite(a / b) && b > 0 ? `${(a / b).toFixed(2)}x` : '-');

function printTable(title, rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => String(row[column]).length)));
  console.log(`\n${title}`);
  for (const row of rows) console.log('  ' + row.map((cell, i) => String(cell).padEnd(widths[i])).join('  '));
}

/** Medians side by side; the ratio column is Rovanta's figure over the blank's. */
function printLighthouse(label, rovanta, blank) {
  const columns = [
    ['score', 'score', fixed(0)],
    ['FCP ms', 'fcp', ms],
    ['LCP ms', 'lcp', ms],
    ['TBT ms', 'tbt', ms],
    ['blocking from start ms', 'blockingAll', ms],
    ['CLS', 'cls', fixed(3)],
    ['a11y', 'a11y', fixed(0)],
    ['best pr.', 'practices', fixed(0)],
  ];
  const med = (runs, key) => median(runs.map((r) => r[key]));
  printTable(`Lighthouse, ${label} (mobile, simulated throttling; medians of ${rovanta.length} interleaved runs)`, [
    ['', ...columns.map(([name]) => name)],
    ['Rovanta', ...columns.map(([, key, format]) => format(med(rovanta, key)))],
    ['blank', ...columns.map(([, key, format]) => format(med(blank, key)))],
    ['ratio', ...columns.map(([, key]) => ratio(med(rovanta, key), med(blank, key)))],
  ]);
  // Each run's score, largest paint and blocking time, so that an odd run can be told apart.
  const runs = (list) => list.map((r) => `${r.score} (${ms(r.lcp)}/${ms(r.tbt)})`).join(', ');
  console.log(`  Rovanta runs, score (LCP/TBT ms): ${runs(rovanta)}`);
  console.log(`  blank runs:                      ${runs(blank)}`);
}

function printPhone(label, runs) {
  const med = (key, field) => median(runs[key].map((r) => r[field]));
  printTable(
    `Throttled phone (${PHONE.cpu}x CPU, slow 4G), ${label}: first home card / first tab content shown, and the ${AFTER_READY_MS / 1000} s after it (medians)`,
    [
      ['', 'shown ms', 'LCP ms', 'blocking from start ms', 'blocking after ms', 'longest task after ms'],
      ...['rovanta', 'blank'].map((key) => [
        APPS[key].name,
        ms(med(key, 'ready')),
        ms(med(key, 'lcp')),
        ms(med(key, 'blockingAll')),
        ms(med(key, 'blocking')),
        ms(med(key, 'longest')),
      ]),
      [
        'ratio',
        ...['ready', 'lcp', 'blockingAll', 'blocking', 'longest'].map((field) =>
          ratio(med('rovanta', field), med('blank', field)),
        ),
      ],
    ],
  );
  console.log(`  Rovanta runs: ${runs.rovanta.map((r) => ms(r.ready)).join(', ')} ms`);
}

/** Each tap's medians beside the blank's tab switch (all of its switches in the same runs). */
function printTaps(runs) {
  const blank = (field) => median(runs.blank.flat().map((figures) => figures[field]));
  const [blankEvent, blankShown] = [blank('event'), blank('shown')];
  printTable(
    `Taps at ${PHONE.cpu}x CPU, returning user (medians of ${runs.rovanta.length} runs): the longest event of each (Event Timing), and shown: from the input to the first frame painting its answer`,
    [
      ['', 'event ms', 'x blank tab switch', 'shown ms', 'x blank shown'],
      ...TAPS.rovanta.map(({ name, scroll }, i) => {
        const value = (field) => median(runs.rovanta.map((figures) => figures[i][field]));
        const [event, shown] = [value('event'), value('shown')];
        return [scroll ? `${name} *` : name, ms(event), ratio(event, blankEvent), ms(shown), ratio(shown, blankShown)];
      }),
      ['blank: tab switch', ms(blankEvent), '', ms(blankShown), ''],
    ],
  );
  if (TAPS.rovanta.some(({ scroll }) => scroll))
    console.log('  * a scroll makes no input event: its event figure is the time from the scroll to the rows painted');
}

// Another server already on a port would be measured in place of the app built here.
for (const app of Object.values(APPS)) {
  if (await answers(`http://127.0.0.1:${app.port}/`)) {
    console.error(`Port ${app.port} is already in use: stop what runs there or set BENCH_PORT.`);
    process.exit(1);
  }
}
const servers = [serve(APPS.rovanta), serve(APPS.blank)];
let failed = false;
try {
  await Promise.all([
    waitFor(`http://127.0.0.1:${PORT}/api/homeslider`),
    waitFor(`http://127.0.0.1:${BLANK_PORT}/api/homeslider`),
  ]);
  const results = { returning: { rovanta: [], blank: [] }, first: { rovanta: [], blank: [] } };
  const phone = { returning: { rovanta: [], blank: [] }, first: { rovanta: [], blank: [] } };
  const taps = { rovanta: [], blank: [] };
  let debugPort = 9400 + (PORT % 100);
  for (let i = 0; i < RUNS; i++) {
    // Interleaved, the order swapped each run, so that a slow minute of the machine hits both.
    const order = i % 2 ? ['rovanta', 'blank'] : ['blank', 'rovanta'];
    for (const key of order) {
      for (const scenario of ['returning', 'first']) {
        const label = `${APPS[key].name}, ${scenario === 'returning' ? 'returning user' : 'first visit'}, run ${i + 1}`;
        if (ONLY.has('lighthouse'))
          results[scenario][key].push(
            await named(`Lighthouse, ${label}`, lighthouseRun(APPS[key], scenario === 'returning', debugPort++)),
          );
        if (ONLY.has('phone'))
          phone[scenario][key].push(
            await named(`throttled phone, ${label}`, phoneRun(APPS[key], scenario === 'returning')),
          );
      }
      if (ONLY.has('taps')) taps[key].push(await named(`taps, ${APPS[key].name}, run ${i + 1}`, tapRun(key)));
    }
    console.log(`  run ${i + 1} of ${RUNS} done`);
  }
  if (ONLY.has('lighthouse')) {
    // The last run's full reports, for a look at where the time goes (Lighthouse's viewer reads them).
    for (const scenario of ['returning', 'first']) {
      for (const key of ['rovanta', 'blank']) {
        const file = join(OUT, `lighthouse-${scenario}-${key}.json`);
        writeFileSync(file, JSON.stringify(results[scenario][key].at(-1).lhr));
      }
    }
    console.log(`\nLighthouse reports of the last run: ${OUT}/lighthouse-{returning,first}-{rovanta,blank}.json`);
    printLighthouse("returning user's home screen", results.returning.rovanta, results.returning.blank);
    printLighthouse('first visit', results.first.rovanta, results.first.blank);
  }
  if (ONLY.has('phone')) {
    printPhone('returning user', phone.returning);
    printPhone('first visit', phone.first);
  }
  if (ONLY.has('taps')) printTaps(taps);

  if (ONLY.has('cold')) {
    const { online, offline } = await coldStarts();
    console.log('\nCold start to the first home card, unthrottled (median of', RUNS, 'runs)');
    console.log(`  online:  ${median(online)} ms   (runs: ${online.join(', ')})`);
    console.log(`  offline: ${median(offline)} ms   (runs: ${offline.join(', ')})`);
  }
} catch (error) {
  failed = true;
  console.log('\nStart-up: not measured:', error instanceof Error ? error.message : error);
} finally {
  for (const server of servers) server.kill('SIGTERM');
}

// BENCH_BACKEND=0 leaves the backend's throughput out, for quicker start-up comparisons.
let backend = 0;
if (process.env.BENCH_BACKEND !== '0') {
  console.log('\nBackend');
  backend = run('npm', ['run', 'bench', '-w', 'server']);
}

if (initial.gzip > INITIAL_GZIP_BUDGET) {
  console.error(`\nInitial JavaScript ${kib(initial.gzip)} gzip is above the budget of ${kib(INITIAL_GZIP_BUDGET)}.`);
  process.exit(1);
}
process.exit(failed ? 1 : backend);
