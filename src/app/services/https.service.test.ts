/*
 * Tests the gateway to the backend from the request it sends to the failure a caller gets.
 * Requests are caught by Angular's testing controller, inspected and then flushed with a body and
 * status, after which the promise made from the call settles. The later parts cover reading a
 * refusal out of a failure, JSON parsing and the encoding of identifiers. Expected failures are
 * caught into plain values, so a call that wrongly succeeds fails the type check that follows.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { MemoryBackend } from '../../testing/memory-backend';
import { serviceTestProviders, settle } from '../../testing/providers';
import { HttpsService, ServerError, formOf, parseAnswer, pathId, refusalMessage } from './https.service';

describe('HttpsService', () => {
  let backend: MemoryBackend;
  let https: HttpsService;
  let http: HttpTestingController;

  beforeEach(() => {
    backend = new MemoryBackend(1);
    TestBed.configureTestingModule({ providers: serviceTestProviders(backend) });
    https = TestBed.inject(HttpsService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a sent request unmatched, so an unexpected extra call doesn't go
  // unnoticed.
  afterEach(() => http.verify());

  // Call it after subscribing: an Observable from HttpClient sends nothing before that, and
  // `settle` gives the request time to reach the controller. It takes all open requests off the
  // controller but returns just the first, so it suits one request at a time.
  async function nextRequest() {
    await settle();
    const [request] = http.match(() => true);
    if (!request) throw new Error('no request was sent');
    return request;
  }

  it('joins the base address and the path as they are, and delivers the raw body', async () => {
    const answer = firstValueFrom(https.get('/api/homeslider'));
    const request = await nextRequest();
    expect(request.request.url).toBe(`${https.api}/api/homeslider`);
    expect(request.request.method).toBe('GET');
    request.flush('[{"slider_image":"a.svg"}]');
    // `get` hands the text over unparsed; parsing belongs to `getAnswer` and `postAnswer`.
    expect(await answer).toBe('[{"slider_image":"a.svg"}]');
  });

  it('sends a record as JSON text, an empty one as "{}"', async () => {
    void firstValueFrom(https.post('/api/blogs', {}));
    const request = await nextRequest();
    expect(request.request.body).toBe('{}');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush('{}');
  });

  it('sends a form as multipart, numbers as decimal text', async () => {
    void firstValueFrom(https.loginPost('/api/blogs', formOf({ offset: 0, limit: 5 })));
    const request = await nextRequest();
    const body = request.request.body as FormData;
    expect(body).toBeInstanceOf(FormData);
    expect([body.get('offset'), body.get('limit')]).toEqual(['0', '5']);
    // The header must stay unset for a form: the browser writes it itself, with the boundary that
    // separates the parts. A fixed value would leave the body unreadable to the server.
    expect(request.request.headers.has('Content-Type')).toBe(false);
    request.flush('{}');
  });

  it('delivers a failure carrying status, status text and address', async () => {
    const answer = firstValueFrom(https.get('/api/car-detail/9'));
    (await nextRequest()).flush('nope', { status: 404, statusText: 'Not Found' });
    const failure = await answer.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    // `get` does no conversion, so the status and address survive; through `getAnswer` the default
    // would be a ServerError.
    expect(failure).toMatchObject({ status: 404, statusText: 'Not Found', url: `${https.api}/api/car-detail/9` });
  });

  // With status 0 the text "Unknown Error" is dropped, because the client made it up and no server
  // sent it. The detail is then "0 - " with its trailing space, the same as for an error that
  // isn't from HTTP.
  it.each([
    ['404', new HttpErrorResponse({ status: 404, statusText: 'Not Found' }), '404 - Not Found'],
    ['500', new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error' }), '500 - Internal Server Error'],
    ['no answer', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }), '0 - '],
    ['not an HTTP failure', new TypeError('anything else'), '0 - '],
  ])('hamdleError turns a failure (%s) into "Server Error"', async (_, failure, detail) => {
    // `hamdleError` doesn't throw; it returns an Observable that fails once subscribed, hence the
    // `catch` on the promise.
    const converted = await firstValueFrom(https.hamdleError(failure)).catch((e: unknown) => e);
    expect(converted).toBeInstanceOf(ServerError);
    expect(converted).toMatchObject({ message: 'Server Error', detail });
  });

  describe('refusalMessage', () => {
    const refusal = JSON.stringify({ status: false, message: 'This lead is handled by another sales executive.' });

    // Only statuses 400 to 499 give a message, so the same body that is read at 409 is ignored at
    // 500. Blank, non-text and unparsable messages give undefined too, which leaves the caller to
    // choose its own words.
    it.each([
      ['a 409 with a message', 409, refusal, 'This lead is handled by another sales executive.'],
      [
        'a 400 with a message',
        400,
        '{"status":false,"message":"Invalid body: phone must be 6 to 15 digits"}',
        'Invalid body: phone must be 6 to 15 digits',
      ],
      ['a 4xx without a message', 403, '{"status":false}', undefined],
      ['a 4xx with a blank message', 404, '{"status":false,"message":"  "}', undefined],
      ['a 4xx with a message that is no text', 400, '{"status":false,"message":7}', undefined],
      ['a 4xx whose body is not JSON', 429, '<html>slow down</html>', undefined],
      ['a 500 with a message', 500, refusal, undefined],
    ])('of %s gives %s, raw or converted', async (_case, status, body, message) => {
      // The same refusal is fetched both ways. Raw, it is an HttpErrorResponse, which is not an
      // instance of Error and is read directly; converted, it is a ServerError and the response is
      // found in its `cause`.
      const raw = firstValueFrom(https.postAnswer('/api/take-lead', {}, 'raw')).catch((e: unknown) => e);
      const converted = firstValueFrom(https.postAnswer('/api/take-lead', {})).catch((e: unknown) => e);
      await settle();
      // Both calls are open at this point, and each gets the same body and status.
      for (const request of http.match(() => true)) request.flush(body, { status, statusText: 'Refused' });
      expect(refusalMessage(await raw)).toBe(message);
      expect(refusalMessage(await converted)).toBe(message);
    });

    // Status 0 lies outside the 4xx range, and the TypeError has no `cause` to look into.
    it.each([
      ['no answer', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' })],
      ['an error of the app', new TypeError('x is undefined')],
      ['nothing at all', undefined],
    ])('of %s gives none', (_case, failure) => {
      expect(refusalMessage(failure)).toBeUndefined();
    });

    it('reads a refusal wrapped as the cause of another error', () => {
      // The body is still text here, as it is after a request for text, so `refusalMessage` has to
      // parse it before it can read the message.
      const refused = new HttpErrorResponse({ status: 429, error: '{"message":"Too many attempts."}' });
      expect(refusalMessage(new Error('Http failure response', { cause: refused }))).toBe('Too many attempts.');
    });
  });
});

describe('answer helpers', () => {
  it('parseAnswer treats a body that is not JSON as a failure, not an empty answer', async () => {
    const { of } = await import('rxjs');
    await expect(firstValueFrom(of('[1,2]').pipe(parseAnswer<number[]>()))).resolves.toEqual([1, 2]);
    const failure = await firstValueFrom(of('<html>oops</html>').pipe(parseAnswer('/api/x'))).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    // The status is 200 because the request itself succeeded; only the body was unusable. The
    // address comes from the argument of `parseAnswer`, since the text alone doesn't carry one.
    expect(failure).toMatchObject({ status: 200, url: '/api/x' });
  });

  // Dots are left as they are, but "/" becomes %2F, so "../login" stays a single segment. A
  // missing id becomes empty text rather than the word "undefined".
  it.each([
    [7, '7'],
    ['12', '12'],
    ['../login?x=1&y=2', '..%2Flogin%3Fx%3D1%26y%3D2'],
    [undefined, ''],
  ])('pathId(%s) encodes an identifier as %s', (id, encoded) => {
    expect(pathId(id)).toBe(encoded);
  });
});
