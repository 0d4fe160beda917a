/*
 * Runs FilterListService against Angular's HTTP testing backend and pins the exact addresses it
 * asks for. The first suite is a table of calls, each answered once and compared with the parsed
 * answer. The second follows a variants request that is split into groups: the call is subscribed
 * first, `settle` lets its requests go out, and only then can they be matched and flushed. Answers
 * are flushed as JSON text, because the gateway asks for text and parses it itself.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { answered, api, setUpListServices } from '../../testing/list-services';
import { settle } from '../../testing/providers';
import { FilterListService } from './filter-list.service';

setUpListServices();

let list: FilterListService;
let http: HttpTestingController;

beforeEach(() => {
  list = TestBed.inject(FilterListService);
  http = TestBed.inject(HttpTestingController);
});

describe('FilterListService lists', () => {
  // The addresses are compared as written, so the trailing "&" of a bracketed list counts. In the
  // hostile rows the id '3&brand_id[]=9' has to stay one value: its "&" becomes %26 and its "="
  // %3D, so no second `brand_id[]` reaches the query.
  it.each([
    [
      'car models of brands 3 and 8',
      (s: FilterListService) => s.getCarModelsByBrands([3, 8]),
      '/api/car-models-by-brands?brand_id[]=3&brand_id[]=8&',
    ],
    [
      'bike models of brand 4',
      (s: FilterListService) => s.getBikeModelsByBrands(['4']),
      '/api/bike-models-by-brands?brand_id_bike[]=4&',
    ],
    [
      'variants of model 12',
      (s: FilterListService) => s.getCarVariantsByModels([12]),
      '/api/car-variants-by-models?model_id[]=12&',
    ],
    ['no brand at all', (s: FilterListService) => s.getCarModelsByBrands([]), '/api/car-models-by-brands?'],
    [
      'an id that tries to add a parameter or leave the path',
      (s: FilterListService) => s.getCarModelsByBrands(['3&brand_id[]=9', '../login#']),
      '/api/car-models-by-brands?brand_id[]=3%26brand_id%5B%5D%3D9&brand_id[]=..%2Flogin%23&',
    ],
    ['two cars compared', (s: FilterListService) => s.getCarComparison('11', 12), '/api/compare-car?id1=11&id2=12'],
    [
      'two bikes compared, one id trying to add a parameter',
      (s: FilterListService) => s.getBikeComparison('3&id2=4', 5),
      '/api/compare-bike?id1=3%26id2%3D4&id2=5',
    ],
    ['car budgets', (s: FilterListService) => s.getCarBudgets(), '/api/car-budgets'],
    ['bike budgets', (s: FilterListService) => s.getBikeBudgets(), '/api/bike-budgets'],
    ['car fuels', (s: FilterListService) => s.getCarFuels(), '/api/car-fuels'],
    ['bike fuels', (s: FilterListService) => s.getBikeFuels(), '/api/bike-fuels'],
  ])('%s: one GET of the path and its query', async (_, call, url) => {
    const answer = { status: true, data: [] };
    const value = await answered(
      call(list),
      (req) => {
        expect(req.request.method).toBe('GET');
        req.flush(JSON.stringify(answer));
      },
      url,
    );
    expect(value).toEqual(answer);
  });
});

describe('FilterListService variants of many models', () => {
  // Consecutive ids: ids(1, 450) runs from 1 to 450, and ids(1, 201) is the shortest list that
  // needs a second group.
  const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
  const query = (models: number[]) => '/api/car-variants-by-models?' + models.map((id) => `model_id[]=${id}&`).join('');

  it('asks 450 models in groups of at most 200 and joins their variants in order; 200 take one request', async () => {
    const all = ids(1, 450);
    const joined = firstValueFrom(list.getCarVariantsByModels(all));
    await settle();
    // `slice` excludes its end index, so the groups hold ids 1 to 200, 201 to 400 and 401 to 450.
    const groups = [all.slice(0, 200), all.slice(200, 400), all.slice(400)];
    // All three requests must be open before one is answered, since `forkJoin` subscribes to its
    // sources together. Matching the full address also pins which ids fall in which group.
    const requests = groups.map((group) => http.expectOne(api + query(group)));
    // Answers the last group first: ids 401 to 450 get car_id 2, ids 1 to 200 get car_id 0. The
    // joined list still reads 0, 1, 2, so it follows the order of the groups and not that of
    // arrival.
    requests
      .reverse()
      .forEach((request, i) => request.flush(JSON.stringify({ status: true, message: '', data: [{ car_id: 2 - i }] })));
    expect(await joined).toEqual({ status: true, message: '', data: [{ car_id: 0 }, { car_id: 1 }, { car_id: 2 }] });

    const single = firstValueFrom(list.getCarVariantsByModels(ids(1, 200)));
    await settle();
    // Exactly 200 ids stay below the split, so the answer passes through untouched; a joined one
    // would carry an added `message: ''`.
    http.expectOne(api + query(ids(1, 200))).flush('{"status":true,"data":[]}');
    expect(await single).toEqual({ status: true, data: [] });
  });

  it('gives the refusal of a group that was refused, or fails with a group that failed', async () => {
    const refused = firstValueFrom(list.getCarVariantsByModels(ids(1, 201)));
    await settle();
    http.expectOne(api + query(ids(1, 200))).flush('{"status":true,"data":[{"car_id":1}]}');
    http.expectOne(api + query([201])).flush('{"status":false,"message":"model_id[] is refused"}');
    // The first group's car is dropped: a refusal stands for the whole answer, so a partial list
    // can't pass for a complete one.
    expect(await refused).toEqual({ status: false, message: 'model_id[] is refused' });

    const failing = firstValueFrom(list.getCarVariantsByModels(ids(1, 201)));
    await settle();
    http.expectOne(api + query(ids(1, 200))).flush('{"status":true,"data":[]}');
    // One failed request fails the whole `forkJoin`, even though the other group has already
    // answered.
    http.expectOne(api + query([201])).flush('', { status: 500, statusText: 'Internal Server Error' });
    await expect(failing).rejects.toBeTruthy();
  });
});
