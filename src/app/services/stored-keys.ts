import { storedKey } from '../platform/stored-key';
import { Fields, isFields } from './records/answer-fields';
import { VehicleKind } from './api-types';

export type UserId = string | number;

const anything = (stored: unknown): unknown => stored;
const text = (stored: unknown): string | undefined => (typeof stored === 'string' ? stored : undefined);
const nonEmptyText = (stored: unknown): string | undefined =>
  typeof stored === 'string' && stored ? stored : undefined;

/** A number or a non-empty text; anything else is no id. */
export function userIdOf(stored: unknown): UserId | undefined {
  return (typeof stored === 'number' && Number.isFinite(stored)) || (typeof stored === 'string' && stored !== '')
    ? stored
    : undefined;
}

/** Key prefix of the local copies of lists in the key-value store. */
export const COPY_PREFIX = 'Pzjucvzpiumtj-';

export type CopyName =
  | 'popular-car'
  | 'popular-bike'
  | 'latest-car'
  | 'latest-bike'
  | 'popular-car-brands'
  | 'popular-bike-brands'
  | 'homeslider'
  | 'blogs'
  | 'blog-details'
  | ArticleCopy
  | 'blog-details-kept'
  | LeadCopyName;

/** The sales executive's three lead lists, as their copies are named. */
export type LeadListName = 'onboard-leads' | 'unread' | 'read';

/** A lead list's copy is the executive's own: one executive never sees another's leads offline. */
export type LeadCopyName = `${LeadListName}:${UserId}`;

export function leadCopyName(list: LeadListName, userId: UserId): LeadCopyName {
  return `${list}:${userId}`;
}

/** An article's own copy, for reading it offline. */
export type ArticleCopy = `blog-details/${string}`;

export function articleCopy(id: unknown): ArticleCopy {
  return `blog-details/${encodeURIComponent(id === null || id === undefined ? '' : String(id))}`;
}

export function isArticleCopy(name: unknown): name is ArticleCopy {
  return typeof name === 'string' && name.startsWith('blog-details/');
}

/** Entries of the persistent key-value store. */
export const Stored = {
  /** Signed in only for the boolean true: the text "true" or a 1 mean signed out. */
  hasLoggedIn: storedKey<true>('hasLoggedIn', (stored) => (stored === true ? true : undefined)),
  username: storedKey<string>('username', text),
  userId: storedKey<UserId>('userId', userIdOf),
  /** The backend session token that goes with each request. */
  sessionToken: storedKey<string>('sessionToken', nonEmptyText),
  /** Missing or false lets the tutorial open; any other value means it was seen. */
  tutorialDone: storedKey<unknown>('ion_did_tutorial', anything),
  /** The dealer the last enquiry went to, offered first for the next one. */
  enquiryDealer: storedKey<number>('enquiryDealer', (stored) =>
    Number.isInteger(stored) ? (stored as number) : undefined,
  ),
  /** The last answer of a list, whatever its shape: the screens read it as they read an answer. */
  copy: (name: CopyName) => storedKey<unknown>(COPY_PREFIX + name, anything),
} as const;

/** Entries of the synchronous local text store. */
export const Texts = {
  /** The chosen vehicle's kind; anything but "CAR" or "BIKE" is none. */
  strType: storedKey<VehicleKind>('strType', (stored) => (stored === 'CAR' || stored === 'BIKE' ? stored : undefined)),
  /** The route the details and article screens return to. */
  moduleId: storedKey<string>('moduleId', nonEmptyText),
  /** Present while a vehicle was opened from the search results. */
  fromSearch: storedKey<string>('searchpagedetailsdata', text),
  /** The article ids that the previous new-article check saw. */
  blogIds: storedKey<unknown[]>('blog_ids', (stored) => (Array.isArray(stored) ? stored : undefined)),
  /** The staff sign-in: any value that is not false, 0, "" or null opens the staff screens. */
  staffToken: storedKey<unknown>('token', (stored) => (stored ? stored : undefined)),
  /** The staff member's record from the login answer. */
  staffUser: storedKey<Fields>('userData', (stored) => (isFields(stored) ? stored : undefined)),
  /** The dark theme chosen in the side menu; missing until the user chooses. */
  darkMode: storedKey<boolean>('darkMode', (stored) => (typeof stored === 'boolean' ? stored : undefined)),
} as const;
