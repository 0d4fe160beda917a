import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { serveGuide } from '../../../testing/event-guide';
import { ScreenHarness, screenHarness } from '../../../testing/screen-harness';
import { UserData } from '../../services/user-data';
import { SessionDetailPage } from './session-detail.page';

describe('SessionDetailPage', () => {
  let t: ScreenHarness;
  let sessionId: string | null;

  beforeEach(() => {
    t = screenHarness([
      { provide: ActivatedRoute, useFactory: () => ({ snapshot: { paramMap: convertToParamMap({ sessionId }) } }) },
    ]);
  });

  async function open(id: string | null): Promise<ComponentFixture<SessionDetailPage>> {
    sessionId = id;
    const fixture = TestBed.createComponent(SessionDetailPage);
    fixture.componentInstance.ionViewWillEnter();
    await serveGuide(t.http);
    fixture.detectChanges();
    return fixture;
  }

  const texts = (fixture: ComponentFixture<SessionDetailPage>, selector: string) => {
    fixture.detectChanges();
    const found = (fixture.nativeElement as HTMLElement).querySelectorAll(selector);
    return [...found].map((node) => node.textContent!.trim());
  };

  const ROWS = ['Watch', 'Add to Calendar', 'Mark as Unwatched', 'Download Video', 'Leave Feedback'];

  it('shows a session of the first day with its tracks, times and place; the star keeps it as a favourite', async () => {
    const fixture = await open('1');
    expect(texts(fixture, 'h1')).toEqual(['Opening Keynote']);
    expect(texts(fixture, '.track')).toEqual(['Design', 'Test Drives']);
    const classes = (fixture.nativeElement as HTMLElement).querySelector('.track:last-child')!.className;
    expect(classes).toContain('session-track-test-drives');
    expect(texts(fixture, '.when')).toEqual(['9:00 am – 9:45 am']);
    expect(texts(fixture, '.where')).toEqual(['Main Stage']);
    expect(texts(fixture, 'ion-list ion-label')).toEqual(ROWS);

    const user = TestBed.inject(UserData);
    const star = () =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLIonIconElement>('ion-icon[slot=icon-only]')!;
    fixture.detectChanges();
    expect(star().name).toBe('star-outline');
    fixture.componentInstance.toggleFavorite();
    fixture.detectChanges();
    expect([user.favorites, star().name]).toEqual([['Opening Keynote'], 'star']);
    fixture.componentInstance.toggleFavorite();
    expect(user.favorites).toEqual([]);
  });

  it('starts with the star filled for a favourite, and sets its way back once shown', async () => {
    TestBed.inject(UserData).addFavorite('Battery Basics');
    const fixture = await open('2');
    expect(fixture.componentInstance.isFavorite()).toBe(true);
    expect(fixture.componentInstance.defaultHref()).toBe('');
    fixture.componentInstance.ionViewDidEnter();
    expect(fixture.componentInstance.defaultHref()).toBe('/app/tabs/schedule');
  });

  it('shows a session of the second day', async () => {
    const fixture = await open('3');
    expect(texts(fixture, 'h1')).toEqual(['Day Two Opening']);
    expect(texts(fixture, '.track')).toEqual(['Design']);
  });

  it.each([
    ['that does not exist', '99'],
    ['without an id', null],
  ])('a session %s is not found: only the header and the five rows show', async (_case, id) => {
    const fixture = await open(id);
    expect(texts(fixture, 'h1')).toEqual([]);
    expect(texts(fixture, 'ion-list ion-label')).toEqual(ROWS);
    fixture.componentInstance.toggleFavorite();
    expect(TestBed.inject(UserData).favorites).toEqual([]);
  });
});
