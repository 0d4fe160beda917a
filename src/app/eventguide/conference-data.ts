import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, shareReplay, throwError } from 'rxjs';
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

  load(): Observable<EventGuide> {
    // A failed read is forgotten, so the next call tries the file again.
    this.loaded ??= this.http.get<EventGuide>(DATA_FILE).pipe(
      map((data) => this.processData(data)),
      catchError((failure: unknown) => {
        this.loaded = undefined;
        return throwError(() => failure);
      }),
      shareReplay(1),
    );
    return this.loaded;
  }

  /** Links every session to its speakers and every speaker to their sessions. */
  processData(data: EventGuide): EventGuide {
    const guide: EventGuide = {
      schedule: data?.schedule ?? [],
      speakers: data?.speakers ?? [],
      tracks: data?.tracks ?? [],
      map: data?.map ?? [],
    };
    for (const day of guide.schedule) {
      for (const group of day.groups ?? []) {
        for (const session of group.sessions ?? []) {
          session.speakers = [];
          for (const name of session.speakerNames ?? []) {
            const speaker = guide.speakers.find((candidate) => candidate.name === name);
            if (!speaker) continue;
            session.speakers.push(speaker);
            (speaker.sessions ??= []).push(session);
          }
        }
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
        for (const group of day.groups ?? []) {
          group.hide = true;
          for (const session of group.sessions ?? []) {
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

  filterSession(
    session: Session,
    queryWords: readonly string[],
    excludeTracks: readonly string[],
    segment: string,
  ): void {
    const name = (session.name ?? '').toLowerCase();
    const matchesQuery = !queryWords.length || queryWords.some((word) => name.includes(word));
    const matchesTracks = (session.tracks ?? []).some((track) => !excludeTracks.includes(track));
    const matchesSegment = segment !== 'favorites' || this.user.hasFavorite(session.name);
    session.hide = !(matchesQuery && matchesTracks && matchesSegment);
  }

  /** The session with this id, whichever day it falls on; undefined when there is none. */
  getSession(sessionId: string | null): Observable<Session | undefined> {
    return this.load().pipe(
      map((data) =>
        data.schedule
          .flatMap((day) => day.groups ?? [])
          .flatMap((group) => group.sessions ?? [])
          .find((session) => session.id === sessionId),
      ),
    );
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

function lastWord(name: string): string {
  return (name ?? '').split(' ').pop() ?? '';
}
