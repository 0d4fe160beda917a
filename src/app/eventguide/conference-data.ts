import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, shareReplay } from 'rxjs';
import { Fields, isFields, pictureOf, recordsOf, textOf } from '../services/records/answer-fields';
import { UserData } from '../services/user-data';

export interface Speaker {
  id: string;
  name: string;
  profilePic: string;
  title: string;
  about: string;
  email: string;
  phone: string;
  twitter: string;
  sessions?: Session[];
}

export interface Session {
  id: string;
  name: string;
  speakerNames: string[];
  tracks: string[];
  description: string;
  timeStart: string;
  timeEnd: string;
  location: string;
  speakers?: Speaker[];
  hide?: boolean;
}

export interface SessionGroup {
  time: string;
  sessions: Session[];
  hide?: boolean;
}

export interface Day {
  date: string;
  groups: SessionGroup[];
  shownSessions?: number;
}

export interface Track {
  name: string;
  icon: string;
}

/** A venue point; it is itself the marker's position for the maps service. */
export interface MapPoint {
  name: string;
  lat: number;
  lng: number;
  center?: boolean;
}

export interface EventGuide {
  schedule: Day[];
  speakers: Speaker[];
  tracks: Track[];
  map: MapPoint[];
}

export type ScheduleSegment = 'all' | 'favorites';

const DATA_FILE = 'assets/data/data.json';

/** The event guide's data file, read once, linked, and filtered for the guide's screens. */
@Injectable({ providedIn: 'root' })
export class ConferenceData {
  private readonly http = inject(HttpClient);
  private readonly user = inject(UserData);
  private loaded?: Observable<EventGuide>;

  /**
   * The guide; it never fails. A file that cannot be read gives an empty guide this time and is
   * forgotten, so the next screen that asks reads the file again.
   */
  load(): Observable<EventGuide> {
    this.loaded ??= this.http.get<unknown>(DATA_FILE).pipe(
      catchError(() => {
        this.loaded = undefined;
        return of(undefined);
      }),
      map((data) => this.processData(data)),
      shareReplay(1),
    );
    return this.loaded;
  }

  /** Reads the file's records (a malformed entry reads as empty) and links sessions with their speakers. */
  private processData(data: unknown): EventGuide {
    const file = isFields(data) ? data : {};
    const guide: EventGuide = {
      schedule: recordsOf(file['schedule']).map(dayOf),
      speakers: recordsOf(file['speakers']).map(speakerOf),
      tracks: recordsOf(file['tracks']).map((track) => textFields(track, ['name', 'icon'])),
      map: recordsOf(file['map']).flatMap(mapPointOf),
    };
    for (const session of sessionsOf(guide.schedule)) {
      session.speakers = [];
      for (const name of session.speakerNames) {
        const speaker = guide.speakers.find((candidate) => candidate.name === name);
        if (!speaker) continue;
        session.speakers.push(speaker);
        (speaker.sessions ??= []).push(session);
      }
    }
    return guide;
  }

  /** The day with `hide` set on its groups and sessions and the count of sessions shown. */
  getTimeline(
    dayIndex: number,
    queryText = '',
    excludeTracks: readonly string[] = [],
    segment: ScheduleSegment = 'all',
  ): Observable<Day> {
    return this.load().pipe(
      map((data) => {
        const day: Day = data.schedule[dayIndex] ?? { date: '', groups: [] };
        day.shownSessions = 0;
        const queryWords = queryText
          .toLowerCase()
          .replace(/[,.-]/g, ' ')
          .split(' ')
          .filter((word) => word.trim() !== '');
        for (const group of day.groups) {
          group.hide = true;
          for (const session of group.sessions) {
            this.filterSession(session, queryWords, excludeTracks, segment);
            if (!session.hide) {
              group.hide = false;
              day.shownSessions++;
            }
          }
        }
        return day;
      }),
    );
  }

  /** Sets the session's `hide`: it shows only when it matches the query, the tracks and the segment. */
  private filterSession(
    session: Session,
    queryWords: readonly string[],
    excludeTracks: readonly string[],
    segment: ScheduleSegment,
  ): void {
    const name = session.name.toLowerCase();
    const matchesQuery = !queryWords.length || queryWords.some((word) => name.includes(word));
    const matchesTracks = session.tracks.some((track) => !excludeTracks.includes(track));
    const matchesSegment = segment !== 'favorites' || this.user.hasFavorite(session.name);
    session.hide = !(matchesQuery && matchesTracks && matchesSegment);
  }

  /** The session with this id, whichever day it falls on; undefined when there is none. */
  getSession(sessionId: string | null): Observable<Session | undefined> {
    return this.load().pipe(map((data) => sessionsOf(data.schedule).find((session) => session.id === sessionId)));
  }

  /** The speaker with this id; undefined when there is none. */
  getSpeaker(speakerId: string | null): Observable<Speaker | undefined> {
    return this.load().pipe(map((data) => data.speakers.find((speaker) => speaker.id === speakerId)));
  }

  /** Sorted by the last word of the name. */
  getSpeakers(): Observable<Speaker[]> {
    return this.load().pipe(
      map((data) => [...data.speakers].sort((a, b) => lastWord(a.name).localeCompare(lastWord(b.name)))),
    );
  }

  getTracks(): Observable<Track[]> {
    return this.load().pipe(map((data) => data.tracks));
  }

  getMap(): Observable<MapPoint[]> {
    return this.load().pipe(map((data) => data.map));
  }
}

function sessionsOf(schedule: Day[]): Session[] {
  return schedule.flatMap((day) => day.groups).flatMap((group) => group.sessions);
}

function lastWord(name: string): string {
  return name.split(' ').pop() ?? '';
}

/** The texts of a list; anything else in it, or a value that is no list, gives none. */
function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

function dayOf(day: Fields): Day {
  return {
    date: textOf(day['date']),
    groups: recordsOf(day['groups']).map((group) => ({
      time: textOf(group['time']),
      sessions: recordsOf(group['sessions']).map(sessionOf),
    })),
  };
}

/** The named fields of a record, each as text. */
function textFields<K extends string>(record: Fields, names: readonly K[]): Record<K, string> {
  return Object.fromEntries(names.map((name) => [name, textOf(record[name])])) as Record<K, string>;
}

function sessionOf(session: Fields): Session {
  return {
    ...textFields(session, ['id', 'name', 'description', 'timeStart', 'timeEnd', 'location']),
    speakerNames: textsOf(session['speakerNames']),
    tracks: textsOf(session['tracks']),
  };
}

function speakerOf(speaker: Fields): Speaker {
  return {
    ...textFields(speaker, ['id', 'name', 'title', 'about', 'email', 'phone', 'twitter']),
    profilePic: pictureOf(speaker['profilePic']),
  };
}

/** A point without usable coordinates cannot carry a marker and is left out. */
function mapPointOf(point: Fields): MapPoint[] {
  const [lat, lng] = [point['lat'], point['lng']];
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return [];
  return [{ name: textOf(point['name']), lat, lng, ...(point['center'] === true && { center: true }) }];
}
