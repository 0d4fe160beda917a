import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpsService, RequestBody } from './https.service';
import { LocalCopies } from './local-copies';
import { pictureOf, recordsOf } from './records/answer-fields';

/**
 * The lists of the home and search screens: search results, popular and latest vehicles, popular
 * brands and the slider, which keep a local copy, and the one request the filter and comparison
 * lists go through (those lists themselves are `FilterListService`'s).
 */
@Injectable({ providedIn: 'root' })
export class ListService {
  private readonly https = inject(HttpsService);
  private readonly copies = inject(LocalCopies);

  get_all_list_car_details(body: RequestBody): Observable<unknown> {
    return this.https.postAnswer('/api/search-car', body);
  }

  get_all_list_bick_details(body: RequestBody): Observable<unknown> {
    return this.https.postAnswer('/api/search-bike', body);
  }

  get_all_list_popular_cars_details(refresh = false): Observable<unknown> {
    return this.copies.cached('popular-car', refresh, () => this.https.getAnswer('/api/popular-car', 'raw'));
  }

  get_all_list_popular_bikes_details(refresh = false): Observable<unknown> {
    return this.copies.cached('popular-bike', refresh, () => this.https.getAnswer('/api/popular-bike', 'raw'));
  }

  get_all_list_latest_cars_details(refresh = false): Observable<unknown> {
    return this.copies.cached('latest-car', refresh, () => this.https.getAnswer('/api/latest-car', 'raw'));
  }

  get_all_list_latest_bikes_details(refresh = false): Observable<unknown> {
    return this.copies.cached('latest-bike', refresh, () => this.https.getAnswer('/api/latest-bike', 'raw'));
  }

  getAllPopularCarBrand(refresh = false): Observable<unknown> {
    return this.copies.cached('popular-car-brands', refresh, () =>
      this.https.getAnswer('/api/popular-car-brands', 'raw'),
    );
  }

  getAllPopularBikesBrand(refresh = false): Observable<unknown> {
    return this.copies.cached('popular-bike-brands', refresh, () =>
      this.https.getAnswer('/api/popular-bike-brands', 'raw'),
    );
  }

  get_all_list_homeslider(refresh = false): Observable<unknown> {
    return this.copies.cached('homeslider', refresh, () => this.https.getAnswer('/api/homeslider', 'raw'));
  }

  /** The caller builds the query text whole, with its leading "?". */
  get_all_car_bike_details(path: string, query: string): Observable<unknown> {
    return this.https.getAnswer(path + query, 'raw');
  }

  /**
   * Sends the home screen's list requests at once, while the screen's code is still loading;
   * the next fresh request of each list (the home screen's own) takes its answer instead of
   * asking again. Answers nobody took within EARLY_ANSWERS_KEPT_MS are dropped. Offline, nothing
   * is sent.
   */
  requestHomeListsEarly(): void {
    this.copies.requestEarly(() => {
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
      ]) {
        // A failure reaches the screen that takes the answer.
        request.subscribe({ error: () => undefined });
      }
    });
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
