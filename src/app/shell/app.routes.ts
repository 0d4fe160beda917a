import { Injector, inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, Router, Routes } from '@angular/router';
import { AppPaths } from '../services/app-paths';
import type { StaffRole } from '../services/records/user-record';
import { nextTask } from '../services/after-start';
import { tabChildren } from './tabs/tabs.routes';
import { tutorialGuard } from './tutorial.guard';

/** The first screen's code is run in one task and drawn in the next, not both in one long task. */
export const loadTabs = () => import('./tabs/tabs.page').then((m) => nextTask().then(() => m.TabsPage));

/** The staff screens' guard, whose sign-in code loads with it rather than with the start. */
const staffOnly =
  (role: StaffRole): CanActivateFn =>
  () => {
    const injector = inject(Injector);
    return import('../services/auth.service').then(({ AuthService }) => injector.get(AuthService).canActivate(role));
  };

/** At start-up an unknown address would show an empty page: it opens the start route instead. */
const startRouteOnStartUp: CanMatchFn = () => {
  const router = inject(Router);
  return router.navigated ? false : router.parseUrl('/');
};

/**
 * Top-level routes, tried in order. An unknown address at start-up opens the start route; later,
 * a navigation to an unknown address fails and leaves the screen as it is.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: AppPaths.tutorial },
  { path: 'account', loadComponent: () => import('../screens/account/account.page').then((m) => m.AccountPage) },
  { path: 'support', loadComponent: () => import('../screens/account/support.page').then((m) => m.SupportPage) },
  { path: 'login', loadComponent: () => import('../screens/account/login.page').then((m) => m.LoginPage) },
  { path: 'signup', loadComponent: () => import('../screens/account/signup.page').then((m) => m.SignupPage) },
  { path: 'app/tabs', loadComponent: loadTabs, children: tabChildren },
  {
    path: 'tutorial',
    canMatch: [tutorialGuard],
    loadComponent: () => import('./tutorial/tutorial.page').then((m) => m.TutorialPage),
  },
  // One tab frame for both prefixes: with a frame for each, opening a "/tabs/" screen from home built
  // a second frame, and Back then a second home screen.
  { path: 'tabs', redirectTo: 'app/tabs' },
  { path: 'listdata', loadComponent: () => import('../screens/listdata/listdata.page').then((m) => m.ListdataPage) },
  {
    path: 'salesexecutive',
    canActivate: [staffOnly('sales_executive')],
    loadComponent: () =>
      import('../screens/leads/salesexecutive/salesexecutive.page').then((m) => m.SalesexecutivePage),
  },
  {
    path: 'manager',
    canActivate: [staffOnly('manager')],
    loadComponent: () => import('../screens/leads/manager/manager.page').then((m) => m.ManagerPage),
  },
  { path: 'lead', loadComponent: () => import('../screens/leads/lead/lead.page').then((m) => m.LeadPage) },
  { path: '**', canMatch: [startRouteOnStartUp], children: [] },
];
