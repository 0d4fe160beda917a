import { Routes } from '@angular/router';
import { AppPaths } from '../../services/app-paths';

const pending = () => import('../pending/pending.page').then((m) => m.PendingPage);

/** The screens inside the tab page; the same table serves "/app/tabs/" and "/tabs/". */
export const tabChildren: Routes = [
  {
    path: 'schedule',
    children: [
      { path: '', loadComponent: () => import('../../screens/home/schedule.page').then((m) => m.SchedulePage) },
      { path: 'session/:sessionId', loadComponent: pending, data: { title: 'Session', back: AppPaths.home } },
    ],
  },
  {
    path: 'speakers',
    children: [
      { path: '', loadComponent: pending, data: { title: 'Speakers' } },
      { path: 'session/:sessionId', loadComponent: pending, data: { title: 'Session', back: AppPaths.speakers } },
      {
        path: 'speaker-details/:speakerId',
        loadComponent: pending,
        data: { title: 'Speaker', back: AppPaths.speakers },
      },
    ],
  },
  { path: 'compare', loadComponent: () => import('../../screens/compare/compare.page').then((m) => m.ComparePage) },
  ...['blogs', 'blog'].map((path) => ({
    path,
    children: [
      { path: '', loadComponent: pending, data: { title: 'News & Articles' } },
      { path: 'blog-details', loadComponent: pending, data: { title: 'News & Articles', back: `/app/tabs/${path}` } },
    ],
  })),
  {
    path: 'emi-calculator',
    loadComponent: () => import('../../screens/emi/emicalculator.page').then((m) => m.EmicalculatorPage),
  },
  {
    path: 'search-feature',
    loadComponent: () => import('../../screens/search/searchfeature.page').then((m) => m.SearchfeaturePage),
  },
  {
    path: 'detailspage/:id',
    loadComponent: () => import('../../screens/details/detailspage.page').then((m) => m.DetailspagePage),
  },
  { path: 'map', loadComponent: pending, data: { title: 'Map' } },
  { path: 'about', loadComponent: () => import('../../screens/account/about.page').then((m) => m.AboutPage) },
  { path: 'notifications', loadComponent: pending, data: { title: 'Notifications' } },
  { path: '', pathMatch: 'full', redirectTo: AppPaths.home },
];
