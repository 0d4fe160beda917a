import { Locator, Page, expect } from '@playwright/test';

/** Marks the tutorial as seen before the app starts, as the key-value store keeps it on the web. */
export async function skipTutorial(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.ion_did_tutorial', 'true'));
}

/** The routed screen that is shown: Ionic keeps earlier screens in the DOM, hidden. */
export function shownPage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden):not(ion-app):not(ion-tabs)').last();
}

/** Path of the current address, with matrix parameters and query. */
export function currentPath(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * Signs the backend's demo customer in and leaves the key-value store as a login does (on the
 * web Capacitor Preferences keeps "CapacitorStorage.<key>" entries in localStorage, JSON-encoded).
 * Gives the user's id and session token for direct calls to the backend.
 */
export async function signInAsCustomer(page: Page): Promise<{ id: number; token: string }> {
  const answer = await page.request.post('/api/login', {
    data: { email: 'customer@rovanta.example.com', password: process.env['DEMO_PASSWORD'] ?? 'rovanta-demo' },
  });
  expect(answer.ok(), 'the demo customer signs in').toBe(true);
  const { id, email, token } = ((await answer.json()) as { data: { id: number; email: string; token: string } }).data;
  await page.addInitScript(
    ([userId, name, session]) => {
      localStorage.setItem('CapacitorStorage.hasLoggedIn', 'true');
      localStorage.setItem('CapacitorStorage.username', JSON.stringify(name));
      localStorage.setItem('CapacitorStorage.userId', JSON.stringify(userId));
      localStorage.setItem('CapacitorStorage.sessionToken', JSON.stringify(session));
    },
    [id, email, token] as const,
  );
  return { id, token };
}

/**
 * Signs a demo staff member in through the backend and leaves what a staff login keeps: the
 * session token in the key-value store and "token" and "userData" in the local text store.
 * Gives the staff record for direct calls to the backend.
 */
export async function signInAsStaff(
  page: Page,
  email = 'sales@rovanta.example.com',
): Promise<{ id: number; dealer_id: number; token: string }> {
  const answer = await page.request.post('/api/login', {
    data: { email, password: process.env['DEMO_PASSWORD'] ?? 'rovanta-demo' },
  });
  expect(answer.ok(), `${email} signs in`).toBe(true);
  const {
    token,
    expires_at: _expires,
    ...staff
  } = ((await answer.json()) as { data: { id: number; dealer_id: number; token: string; expires_at: string } }).data;
  await page.addInitScript(
    ([session, record]) => {
      localStorage.setItem('CapacitorStorage.sessionToken', JSON.stringify(session));
      localStorage.setItem('token', JSON.stringify(session));
      localStorage.setItem('userData', JSON.stringify(record));
    },
    [token, staff] as const,
  );
  return { ...staff, token };
}

/**
 * Scrolls the shown screen's content to its end a screen at a time, as a user does, so that the
 * sections drawn only when they come into view are all there.
 */
export async function scrollThrough(screen: Locator): Promise<void> {
  const content = screen.locator('ion-content').first();
  for (let step = 0; step < 40; step++) {
    const atEnd = await content.evaluate(async (element) => {
      const scroller = await (element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollBy(0, scroller.clientHeight * 0.7);
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
    if (atEnd) return;
    await screen.page().waitForTimeout(50);
  }
}
