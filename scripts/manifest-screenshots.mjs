// Takes the web manifest's screenshots (a phone's and a tablet's home screen) from the app as it is
// served, by default by `npm start`: node scripts/manifest-screenshots.mjs [address]
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';

const address = process.argv[2] ?? 'http://localhost:3000';
const shots = [
  {
    file: 'src/assets/screenshots/phone.jpg',
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 3,
    isMobile: true,
  },
  { file: 'src/assets/screenshots/tablet.jpg', viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2 },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const { file, ...device } of shots) {
    const context = await browser.newContext({ ...device, hasTouch: true, colorScheme: 'light' });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.ion_did_tutorial', 'true'));
    await page.goto(address);
    // Settled: the vehicle cards' pictures are in and the slider has stopped moving in.
    await page.locator('app-vehicle-row img').first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    await page.screenshot({ path: file, type: 'jpeg', quality: 80 });
    await context.close();
    console.log(
      `${file}: ${device.viewport.width * device.deviceScaleFactor}x${device.viewport.height * device.deviceScaleFactor}`,
    );
  }
} finally {
  await browser.close();
}
