/*
 * Signs out an executive by each route and checks what is left: both stores, the "user:logout"
 * event, the toast, the logout request and the navigation. The staff header's route goes through
 * `StaffSession`, which adds the move to the login screen; the others call `SignOut` directly.
 * Both lead to the same shared run, which first removes the lead lists and then hands over to
 * `UserData`. The last table checks `signedIn` against one kind of sign-in at a time.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { environment } from '../../environments/environment';
import { settle } from '../../testing/providers';
import { ScreenHarness, screenHarness } from '../../testing/screen-harness';
import { AppEvents } from '../platform/app-events';
import { LocalTextStore } from '../platform/local-text-store';
import { SalesexecutiveService } from './salesexecutive.service';
import { SessionToken } from './session-token';
import { SignOut } from './sign-out';
import { StaffSession } from './staff-session';
import { COPY_PREFIX, Texts } from './stored-keys';
import { UserData } from './user-data';

const api = environment.API_ENDPOINT;
const LEAD_LISTS = ['onboard-leads', 'unread', 'read'];

describe('SignOut', () => {
  let t: ScreenHarness;
  let texts: LocalTextStore;
  let events: string[];
  let stop: () => void;

  /** An executive signed in on this phone, with the lead lists kept for offline use. */
  async function executiveSignedIn(): Promise<void> {
    t = screenHarness();
    texts = TestBed.inject(LocalTextStore);
    t.signIn(4);
    t.backend.data.set('username', '"ravi@dealer.in"');
    // These copies have no executive id in their keys, the older form that `forgetStoredLeads`
    // matches by exact name.
    for (const name of LEAD_LISTS) t.backend.data.set(COPY_PREFIX + name, '[{"id":1,"phone":"9876543210"}]');
    texts.write(Texts.staffToken, 'tok');
    texts.write(Texts.staffUser, { id: 4, dealer_id: 1, role: 'sales_executive' });
    await TestBed.inject(SessionToken).set('tok');
    events = [];
    // Registered after the set-up, so the list holds only events raised by the sign-out under
    // test.
    stop = TestBed.inject(AppEvents).on('user:logout', () => events.push('user:logout'));
  }

  afterEach(() => stop?.());

  it('the staff header ends the server session and leaves no lead, credential or sign-in behind', async () => {
    await executiveSignedIn();
    // Held back until the logout request has been inspected. The header check matters because the
    // token is dropped without waiting for the answer, yet the request must still leave with it.
    const done = TestBed.inject(StaffSession).logOut();
    await settle();
    const logout = t.http.expectOne(api + '/api/logout');
    expect(logout.request.headers.get('Authorization')).toBe('Bearer tok');
    logout.flush('{"status":true,"message":"Signed out","data":null}');
    await done;
    // Nothing at all may remain, so the stored user name and the sign-in flag are covered along
    // with the leads and the token.
    expect([...t.backend.data.keys()]).toEqual([]);
    expect([texts.has(Texts.staffToken), texts.has(Texts.staffUser)]).toEqual([false, false]);
    expect(events).toEqual(['user:logout']);
    expect(await TestBed.inject(UserData).isLoggedIn()).toBe(false);
    expect(t.navigations).toEqual([['/login']]);
  });

  it('removes the lead lists while the staff record that names them is still stored', async () => {
    await executiveSignedIn();
    const leads = TestBed.inject(SalesexecutiveService);
    // The original is bound before the spy replaces it; calling `leads.forgetStoredLeads` inside
    // the mock would call the mock again without end.
    const forget = leads.forgetStoredLeads.bind(leads);
    let recordWhileForgetting: unknown;
    // The service is provided in root, so the instance spied on here is the one `SignOut` looks up
    // when it runs.
    vi.spyOn(leads, 'forgetStoredLeads').mockImplementation(() => {
      recordWhileForgetting = texts.read(Texts.staffUser);
      return forget();
    });
    await TestBed.inject(SignOut).signOut();
    expect(recordWhileForgetting).toEqual({ id: 4, dealer_id: 1, role: 'sales_executive' });
    // The sign-out has already finished although this request is still unanswered: it does not
    // wait for the backend.
    t.http.expectOne(api + '/api/logout').flush('{}');
  });

  it('a second tap on a sign-out while it runs joins it: one server sign-out, one event', async () => {
    await executiveSignedIn();
    const signOut = TestBed.inject(SignOut);
    // Both calls are made before anything is awaited, so the second finds `running` set and
    // receives the same promise.
    const taps = [signOut.signOut(), signOut.signOut()];
    await settle();
    t.http.expectOne(api + '/api/logout').flush('{}');
    await Promise.all(taps);
    expect(events).toEqual(['user:logout']);
    // Once finished, a later sign-out runs again.
    await signOut.signOut();
    // The token went with the first sign-out, so this one has no backend session to end, but it
    // still raises the event.
    expect(events).toEqual(['user:logout', 'user:logout']);
  });

  it('signs out all the same when the lead lists cannot be removed', async () => {
    await executiveSignedIn();
    // The real method swallows its own errors, so the rejection has to be forced to reach the
    // catch in `SignOut`.
    vi.spyOn(TestBed.inject(SalesexecutiveService), 'forgetStoredLeads').mockRejectedValue(new Error('locked'));
    await TestBed.inject(SignOut).signOut();
    expect(events).toEqual(['user:logout']);
    expect(texts.has(Texts.staffToken)).toBe(false);
    t.http.expectOne(api + '/api/logout').flush('{}');
  });

  // The last column lists the expected navigations. Screens that work without a sign-in stay open;
  // the other three give way to the login screen. `/manager?tab=1` is compared as `/manager`,
  // since the query is cut off first.
  it.each([
    ['the home screen', '/app/tabs/schedule', []],
    ['a vehicle', '/tabs/detailspage/7', []],
    ['the notifications', '/tabs/notifications', []],
    ['the account', '/account', [['/login']]],
    ['the lead inbox', '/salesexecutive', [['/login']]],
    ['the manager screen', '/manager?tab=1', [['/login']]],
  ])('an ended session on %s moves to %j', async (_screen, url, moves) => {
    await executiveSignedIn();
    // Replaces the router's `url` getter, so no real navigation is needed to be "on" a screen.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
    // Must name the token stored during set-up: with any other, `expire` returns false and the
    // call ends without a toast or a sign-out.
    await TestBed.inject(SignOut).sessionEnded('tok');
    expect(t.navigations).toEqual(moves);
    expect(t.toasts).toEqual(['top:Your session has ended. Please log in again.']);
    expect([...t.backend.data.keys()]).toEqual([]);
    // Already ended on the backend: nothing to end there.
    t.http.expectNone(api + '/api/logout');
  });

  // Each row supplies a single source, because `signedIn` accepts any one of them: the staff
  // token, the session token or the stored sign-in. The session token's write is not awaited,
  // which is enough as `set` updates the copy in memory at once.
  it.each([
    ['nobody', () => undefined, false],
    ['a customer', (h: ScreenHarness) => h.signIn(3), true],
    ['a session token alone', () => void TestBed.inject(SessionToken).set('tok'), true],
    ['a staff token alone', () => TestBed.inject(LocalTextStore).write(Texts.staffToken, 'tok'), true],
  ])('with %s on the device, signedIn answers %s', async (_case, arrange, expected) => {
    const harness = screenHarness();
    arrange(harness);
    expect(await TestBed.inject(SignOut).signedIn()).toBe(expected);
  });
});
