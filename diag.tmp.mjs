/*
 * Profiles one load of the local app with Lighthouse and prints the score, the largest paint and
 * the heaviest main-thread work. Playwright starts Chromium on a new profile with a debugging
 * port, and Lighthouse joins that browser through the same port, so both numbers must match. The
 * app must already be served at `url`. The argument `returning` measures a second visit instead of
 * a first.
 */
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { writeFileSync, mkdtempSync } from 'node:fs';
const url = 'http://127.0.0.1:4120/app/tabs/schedule';
const ctx = await chromium.launchPersistentContext(mkdtempSync('/tmp/startup-prof-'), { executablePath: '/usr/bin/chromium', args: ['--remote-debugging-port=9555'] });
await ctx.addInitScript(() => localStorage.setItem('CapacitorStorage.ion_did_tutorial', 'true'));
const returning = process.argv[2] === 'returning';
if (returning) {
  // Fills the profile's cache and storage before the audit; the long wait leaves time for work
  // that follows the first picture.
  const p = await ctx.newPage(); await p.goto(url); await p.locator('app-vehicle-row img').first().waitFor(); await p.waitForTimeout(8000); await p.close();
}
/**
 * Lighthouse clears the site's storage by default, which would undo the warm-up visit, so the
 * reset is turned off for a returning run.
 */
const r = await lighthouse(url, { hostname: '127.0.0.1', port: 9555, logLevel: 'error' }, { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'], disableStorageReset: returning } });
writeFileSync('/tmp/startup-lh.json', JSON.stringify(r.lhr));
const a = r.lhr.audits;
console.log('score', r.lhr.categories.performance.score, 'LCP', a['largest-contentful-paint'].numericValue, 'TBT', a['total-blocking-time'].numericValue);
console.log(JSON.stringify(a['largest-contentful-paint-element'].details?.items?.[0]?.items?.[0]?.node?.snippet ?? a['largest-contentful-paint-element'].details, null, 0).slice(0, 400));
console.log(JSON.stringify(a['lcp-lazy-loaded']?.score), JSON.stringify(a['largest-contentful-paint-element'].details?.items?.[1]?.items));
for (const t of a['long-tasks'].details.items.slice(0, 12)) console.log('long task', Math.round(t.startTime), Math.round(t.duration), t.url);
for (const t of a['bootup-time'].details.items.slice(0, 6)) console.log('bootup', t.url, Math.round(t.scripting), Math.round(t.total));
for (const t of a['mainthread-work-breakdown'].details.items) console.log('work', t.groupLabel, Math.round(t.duration));
await ctx.close();
