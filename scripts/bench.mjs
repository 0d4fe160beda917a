// Prints Rovanta's figures: JavaScript shipped at start and in all, cold start to the first home
// card online and offline, and the backend's search throughput. Fails above the start-up budget.
/* global caches -- read inside the page, where the browser has it */
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startBackend } from './backend.mjs';
import { chromiumPath } from './chromium.mjs';
import { buildApp, ensureChromium, ensurePackages, run } from './setup.mjs';

const INITIAL_GZIP_BUDGET = 150 * 1024;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = process.env.BENCH_PORT ?? '3998';
const OUT = 'dist/bench';

ensurePackages();
ensureChromium();
if (buildApp(`http://127.0.0.1:${PORT}`, OUT) !== 0) process.exit(1);

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const browserDir = join(OUT, 'browser');

/** Initial scripts: the entry modules of index.html and everything they import statically. */
function initialScripts() {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set();
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(browserDir, file), 'utf8');
    // Static imports only ("import{...}from"./x.js"" and "import"./x.js""); import() is lazy.
    for (const m of code.matchAll(/import(?:[\w$\s{},*]*?from)?\s*"\.\/([^"]+\.js)"/g)) pending.push(m[1]);
  }
  return [...seen];
}

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(browserDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, count: files.length };
}

const workers = new Set(['ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js']);
const initial = sizes(initialScripts());
const total = sizes(readdirSync(browserDir).filter((f) => f.endsWith('.js') && !workers.has(f)));
console.log('\nJavaScript');
console.log(
  `  initial: ${kib(initial.raw)} raw, ${kib(initial.gzip)} gzip (${initial.count} files; budget ${kib(INITIAL_GZIP_BUDGET)} gzip)`,
);
console.log(`  total:   ${kib(total.raw)} raw, ${kib(total.gzip)} gzip (${total.count} files)`);

/** Cold start: a new browser profile opens the home screen; time until the first vehicle card shows. */
async function coldStarts() {
  const { chromium } = await import('@playwright/test');
  const server = startBackend(
    {
      PORT,
      HOST: '127.0.0.1',
      DATA_DIR: mkdtempSync(join(tmpdir(), 'rovanta-bench-')),
      APP_DIR: join(process.cwd(), browserDir),
      LOG_LEVEL: 'warn',
    },
    'ignore',
  );
  try {
    await waitFor(`http://127.0.0.1:${PORT}/api/homeslider`);
    const browser = await chromium.launch({ executablePath: chromiumPath() });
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
  } finally {
    server.kill('SIGTERM');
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

async function timeToFirstCard(page, run) {
  const started = Date.now();
  try {
    await page.goto(`http://127.0.0.1:${PORT}/app/tabs/schedule`, { waitUntil: 'commit' });
    await page.locator('app-schedule ion-card img').first().waitFor({ state: 'visible', timeout: 30_000 });
  } catch (error) {
    throw new Error(`${run}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
  }
  return Date.now() - started;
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

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
try {
  const { online, offline } = await coldStarts();
  console.log('\nCold start to the first home card (median of', RUNS, 'runs)');
  console.log(`  online:  ${median(online)} ms   (runs: ${online.join(', ')})`);
  console.log(`  offline: ${median(offline)} ms   (runs: ${offline.join(', ')})`);
} catch (error) {
  console.log('\nCold start: not measured:', error instanceof Error ? error.message : error);
}

console.log('\nBackend');
const backend = run('npm', ['run', 'bench', '-w', 'server']);

if (initial.gzip > INITIAL_GZIP_BUDGET) {
  console.error(`\nInitial JavaScript ${kib(initial.gzip)} gzip is above the budget of ${kib(INITIAL_GZIP_BUDGET)}.`);
  process.exit(1);
}
process.exit(backend);
