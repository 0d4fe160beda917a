/*
 * Supplies guide data for tests and plays the server that delivers it. The fixture is built anew
 * on each call, so a test may alter its copy without touching another's. Serving must follow
 * whatever triggers the load, since it waits only one settle before looking for the request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { EventGuide } from '../app/eventguide/conference-data';
import { settle } from './providers';

/** A small event guide: two days, two speakers (one without sessions), three tracks, two map points. */
export function guideFixture(): EventGuide {
  // Times are fixed here, apart from the group's: session 2 sits in group "10" yet starts at "9:00
  // am".
  const session = (id: string, name: string, speakerNames: string[], tracks: string[]) => ({
    id,
    name,
    speakerNames,
    tracks,
    description: `About ${name}.`,
    timeStart: '9:00 am',
    timeEnd: '9:45 am',
    location: 'Main Stage',
  });
  const speaker = (id: string, name: string, twitter: string) => ({
    id,
    name,
    profilePic: `assets/img/speakers/speaker-${id}.jpg`,
    title: `Title of ${name}`,
    about: `${name} builds cars.`,
    email: `${twitter}@example.com`,
    phone: '+91 90000 11001',
    twitter,
  });
  // Sessions point to speakers and tracks by name, not id, so renaming one means changing both
  // places.
  return {
    schedule: [
      {
        date: 'day one',
        groups: [
          { time: '9', sessions: [session('1', 'Opening Keynote', ['Zara Ahmed'], ['Design', 'Test Drives'])] },
          { time: '10', sessions: [session('2', 'Battery Basics', ['Zara Ahmed'], ['Electric'])] },
        ],
      },
      { date: 'day two', groups: [{ time: '9', sessions: [session('3', 'Day Two Opening', [], ['Design'])] }] },
    ],
    speakers: [speaker('1', 'Zara Ahmed', 'zara'), speaker('2', 'Bo Quist', 'bo_q')],
    tracks: [
      { name: 'Design', icon: 'color-palette-outline' },
      { name: 'Electric', icon: 'flash-outline' },
      { name: 'Test Drives', icon: 'car-sport-outline' },
    ],
    map: [
      { name: 'Hall A', lat: 18.5611, lng: 73.9109 },
      { name: 'Expo Centre', lat: 18.5604, lng: 73.9121, center: true },
    ],
  };
}

/** Answers the guide's data file request once it has been made. */
export async function serveGuide(http: HttpTestingController, guide: object | string = guideFixture()): Promise<void> {
  await settle();
  // Throws unless exactly one matching request is open.
  http.expectOne('assets/data/data.json').flush(guide);
  // Lets callbacks queued by the answer run before the caller checks results.
  await settle();
}
