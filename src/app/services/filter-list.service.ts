import { Injectable, inject } from '@angular/core';
import { Observable, forkJoin, map } from 'rxjs';
import { pathId } from './https.service';
import { ListService } from './list.service';
import { dataOf, succeeded } from './records/answer-fields';

/**
 * The advanced filter's and the compare screen's lists: models by brand, variants by model,
 * budgets, fuels and the comparisons. Only those screens use them, so they load with them.
 */
@Injectable({ providedIn: 'root' })
export class FilterListService {
  private readonly lists = inject(ListService);

  /** Car models of every brand named: "?brand_id[]=3&brand_id[]=8&". */
  getCarModelsByBrands(brandIds: readonly unknown[]): Observable<unknown> {
    return this.lists.get_all_car_bike_details('/api/car-models-by-brands', bracketQuery('brand_id[]=', brandIds));
  }

  /** Bike models of every brand named: "?brand_id_bike[]=3&". */
  getBikeModelsByBrands(brandIds: readonly unknown[]): Observable<unknown> {
    return this.lists.get_all_car_bike_details(
      '/api/bike-models-by-brands',
      bracketQuery('brand_id_bike[]=', brandIds),
    );
  }

  /** Variants (cars) of every car model named: "?model_id[]=5&", in groups when there are many. */
  getCarVariantsByModels(modelIds: readonly unknown[]): Observable<unknown> {
    const ask = (ids: readonly unknown[]) =>
      this.lists.get_all_car_bike_details('/api/car-variants-by-models', bracketQuery('model_id[]=', ids));
    if (modelIds.length <= IDS_PER_QUERY) return ask(modelIds);
    // "Select All" over the models of many brands ticks more than one query may name.
    const groups = [];
    for (let at = 0; at < modelIds.length; at += IDS_PER_QUERY) groups.push(modelIds.slice(at, at + IDS_PER_QUERY));
    return forkJoin(groups.map(ask)).pipe(map(joinedLists));
  }

  /** Two cars side by side: "?id1=<car id>&id2=<car id>". */
  getCarComparison(id1: unknown, id2: unknown): Observable<unknown> {
    return this.lists.get_all_car_bike_details('/api/compare-car', pairQuery(id1, id2));
  }

  /** Two bikes side by side: "?id1=<bike id>&id2=<bike id>". */
  getBikeComparison(id1: unknown, id2: unknown): Observable<unknown> {
    return this.lists.get_all_car_bike_details('/api/compare-bike', pairQuery(id1, id2));
  }

  /** The budgets in an answer envelope (the quick search's budget lists come as a bare array instead). */
  getCarBudgets(): Observable<unknown> {
    return this.lists.get_all_car_bike_details('/api/car-budgets', '');
  }

  getBikeBudgets(): Observable<unknown> {
    return this.lists.get_all_car_bike_details('/api/bike-budgets', '');
  }

  /** The fuel names of the car catalogue. */
  getCarFuels(): Observable<unknown> {
    return this.lists.get_all_car_bike_details('/api/car-fuels', '');
  }

  getBikeFuels(): Observable<unknown> {
    return this.lists.get_all_car_bike_details('/api/bike-fuels', '');
  }
}

/** The most ids the backend takes in one query. */
const IDS_PER_QUERY = 200;

/** The answers of one list asked in groups, as one answer; the first answer that holds no list stands for them all. */
function joinedLists(answers: unknown[]): unknown {
  const failed = answers.find((answer) => !succeeded(answer) || !Array.isArray(dataOf(answer)));
  if (failed !== undefined) return failed;
  return { status: true, message: '', data: answers.flatMap((answer) => dataOf(answer) as unknown[]) };
}

/**
 * A bracketed list query: "?" then, for each id in order, the prefix, the id and "&" (the last
 * "&" stays). Each id is encoded, so no value can change the path or add a parameter.
 */
function bracketQuery(prefix: string, ids: readonly unknown[]): string {
  return '?' + ids.map((id) => prefix + pathId(id) + '&').join('');
}

/** The query of a comparison, each id encoded. */
function pairQuery(id1: unknown, id2: unknown): string {
  return '?id1=' + pathId(id1) + '&id2=' + pathId(id2);
}
