/*
 * Exercises the sign-in state from login to logout against an in-memory backend, real app events
 * and Angular's HTTP test controller. Some tests go through the service's own methods and then
 * look at what is left in the backend. Others put raw JSON text into the backend first, to see how
 * a damaged or unexpected entry is read.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { MemoryBackend } from '../../testing/memory-backend';
import { serviceTestProviders, settle } from '../../testing/providers';
import { AppEvents } from '../platform/app-events';
import { LocalTextStore } from '../platform/local-text-store';
import { DealerService } from './dealer.service';
import { Texts } from './stored-keys';
import { UserData } from './user-data';

describe('UserData', () => {
  let backend: MemoryBackend;
  let user: UserData;

  beforeEach(() => {
    backend = new MemoryBackend(3);
    TestBed.configureTestingModule({ providers: serviceTestProviders(backend) });
    user = TestBed.inject(UserData);
  });

  it('login stores the state, raises "user:login" once, and a listener then reads the new name', async () => {
    const names: (string | undefined)[] = [];
    // The service does not wait for the name to be written before it raises the event, so reading
    // it inside the listener shows that the new name is already the one returned.
    const stop = TestBed.inject(AppEvents).on('user:login', () => void user.getUsername().then((n) => names.push(n)));
    expect(user.signedIn()).toBe(false);
    await user.login('asha@example.com');
    expect(user.signedIn()).toBe(true);
    // The listener's read was started during login and nobody awaits it; this later read gives it
    // time to add its name.
    await user.getUsername();
    stop();
    expect(names).toEqual(['asha@example.com']);
    expect(await user.isLoggedIn()).toBe(true);
  });

  it('logout forgets every credential and raises "user:logout"', async () => {
    const texts = TestBed.inject(LocalTextStore);
    await user.login('asha@example.com');
    await user.setUserId(12);
    await user.setSessionToken('tok');
    texts.write(Texts.staffToken, 'staff-token');
    texts.write(Texts.staffUser, { id: 3 });
    TestBed.inject(DealerService).rememberDealer(2);
    let loggedOut = 0;
    const stop = TestBed.inject(AppEvents).on('user:logout', () => loggedOut++);
    await user.logout();
    stop();
    expect(loggedOut).toBe(1);
    // The signal is checked before isLoggedIn is called, because that call sets the signal from
    // the store and would hide a logout that left it true.
    expect(user.signedIn()).toBe(false);
    expect(await user.isLoggedIn()).toBe(false);
    expect(await user.getUserId()).toBeUndefined();
    // Looking at the whole key list, not at named entries, also catches an entry that logout does
    // not know about.
    expect([...backend.data.keys()]).toEqual([]);
    expect([texts.has(Texts.staffToken), texts.has(Texts.staffUser)]).toEqual([false, false]);
  });

  describe('logout and the server session', () => {
    const logoutUrl = environment.API_ENDPOINT + '/api/logout';

    async function signedIn(): Promise<HttpTestingController> {
      await user.login('asha@example.com');
      await user.setSessionToken('tok');
      return TestBed.inject(HttpTestingController);
    }

    it.each([
      ['answered', (req: { flush(body: string): void }) => req.flush('{"status":true}')],
      ['offline', (req: { error(e: ProgressEvent): void }) => req.error(new ProgressEvent('error'))],
    ])('ends the server session with the token, and signs out locally when %s', async (_case, answer) => {
      const http = await signedIn();
      let loggedOut = 0;
      const stop = TestBed.inject(AppEvents).on('user:logout', () => loggedOut++);
      // The promise is kept, not awaited, so that the request can be examined and answered while
      // the logout is under way.
      const done = user.logout();
      await settle();
      const request = http.expectOne(logoutUrl);
      expect(request.request.method).toBe('POST');
      // The same logout removes the token from the store, so the token must be read before it is
      // removed.
      expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
      // The two cases take different parameter types; the cast lets one request be passed to
      // either.
      answer(request as never);
      await done;
      stop();
      expect(loggedOut).toBe(1);
      expect([...backend.data.keys()]).toEqual([]);
      http.verify();
    });

    it('sends nothing without a session token', async () => {
      await user.login('asha@example.com');
      await user.logout();
      await settle();
      TestBed.inject(HttpTestingController).expectNone(logoutUrl);
    });

    it('completes the sign-out when the store cannot remove an entry', async () => {
      await user.login('asha@example.com');
      // Each removal through this backend now rejects. Logout waits for all of them to settle,
      // whatever their outcome, and so still reaches the event.
      backend.remove = () => Promise.reject(new Error('storage is locked'));
      let loggedOut = 0;
      const stop = TestBed.inject(AppEvents).on('user:logout', () => loggedOut++);
      await expect(user.logout()).resolves.toBeUndefined();
      stop();
      expect(loggedOut).toBe(1);
    });
  });

  // The entries are stored as JSON text. With its quotes, "true" parses to a string, and 1 to a
  // number; neither is strictly equal to true, so both count as signed out.
  it.each([
    ['the boolean true', 'true', true],
    ['the text "true"', '"true"', false],
    ['the number 1', '1', false],
    ['text that is not JSON', 'yes', false],
  ])('isLoggedIn with %s stored answers %s', async (_, stored, expected) => {
    backend.data.set('hasLoggedIn', stored);
    expect(await user.isLoggedIn()).toBe(expected);
  });

  it.each([
    ['a number', '12', 12],
    ['a text', '"u-12"', 'u-12'],
    ['an empty text', '""', undefined],
    ['an object', '{"id":1}', undefined],
    ['nothing', undefined, undefined],
  ])('getUserId with %s stored', async (_, stored, expected) => {
    // For the last case the key stays absent, which is different from an entry with an unusable
    // value.
    if (stored !== undefined) backend.data.set('userId', stored);
    expect(await user.getUserId()).toBe(expected);
  });

  // Two copies become one, then none. The third removal finds index -1 and must change nothing,
  // since splice(-1, 1) would take the last entry of a list.
  it('removeFavorite takes away one copy of a name added twice', () => {
    user.addFavorite('Launch keynote');
    user.addFavorite('Launch keynote');
    user.removeFavorite('Launch keynote');
    expect(user.hasFavorite('Launch keynote')).toBe(true);
    user.removeFavorite('Launch keynote');
    user.removeFavorite('Launch keynote');
    expect(user.hasFavorite('Launch keynote')).toBe(false);
  });
});
