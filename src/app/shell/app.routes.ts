import { Routes } from '@angular/router';
import { staffGuard } from '../services/auth.service';
import { tabChildren } from './tabs/tabs.routes';
import { tutorialGuard } from './tutorial.guard';

const pending = () => import('./pending/pending.page').then((m) => m.PendingPage);
const tabs = () => import('./tabs/tabs.page').then((m) => m.TabsPage);

/** Top-level routes, tried in order. There is no catch-all: an unknown path leaves the screen as it is. */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '/tutorial' },
  { path: 'account', loadComponent: pending, data: { title: 'Account' } },
  { path: 'support', loadComponent: pending, data: { title: 'Support' } },
  { path: 'login', loadComponent: pending, data: { title: 'Login' } },
  { path: 'signup', loadComponent: pending, data: { title: 'Signup' } },
  { path: 'app/tabs', loadComponent: tabs, children: tabChildren },
  {
    path: 'tutorial',
    canMatch: [tutorialGuard],
    loadComponent: () => import('./tutorial/tutorial.page').then((m) => m.TutorialPage),
  },
  { path: 'tabs', loadComponent: tabs, children: tabChildren },
  { path: 'listdata', loadComponent: pending, data: { title: 'Search Data', back: '/tabs' } },
  { path: 'salesexecutive', canActivate: [staffGuard], loadComponent: pending, data: { title: 'ROVANTA' } },
  { path: 'manager', canActivate: [staffGuard], loadComponent: pending, data: { title: 'ROVANTA' } },
  { path: 'lead', loadComponent: pending, data: { title: 'Search Data' } },
];
