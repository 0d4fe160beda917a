import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { MemoryBackend } from '../../testing/memory-backend';
import { serviceTestProviders, settle } from '../../testing/providers';
import { KeyValueStore } from '../platform/key-value-store';
import { HttpsService } from './https.service';
import { SessionToken } from './session-token';
import { Stored } from './stored-keys';

describe('session token interceptor', () => {
  let backend: MemoryBackend;
  let http: HttpTestingController;

  function start(storedToken?: string) {
    backend = new MemoryBackend(1);
    if (storedToken !== undefined) backend.data.set('sessionToken', JSON.stringify(storedToken));
    TestBed.configureTestingModule({ providers: serviceTestProviders(backend) });
    http = TestBed.inject(HttpTestingController);
  }

  afterEach(() => http.verify());

  /** Sends a GET through the gateway and gives the Authorization header it left with. */
  async function authorizationOf(path: string): Promise<string | null> {
    void firstValueFrom(TestBed.inject(HttpsService).get(path));
    await settle();
    const [request] = http.match(() => true);
    if (!request) throw new Error('no request was sent');
    request.flush('{}');
    return request.request.headers.get('Authorization');
  }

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
    void session.set('fresh');
    expect(await authorizationOf('/api/favourite-cars/7')).toBe('Bearer fresh');
    void session.clear();
    expect(await authorizationOf('/api/favourite-cars/7')).toBeNull();
    expect(await TestBed.inject(KeyValueStore).get(Stored.sessionToken)).toBeUndefined();
  });

  it('does not wait behind queued key-value writes once the token is known', async () => {
    start('tok');
    expect(await authorizationOf('/api/car-brands')).toBe('Bearer tok');
    // A write that never finishes blocks the store's queue from here on.
    backend.set = () => new Promise(() => undefined);
    void TestBed.inject(KeyValueStore).set(Stored.username, 'asha');
    expect(await authorizationOf('/api/favourite-cars/7')).toBe('Bearer tok');
  });

  it('never sends the token to another host', async () => {
    start('tok');
    const elsewhere = 'https://maps.example.net/api/js';
    expect(environment.API_ENDPOINT.startsWith('https://maps.example.net')).toBe(false);
    void firstValueFrom(TestBed.inject(HttpClient).get(elsewhere, { responseType: 'text' }));
    await settle();
    const request = http.expectOne(elsewhere);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush('');
  });
});
