/*
 * Maps the addresses below the tab page to their screens, each imported only when its route is
 * opened. The first segment of an address also names the stack that holds the screen, so the same
 * page under two first segments lives in two separate histories. The last entry sends the empty
 * address to the home screen; it needs `pathMatch: 'full'`, because an empty path is a prefix of
 * every address.
 */
import { Routes } from '@angular/router';
import { AppPaths } from '../../services/app-paths';

/**
 * Shared by the schedule and the speakers routes, so a session opened from either stays in that
 * tab's own stack.
 */
const sessionDetail = () =>
  import('../../eventguide/session-detail/session-detail.page').then((m) => m.SessionDetailPage);

/** The screens inside the tab page, at "/app/tabs/" ("/tabs/" addresses are redirected there). */
export const tabChildren: Routes = [
  {
    path: 'schedule',
    children: [
      { path: '', loadComponent: () => import('../../screens/home/schedule.page').then((m) => m.SchedulePage) },
      { path: 'session/:sessionId', loadComponent: sessionDetail },
    ],
  },
  {
    path: 'speakers',
    children: [
      {
        path: '',
        loadComponent: () => import('../../eventguide/speaker-list/speaker-list.page').then((m) => m.SpeakerListPage),
      },
      { path: 'session/:sessionId', loadComponent: sessionDetail },
      {
        path: 'speaker-details/:speakerId',
        loadComponent: () =>
          import('../../eventguide/speaker-detail/speaker-detail.page').then((m) => m.SpeakerDetailPage),
      },
    ],
  },
  { path: 'compare', loadComponent: () => import('../../screens/compare/compare.page').then((m) => m.ComparePage) },
  ...['blogs', 'blog'].map((path) => ({
    path,
    children: [
      { path: '', loadComponent: () => import('../../screens/news/blogs.page').then((m) => m.BlogsPage) },
      {
        path: 'blog-details',
        // Exists twice: `blogs/blog-details` and `blog/blog-details` open the same page, in
        // different stacks.
        loadComponent: () => import('../../screens/news/blog-details.page').then((m) => m.BlogDetailsPage),
      },
    ],
  })),
  {
    path: 'emi-calculator',
    // The kind arrives as a matrix parameter, as in `emi-calculator;type=BIKE`, which plays no
    // part in matching the path.
    loadComponent: () => import('../../screens/emi/emicalculator.page').then((m) => m.EmicalculatorPage),
  },
  {
    path: 'search-feature',
    // The path must stay equal to the `tab` of the bar's search button, which leads here by that
    // name.
    loadComponent: () => import('../../screens/search/searchfeature.page').then((m) => m.SearchfeaturePage),
  },
  {
    path: 'detailspage/:id',
    loadComponent: () => import('../../screens/details/detailspage.page').then((m) => m.DetailspagePage),
  },
  { path: 'map', loadComponent: () => import('../../eventguide/map/map.page').then((m) => m.MapPage) },
  { path: 'about', loadComponent: () => import('../../screens/account/about.page').then((m) => m.AboutPage) },
  {
    path: 'notifications',
    loadComponent: () => import('../../screens/notifications/notifications.page').then((m) => m.NotificationsPage),
  },
  { path: '', pathMatch: 'full', redirectTo: AppPaths.home },
];
