import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, ReplaySubject, catchError, defer, firstValueFrom, from, share, tap, throwError } from 'rxjs';
import { KeyValueStore } from '../platform/key-value-store';
import { VehicleKind } from './api-types';
import { AppPaths } from './app-paths';
import { HttpsService, RequestBody, pathId } from './https.service';
import { ConnectionStatus, NetworkService } from './network.service';
import { dataOf, pictureOf, recordsOf } from './records/answer-fields';
import { FavouriteCard } from './records/vehicle-card';
import { SavedDataNotice, failureKind } from './saved-data-notice';
import { CopyName, Stored, UserId, articleCopy, isArticleCopy } from './stored-keys';
import { UserData } from './user-data';

/**
 * How long an answer requested ahead of the home screen waits to be taken: long enough for the
 * screen's code to arrive over a slow network, so that no list is asked twice.
 */
export const EARLY_ANSWERS_KEPT_MS = 60_000;

/** How many articles keep a copy of their own for reading offline; the ones read last stay. */
export const ARTICLES_KEPT = 30;

/** The body of a favourite write, keys in this order. */
export type FavouriteRequest =
  | { user_id: UserId; type: 'add' | 'remove'; car_id: unknown }
  | { user_id: UserId; type: 'add' | 'remove'; bike_id: unknown };

/**
 * The lists of the discovery and news screens. The home and news lists keep a local copy that
 * answers when the phone is offline or when the caller does not ask for fresh data.
 */
@Injectable({ providedIn: 'root' })
export class ListService {
  private readonly https = inject(HttpsService);
  private readonly network = inject(NetworkService);
  private readonly store = inject(KeyValueStore);
  private readonly userData = inject(UserData);
  private readonly router = inject(Router);
  private readonly notice = inject(SavedDataNotice);
  /** Answers requested ahead of their screen, by copy name; each is taken once. */
  private readonly early = new Map<CopyName, Observable<unknown>>();
  private collecting = false;
  /** The list of kept articles is changed by one answer at a time, so that none is lost. */
  private keptArticles: Promise<void> = Promise.resolve();

  get_all_list_car_details(body: RequestBody): Observable<unknown> {
    return this.https.postAnswer('/api/search-car', body);
  }

  get_all_list_bick_details(body: RequestBody): Observable<unknown> {
    return this.https.postAnswer('/api/search-bike', body);
  }

  get_all_list_popular_cars_details(refresh = false): Observable<unknown> {
    return this.cached('popular-car', refresh, () => this.https.getAnswer('/api/popular-car', 'raw'));
  }

  get_all_list_popular_bikes_details(refresh = false): Observable<unknown> {
    return this.cached('popular-bike', refresh, () => this.https.getAnswer('/api/popular-bike', 'raw'));
  }

  get_all_list_latest_cars_details(refresh = false): Observable<unknown> {
    return this.cached('latest-car', refresh, () => this.https.getAnswer('/api/latest-car', 'raw'));
  }

  get_all_list_latest_bikes_details(refresh = false): Observable<unknown> {
    return this.cached('latest-bike', refresh, () => this.https.getAnswer('/api/latest-bike', 'raw'));
  }

  getAllPopularCarBrand(refresh = false): Observable<unknown> {
    return this.cached('popular-car-brands', refresh, () => this.https.getAnswer('/api/popular-car-brands', 'raw'));
  }

  getAllPopularBikesBrand(refresh = false): Observable<unknown> {
    return this.cached('popular-bike-brands', refresh, () => this.https.getAnswer('/api/popular-bike-brands', 'raw'));
  }

  get_all_list_car_brands_details(refresh = false): Observable<unknown> {
    return this.cached('car-brands', refresh, () => this.https.getAnswer('/api/car-brands', 'raw'));
  }

  get_all_list_bike_brands_details(refresh = false): Observable<unknown> {
    return this.cached('bike-brands', refresh, () => this.https.getAnswer('/api/bike-brands', 'raw'));
  }

  get_all_list_homeslider(refresh = false): Observable<unknown> {
    return this.cached('homeslider', refresh, () => this.https.getAnswer('/api/homeslider', 'raw'));
  }

  /** One copy for every body: it holds the answer that arrived last. */
  get_all_list_blogs(refresh: boolean, body: RequestBody): Observable<unknown> {
    return this.cached('blogs', refresh, () => this.https.postAnswer('/api/blogs', body, 'raw'));
  }

  /**
   * Each article read keeps a copy of its own, so that offline an article opens as itself; one
   * never read has none and answers nothing. "blog-details" still holds the last one fetched.
   */
  getBlogDetail(refresh: boolean, id: unknown): Observable<unknown> {
    const own = articleCopy(id);
    return this.cached(own, refresh, () =>
      this.https.getAnswer('/api/blog/' + pathId(id), 'raw').pipe(tap((article) => this.keepArticle(own, article))),
    );
  }

  /** The caller builds the query text whole, with its leading "?". */
  get_all_car_bike_details(path: string, query: string): Observable<unknown> {
    return this.https.getAnswer(path + query, 'raw');
  }

  /** Car models of every brand named: "?brand_id[]=3&brand_id[]=8&". */
  getCarModelsByBrands(brandIds: readonly unknown[]): Observable<unknown> {
    return this.get_all_car_bike_details('/api/car-models-by-brands', bracketQuery('brand_id[]=', brandIds));
  }

  /** Bike models of every brand named: "?brand_id_bike[]=3&". */
  getBikeModelsByBrands(brandIds: readonly unknown[]): Observable<unknown> {
    return this.get_all_car_bike_details('/api/bike-models-by-brands', bracketQuery('brand_id_bike[]=', brandIds));
  }

  /** Variants (cars) of every car model named: "?model_id[]=5&". */
  getCarVariantsByModels(modelIds: readonly unknown[]): Observable<unknown> {
    return this.get_all_car_bike_details('/api/car-variants-by-models', bracketQuery('model_id[]=', modelIds));
  }

  /** Two cars side by side: "?id1=<car id>&id2=<car id>". */
  getCarComparison(id1: unknown, id2: unknown): Observable<unknown> {
    return this.get_all_car_bike_details('/api/compare-car', pairQuery(id1, id2));
  }

  /** Two bikes side by side: "?id1=<bike id>&id2=<bike id>". */
  getBikeComparison(id1: unknown, id2: unknown): Observable<unknown> {
    return this.get_all_car_bike_details('/api/compare-bike', pairQuery(id1, id2));
  }

  /** The budgets in an answer envelope (the quick search's budget lists come as a bare array instead). */
  getCarBudgets(): Observable<unknown> {
    return this.get_all_car_bike_details('/api/car-budgets', '');
  }

  getBikeBudgets(): Observable<unknown> {
    return this.get_all_car_bike_details('/api/bike-budgets', '');
  }

  /** The fuel names of the car catalogue. */
  getCarFuels(): Observable<unknown> {
    return this.get_all_car_bike_details('/api/car-fuels', '');
  }

  getBikeFuels(): Observable<unknown> {
    return this.get_all_car_bike_details('/api/bike-fuels', '');
  }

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

  getAllArticleStatuses(body: RequestBody): Observable<unknown> {
    return this.https.postAnswer('/api/get-article-statuses', body);
  }

  addBlogStatus(body: RequestBody): Observable<unknown> {
    return this.https.postAnswer('/api/add-article-status', body);
  }

  /** Starts the write and does not wait for it; a failed write keeps the previous copy. */
  setLocalData(name: CopyName, value: unknown): void {
    void this.store.set(Stored.copy(name), value).catch(() => undefined);
  }

  /** The stored copy, or undefined when there is none (or the store cannot be read). */
  getLocalData(name: CopyName): Promise<unknown> {
    return this.store.get(Stored.copy(name)).catch(() => undefined);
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
   * to the card's new state; undefined when nothing changed (login opened, or the request failed).
   */
  async toggleFavourite(card: FavouriteCard, kind: VehicleKind): Promise<boolean | undefined> {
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

  /**
   * A list with a local copy. When the backend cannot be reached or fails, the copy answers
   * instead (nothing when there is none) and the user is told once; a refusal stays a failure.
   */
  private cached(name: CopyName, refresh: boolean, fetch: () => Observable<unknown>): Observable<unknown> {
    return this.withCopy(name, refresh, fetch).pipe(
      catchError((failure: unknown) => {
        if (failureKind(failure) === 'refused') return throwError(() => failure);
        return from(this.getLocalData(name)).pipe(tap((saved) => this.notice.tell(failure, saved !== undefined)));
      }),
    );
  }

  /** Also the last article fetched; the oldest copies beyond ARTICLES_KEPT are removed. */
  private keepArticle(own: CopyName, article: unknown): void {
    this.setLocalData('blog-details', article);
    this.keptArticles = this.keptArticles
      .then(async () => {
        const stored = await this.getLocalData('blog-details-kept');
        const earlier = Array.isArray(stored) ? stored.filter(isArticleCopy) : [];
        const kept = [own, ...earlier.filter((name) => name !== own)];
        await this.store.set(Stored.copy('blog-details-kept'), kept.slice(0, ARTICLES_KEPT));
        await Promise.allSettled(kept.slice(ARTICLES_KEPT).map((name) => this.store.remove(Stored.copy(name))));
      })
      .catch(() => undefined);
  }

  /**
   * Fresh from the backend when online and asked for, stored as the named copy; otherwise the
   * local copy, without a request. The sales executive's lists keep their copies the same way.
   */
  withCopy(name: CopyName, refresh: boolean, fetch: () => Observable<unknown>): Observable<unknown> {
    return defer(() => {
      // Taken by the first fresh request, online or not: a later refresh always asks anew.
      const early = refresh ? this.early.get(name) : undefined;
      if (refresh) this.early.delete(name);
      if (refresh && this.network.getCurrentNetworkStatus() !== ConnectionStatus.Offline) {
        if (early) return early;
        const answer = fetch().pipe(tap((value) => this.setLocalData(name, value)));
        if (!this.collecting) return answer;
        // One request whatever happens: its answer or its failure is kept for the taker.
        const shared = answer.pipe(
          share({
            connector: () => new ReplaySubject(1),
            resetOnError: false,
            resetOnComplete: false,
            resetOnRefCountZero: false,
          }),
        );
        this.early.set(name, shared);
        return shared;
      }
      return from(this.getLocalData(name));
    });
  }

  /**
   * Sends the home screen's list requests at once, while the screen's code is still loading;
   * the next fresh request of each list (the home screen's own) takes its answer instead of
   * asking again. Answers nobody took within EARLY_ANSWERS_KEPT_MS are dropped. Offline, nothing
   * is sent.
   */
  requestHomeListsEarly(): void {
    this.collecting = true;
    try {
      // The first slide's picture is the home screen's largest paint: fetched as soon as its
      // address is known, while the screen is still being drawn.
      this.get_all_list_homeslider(true).subscribe({
        next: (answer) => {
          const first = recordsOf(answer)[0];
          if (first) fetchPictureAhead(pictureOf(first['slider_image']));
        },
        error: () => undefined,
      });
      for (const request of [
        this.get_all_list_popular_cars_details(true),
        this.get_all_list_latest_cars_details(true),
        this.get_all_list_popular_bikes_details(true),
        this.get_all_list_latest_bikes_details(true),
        this.getAllPopularCarBrand(true),
        this.getAllPopularBikesBrand(true),
        this.get_all_list_car_brands_details(true),
        this.get_all_list_bike_brands_details(true),
      ]) {
        // A failure reaches the screen that takes the answer.
        request.subscribe({ error: () => undefined });
      }
    } finally {
      this.collecting = false;
    }
    setTimeout(() => this.early.clear(), EARLY_ANSWERS_KEPT_MS);
  }
}

/**
 * Preloads a picture, which the image element with its address then takes. (An image object held
 * by nobody could be collected while loading, and the element would ask for the picture again.)
 */
function fetchPictureAhead(address: string): void {
  const hint = document.createElement('link');
  for (const [name, value] of [
    ['rel', 'preload'],
    ['as', 'image'],
    ['fetchpriority', 'high'],
    ['href', address],
  ]) {
    hint.setAttribute(name, value);
  }
  document.head.append(hint);
}

/**
 * A bracketed list query: "?" then, for each id in order, the prefix, the id and "&" (the last
 * "&" stays). Each id is encoded, so no value can change the path or add a parameter.
 */
export function bracketQuery(prefix: string, ids: readonly unknown[]): string {
  return '?' + ids.map((id) => prefix + pathId(id) + '&').join('');
}

/** The query of a comparison, each id encoded. */
function pairQuery(id1: unknown, id2: unknown): string {
  return '?id1=' + pathId(id1) + '&id2=' + pathId(id2);
}
