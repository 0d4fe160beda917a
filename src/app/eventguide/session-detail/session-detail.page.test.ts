/*
 * Exercises the screen of a single session against the served guide: its texts, the star that
 * toggles a favourite, the back button's target, and the case of no matching session. The tests
 * share a route stub whose id is chosen when a page is opened, and they reach the same UserData as
 * the page through TestBed. Ionic's view hooks are called by hand, because no router outlet is
 * there to fire them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { serveGuide } from '../../../testing/event-guide';
import { all, one, tap, texts } from '../../../testing/screen-dom';
import { ScreenHarness, screenHarness } from '../../../testing/screen-harness';
import { UserData } from '../../services/user-data';
import { SessionDetailPage } from './session-detail.page';

describe('SessionDetailPage', () => {
  let t: ScreenHarness;
  let sessionId: string | null;

  beforeEach(() => {
    // The factory runs when ActivatedRoute is first injected, not when it is registered. That lets
    // the harness be set up here, and UserData be filled by a test, before open picks the id.
    t = screenHarness([
      { provide: ActivatedRoute, useFactory: () => ({ snapshot: { paramMap: convertToParamMap({ sessionId }) } }) },
    ]);
  });

  async function open(id: string | null): Promise<ComponentFixture<SessionDetailPage>> {
    // Must precede createComponent: the page reads the id from the route snapshot once, in a field
    // initialiser.
    sessionId = id;
    const fixture = TestBed.createComponent(SessionDetailPage);
    fixture.detectChanges();
    // Runs before the guide is answered, so the hook finds no session and sets the star to false.
    // The arriving session makes the linked signal compute again, which is how a stored favourite
    // still ends up filled.
    fixture.componentInstance.ionViewWillEnter();
    await serveGuide(t.http);
    return fixture;
  }

  const ROWS = ['Watch', 'Add to Calendar', 'Mark as Unwatched', 'Download Video', 'Leave Feedback'];
  // The prefix match finds the icon in both states, "star" and "star-outline", so the selector
  // survives a toggle.
  const STAR = 'ion-button ion-icon[name^="star"]';
  const star = (fixture: ComponentFixture<SessionDetailPage>) => one<HTMLIonIconElement>(fixture, STAR).name;

  it('shows a session of the first day with its tracks, times and place; the star keeps it as a favourite', async () => {
    const fixture = await open('1');
    expect(texts(fixture, 'h1')).toEqual(['Opening Keynote']);
    expect(texts(fixture, '.track')).toEqual(['Design', 'Test Drives']);
    // The class is derived from the track's name: "Test Drives" is lower-cased, its blank becomes
    // a hyphen, and the prefix goes in front.
    expect(one(fixture, '.track:last-child').className).toContain('session-track-test-drives');
    expect(texts(fixture, '.when')).toEqual(['9:00 am – 9:45 am']);
    expect(texts(fixture, '.where')).toEqual(['Main Stage']);
    expect(texts(fixture, 'ion-list ion-label')).toEqual(ROWS);

    const user = TestBed.inject(UserData);
    expect(star(fixture)).toBe('star-outline');
    tap(fixture, STAR);
    // Favourites are kept by session name, not by the id from the route.
    expect([user.favorites, star(fixture)]).toEqual([['Opening Keynote'], 'star']);
    tap(fixture, STAR);
    expect([user.favorites, star(fixture)]).toEqual([[], 'star-outline']);
  });

  it('starts with the star filled for a favourite, and sets its way back once shown', async () => {
    TestBed.inject(UserData).addFavorite('Battery Basics');
    const fixture = await open('2');
    expect(star(fixture)).toBe('star');
    const back = () => one<HTMLIonBackButtonElement>(fixture, 'ion-back-button').defaultHref;
    // The target stays empty until ionViewDidEnter sets it, and detectChanges then carries the
    // signal's new value to the button.
    expect(back()).toBe('');
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    expect(back()).toBe('/app/tabs/schedule');
  });

  it('shows the star anew when it comes back into view after the favourites changed elsewhere', async () => {
    const fixture = await open('2');
    expect(star(fixture)).toBe('star-outline');
    // The same session, starred on the other tab's copy of this screen.
    TestBed.inject(UserData).addFavorite('Battery Basics');
    // The session itself has not changed, so it gives the linked signal no reason to recompute;
    // the hook asks UserData again.
    fixture.componentInstance.ionViewWillEnter();
    expect(star(fixture)).toBe('star');
  });

  it('shows a session of the second day', async () => {
    const fixture = await open('3');
    expect(texts(fixture, 'h1')).toEqual(['Day Two Opening']);
    expect(texts(fixture, '.track')).toEqual(['Design']);
  });

  // The first column only completes the test title. A null id is what a param map returns for a
  // parameter that is absent.
  it.each([
    ['that does not exist', '99'],
    ['without an id', null],
  ])('a session %s is not found: only the header and the five rows show', async (_case, id) => {
    const fixture = await open(id);
    expect(texts(fixture, 'h1')).toEqual([]);
    expect(texts(fixture, 'ion-list ion-label')).toEqual(ROWS);
    // The share button stays; the star does not.
    expect(all<HTMLIonIconElement>(fixture, 'ion-toolbar ion-button ion-icon').map((icon) => icon.name)).toEqual([
      'share-outline',
    ]);
  });
});
