import { inject } from '@angular/core';
import { CanMatchFn, Router, Routes } from '@angular/router';
import { AppPaths } from '../services/app-paths';
import { staffGuard } from '../services/auth.service';
import { nextTask } from './after-start';
import { tabChildren } from './tabs/tabs.routes';
import { tutorialGuard } from './tutorial.guard';

/** The first screen's code is run in one task and drawn in the next, not both in one long task. */
export const loadTabs = () => import('./tabs/tabs.page').then((m) => nextTask().then(() => m.TabsPage));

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
    canActivate: [staffGuard('sales_executive')],
    loadComponent: () =>
      import('../screens/leads/salesexecutive/salesexecutive.page').then((m) => m.SalesexecutivePage),
  },
  {
    path: 'manager',
    canActivate: [staffGuard('manager')],
    loadComponent: () => import('../screens/leads/manager/manager.page').then((m) => m.ManagerPage),
  },
  { path: 'lead', loadComponent: () => import('../screens/leads/lead/lead.page').then((m) => m.LeadPage) },
  { path: '**', canMatch: [startRouteOnStartUp], children: [] },
];
