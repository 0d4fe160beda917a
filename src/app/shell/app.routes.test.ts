/*
 * Navigates Angular's own router over the app's route table and checks where each address ends, by
 * `router.url` or by the activated route snapshot. No component is rendered, so the results come
 * from redirects, guards and lazy loading alone. The guards' inputs come from two places: the
 * tutorial flag from the in-memory backend, the staff user from `localStorage`. Both must be set
 * before the navigation that is to see them.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MemoryBackend } from '../../testing/memory-backend';
import { KEY_VALUE_BACKEND } from '../platform/key-value-store';
import { AppPaths } from '../services/app-paths';
import { routes } from './app.routes';

describe('route table', () => {
  let router: Router;
  let backend: MemoryBackend;

  beforeEach(() => {
    backend = new MemoryBackend(1);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter(routes),
        { provide: KEY_VALUE_BACKEND, useValue: backend },
      ],
    });
    router = TestBed.inject(Router);
  });

  it.each(['/tabs', '/app/tabs'])('%s ends at the home screen', async (url) => {
    await router.navigateByUrl(url);
    expect(router.url).toBe('/app/tabs/schedule');
  });

  it('starts at the tutorial on the first start and at home once it was seen', async () => {
    await router.navigateByUrl('/');
    expect(router.url).toBe('/tutorial');
    // The same router is used before and after, so this passes only if the guard reads the flag
    // anew on each navigation.
    backend.data.set('ion_did_tutorial', 'true');
    await router.navigateByUrl('/');
    expect(router.url).toBe('/app/tabs/schedule');
  });

  it('an unknown path fails and leaves the current screen', async () => {
    // A first successful navigation is needed: it makes `router.navigated` true, so the catch-all
    // route no longer matches and the unknown paths below reject instead of opening the start
    // route.
    await router.navigateByUrl('/tabs/about');
    await expect(router.navigateByUrl('/tabs/nowhere')).rejects.toThrow();
    await expect(router.navigateByUrl('/nowhere')).rejects.toThrow();
    expect(router.url).toBe('/app/tabs/about');
  });

  it('shows the same news screen under "blog" and "blogs", and takes matrix parameters on tab routes', async () => {
    await router.navigateByUrl('/tabs/blog/blog-details?blogId=4');
    const blog = router.routerState.snapshot.root.firstChild?.firstChild?.firstChild?.component;
    await router.navigateByUrl('/app/tabs/blogs/blog-details?blogId=4');
    const blogs = router.routerState.snapshot.root.firstChild?.firstChild?.firstChild?.component;
    // Guards the next check, which two undefined components would pass.
    expect(blog).toBeDefined();
    expect(blog).toBe(blogs);
    await router.navigate(['/tabs/compare', { type: 'car' }]);
    expect(router.url).toBe('/app/tabs/compare;type=car');
  });

  it('serves both tab prefixes from one tab frame, keeping parameters and queries', async () => {
    await router.navigateByUrl('/app/tabs/schedule');
    // Angular's default reuse compares route configs by identity, so the same object here means
    // the tab frame is kept rather than built again.
    const frame = router.routerState.snapshot.root.firstChild?.routeConfig;
    await router.navigateByUrl('/tabs/detailspage/7');
    expect(router.url).toBe('/app/tabs/detailspage/7');
    expect(router.routerState.snapshot.root.firstChild?.routeConfig).toBe(frame);
    await router.navigateByUrl('/tabs/search-feature?brandId=3&type=car');
    expect(router.url).toBe('/app/tabs/search-feature?brandId=3&type=car');
    await router.navigate(['/tabs/emi-calculator', { id: 4, type: 'CAR' }]);
    expect(router.url).toBe('/app/tabs/emi-calculator;id=4;type=CAR');
    expect(router.routerState.snapshot.root.firstChild?.routeConfig).toBe(frame);
  });

  // Columns: label, stored user, end of opening the inbox, end of opening the manager screen. A
  // role opens just its own screen: the manager row ends at "/login" for the inbox and at
  // "/manager" for the other.
  it.each([
    ['nobody', null, '/login', '/login'],
    ['a customer', '{"id":6}', '/login', '/login'],
    ['a sales executive', '{"id":4,"role":"sales_executive"}', '/salesexecutive', '/login'],
    ['a manager', '{"id":5,"role":"manager"}', '/login', '/manager'],
  ])('%s opening the inbox ends at %s, opening the manager screen at %s', async (_, userData, inbox, manager) => {
    if (userData) {
      localStorage.setItem('token', '"staff-token"');
      localStorage.setItem('userData', userData);
    }
    await router.navigateByUrl('/salesexecutive');
    expect(router.url).toBe(inbox);
    // Leaves "/login" in between; otherwise a second navigation that merely failed would still
    // show "/login" and pass.
    await router.navigateByUrl('/tabs/about');
    await router.navigateByUrl('/manager');
    expect(router.url).toBe(manager);
  });

  it('resolves every path of the path table to a route', async () => {
    localStorage.setItem('token', '"staff-token"');
    const needsId = new Set<string>([
      AppPaths.details,
      AppPaths.sessionFromSchedule,
      AppPaths.sessionFromSpeakers,
      AppPaths.speakerDetails,
    ]);
    // The bare tab path shows no screen of its own, so its expected end is looked up here instead
    // of being derived from the path.
    const redirected: Record<string, string> = { [AppPaths.tabs]: AppPaths.home };
    for (const path of Object.values(AppPaths)) {
      // No single role passes both staff guards, so the stored user is swapped to fit each path
      // before it is opened.
      localStorage.setItem(
        'userData',
        JSON.stringify({ role: path === AppPaths.manager ? 'manager' : 'sales_executive' }),
      );
      const url = needsId.has(path) ? path + '/5' : path;
      // The router ignores a navigation to the address it is already at and would not resolve to
      // true, so each path is entered from another screen; the about path itself is entered from
      // support.
      await router.navigateByUrl(path === AppPaths.about ? AppPaths.support : AppPaths.about);
      await expect(router.navigateByUrl(url), url).resolves.toBe(true);
      // Without a listed redirect, a leading "/tabs/" becomes "/app/tabs/" and other paths stay as
      // they are: "/tabs/x/5" is expected at "/app/tabs/x/5".
      expect(router.url).toBe(redirected[path] ?? url.replace(/^\/tabs\//, '/app/tabs/'));
    }
  });

  it('opens the start route when the app starts at an unknown address', async () => {
    backend.data.set('ion_did_tutorial', 'true');
    // This is the router's first navigation, so the catch-all guard answers with "/", which
    // redirects to the tutorial, and the flag set above sends that on to home.
    await router.navigateByUrl('/no/such/screen');
    expect(router.url).toBe('/app/tabs/schedule');
  });
});
