/*
 * Records largest-paint candidates and long tasks inside the page for two loads in one browser
 * context. The first load meets an empty profile, the second what the first left behind. Observers
 * installed before the app's scripts collect into arrays on `window`, which are read before each
 * page closes.
 */
import { chromium } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
const url = 'http://127.0.0.1:4120/app/tabs/schedule';
const ctx = await chromium.launchPersistentContext(mkdtempSync('/tmp/startup-prof-'), { executablePath: '/usr/bin/chromium', viewport: { width: 412, height: 823 } });
await ctx.addInitScript(() => { localStorage.setItem('CapacitorStorage.ion_did_tutorial', 'true');
  // Each new candidate is larger than the one before, so the last entry is the final result.
  window.__lcp = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lcp.push([Math.round(e.startTime), e.size, e.element?.outerHTML?.slice(0, 120) ?? e.url]); }).observe({ type: 'largest-contentful-paint', buffered: true });
  window.__lt = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lt.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
});
for (const run of ['first', 'returning']) {
  const p = await ctx.newPage();
  // Throttling belongs to this page's session, so it is set again for each page, before
  // navigation.
  const cdp = await ctx.newCDPSession(p); await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await p.goto(url); await p.locator('app-vehicle-row img').first().waitFor(); await p.waitForTimeout(4000);
  console.log(run, JSON.stringify(await p.evaluate(() => window.__lcp)));
  console.log(run, 'long tasks', JSON.stringify(await p.evaluate(() => window.__lt)));
  await p.close();
}
await ctx.close();
