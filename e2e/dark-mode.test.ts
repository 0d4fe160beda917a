/*
 * Checks that the phone's colour setting decides the palette at a first start and that a choice
 * made in the side menu outlasts a reload. The palette is read from a class on the html element,
 * the switch from the menu that darkSwitch opens.
 */
import { Page, expect, test } from '@playwright/test';
import { shownPage, signInAsCustomer, skipTutorial } from './support';

test.beforeEach(async ({ page }) => skipTutorial(page));

async function darkSwitch(page: Page) {
  await shownPage(page).locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  // The signed-in block follows the stored sign-in 300 ms after the start.
  await expect(menu.locator('ion-item', { hasText: 'Logout' })).toBeVisible();
  return menu.locator('ion-toggle', { hasText: 'Dark Mode' });
}

test.describe('on a phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('a first start is dark; the choice, made signed in, is kept across starts', async ({ page }) => {
    await signInAsCustomer(page);
    await page.goto('/app/tabs/schedule');
    const html = page.locator('html');
    await expect(html).toHaveClass(/ion-palette-dark/);
    const toggle = await darkSwitch(page);
    await expect(toggle).toHaveJSProperty('checked', true);
    await toggle.click();
    await expect(html).not.toHaveClass(/ion-palette-dark/);

    // The phone still reports dark here, so staying light proves that the kept choice wins over
    // the system setting.
    await page.reload();
    await expect(shownPage(page).locator('ion-segment')).toBeVisible();
    await expect(html).not.toHaveClass(/ion-palette-dark/);
    await expect(await darkSwitch(page)).toHaveJSProperty('checked', false);
  });
});

test.describe('on a phone set to light', () => {
  test.use({ colorScheme: 'light' });

  test('a first start is light', async ({ page }) => {
    await page.goto('/app/tabs/schedule');
    // Wait for the home screen: before the app has started, the class is missing in either case.
    await expect(shownPage(page).locator('ion-segment')).toBeVisible();
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
  });
});
