/*
 * Pins down the address, method and body that ModelService sends for each call, and what the
 * caller gets back. A fake backend answers with plain text, so the parsed results also show that
 * the JSON is read on the way to the caller. Each case subscribes first, lets the request leave
 * with settle(), and only then finds and answers it. Failures are expected as a ServerError with a
 * fixed message and the HTTP status in its detail.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { serviceTestProviders, settle } from '../../testing/providers';
import { ServerError } from './https.service';
import { ModelService } from './model.service';

const api = environment.API_ENDPOINT;

let service: ModelService;
let http: HttpTestingController;

beforeEach(() => {
  TestBed.configureTestingModule({ providers: [serviceTestProviders()] });
  service = TestBed.inject(ModelService);
  http = TestBed.inject(HttpTestingController);
});

// Fails a case that leaves a request unanswered, which also catches one sent in addition to the
// expected request.
afterEach(() => http.verify());

/** Subscribes, lets the request leave and answers it; resolves to what the caller receives. */
async function outcome(call: Observable<unknown>, path: string, body: string, status = 200): Promise<unknown> {
  // The failure becomes an ordinary value as soon as the call is subscribed, so a rejection during
  // the flush below is already handled.
  const result = firstValueFrom(call).catch((failure: unknown) => failure);
  await settle();
  const req = http.expectOne(api + path);
  // For 200 no options are passed and the testing backend answers with its default "OK", which is
  // where the detail "200 - OK" comes from.
  req.flush(body, status === 200 ? undefined : { status, statusText: 'Bad Gateway' });
  return result;
}

describe('ModelService', () => {
  // An empty brand asks for every bike model, while 7 asks for that brand's. The kind is compared
  // with its case, so "car" gets the bike brands. In the encoded id each slash becomes %2F, which
  // keeps the whole id one segment of the path.
  it.each([
    ['car budgets', (s: ModelService) => s.get_all_price_limit_car(), '/api/car-budget'],
    ['bike budgets', (s: ModelService) => s.get_all_price_limit_bike(), '/api/bike-budget'],
    ['car brands', (s: ModelService) => s.get_all_brands_car(), '/api/car-brands'],
    ['bike brands', (s: ModelService) => s.get_all_brands_bike(), '/api/bike-brands'],
    ['car models of a brand', (s: ModelService) => s.get_all_model_car(3), '/api/car-models-by-brand/3'],
    ['every bike model', (s: ModelService) => s.get_all_model_bike(''), '/api/bike-models'],
    ['bike models of a brand', (s: ModelService) => s.get_all_model_bike(7), '/api/bike-models-by-brand/7'],
    ['car models for the calculator', (s: ModelService) => s.getCarModel('3'), '/api/car-models-by-brand/3'],
    ['car variants', (s: ModelService) => s.getCarVarient(11), '/api/car-variants-by-model/11'],
    ['bike of a model', (s: ModelService) => s.getBikeByModel(4), '/api/bike-by-model/4'],
    ['a car', (s: ModelService) => s.get_all_details_car('12'), '/api/car-detail/12'],
    ['a bike', (s: ModelService) => s.get_all_details_bike('5'), '/api/bike-detail/5'],
    ['a car price break-up', (s: ModelService) => s.emi_details_car(12), '/api/car-price-break-up/12'],
    ['a bike price break-up', (s: ModelService) => s.emi_details_bike(5), '/api/bike-price-break-up/5'],
    ['brands of "CAR"', (s: ModelService) => s.brandDetails('CAR'), '/api/car-brands'],
    ['brands of "BIKE"', (s: ModelService) => s.brandDetails('BIKE'), '/api/bike-brands'],
    ['brands of any other kind', (s: ModelService) => s.brandDetails('car'), '/api/bike-brands'],
    [
      'a crafted id, encoded',
      (s: ModelService) => s.get_all_details_car('1/../../login'),
      '/api/car-detail/1%2F..%2F..%2Flogin',
    ],
  ])('%s: one GET, the answer parsed', async (_, call, path) => {
    const result = firstValueFrom(call(service));
    await settle();
    const req = http.expectOne(api + path);
    expect(req.request.method).toBe('GET');
    // The same nested list answers every call, so the result also shows that no method unwraps or
    // reshapes it.
    req.flush('[[{"id":1,"title":"Under 5 Lakh"}]]');
    expect(await result).toEqual([[{ id: 1, title: 'Under 5 Lakh' }]]);
  });

  it.each([undefined, null, ''])('car models of no brand (%s): no request, an empty list', async (brandId) => {
    // Nothing is flushed here: if a request were sent, this await would never finish.
    expect(await firstValueFrom(service.get_all_model_car(brandId))).toEqual({ status: true, data: [] });
  });

  it('stores a lead with its body as given', async () => {
    const lead = firstValueFrom(service.set_lead({ name: 'Asha', phone: '9000000000' }));
    await settle();
    const leadReq = http.expectOne(api + '/api/store-lead');
    // The body is compared as text, so the order of the fields counts too.
    expect(leadReq.request.body).toBe('{"name":"Asha","phone":"9000000000"}');
    leadReq.flush('{"status":true}');
    expect(await lead).toEqual({ status: true });
  });

  it.each([
    ['a failed request', '', 502, '502 - Bad Gateway'],
    ['an answer that is not JSON', 'Service down', 200, '200 - OK'],
  ])('converts %s into "Server Error"', async (_, body, status, detail) => {
    // An answer with status 200 still fails when its text is not JSON, so success depends on the
    // body as well as the status.
    const failure = await outcome(service.get_all_details_bike(5), '/api/bike-detail/5', body, status);
    expect(failure).toBeInstanceOf(ServerError);
    expect((failure as ServerError).message).toBe('Server Error');
    expect((failure as ServerError).detail).toBe(detail);
  });
});
