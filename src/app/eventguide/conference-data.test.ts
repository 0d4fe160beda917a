/*
 * Tests the event guide service against a small fixture, then checks the data file the app ships.
 * In the first part HttpTestingController stands in for the network: a test asks the service,
 * which sends one request for data.json, and the test answers it with the fixture or with damaged
 * content. The second part uses no service and checks the rules that linking, filtering and the
 * map rely on.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import shipped from '../../assets/data/data.json';
import { serviceTestProviders } from '../../testing/providers';
import { UserData } from '../services/user-data';
import { ConferenceData, EventGuide } from './conference-data';

const session = (id: string, name: string, speakerNames: string[], tracks: string[]) => ({
  id,
  name,
  speakerNames,
  tracks,
  description: '',
  timeStart: '',
  timeEnd: '',
  location: '',
});

const speaker = (id: string, name: string) => ({
  id,
  name,
  profilePic: '',
  title: '',
  about: '',
  email: '',
  phone: '',
  twitter: '',
});

/**
 * Built anew on each call, so nothing a test changes carries over. It holds one of each odd case:
 * Nobody Known has no speaker record, Cy Adams has no session, and Track Walk has no tracks.
 */
function fixture(): EventGuide {
  return {
    schedule: [
      {
        date: 'day one',
        groups: [
          { time: '9', sessions: [session('1', 'Opening Keynote', ['Ana Zed', 'Nobody Known'], ['Design'])] },
          {
            time: '10',
            sessions: [
              session('2', 'Battery Basics', ['Ana Zed', 'Bo Young'], ['Electric']),
              session('3', 'Track Walk', [], []),
            ],
          },
        ],
      },
    ],
    speakers: [speaker('a', 'Ana Zed'), speaker('b', 'Bo Young'), speaker('c', 'Cy Adams')],
    tracks: [
      { name: 'Design', icon: 'color-palette-outline' },
      { name: 'Electric', icon: 'flash-outline' },
    ],
    map: [{ name: 'Hall', lat: 1, lng: 2, center: true }],
  };
}

let data: ConferenceData;
let http: HttpTestingController;

beforeEach(() => {
  TestBed.configureTestingModule({ providers: [serviceTestProviders()] });
  data = TestBed.inject(ConferenceData);
  http = TestBed.inject(HttpTestingController);
});

// Fails a test that leaves a request unanswered, which is also how a second read of the file would
// show up.
afterEach(() => http.verify());

/**
 * The promise passed in comes from firstValueFrom, which subscribes at once, so the request is
 * already waiting when expectOne looks for it.
 */
async function loaded<T>(answer: Promise<T>): Promise<T> {
  http.expectOne('assets/data/data.json').flush(fixture());
  return answer;
}

describe('ConferenceData', () => {
  it('reads the file once and links sessions and speakers, skipping unknown names', async () => {
    const guide = await loaded(firstValueFrom(data.load()));
    // No answer is prepared for this call; it can finish only from the guide the first call
    // stored.
    await firstValueFrom(data.getTracks());
    const [first, second] = [guide.schedule[0].groups[0].sessions[0], guide.schedule[0].groups[1].sessions[0]];
    expect(first.speakers?.map((s) => s.name)).toEqual(['Ana Zed']);
    expect(second.speakers?.map((s) => s.name)).toEqual(['Ana Zed', 'Bo Young']);
    expect(guide.speakers[0].sessions?.map((s) => s.id)).toEqual(['1', '2']);
    expect(guide.speakers[2].sessions).toBeUndefined();
  });

  it('gives an empty guide when the file cannot be read, and reads it again the next time', async () => {
    const failed = firstValueFrom(data.getSpeakers());
    // The 404 gives an empty list now and clears the stored guide, so getMap below sends a request
    // of its own.
    http.expectOne('assets/data/data.json').flush('', { status: 404, statusText: 'Not Found' });
    expect(await failed).toEqual([]);
    expect((await loaded(firstValueFrom(data.getMap())))[0]!.name).toBe('Hall');
  });

  // In the last row the number 7 becomes the text '7', a null name becomes empty, a speakerNames
  // value that is no list gives none, and the 3 among the tracks is dropped.
  it.each([
    ['not a record', 'oops', []],
    ['a session list that is no list', { schedule: [{ groups: [{ sessions: 'none' }] }] }, []],
    [
      'wrongly typed fields',
      {
        schedule: [{ groups: [{ sessions: [{ id: 7, name: null, speakerNames: 'Ana Zed', tracks: ['Design', 3] }] }] }],
      },
      [{ id: '7', name: '', speakerNames: [], tracks: ['Design'], speakers: [] }],
    ],
  ])('reads a file with %s without failing', async (_case, file, sessions) => {
    const answer = firstValueFrom(data.getTimeline(0, 'keynote'));
    http.expectOne('assets/data/data.json').flush(file);
    const day = await answer;
    expect(day.groups.flatMap((group) => group.sessions)).toEqual(
      sessions.map((session) => expect.objectContaining(session)),
    );
    // No name in these files contains keynote, so nothing is shown even where a session was read.
    expect(day.shownSessions).toBe(0);
  });

  it('leaves out map points without usable coordinates and keeps only a true centre', async () => {
    const answer = firstValueFrom(data.getMap());
    http.expectOne('assets/data/data.json').flush({
      map: [
        { name: 'Hall', lat: 1, lng: 2, center: 'yes' },
        { name: 'Gate', lat: '1', lng: 2 },
        { name: 'Pier', lat: 3, lng: null },
        'not a point',
      ],
    });
    // Gate has its latitude as text and Pier has no longitude, so both drop out. Hall stays, but
    // its 'yes' is not the value true and the center field is omitted.
    expect(await answer).toEqual([{ name: 'Hall', lat: 1, lng: 2 }]);
  });

  // The last two columns are the sessions shown and the hide flag of the 9 and 10 o'clock groups.
  // For 'walk-basics' the hyphen splits the query into walk and basics. Track Walk matches but has
  // no track, so only Battery Basics shows: a count of 1 and flags true, false.
  it.each([
    ['no filter', '', [], 'all', 2, [false, false]],
    ['a comma-separated query of two words', 'KEYNOTE, battery', [], 'all', 2, [false, false]],
    ['a query joined by a hyphen', 'walk-basics', [], 'all', 1, [true, false]],
    ['a query matching one session', 'basics', [], 'all', 1, [true, false]],
    ['every track excluded', '', ['Design', 'Electric'], 'all', 0, [true, true]],
    ['favourites, none chosen', '', [], 'favorites', 0, [true, true]],
  ] as const)('timeline with %s', async (_, query, excluded, segment, shown, hidden) => {
    const day = await loaded(firstValueFrom(data.getTimeline(0, query, excluded, segment)));
    expect(day.shownSessions).toBe(shown);
    expect(day.groups.map((group) => group.hide)).toEqual(hidden);
    // A session without tracks never shows.
    expect(day.groups[1].sessions[1].hide).toBe(true);
  });

  it('favourites show the sessions the user keeps', async () => {
    // Favourites are kept by session name, not id, and the filter looks them up the same way.
    TestBed.inject(UserData).addFavorite('Battery Basics');
    const day = await loaded(firstValueFrom(data.getTimeline(0, '', [], 'favorites')));
    expect(day.shownSessions).toBe(1);
  });

  it('sorts speakers by the last word of their name', async () => {
    const speakers = await loaded(firstValueFrom(data.getSpeakers()));
    expect(speakers.map((s) => s.name)).toEqual(['Cy Adams', 'Bo Young', 'Ana Zed']);
  });
});

describe('the shipped event guide', () => {
  const guide = shipped as EventGuide;

  it('names only speakers and tracks that exist, and has its pictures and one centre', () => {
    const speakerNames = new Set(guide.speakers.map((s) => s.name));
    const trackNames = new Set(guide.tracks.map((t) => t.name));
    const sessions = guide.schedule.flatMap((day) => day.groups.flatMap((group) => group.sessions));
    expect(sessions.length).toBeGreaterThan(0);
    for (const s of sessions) {
      expect(
        s.speakerNames.every((name) => speakerNames.has(name)),
        s.name,
      ).toBe(true);
      // A session with no tracks would never show in the timeline, so an empty list fails here
      // too: its length 0 is falsy.
      expect(s.tracks.length && s.tracks.every((name) => trackNames.has(name)), s.name).toBeTruthy();
    }
    // getSession returns the first match, so a repeated id would make the later session
    // unreachable.
    expect(new Set(sessions.map((s) => s.id)).size).toBe(sessions.length);
    // Compares whole lists, so a missing, extra or repeated picture fails. Plain text sorting fits
    // the numbers because they have one digit.
    expect(guide.speakers.map((s) => s.profilePic).sort()).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `assets/img/speakers/speaker-${n}.jpg`),
    );
    expect(guide.map.every((point) => Number.isFinite(point.lat) && Number.isFinite(point.lng))).toBe(true);
    expect(guide.map.filter((point) => point.center)).toHaveLength(1);
  });
});
