import { Injectable, inject } from '@angular/core';
import { Observable, of } from 'rxjs';
import { ApiResponse } from './api-types';
import { HttpsService, RequestBody, pathId } from './https.service';

/**
 * The catalogue: budgets, brands, models, variants, vehicle records and price break-ups.
 * No cache and no network check: the screens check the network before calling.
 */
@Injectable({ providedIn: 'root' })
export class ModelService {
  private readonly https = inject(HttpsService);

  /** A bare array whose first element is the budget list. */
  get_all_price_limit_car(): Observable<unknown> {
    return this.fetch('/api/car-budget');
  }

  get_all_price_limit_bike(): Observable<unknown> {
    return this.fetch('/api/bike-budget');
  }

  get_all_brands_car(): Observable<unknown> {
    return this.fetch('/api/car-brands');
  }

  get_all_brands_bike(): Observable<unknown> {
    return this.fetch('/api/bike-brands');
  }

  /** The backend has no list of every car model, so no brand means no models (and no request). */
  get_all_model_car(brandId: unknown): Observable<unknown> {
    if (isEmptyId(brandId)) return of<ApiResponse<unknown[]>>({ status: true, data: [] });
    return this.fetch('/api/car-models-by-brand/' + pathId(brandId));
  }

  /** No brand asks for every bike model. */
  get_all_model_bike(brandId: unknown): Observable<unknown> {
    if (isEmptyId(brandId)) return this.fetch('/api/bike-models');
    return this.fetch('/api/bike-models-by-brand/' + pathId(brandId));
  }

  getCarModel(brandId: unknown): Observable<unknown> {
    return this.fetch('/api/car-models-by-brand/' + pathId(brandId));
  }

  getCarVarient(modelId: unknown): Observable<unknown> {
    return this.fetch('/api/car-variants-by-model/' + pathId(modelId));
  }

  getBikeByModel(modelId: unknown): Observable<unknown> {
    return this.fetch('/api/bike-by-model/' + pathId(modelId));
  }

  get_all_details_car(carId: unknown): Observable<unknown> {
    return this.fetch('/api/car-detail/' + pathId(carId));
  }

  get_all_details_bike(bikeId: unknown): Observable<unknown> {
    return this.fetch('/api/bike-detail/' + pathId(bikeId));
  }

  emi_details_car(carId: unknown): Observable<unknown> {
    return this.fetch('/api/car-price-break-up/' + pathId(carId));
  }

  emi_details_bike(bikeId: unknown): Observable<unknown> {
    return this.fetch('/api/bike-price-break-up/' + pathId(bikeId));
  }

  /** "CAR" gives the car brands; any other kind the bike brands. */
  brandDetails(kind: string): Observable<unknown> {
    return this.fetch(kind === 'CAR' ? '/api/car-brands' : '/api/bike-brands');
  }

  set_lead(body: RequestBody): Observable<unknown> {
    return this.https.postAnswer('/api/store-lead', body);
  }

  private fetch(path: string): Observable<unknown> {
    return this.https.getAnswer(path);
  }
}

function isEmptyId(id: unknown): boolean {
  return id === undefined || id === null || id === '';
}
