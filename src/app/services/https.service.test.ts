import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { MemoryBackend } from '../../testing/memory-backend';
import { serviceTestProviders, settle } from '../../testing/providers';
import { HttpsService, ServerError, formOf, parseAnswer, pathId } from './https.service';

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

  afterEach(() => http.verify());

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
    expect(request.request.headers.has('Content-Type')).toBe(false);
    request.flush('{}');
  });

  it('delivers a failure carrying status, status text and address', async () => {
    const answer = firstValueFrom(https.get('/api/car-detail/9'));
    (await nextRequest()).flush('nope', { status: 404, statusText: 'Not Found' });
    const failure = await answer.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure).toMatchObject({ status: 404, statusText: 'Not Found', url: `${https.api}/api/car-detail/9` });
  });

  it.each([
    ['404', new HttpErrorResponse({ status: 404, statusText: 'Not Found' }), '404 - Not Found'],
    ['500', new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error' }), '500 - Internal Server Error'],
    ['no answer', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }), '0 - '],
    ['not an HTTP failure', new TypeError('anything else'), '0 - '],
  ])('hamdleError turns a failure (%s) into "Server Error"', async (_, failure, detail) => {
    const converted = await firstValueFrom(https.hamdleError(failure)).catch((e: unknown) => e);
    expect(converted).toBeInstanceOf(ServerError);
    expect(converted).toMatchObject({ message: 'Server Error', detail });
  });
});

describe('answer helpers', () => {
  it('parseAnswer treats a body that is not JSON as a failure, not an empty answer', async () => {
    const { of } = await import('rxjs');
    await expect(firstValueFrom(of('[1,2]').pipe(parseAnswer<number[]>()))).resolves.toEqual([1, 2]);
    const failure = await firstValueFrom(of('<html>oops</html>').pipe(parseAnswer('/api/x'))).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure).toMatchObject({ status: 200, url: '/api/x' });
  });

  it.each([
    [7, '7'],
    ['12', '12'],
    ['../login?x=1&y=2', '..%2Flogin%3Fx%3D1%26y%3D2'],
    [undefined, ''],
  ])('pathId(%s) encodes an identifier as %s', (id, encoded) => {
    expect(pathId(id)).toBe(encoded);
  });
});
