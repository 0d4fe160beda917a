import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { AppEventName, AppEvents } from '../platform/app-events';
import { KeyValueStore } from '../platform/key-value-store';
import { LocalTextStore } from '../platform/local-text-store';
import { SessionToken } from './session-token';
import { Stored, Texts, UserId } from './stored-keys';

/** The sign-in state, kept in the key-value store, and the event guide's in-memory favourites. */
@Injectable({ providedIn: 'root' })
export class UserData {
  private readonly store = inject(KeyValueStore);
  private readonly texts = inject(LocalTextStore);
  private readonly events = inject(AppEvents);
  private readonly session = inject(SessionToken);
  private readonly signedInNow = signal(false);
  favorites: string[] = [];

  /** Whether the user is signed in, as the app last learned it (from `isLoggedIn`, a sign-in or a sign-out). */
  readonly signedIn = this.signedInNow.asReadonly();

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

  /**
   * Ends the backend session (without waiting: offline or failing, the user is signed out all
   * the same) and removes every stored credential, the staff ones of the text store included,
   * and the dealer of the user's last enquiry, which the next user of the phone is not to see.
   * A removal that fails does not stop the others, nor the "user:logout" event. The app signs
   * out through `SignOut`, which also removes the stored leads.
   */
  async logout(): Promise<void> {
    await Promise.allSettled([
      this.store.remove(Stored.hasLoggedIn),
      this.store.remove(Stored.userId),
      this.session.end(),
      this.store.remove(Stored.username),
      this.store.remove(Stored.enquiryDealer),
    ]);
    this.texts.remove(Texts.staffToken);
    this.texts.remove(Texts.staffUser);
    this.signedInNow.set(false);
    this.events.emit('user:logout');
  }

  setUsername(username: string): Promise<void> {
    return this.store.set(Stored.username, username);
  }

  setUserId(userId: UserId): Promise<void> {
    return this.store.set(Stored.userId, userId);
  }

  /** The backend session token that goes with each request. */
  setSessionToken(token: string): Promise<void> {
    return this.session.set(token);
  }

  getUsername(): Promise<string | undefined> {
    return this.store.get(Stored.username);
  }

  /** The stored id, or undefined when missing or not an id (a number or a non-empty text). */
  getUserId(): Promise<UserId | undefined> {
    return this.store.get(Stored.userId);
  }

  /** True only for the boolean true; a failing store counts as signed out. */
  async isLoggedIn(): Promise<boolean> {
    const signedIn = (await this.store.get(Stored.hasLoggedIn).catch(() => undefined)) === true;
    this.signedInNow.set(signedIn);
    return signedIn;
  }

  /** Calls the listener on each of the sign-in events named, until the caller is destroyed. */
  listen(names: readonly AppEventName[], listener: () => void, until: DestroyRef): void {
    const stops = names.map((name) => this.events.on(name, listener));
    until.onDestroy(() => stops.forEach((stop) => stop()));
  }

  private async signIn(username: string, event: 'user:login' | 'user:signup'): Promise<void> {
    await this.store.set(Stored.hasLoggedIn, true);
    this.signedInNow.set(true);
    void this.setUsername(username);
    this.events.emit(event);
  }
}
