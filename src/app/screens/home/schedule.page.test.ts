/*
 * Runs the home screen against scripted HTTP answers and checks what its DOM, stored records,
 * toasts and navigations show. A fresh harness `t` per test holds the connection state, the
 * sign-in, the pending requests and the recorded toasts and navigations. `start` creates the
 * screen, answers its requests, waits for it to settle and, unless told not to, scrolls so that
 * the lower sections are drawn. Tests that need requests still pending or failing create the
 * fixture themselves and step it by hand. Idle callbacks are queued in `quietMoments` and run only
 * when a test takes them out, which makes the gradual drawing countable.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/config';
import { Platform } from '@ionic/angular/platform';
import { of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { settle } from '../../../testing/providers';
import { FAIL, ScreenHarness, screenHarness } from '../../../testing/screen-harness';
import { scrollThrough } from '../../../testing/viewport';
import { ConferenceData } from '../../eventguide/conference-data';
import { AppEvents } from '../../platform/app-events';
import { COPY_PREFIX } from '../../services/stored-keys';
import { SchedulePage } from './schedule.page';
import type { SwiperContainer } from 'swiper/element';
import { all, choose, one, textIn } from '../../../testing/screen-dom';

/**
 * The localStorage key under which the screen keeps the article ids; the badge count is measured
 * against this list.
 */
const BLOG_IDS = 'blog_ids';

/**
 * Fixture picture addresses and request matching both build on this, so the tests hold for
 * whatever endpoint the environment names.
 */
const api = environment.API_ENDPOINT;
/**
 * Keyed by request path without the endpoint, such as "/api/blogs"; the value is the body to
 * answer with.
 */
type Answers = Record<string, unknown>;

/**
 * Brand and model are nested records, and the visible names sit one level down in
 * `brand_name.brand_name` and `model_name.model_name`.
 */
const car = (id: number, brand: string, model: string) => ({
  id,
  main_thumb_url: `${api}/media/cars/${id}/1.svg`,
  brand_name: { id: 1, brand_name: brand },
  model_name: { id: 2, model_name: model },
  description: `${brand} ${model} in town`,
});
/**
 * Bikes use their own field names inside the nested records, `brand_name_bike` and
 * `model_name_bike`, so a car record cannot stand in for one.
 */
const bike = (id: number, brand: string, model: string) => ({
  id,
  main_thumb_url: `${api}/media/bikes/${id}/1.svg`,
  brand_name: { id: 3, brand_name_bike: brand },
  model_name: { id, model_name_bike: model },
  description: `${brand} ${model} for the city`,
});
/**
 * The order of the ids is kept in the answer, and tests rely on it both for the titles and for the
 * stored id list.
 */
const news = (...ids: number[]) => ({
  status: true,
  data: ids.map((id) => ({
    id,
    image: `${api}/media/articles/${id}.svg`,
    title: `Story ${id}`,
    description: 'Read on',
  })),
});

/**
 * Built anew on each call, so a test can spread it and replace single paths without touching
 * another test's answers. The vehicles have ids 1 to 4, one per row, which lets a favourite be
 * aimed at exactly one card. Vehicle and slider lists are bare arrays, while brands and news come
 * wrapped in `status` and `data`.
 */
function catalogue(): Answers {
  return {
    '/api/popular-car': [car(1, 'Kestrel', 'Swale')],
    '/api/latest-car': [car(2, 'Kestrel', 'Orbit')],
    '/api/popular-bike': [bike(3, 'Fjordline', 'Breeze')],
    '/api/latest-bike': [bike(4, 'Fjordline', 'Dart')],
    '/api/popular-car-brands': { status: true, data: [{ id: 10, logo_image: 'k.svg', brand_name: 'Kestrel' }] },
    '/api/popular-bike-brands': { status: true, data: [{ id: 4, logo_image: 'f.svg', brand_name_bike: 'Fjordline' }] },
    '/api/homeslider': [{ slider_image: 'slide-1.svg' }],
    '/api/blogs': news(31, 32),
  };
}

describe('SchedulePage', () => {
  // Rebuilt before each test; setting `t.online` or calling `t.signIn` has to come before the
  // screen is created if its first load is to see it.
  let t: ScreenHarness;
  // Read by the Config stub at the moment of the call, so a test may change it after the set-up
  // but before creating the screen.
  let mode: string;

  /** The browser's quiet moments, which come only when a test lets them. */
  let quietMoments: (() => void)[];

  // The queue must be emptied and the stub in place before a screen exists, or a callback of an
  // earlier test could be run in this one.
  beforeEach(() => {
    mode = 'md';
    quietMoments = [];
    // `push` returns the new length, which serves as the numeric handle that `requestIdleCallback`
    // is expected to return.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => quietMoments.push(callback));
    // The Config stub gives the mode for whatever key it is asked. The timeline stub answers
    // synchronously and sends no request, so the request lists below hold only the screen's HTTP
    // calls.
    t = screenHarness([
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: Config, useValue: { get: () => mode } },
      { provide: ConferenceData, useValue: { getTimeline: () => of({ date: '', groups: [], shownSessions: 3 }) } },
    ]);
  });

  // Puts back the real `requestIdleCallback`, so the stub does not outlive the test.
  afterEach(() => vi.unstubAllGlobals());

  /** The screen with its answers, scrolled through so that every section has been drawn. */
  async function start(answers?: Answers, { scroll = true } = {}): Promise<ComponentFixture<SchedulePage>> {
    const fixture = TestBed.createComponent(SchedulePage);
    // Requests have to be answered before `whenStable`, since a pending one would keep the fixture
    // from becoming stable.
    await t.answerAll(answers ?? {});
    await fixture.whenStable();
    if (scroll) await scrollDown(fixture);
    return fixture;
  }

  // Waits after the scroll because the sections coming into view are drawn by a later change
  // detection.
  async function scrollDown(fixture: ComponentFixture<SchedulePage>): Promise<void> {
    scrollThrough();
    await fixture.whenStable();
  }

  /** Scrolls through while requests are still out: their answers would keep the screen from settling. */
  async function scrollDownUnanswered(fixture: ComponentFixture<SchedulePage>): Promise<void> {
    // As many tasks as the screen has slices to draw.
    const drawn = async () => {
      // Change detection is run by hand after each task, as `whenStable` cannot be used with
      // answers outstanding.
      for (let task = 0; task < 12; task++) {
        await settle();
        fixture.detectChanges();
      }
    };
    // The first pass draws the sections' frames, so that the scroll has something to bring into
    // view; the second draws what the scroll called for.
    await drawn();
    scrollThrough();
    await drawn();
  }

  // Texts come back in document order, so comparing the whole array checks order and count as well
  // as content.
  function text(fixture: ComponentFixture<SchedulePage>, selector: string): string[] {
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((el) => el.textContent!.trim());
  }

  // Finds a section by the exact text of its divider, so the tests do not depend on its position.
  function section(fixture: ComponentFixture<SchedulePage>, title: string): Element {
    const found = all(fixture, 'ion-item-group').find(
      (group) => group.querySelector('ion-item-divider')?.textContent?.trim() === title,
    );
    // Fails with the missing title rather than with a null error further on.
    if (!found) throw new Error(`no section ${title}`);
    return found;
  }

  /** A section's vehicle cards as the user sees them, with whether each heart is pressed. */
  function cards(fixture: ComponentFixture<SchedulePage>, title: string) {
    // Placeholder cards carry `slot` and are left out, so an undrawn section yields an empty list.
    return [...section(fixture, title).querySelectorAll('.vehicle-card:not(.slot)')].map((card) => ({
      picture: card.querySelector('img')!.getAttribute('src'),
      brand: textIn(card.querySelector('.title')!),
      model: textIn(card.querySelector('.subtitle')!),
      description: textIn(card.querySelector('.description')!),
      hearted: card.querySelector('app-heart-button button')!.getAttribute('aria-pressed') === 'true',
    }));
  }

  /** A section's brand badges: the logo's address and its name. */
  function brands(fixture: ComponentFixture<SchedulePage>, title: string): [string | null, string | null][] {
    // Pairs such as ["f.svg", "Fjordline"], so one comparison covers both the picture and its
    // alternative text.
    return [...section(fixture, title).querySelectorAll('.brand-card img')].map((img) => [
      img.getAttribute('src'),
      img.getAttribute('alt'),
    ]);
  }

  const slides = (fixture: ComponentFixture<SchedulePage>) =>
    all(fixture, 'swiper-slide img').map((img) => img.getAttribute('src'));

  /** Pulls the screen down; the pull indicator's `complete` is the one given. */
  function pull(fixture: ComponentFixture<SchedulePage>, complete: () => void): void {
    // The handler calls `complete` on the event's target, so the spy is put on the element itself
    // before the event is sent.
    const refresher = one<HTMLElement & { complete?: () => void }>(fixture, 'ion-refresher');
    refresher.complete = complete;
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
  }

  // Changing the segment also asks "/api/blogs" again, which is why several tests answer that path
  // straight after this call.
  const showFavourites = (fixture: ComponentFixture<SchedulePage>) => choose(fixture, 'ion-segment', 'favorites');

  it('first start online fills every section in order, keeps the copies, and stores the article ids', async () => {
    const fixture = await start(catalogue());
    expect(text(fixture, 'ion-item-divider')).toEqual([
      'Popular Car',
      'Popular Car Brands',
      'Latest Cars',
      'Popular Bikes',
      'Popular Bike Brands',
      'Latest Bikes',
      'News & Articles',
    ]);
    // Compares the full card once; later tests look only at the fields they are about.
    expect(cards(fixture, 'Popular Car')).toEqual([
      {
        picture: `${api}/media/cars/1/1.svg`,
        brand: 'Kestrel',
        model: 'Swale',
        description: 'Kestrel Swale in town',
        hearted: false,
      },
    ]);
    expect(cards(fixture, 'Latest Bikes').map((card) => [card.brand, card.model])).toEqual([['Fjordline', 'Dart']]);
    expect(brands(fixture, 'Popular Bike Brands')).toEqual([['f.svg', 'Fjordline']]);
    expect(slides(fixture)).toEqual(['slide-1.svg']);
    expect(text(fixture, '.article-card h3')).toEqual(['Story 31', 'Story 32']);
    expect(fixture.nativeElement.querySelectorAll('.loading ion-spinner').length).toBe(0);
    expect(fixture.nativeElement.querySelector('ion-badge')).toBeNull();
    // Ids are kept in localStorage, whereas the copies of the answers below are read from the
    // harness's backend store.
    expect(JSON.parse(localStorage.getItem(BLOG_IDS)!)).toEqual([31, 32]);
    // The copy is the answer as received, wrapper included, under the prefix plus the last part of
    // the path.
    expect(JSON.parse(t.backend.data.get(COPY_PREFIX + 'popular-bike-brands')!)).toEqual(
      catalogue()['/api/popular-bike-brands'],
    );
    expect(text(fixture, '.no-sessions')).toEqual([]);
  });

  it('draws the sections below the fold when they scroll into view, in place of stand-ins', async () => {
    const fixture = await start(catalogue(), { scroll: false });
    // All seven dividers are there from the start; only the contents beneath them are held back.
    expect(text(fixture, 'ion-item-divider')).toHaveLength(7);
    // Rows that still contain a placeholder are excluded, leaving the one card of the first
    // section.
    expect(text(fixture, 'app-vehicle-row:not(:has(.slot)) .vehicle-card .title')).toEqual(['Kestrel']);
    expect(fixture.nativeElement.querySelectorAll('.brand-card').length).toBe(1);
    expect(fixture.nativeElement.querySelectorAll('.article-card').length).toBe(0);

    await scrollDown(fixture);
    // One title per vehicle row: two cars, then two bikes.
    expect(text(fixture, '.vehicle-card .title')).toEqual(['Kestrel', 'Kestrel', 'Fjordline', 'Fjordline']);
    expect(fixture.nativeElement.querySelectorAll('.brand-card').length).toBe(2);
    expect(text(fixture, '.article-card h3')).toEqual(['Story 31', 'Story 32']);
    expect(fixture.nativeElement.querySelectorAll('.brand-stand-in, .article-stand-in, .slot').length).toBe(0);
  });

  it('draws the sections below the fold once the screen has settled, one per quiet moment, without a scroll', async () => {
    const fixture = await start(catalogue(), { scroll: false });
    const drawn = () =>
      [...fixture.nativeElement.querySelectorAll('ion-item-group')].filter((group: Element) =>
        group.querySelector('.vehicle-card:not(.slot), .brand-card, .article-card, .loading'),
      ).length;
    // The first two sections, popular cars and their brands, are drawn without any quiet moment.
    expect(drawn()).toBe(2);
    for (const expected of [3, 4, 5, 6, 7]) {
      // One section per quiet moment: the settled screen's first, then one of its own for each.
      while (quietMoments.length && drawn() < expected) {
        // Taken off the queue before it runs, so a callback that asks for another quiet moment
        // adds it behind and does not get run twice.
        quietMoments.shift()!();
        await fixture.whenStable();
        // Lets a whole task pass, because work begun in the callback may be finished in a later
        // one.
        await new Promise((resolve) => setTimeout(resolve));
        await fixture.whenStable();
      }
      // The inner loop stops at the first increase, so two sections drawn in one moment would
      // overshoot this count. If the queue runs dry too early, the loop ends and this fails
      // instead of hanging.
      expect(drawn()).toBe(expected);
    }
    expect(text(fixture, '.article-card h3')).toEqual(['Story 31', 'Story 32']);
    expect(fixture.nativeElement.querySelectorAll('.brand-stand-in, .article-stand-in, .slot').length).toBe(0);
  });

  it('shows the first slide alone with a page dot per slide until the slider is touched; the touch starts it', async () => {
    const records = ['slide-1.svg', 'slide-2.svg', 'slide-3.svg'].map((picture) => ({ slider_image: picture }));
    const fixture = await start({ ...catalogue(), '/api/homeslider': records }, { scroll: false });
    const slider = one<SwiperContainer>(fixture, 'swiper-container');
    // Swiper's code arrives after the first paint and draws the slides' frame, but does not start.
    await vi.waitFor(() => expect(slider.shadowRoot?.querySelector('.swiper-wrapper slot')).toBeTruthy());
    // The element gets its `swiper` only when started, so this tells a drawn slider from a running
    // one.
    expect(slider.swiper).toBeUndefined();
    expect(slider.classList).toContain('waiting');
    // The other slides are drawn once the screen has settled; until then the first is the only one.
    expect(all(fixture, 'swiper-slide')).toHaveLength(1);
    expect(all(fixture, '.slide-dots span').map((dot) => dot.classList.contains('shown'))).toEqual([
      true,
      false,
      false,
    ]);

    // Sent from the picture and bubbling, as a real touch would be; the slider listens in the
    // capture phase and so is reached first.
    slider.querySelector('img')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // Nothing is awaited since the touch: the remaining slides must be in the DOM by the time the
    // event returns, or Swiper would have measured one slide.
    expect(all(fixture, 'swiper-slide')).toHaveLength(3);
    expect(slider.swiper).toBeDefined();
    expect(slider.classList).not.toContain('waiting');
    // Speed 0 jumps without a transition; index 2 is the third slide, so the third dot lights up.
    slider.swiper.slideTo(2, 0);
    await fixture.whenStable();
    expect(all(fixture, '.slide-dots span').map((dot) => dot.classList.contains('shown'))).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('draws the slides after the first, still hidden, one per quiet moment once the screen has settled', async () => {
    const records = ['slide-1.svg', 'slide-2.svg', 'slide-3.svg'].map((picture) => ({ slider_image: picture }));
    const fixture = await start({ ...catalogue(), '/api/homeslider': records }, { scroll: false });
    expect(all(fixture, 'swiper-slide')).toHaveLength(1);
    const drawn = [];
    // The queue check keeps the loop finite when no further idle callback is asked for.
    while (quietMoments.length && all(fixture, 'swiper-slide').length < records.length) {
      quietMoments.shift()!();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
      drawn.push(all(fixture, 'swiper-slide').length);
    }
    // Repeats and the initial 1 are dropped, so counts of 1, 2, 2, 3 become [2, 3], while a jump
    // from 1 to 3 would leave [3] and fail.
    expect([...new Set(drawn)].filter((count) => count > 1)).toEqual([2, 3]);
    expect(all(fixture, 'swiper-slide img').map((img) => img.getAttribute('src'))).toEqual(
      records.map((record) => record.slider_image),
    );
    // Drawing the slides ahead of time must not start Swiper; the class is removed only by the
    // touch.
    expect(one<SwiperContainer>(fixture, 'swiper-container').classList).toContain('waiting');
  });

  it("a brand grid's stand-in keeps as many places as brands are known, so the grid keeps its rows", async () => {
    const brands = [4, 5, 6, 7, 8].map((id) => ({ id, logo_image: `${id}.svg`, brand_name_bike: `Make ${id}` }));
    const fixture = await start(
      { ...catalogue(), '/api/popular-bike-brands': { status: true, data: brands } },
      {
        scroll: false,
      },
    );
    const bikeBrands = [...fixture.nativeElement.querySelectorAll('ion-item-group')].find(
      (group: Element) => group.querySelector('ion-item-divider')?.textContent === 'Popular Bike Brands',
    ) as Element;
    // Five brands were answered and the section has not been scrolled to, so five places are held
    // for it.
    expect(bikeBrands.querySelectorAll('.brand-stand-in').length).toBe(5);
  });

  it('a later start counts the articles the previous check had not stored; a segment change hides the badge', async () => {
    // Stands for the previous visit: of 34, 33, 31 and 32 in the next answer, two are not in this
    // list, hence the badge of 2.
    localStorage.setItem(BLOG_IDS, '[31,32]');
    const fixture = await start({ ...catalogue(), '/api/blogs': news(34, 33, 31, 32) });
    expect(text(fixture, 'ion-badge')).toEqual(['2']);
    expect(one(fixture, '.bell').getAttribute('aria-label')).toBe('Notifications, 2 new');
    // The stored list becomes the ids of the latest answer in its order, so the same articles are
    // not counted as new again.
    expect(JSON.parse(localStorage.getItem(BLOG_IDS)!)).toEqual([34, 33, 31, 32]);

    showFavourites(fixture);
    // The segment change repeats the news request; with the same four ids answered, none is new
    // any more.
    await t.answerAll({ '/api/blogs': news(34, 33, 31, 32) });
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('ion-badge')).toBeNull();
    expect(one(fixture, '.bell').getAttribute('aria-label')).toBe('Notifications');
  });

  it('offline after an online start shows the stored lists without a request and refuses to open a car', async () => {
    const online = await start(catalogue());
    const shown = cards(online, 'Latest Cars');
    // The first screen is removed before going offline, so requests and toasts seen from here
    // belong to the second.
    online.destroy();
    t.online = false;
    // A marker value: an opened car would overwrite it with "CAR", so finding it unchanged shows
    // that the refused tap wrote nothing.
    localStorage.setItem('strType', '"BIKE"');

    const fixture = await start();
    // The predicate matches whatever is pending, so a single request to any path would fail here.
    t.http.expectNone(() => true);
    expect(cards(fixture, 'Latest Cars')).toEqual(shown);
    expect(text(fixture, '.article-card h3')).toEqual(['Story 31', 'Story 32']);

    (fixture.nativeElement.querySelector('app-vehicle-row .open') as HTMLElement).click();
    expect(t.toasts).toEqual(['bottom: You are offline.']);
    expect(t.navigations).toEqual([]);
    expect(localStorage.getItem('strType')).toBe('"BIKE"');

    pull(fixture, () => undefined);
    // Gives the pull time to send a request before its absence is checked.
    await settle();
    t.http.expectNone(() => true);
  });

  it('with the backend out of reach while online, shows the stored lists and says so once', async () => {
    const online = await start(catalogue());
    const shown = [cards(online, 'Latest Cars'), text(online, '.article-card h3')];
    online.destroy();

    const fixture = TestBed.createComponent(SchedulePage);
    // Failing one batch may lead to further requests, so pending ones are failed over three
    // rounds; status 0 is how Angular reports a server that was not reached.
    for (let round = 0; round < 3; round++) {
      await settle();
      t.http.match(() => true).forEach((req) => req.error(new ProgressEvent('error'), { status: 0 }));
    }
    await scrollDown(fixture);
    expect([cards(fixture, 'Latest Cars'), text(fixture, '.article-card h3')]).toEqual(shown);
    // Several requests failed, yet the exact array allows one message.
    expect(t.toasts).toEqual(['bottom:Cannot reach Rovanta. Showing saved data.']);
  });

  it('paints the lists stored by an earlier start before any answer, then shows the answers instead', async () => {
    // Fills the stored copies and leaves; the screen made next is the one under test.
    (await start(catalogue())).destroy();

    // No request answered yet.
    const fixture = TestBed.createComponent(SchedulePage);
    await scrollDownUnanswered(fixture);
    // Just the two car rows have titles at this point, although bikes were stored as well.
    expect(text(fixture, '.vehicle-card .title')).toEqual(['Kestrel', 'Kestrel']);
    expect(slides(fixture)).toEqual(['slide-1.svg']);
    expect(brands(fixture, 'Popular Bike Brands').map(([, name]) => name)).toEqual(['Fjordline']);
    // The bikes and the news keep their spinners until answered, and so does the end of the segment.
    expect(text(fixture, '.article-card h3')).toEqual([]);
    expect(
      [...fixture.nativeElement.querySelectorAll('.loading ion-spinner')].map((el) => el.getAttribute('aria-label')),
    ).toEqual(['Loading Popular Bikes', 'Loading Latest Bikes', 'Loading news', 'Loading']);

    // The new car and article differ from the stored ones, so what is shown afterwards can be told
    // apart from the copies.
    await t.answerAll({ ...catalogue(), '/api/latest-car': [car(5, 'Wren', 'Nova')], '/api/blogs': news(33) });
    await fixture.whenStable();
    expect(cards(fixture, 'Latest Cars').map((card) => card.model)).toEqual(['Nova']);
    expect(text(fixture, '.vehicle-card .title')).toEqual(['Kestrel', 'Wren', 'Fjordline', 'Fjordline']);
    expect(text(fixture, '.article-card h3')).toEqual(['Story 33']);
    expect(fixture.nativeElement.querySelectorAll('.loading ion-spinner').length).toBe(0);
  });

  it("a signed-in user's stored vehicle cards wait for their marked answer, so no favourite shows unchosen", async () => {
    (await start(catalogue())).destroy();
    // Signing in after the first start means the stored lists carry no marks of this user's
    // favourites.
    t.signIn(9);

    const fixture = TestBed.createComponent(SchedulePage);
    await scrollDownUnanswered(fixture);
    // The wait concerns the vehicle cards; the slides hold nothing personal and are painted from
    // the copy at once.
    expect(cards(fixture, 'Popular Car')).toEqual([]);
    expect(slides(fixture)).toEqual(['slide-1.svg']);

    // `car_id` 1 is the popular car's id, so that card has to appear already hearted.
    await t.answerAll({
      ...catalogue(),
      '/api/favourite-cars/9': { status: true, data: [{ car_id: 1, image: 'f.svg', brand: 'K', description: 'S' }] },
      '/api/favourite-bikes/9': { status: true, data: [] },
    });
    await fixture.whenStable();
    expect(cards(fixture, 'Popular Car').map((card) => card.hearted)).toEqual([true]);
  });

  it('online, a tapped car writes the hand-off records and opens its details', async () => {
    const fixture = await start(catalogue());
    // Planted so that its removal can be seen; without it the null check below would prove
    // nothing.
    localStorage.setItem('searchpagedetailsdata', '"searchpage"');
    (fixture.nativeElement.querySelector('app-vehicle-row .open') as HTMLElement).click();
    expect(localStorage.getItem('searchpagedetailsdata')).toBeNull();
    // Values are stored as JSON, so the quotation marks are part of the expected text.
    expect(localStorage.getItem('strType')).toBe('"CAR"');
    expect(localStorage.getItem('moduleId')).toBe('"tabs/schedule"');
    // The id travels as the text "1", although the answer held the number 1.
    expect(t.navigations).toEqual([['/tabs/detailspage', '1', { state: { strType: 'CAR' } }]]);
  });

  it('closes the pull indicator 2000 ms after a refresh, answered or not', async () => {
    const fixture = await start(catalogue());
    // Switched on after the start, so that loading runs on real timers and only the pull is
    // measured.
    vi.useFakeTimers();
    try {
      const complete = vi.fn();
      pull(fixture, complete);
      // The two steps pin the delay from both sides: nothing at 1999 ms, exactly one call at 2000
      // ms. The refresh's requests are left unanswered throughout.
      vi.advanceTimersByTime(1999);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, as a failed expectation would otherwise leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('brand cards open the search with the brand and "car" or "bick"; news opens the article', async () => {
    const fixture = await start(catalogue());
    // In page order the first card is the car brand with id 10 and the second the bike brand with
    // id 4.
    const brands = fixture.nativeElement.querySelectorAll('.brand-card') as NodeListOf<HTMLElement>;
    brands[0].click();
    brands[1].click();
    (fixture.nativeElement.querySelector('.article-card') as HTMLElement).click();
    expect(t.navigations).toEqual([
      ['/tabs/search-feature', { queryParams: { brandId: '10', type: 'car' } }],
      ['/tabs/search-feature', { queryParams: { brandId: '4', type: 'bick' } }],
      ['/app/tabs/blog/blog-details', { queryParams: { blogId: '31' } }],
    ]);
  });

  it('signing in re-marks the stored lists and shows the favourites, "No data Found" under an empty one', async () => {
    const fixture = await start(catalogue());
    showFavourites(fixture);
    await t.answerAll({ '/api/blogs': news(31, 32) });
    await fixture.whenStable();
    // The space after "Login Now" is a non-breaking one, so an ordinary space would not match.
    expect(text(fixture, '.login-card p')).toEqual(['Login Now\u00a0to view your favourites']);

    // The sign-in comes before the event, so that whoever reacts to the event finds user 9
    // present.
    t.signIn(9);
    TestBed.inject(AppEvents).emit('user:login');
    const asked = await t.answerAll({
      '/api/favourite-cars/9': {
        status: true,
        data: [{ car_id: 1, image: 'fav.svg', brand: 'Kestrel', description: 'Swale' }],
      },
      '/api/favourite-bikes/9': { status: true, data: [] },
    });
    await fixture.whenStable();
    // Signing in may ask for favourites only; a reload of any catalogue list would show up in this
    // array.
    expect(asked.filter((path) => !path.startsWith('/api/favourite-'))).toEqual([]);
    expect(text(fixture, 'ion-item-divider')).toEqual(['Cars', 'Bikes']);
    expect(fixture.nativeElement.querySelector('.login-card')).toBeNull();
    expect(text(fixture, '.favourite-card h3')).toEqual(['Kestrel']);
    // The single message belongs to the empty bikes list; the cars list has an entry.
    expect(text(fixture, '.empty:not(.no-sessions)')).toEqual(['No data Found']);
    choose(fixture, 'ion-segment', 'all');
    await t.answerAll({ '/api/blogs': news(31, 32) });
    await scrollDown(fixture);
    // The lists were fetched while signed out, so this heart comes from marking the list already
    // held: car 1 is a favourite, car 2 is not.
    expect(cards(fixture, 'Popular Car')[0]?.hearted).toBe(true);
    expect(cards(fixture, 'Latest Cars')[0]?.hearted).toBe(false);
  });

  it("signing out while a row's favourites are asked shows the row as signed out, not the late marking", async () => {
    t.signIn(9);
    const fixture = TestBed.createComponent(SchedulePage);
    const answers = catalogue();
    const markings: TestRequest[] = [];
    // A round that finds requests sets `quiet` to -1, which the increment turns into 0, so the
    // loop ends only after three rounds in a row without a request.
    for (let quiet = 0; quiet < 3; quiet++) {
      await settle();
      for (const req of t.http.match(() => true)) {
        const path = req.request.url.slice(api.length);
        // Favourite requests are kept unanswered while the catalogue is served, which holds the
        // markings open across the sign-out.
        if (path.startsWith('/api/favourite-')) markings.push(req);
        else req.flush(JSON.stringify(answers[path]));
        quiet = -1;
      }
    }
    // Guards the test itself: without a held request there would be no late answer to ignore.
    expect(markings.length).toBeGreaterThan(0);

    // The stored flag goes before the event is sent, so listeners already find the user signed
    // out.
    t.backend.data.delete('hasLoggedIn');
    TestBed.inject(AppEvents).emit('user:logout');
    await t.answerAll({});
    // One record carries both ids, so it suits the car and the bike request alike and would heart
    // Swale and Breeze if it were applied.
    const favourite = { status: true, data: [{ car_id: 1, bike_id: 3, image: 'f.svg', brand: 'K', description: 'S' }] };
    // The favourite lists' own requests were dropped at the sign-out; the markings' are still out.
    const late = markings.filter((req) => !req.cancelled);
    expect(late.length).toBeGreaterThan(0);
    // Answered after the sign-out has been handled, so the marking comes too late to count.
    for (const req of late) req.flush(JSON.stringify(favourite));
    await settle();
    await scrollDown(fixture);
    expect(cards(fixture, 'Popular Car').map((card) => [card.model, card.hearted])).toEqual([['Swale', false]]);
    expect(cards(fixture, 'Popular Bikes').map((card) => [card.model, card.hearted])).toEqual([['Breeze', false]]);
  });

  it("a heart toggles the signed-in user's favourite and turns that card only", async () => {
    t.signIn(9);
    const fixture = await start({
      ...catalogue(),
      '/api/favourite-cars/9': { status: true, data: [] },
      '/api/favourite-bikes/9': { status: true, data: [] },
    });
    (section(fixture, 'Latest Cars').querySelector('app-heart-button button') as HTMLElement).click();
    await settle();
    const write = t.http.expectOne(api + '/api/store-favourite-cars');
    // The whole body is compared, so an extra or missing field fails; car 2 is the one in the
    // latest row.
    expect(JSON.parse(write.request.body as string)).toEqual({ user_id: 9, type: 'add', car_id: 2 });
    write.flush('{"status":true}');
    await settle();
    await fixture.whenStable();
    // The heart is checked after the write has been answered with success.
    expect(cards(fixture, 'Latest Cars')[0]?.hearted).toBe(true);
    expect(cards(fixture, 'Popular Car')[0]?.hearted).toBe(false);
  });

  it('in the iOS presentation the header holds "All"/"Favorites" and a segment change asks no favourites', async () => {
    // Has to be set before `start`, as the screen is created there.
    mode = 'ios';
    t.signIn(9);
    const answers = {
      ...catalogue(),
      '/api/favourite-cars/9': { status: true, data: [] },
      '/api/favourite-bikes/9': { status: true, data: [] },
    };
    const fixture = await start(answers);
    expect(fixture.nativeElement.querySelector('ion-title')).toBeNull();
    expect(text(fixture, 'ion-segment-button')).toEqual(['All', 'Favorites']);
    showFavourites(fixture);
    // `answerAll` returns the paths it was asked for, so this array shows that the news request
    // was the only one.
    expect(await t.answerAll(answers)).toEqual(['/api/blogs']);
  });

  it('bad answers show empty parts, a failure keeps what the section showed and says so', async () => {
    // Each path breaks differently: an object where a list belongs, unusable entries within a
    // list, a failed request, text as `data`, and a refusing `status`.
    const fixture = await start({
      ...catalogue(),
      '/api/popular-car': { oops: true },
      '/api/latest-car': [null, 5, { id: 2, brand_name: 'flat text', model_name: null, main_thumb_url: 7 }],
      '/api/popular-bike': FAIL,
      '/api/popular-car-brands': { status: true, data: 'none' },
      '/api/blogs': { status: false },
    });
    expect(cards(fixture, 'Popular Car')).toEqual([]);
    // The entries null and 5 are dropped, while the record with an id stays: its flat brand and
    // null model become empty texts and the numeric picture address gives way to the placeholder
    // picture.
    expect(cards(fixture, 'Latest Cars')).toEqual([
      { picture: 'assets/img/no_image_available.png', brand: '', model: '', description: '', hearted: false },
    ]);
    expect(brands(fixture, 'Popular Car Brands')).toEqual([]);
    expect(text(fixture, '.article-card h3')).toEqual([]);
    // The failed section, with nothing stored, stops waiting; one toast says why in words.
    expect(cards(fixture, 'Popular Bikes')).toEqual([]);
    expect(all(fixture, '.loading')).toHaveLength(0);
    // Only the failed request is reported; the malformed answers count as empty and raise no
    // message.
    expect(t.toasts).toEqual(['top:Server Error']);
    // An answer with `status` false leaves the article ids unwritten rather than storing an empty
    // list.
    expect(localStorage.getItem(BLOG_IDS)).toBeNull();
  });
});
