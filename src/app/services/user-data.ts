import { Injectable, inject } from '@angular/core';
import { AppEvents } from '../platform/app-events';
import { KeyValueStore } from '../platform/key-value-store';
import { LocalTextStore } from '../platform/local-text-store';
import { SESSION_TOKEN_KEY } from './https.service';

const HAS_LOGGED_IN = 'hasLoggedIn';
const USERNAME = 'username';
const USER_ID = 'userId';
/** Staff entries of the local text store. */
export const STAFF_TOKEN = 'token';
export const STAFF_USER_DATA = 'userData';

export type UserId = string | number;

/** The sign-in state, kept in the key-value store, and the event guide's in-memory favourites. */
@Injectable({ providedIn: 'root' })
export class UserData {
  private readonly store = inject(KeyValueStore);
  private readonly texts = inject(LocalTextStore);
  private readonly events = inject(AppEvents);
  favorites: string[] = [];

  hasFavorite(sessionName: string): boolean {
    return this.favorites.includes(sessionName);
  }

  addFavorite(sessionName: string): void {
    this.favorites.push(sessionName);
  }

  removeFavorite(sessionName: string): void {
    const index = this.favorites.indexOf(sessionName);
    if (index > -1) this.favorites.splice(index, 1);
  }

  login(username: string): Promise<void> {
    return this.signIn(username, 'user:login');
  }

  signup(username: string): Promise<void> {
    return this.signIn(username, 'user:signup');
  }

  async logout(): Promise<void> {
    await this.store.remove(HAS_LOGGED_IN);
    void this.store.remove(USER_ID);
    void this.store.remove(SESSION_TOKEN_KEY);
    // Every stored credential goes, the staff ones of the text store included.
    this.texts.remove(STAFF_TOKEN);
    this.texts.remove(STAFF_USER_DATA);
    await this.store.remove(USERNAME);
    this.events.emit('user:logout');
  }

  setUsername(username: string): Promise<void> {
    return this.store.set(USERNAME, username);
  }

  setUserId(userId: UserId): Promise<void> {
    return this.store.set(USER_ID, userId);
  }

  /** The backend session token that the gateway sends with each request. */
  setSessionToken(token: string): Promise<void> {
    return this.store.set(SESSION_TOKEN_KEY, token);
  }

  async getUsername(): Promise<string | undefined> {
    const value = await this.store.get(USERNAME);
    return typeof value === 'string' ? value : undefined;
  }

  /** The stored id, or undefined when missing or not an id (a number or a non-empty text). */
  async getUserId(): Promise<UserId | undefined> {
    const value = await this.store.get(USER_ID);
    return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
      ? value
      : undefined;
  }

  /** True only for the boolean true; a failing store counts as signed out. */
  async isLoggedIn(): Promise<boolean> {
    return (await this.store.get(HAS_LOGGED_IN).catch(() => undefined)) === true;
  }

  private async signIn(username: string, event: 'user:login' | 'user:signup'): Promise<void> {
    await this.store.set(HAS_LOGGED_IN, true);
    void this.setUsername(username);
    this.events.emit(event);
  }
}
