/*
 * Takes screenshots of the schedule screen at phone size in light and dark and at tablet size,
 * using a new page for each; the app must already be answering on local port 4120.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const [w, h, scheme, tag] of [[390, 844, 'light', 'phone'], [390, 844, 'dark', 'phone-dark'], [768, 1024, 'light', 'tablet']]) {
  const p = await b.newPage({ viewport: { width: w, height: h }, colorScheme: scheme });
  await p.addInitScript(() => localStorage.setItem('CapacitorStorage.ion_did_tutorial', 'true'));
  await p.goto('http://127.0.0.1:4120/app/tabs/schedule');
  await p.locator('app-vehicle-row img').first().waitFor(); await p.waitForTimeout(1500);
  await p.screenshot({ path: `/tmp/startup-shot-${tag}.png` });
  // Four wheel steps of 600 px ask for 2400 px of scrolling before the second phone picture.
  if (tag === 'phone') { await p.mouse.move(200, 500); for (let i = 0; i < 4; i++) { await p.mouse.wheel(0, 600); await p.waitForTimeout(400); } await p.screenshot({ path: `/tmp/startup-shot-${tag}-scrolled.png` }); }
  await p.close();
}
await b.close();
