/**
 * The addresses screens, guards and services navigate to, in one place. The tab page is reached
 * under two prefixes; each entry keeps the prefix the app has always used for it.
 */
export const AppPaths = {
  home: '/app/tabs/schedule',
  tabs: '/tabs',
  tutorial: '/tutorial',
  search: '/tabs/search-feature',
  details: '/tabs/detailspage',
  compare: '/tabs/compare',
  emi: '/tabs/emi-calculator',
  blogs: '/tabs/blogs',
  blog: '/app/tabs/blog',
  blogDetails: '/app/tabs/blog/blog-details',
  blogsDetails: '/app/tabs/blogs/blog-details',
  notifications: '/tabs/notifications',
  about: '/app/tabs/about',
  map: '/app/tabs/map',
  speakers: '/app/tabs/speakers',
  sessionFromSchedule: '/app/tabs/schedule/session',
  sessionFromSpeakers: '/app/tabs/speakers/session',
  speakerDetails: '/app/tabs/speakers/speaker-details',
  account: '/account',
  support: '/support',
  login: '/login',
  signup: '/signup',
  listdata: '/listdata',
  salesexecutive: '/salesexecutive',
  manager: '/manager',
  lead: '/lead',
} as const;

export type AppPath = (typeof AppPaths)[keyof typeof AppPaths];

/** The details screen's addresses, under either prefix of the tab page. */
export const detailsAddress = new RegExp(`^(/app)?${AppPaths.details}(/|$)`);

/**
 * The list screens that open a vehicle, written as the hand-off record "moduleId" keeps them
 * (without the leading "/"): the details screen returns there.
 */
export const VehicleOrigins = {
  home: 'tabs/schedule',
  search: 'tabs/search-feature',
} as const;

export type VehicleOrigin = (typeof VehicleOrigins)[keyof typeof VehicleOrigins];
