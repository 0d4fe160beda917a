/*
 * Tests the venue map screen without the real maps service. A recording API is placed on the
 * global google object before the component is created; the screen then loads it, asks for the
 * guide and draws, and the test reads back what was built. Events such as click and idle happen
 * only when a test calls the recorded listener. Order matters: the guide is requested only after
 * the maps service is up, and drawing waits for both.
 */
import { TestBed } from '@angular/core/testing';
import { guideFixture, serveGuide } from '../../../testing/event-guide';
import { ScreenHarness, screenHarness } from '../../../testing/screen-harness';
import { settle } from '../../../testing/providers';
import { texts } from '../../../testing/screen-dom';
import { MapPage } from './map.page';
import { DARK_MAP_STYLE } from './dark-map-style';

type Recorded = Record<string, unknown>;

/** A small stand-in of the maps API: it records what the screen builds and lets the test fire events. */
function standInMaps() {
  // Each list keeps the order of construction or of calls, so markers[1] belongs to the guide's
  // second point.
  const maps: { element: HTMLElement; options: Recorded; changes: object[] }[] = [];
  const markers: { options: Recorded; listeners: Record<string, () => void> }[] = [];
  const opened: { heading: string; marker: unknown }[] = [];
  const once: { target: unknown; event: string; fn: () => void }[] = [];
  const api = {
    Map: class {
      private readonly record: (typeof maps)[number];
      constructor(element: HTMLElement, options: Recorded) {
        // The object pushed is the one the instance keeps, so later setOptions calls appear in the
        // record the test already holds.
        this.record = { element, options, changes: [] };
        maps.push(this.record);
      }
      setOptions(options: object) {
        this.record.changes.push(options);
      }
    },
    Marker: class {
      private readonly record: (typeof markers)[number];
      constructor(options: Recorded) {
        this.record = { options, listeners: {} };
        markers.push(this.record);
      }
      addListener(event: string, fn: () => void) {
        this.record.listeners[event] = fn;
      }
    },
    InfoWindow: class {
      constructor(private readonly options: { content: Node }) {}
      open(_map: unknown, marker: unknown) {
        // The heading is stored as markup, so a test can see both the h5 element and how the name
        // was put into it.
        opened.push({ heading: (this.options.content as HTMLElement).outerHTML, marker });
      }
    },
    event: {
      addListenerOnce(target: unknown, event: string, fn: () => void) {
        // Only stored, so a test can look at the map while it is still hidden and then fire idle
        // itself.
        once.push({ target, event, fn });
      },
    },
  };
  (globalThis as { google?: unknown }).google = { maps: api };
  return { maps, markers, opened, once };
}

describe('MapPage', () => {
  let t: ScreenHarness;

  beforeEach(() => {
    t = screenHarness();
  });

  afterEach(() => {
    // Both the API and the theme class live outside the component and would leak into the next
    // test; the last one depends on finding no API.
    delete (globalThis as { google?: unknown }).google;
    document.documentElement.classList.remove('ion-palette-dark');
  });

  it('centres on the main point at zoom 16, marks every point, opens its bubble and fades in when idle', async () => {
    const stand = standInMaps();
    const fixture = TestBed.createComponent(MapPage);
    fixture.detectChanges();
    await serveGuide(t.http);
    const [map] = stand.maps;
    const [hall, centre] = guideFixture().map;
    // The main point is second in the guide, so this would fail if the screen simply took the
    // first.
    expect(map!.options).toEqual({ center: centre, zoom: 16, styles: [] });
    expect(map!.element.classList).toContain('map-canvas');
    expect(stand.markers.map((marker) => [marker.options['title'], marker.options['position']])).toEqual([
      ['Hall A', hall],
      ['Expo Centre', centre],
    ]);

    stand.markers[1]!.listeners['click']!();
    expect(stand.opened.map((bubble) => bubble.heading)).toEqual(['<h5>Expo Centre</h5>']);

    expect(map!.element.classList).not.toContain('show-map');
    expect(stand.once.map((listener) => listener.event)).toEqual(['idle']);
    stand.once[0]!.fn();
    fixture.detectChanges();
    expect(map!.element.classList).toContain('show-map');
  });

  it('centres on the first point when the guide marks no centre', async () => {
    const stand = standInMaps();
    const guide = guideFixture();
    // Rebuilds the points without their center field, which leaves the screen to fall back on the
    // first one.
    guide.map = guide.map.map(({ name, lat, lng }) => ({ name, lat, lng }));
    TestBed.createComponent(MapPage).detectChanges();
    await serveGuide(t.http, guide);
    expect(stand.maps[0]!.options['center']).toEqual(guide.map[0]);
  });

  it('uses the dark style under the dark theme and follows the theme while shown', async () => {
    document.documentElement.classList.add('ion-palette-dark');
    const stand = standInMaps();
    const fixture = TestBed.createComponent(MapPage);
    fixture.detectChanges();
    await serveGuide(t.http);
    expect(stand.maps[0]!.options['styles']).toBe(DARK_MAP_STYLE);
    document.documentElement.classList.remove('ion-palette-dark');
    // Theme changes arrive through a MutationObserver, whose callback runs later. Without a pause
    // between the two changes they would come as one batch and give one recorded entry instead of
    // two.
    await settle();
    document.documentElement.classList.add('ion-palette-dark');
    await settle();
    expect(stand.maps[0]!.changes).toEqual([{ styles: [] }, { styles: DARK_MAP_STYLE }]);
    fixture.destroy();
    document.documentElement.classList.remove('ion-palette-dark');
    await settle();
    // Still two entries: destroying the screen disconnected the observer, so the last class change
    // adds none.
    expect(stand.maps[0]!.changes).toHaveLength(2);
  });

  it('builds no map and watches no theme when the screen is left before the guide data arrives', async () => {
    const stand = standInMaps();
    const fixture = TestBed.createComponent(MapPage);
    fixture.detectChanges();
    // Gives the maps service time to load and the guide request time to go out, so the screen is
    // left with the answer still pending.
    await settle();
    fixture.destroy();
    await serveGuide(t.http);
    expect([stand.maps, stand.markers, stand.once]).toEqual([[], [], []]);
  });

  it('says "google maps not available" when the maps service does not come up, and asks nothing more', async () => {
    // No maps API and no key in the settings of the tests.
    const fixture = TestBed.createComponent(MapPage);
    fixture.detectChanges();
    await settle();
    expect(texts(fixture, '[role=alert]')).toEqual(['google maps not available']);
    // The guide is asked for only after the maps service has loaded, so its failure must leave no
    // request behind.
    t.http.expectNone('assets/data/data.json');
  });
});
