import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';
import { VehicleKind } from './api-types';
import { AppPaths } from './app-paths';
import { HttpsService, pathId } from './https.service';
import { dataOf, recordsOf } from './records/answer-fields';
import { FavouriteCard } from './records/vehicle-card';
import { UserId } from './stored-keys';
import { UserData } from './user-data';

/** The body of a favourite write, keys in this order. */
export type FavouriteRequest =
  | { user_id: UserId; type: 'add' | 'remove'; car_id: unknown }
  | { user_id: UserId; type: 'add' | 'remove'; bike_id: unknown };

/** The signed-in user's favourite cars and bikes: their lists, the marks on cards and the heart. */
@Injectable({ providedIn: 'root' })
export class FavouritesService {
  private readonly https = inject(HttpsService);
  private readonly userData = inject(UserData);
  private readonly router = inject(Router);
  /** The hearts whose write is on its way, by kind and id. */
  private readonly turning = new Set<string>();

  getMyFavouriteCarList(userId: UserId): Observable<unknown> {
    return this.https.getAnswer('/api/favourite-cars/' + pathId(userId), 'raw');
  }

  getMyFavouriteBikeList(userId: UserId): Observable<unknown> {
    return this.https.getAnswer('/api/favourite-bikes/' + pathId(userId), 'raw');
  }

  addFavourite(record: FavouriteRequest, kind: VehicleKind): Observable<unknown> {
    const path = kind === 'CAR' ? '/api/store-favourite-cars' : '/api/store-favourite-bikes';
    return this.https.postAnswer(path, record);
  }

  /**
   * Marks the signed-in user's favourites on cards of one kind and gives the cards to show.
   * Signed out, without a stored id, or when the favourites cannot be had, the cards come back
   * unmarked: the section is shown either way.
   */
  async markFavourites<T extends FavouriteCard>(cards: readonly T[], kind: VehicleKind): Promise<T[]> {
    const favourites = await this.favouriteIds(kind);
    if (!favourites.length) return [...cards];
    return cards.map((card) => ({ ...card, favouriteChecked: favourites.some((id) => id === card.id) }));
  }

  /**
   * The `car_id`/`bike_id` of the signed-in user's favourites of a kind; empty when signed out,
   * without a stored id, or when the request fails or answers something else than a list.
   */
  async favouriteIds(kind: VehicleKind): Promise<unknown[]> {
    const userId = await this.signedInUserId();
    if (userId === undefined) return [];
    const request = kind === 'CAR' ? this.getMyFavouriteCarList(userId) : this.getMyFavouriteBikeList(userId);
    const answer = await firstValueFrom(request).catch(() => undefined);
    const key = kind === 'CAR' ? 'car_id' : 'bike_id';
    return recordsOf(dataOf(answer)).map((favourite) => favourite[key]);
  }

  /**
   * The heart of a vehicle card. Signed out, or signed in without a stored id, it opens the login
   * screen. Otherwise it adds or removes the favourite and, once any answer has arrived, resolves
   * to the card's new state; undefined when nothing changed (login opened, the request failed, or
   * a tap on a heart whose write is still on its way: a second "add" would be sent for the first).
   */
  async toggleFavourite(card: FavouriteCard, kind: VehicleKind): Promise<boolean | undefined> {
    const heart = `${kind}:${String(card.id)}`;
    if (this.turning.has(heart)) return undefined;
    this.turning.add(heart);
    try {
      return await this.toggle(card, kind);
    } finally {
      this.turning.delete(heart);
    }
  }

  private async toggle(card: FavouriteCard, kind: VehicleKind): Promise<boolean | undefined> {
    const userId = await this.signedInUserId();
    if (userId === undefined) {
      void this.router.navigate([AppPaths.login]);
      return undefined;
    }
    const checked = card.favouriteChecked === true;
    const type = checked ? 'remove' : 'add';
    const record: FavouriteRequest =
      kind === 'CAR' ? { user_id: userId, type, car_id: card.id } : { user_id: userId, type, bike_id: card.id };
    try {
      await firstValueFrom(this.addFavourite(record, kind));
    } catch {
      return undefined;
    }
    return !checked;
  }

  /** The id of the signed-in user; undefined when signed out, without a stored id, or the store fails. */
  private async signedInUserId(): Promise<UserId | undefined> {
    if (!(await this.userData.isLoggedIn())) return undefined;
    return this.userData.getUserId().catch(() => undefined);
  }
}
