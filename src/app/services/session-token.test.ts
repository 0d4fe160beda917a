/*
 * Drives the session token interceptor with real `SessionToken` and gateway objects over a fake
 * HTTP backend. The first group looks at outgoing requests: which of them carry the Authorization
 * header, and how soon a changed token shows up in it. The second group answers requests with
 * error statuses and observes the consequences: the toast, the "user:logout" event and what
 * remains in both stores. Requests leave only after the token promise resolves, so the tests start
 * a request, let pending work settle, and only then look for it in the controller.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { MemoryBackend } from '../../testing/memory-backend';
import { serviceTestProviders, settle } from '../../testing/providers';
import { ScreenHarness, screenHarness } from '../../testing/screen-harness';
import { AppEvents } from '../platform/app-events';
import { KeyValueStore } from '../platform/key-value-store';
import { LocalTextStore } from '../platform/local-text-store';
import { HttpsService } from './https.service';
import { SessionToken } from './session-token';
import { Stored, Texts } from './stored-keys';
import { UserData } from './user-data';

describe('session token interceptor', () => {
  let backend: MemoryBackend;
  let http: HttpTestingController;

  // Leaving out the argument stores no entry at all, while an empty string is stored as an entry;
  // the two cases reach the interceptor by different ways. Entries are written as JSON text, hence
  // the `stringify`.
  function start(storedToken?: string) {
    backend = new MemoryBackend(1);
    if (storedToken !== undefined) backend.data.set('sessionToken', JSON.stringify(storedToken));
    TestBed.configureTestingModule({ providers: serviceTestProviders(backend) });
    http = TestBed.inject(HttpTestingController);
  }

  // Fails a test that left a request nobody expected or matched.
  afterEach(() => http.verify());

  /** Sends a GET through the gateway and gives the Authorization header it left with. */
  async function authorizationOf(path: string): Promise<string | null> {
    // Not awaited: the promise resolves only after the flush below, so waiting here would hang the
    // test.
    void firstValueFrom(TestBed.inject(HttpsService).get(path));
    // The interceptor waits for the token promise before passing the request on, so without this
    // pause the controller would have seen nothing yet.
    await settle();
    const [request] = http.match(() => true);
    if (!request) throw new Error('no request was sent');
    request.flush('{}');
    return request.request.headers.get('Authorization');
  }

  // The empty token is turned into undefined when the entry is read, so it ends up like a missing
  // one instead of sending "Bearer " with nothing behind it.
  it.each([
    ['a stored token', 'tok-123', 'Bearer tok-123'],
    ['no token', undefined, null],
    ['an empty token', '', null],
  ])('with %s, requests carry %s', async (_case, stored, header) => {
    start(stored);
    expect(await authorizationOf('/api/favourite-cars/7')).toBe(header);
  });

  it('follows login and logout at once', async () => {
    start();
    const session = TestBed.inject(SessionToken);
    expect(await authorizationOf('/api/car-brands')).toBeNull();
    // Deliberately not awaited: `set` replaces the token in memory before the store write
    // finishes, and the next request must already use it. The same holds for `clear` below.
    void session.set('fresh');
    expect(await authorizationOf('/api/favourite-cars/7')).toBe('Bearer fresh');
    void session.clear();
    expect(await authorizationOf('/api/favourite-cars/7')).toBeNull();
    // The header only proves the copy in memory is gone; this proves that the stored one went too,
    // so a restart would not bring the session back.
    expect(await TestBed.inject(KeyValueStore).get(Stored.sessionToken)).toBeUndefined();
  });

  it('does not wait behind queued key-value writes once the token is known', async () => {
    start('tok');
    // This first request is what loads the token into memory. It has to come before the store is
    // blocked, since a first read made afterwards would wait in the queue behind the stuck write.
    expect(await authorizationOf('/api/car-brands')).toBe('Bearer tok');
    // A write that never finishes blocks the store's queue from here on.
    backend.set = () => new Promise(() => undefined);
    void TestBed.inject(KeyValueStore).set(Stored.username, 'asha');
    expect(await authorizationOf('/api/favourite-cars/7')).toBe('Bearer tok');
  });

  it('never sends the token to another host', async () => {
    start('tok');
    const elsewhere = 'https://maps.example.net/api/js';
    // Guards the test itself: if the configured backend were this host, the request would rightly
    // carry the token and the check below would mean nothing.
    expect(environment.API_ENDPOINT.startsWith('https://maps.example.net')).toBe(false);
    // Uses `HttpClient` directly because the interceptor sees those requests as well, not just the
    // ones made through the gateway.
    void firstValueFrom(TestBed.inject(HttpClient).get(elsewhere, { responseType: 'text' }));
    await settle();
    const request = http.expectOne(elsewhere);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush('');
  });
});

describe('a session the backend has ended', () => {
  const api = environment.API_ENDPOINT;
  let t: ScreenHarness;
  let loggedOut: number;
  let stopListening: (() => void) | undefined;

  /** Signed in with `token`, a stored lead list and the staff values, as an executive's phone is. */
  async function signedIn(token = 'tok'): Promise<void> {
    t = screenHarness();
    t.signIn(12);
    t.backend.data.set('sessionToken', JSON.stringify(token));
    TestBed.inject(LocalTextStore).write(Texts.staffToken, token);
    // Loads the token into memory. `expire` compares against the token held there, and the tests
    // need that comparison to start from a known session.
    await TestBed.inject(SessionToken).current();
    loggedOut = 0;
    stopListening = TestBed.inject(AppEvents).on('user:logout', () => loggedOut++);
  }

  // Optional call, because no listener exists until `signedIn` has run.
  afterEach(() => stopListening?.());

  /** Sends requests to the paths together and answers each with its status. */
  async function answered(replies: [path: string, status: number][]): Promise<void> {
    const https = TestBed.inject(HttpsService);
    // All requests are sent before any is answered, so they carry the same token. The catch turns
    // each expected refusal into undefined; otherwise the first one would reject the `Promise.all`
    // below.
    const done = replies.map(([path]) => firstValueFrom(https.get(path)).catch(() => undefined));
    await settle();
    for (const [path, status] of replies) {
      const request = t.http.expectOne(api + path);
      request.flush('{"status":false,"message":"Sign in first"}', { status, statusText: 'Refused' });
    }
    await Promise.all(done);
    // The interceptor starts the sign-out without tying it to the failed request, so it may still
    // be running when the requests are done.
    await settle();
  }

  const ENDED = 'top:Your session has ended. Please log in again.';

  // The last column says whether the answer ends the session. Only a 401 does, and only for a
  // request that carried the token: the login and registration paths are passed on without it, so
  // their 401 leaves the stored session untouched.
  it.each([
    ['a favourite list answered 401', '/api/favourite-cars/7', 401, true],
    ['the notifications answered 401', '/api/article-status?offset=0', 401, true],
    ['a lead list answered 401', '/api/leads', 401, true],
    ['the logout itself answered 401', '/api/logout', 401, true],
    ['a request answered 403', '/api/onboard-leads', 403, false],
    ['a request answered 400', '/api/favourite-cars/x', 400, false],
    ['a request answered 500', '/api/favourite-cars/7', 500, false],
    ['a login answered 401', '/api/login', 401, false],
    ['a registration answered 401', '/api/register', 401, false],
  ])('%s: signed out %s', async (_case, path, status, signsOut) => {
    await signedIn();
    await answered([[path, status]]);
    expect(t.toasts).toEqual(signsOut ? [ENDED] : []);
    expect(loggedOut).toBe(signsOut ? 1 : 0);
    expect(await TestBed.inject(UserData).isLoggedIn()).toBe(!signsOut);
    expect(t.backend.data.has('sessionToken')).toBe(!signsOut);
    expect(TestBed.inject(LocalTextStore).has(Texts.staffToken)).toBe(!signsOut);
  });

  // The first 401 makes `expire("tok")` true and clears the held token at once. The other three
  // then compare "tok" with undefined, get false and stop before the toast.
  it('signs out once, with one toast, however many requests fail together', async () => {
    await signedIn();
    await answered([
      ['/api/favourite-cars/1', 401],
      ['/api/favourite-bikes/1', 401],
      ['/api/article-status', 401],
      ['/api/leads', 401],
    ]);
    expect(t.toasts).toEqual([ENDED]);
    expect(loggedOut).toBe(1);
    // The ended session is not ended again on the backend.
    t.http.expectNone(api + '/api/logout');
  });

  // Without a token the interceptor passes the request on with no error handling attached, so the
  // 401 reaches the caller and nothing else.
  it('leaves a user alone whose request carried no token', async () => {
    t = screenHarness();
    await answered([['/api/favourite-cars/7', 401]]);
    expect(t.toasts).toEqual([]);
  });

  it('leaves the next session alone when a request of the one before is refused after a new login', async () => {
    await signedIn('old');
    const https = TestBed.inject(HttpsService);
    const late = firstValueFrom(https.get('/api/favourite-cars/7')).catch(() => undefined);
    await settle();
    const request = t.http.expectOne(api + '/api/favourite-cars/7');
    expect(request.request.headers.get('Authorization')).toBe('Bearer old');
    // The new login has to happen between sending and answering. The refusal then reports "old"
    // while "new" is held, so `expire` returns false and the new session survives.
    await TestBed.inject(SessionToken).set('new');
    request.flush('', { status: 401, statusText: 'Unauthorized' });
    await late;
    await settle();
    expect(t.toasts).toEqual([]);
    expect(await TestBed.inject(SessionToken).current()).toBe('new');
  });

  // Signed in on purpose: a token is available, so its absence from the header comes from the path
  // and not from an empty store.
  it.each(['/api/login', '/api/register'])('%s never carries a token', async (path) => {
    await signedIn();
    void firstValueFrom(TestBed.inject(HttpsService).loginPost(path, { email: 'a@b.in' }));
    await settle();
    const request = t.http.expectOne(api + path);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush('{}');
  });
});
