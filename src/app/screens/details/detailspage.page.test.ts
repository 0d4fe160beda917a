/*
 * Drives the details page through its DOM, with the route id, network state and backend answers
 * supplied by the harness `t`. `open` stores the vehicle's kind, creates the page, answers its
 * requests and waits until it is stable; the tests then tap, tick or switch segments and compare
 * the drawn text with what `t` recorded as toasts, navigations and sent bodies. Tests about
 * drawing order or a lost network create the page by hand, because they must act between the
 * request and its answer. The kind and the route id have to be set before the page is created,
 * since its fields read them once.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { environment } from '../../../environments/environment';
import { settle } from '../../../testing/providers';
import { all, choose, one, tap, texts, tick } from '../../../testing/screen-dom';
import { FAIL, Refused, ScreenHarness, screenHarness } from '../../../testing/screen-harness';
import { LeadEnquiry } from '../../services/lead-enquiry';
import { UserData } from '../../services/user-data';
import { DetailspagePage } from './detailspage.page';

/**
 * Keyed by request path without the host part, such as `/api/car-detail/5`; the value is the
 * answer's body, or a failure such as `FAIL`.
 */
type Answers = Record<string, unknown>;

/**
 * `extra` is spread last, so it overrides a default: `{ Displacement: '' }` gives a variant whose
 * engine size is blank.
 */
const variant = (carId: number, name: string, extra: Record<string, unknown> = {}) => ({
  car_id: carId,
  variant: name,
  'Avg Ex Showroom Price in Value': '6,10,000',
  Displacement: '1197 cc',
  'Fuel Type': 'Petrol',
  'Transmission Type': 'Manual',
  Mileage: '20 kmpl',
  ...extra,
});

/**
 * Builds a new object on each call, so a change made to one test's record cannot reach another.
 * The order of keys matters: Safety stands before Comfort, and Engine before Dimensions, so that
 * "listed first" and "sorted first" give different groups. `broken` is text where a group is
 * expected and must not be drawn. The trailing spaces in `'Brand_id '` and `'Model_id '` belong to
 * the keys.
 */
function carRecord(): Record<string, unknown> {
  return {
    id: 5,
    Brand: 'Kestrel',
    'Brand_id ': 3,
    Model: 'Swale',
    'Model_id ': 8,
    Variant: 'LXi',
    Description: 'A small family car.',
    'Avg-ex-showroomprice in value': '6,10,000',
    overview: { mileage: '20 kmpl', Engine: '1197 cc', Seats: 5 },
    features: {
      Safety: { Airbags: 'Yes', ABS: 'No', 'Hill hold': '', Rating: '4 stars' },
      Comfort: { 'Air conditioner': 'Yes' },
      broken: 'not a group',
    },
    specification: { Engine: { Cylinders: 4 }, Dimensions: { Length: '3845 mm' } },
    images: ['one.svg', 'two.svg'],
    variants: [variant(12, 'LXi'), variant(7, 'VXi', { Displacement: '' }), variant(9, 'ZXi')],
  };
}

/**
 * Needed where a test calls `t.http.expectOne` itself, which matches the full address;
 * `t.answerAll` takes bare paths.
 */
const api = environment.API_ENDPOINT;

describe('DetailspagePage', () => {
  let t: ScreenHarness;
  // Read by the factory below when the route is first injected, so a test can still change it
  // after `beforeEach`, as long as no page has been created. With null the parameter map is empty
  // and the page's `Id` is undefined.
  let routeId: string | null;

  beforeEach(() => {
    routeId = '5';
    t = screenHarness([
      {
        provide: ActivatedRoute,
        useFactory: () => ({ snapshot: { paramMap: convertToParamMap(routeId === null ? {} : { id: routeId }) } }),
      },
    ]);
  });

  // The enquiry spies sit on `LeadEnquiry.prototype`, shared by all instances, and would otherwise
  // last into later tests.
  afterEach(() => vi.restoreAllMocks());

  // The kind is stored as JSON, so 'CAR' is written with its quotes; null writes nothing. This
  // must come before `createComponent`, because the page reads the kind while its fields are set
  // up.
  async function open(kind: string | null, answers: Answers): Promise<ComponentFixture<DetailspagePage>> {
    if (kind !== null) localStorage.setItem('strType', JSON.stringify(kind));
    const fixture = TestBed.createComponent(DetailspagePage);
    await t.answerAll(answers);
    await fixture.whenStable();
    return fixture;
  }

  // `answers` is spread after the record's answer, so a test can add another path or replace the
  // record itself.
  const openCar = (answers: Answers = {}) =>
    open('CAR', { '/api/car-detail/5': { status: true, data: carRecord() }, ...answers });

  type Page = ComponentFixture<DetailspagePage>;

  const iconNames = (fixture: Page, selector: string) => all(fixture, selector).map((i) => i.getAttribute('name'));
  const segment = (fixture: Page, value: string) => choose(fixture, 'ion-segment', value);
  const box = (variantName: string) => `ion-checkbox[aria-label="Compare ${variantName}"]`;
  // Reads `checked` from the elements and not from the page's signals, so a refused tick has to be
  // undone on the box itself to pass.
  const ticks = (fixture: Page) =>
    all<HTMLIonCheckboxElement>(fixture, '.variant-row ion-checkbox').map((b) => b.checked);
  // The hearts share one state, `favouriteChecked`, so the two drawn for a record with two
  // pictures must agree.
  const hearts = (fixture: Page) => all(fixture, 'app-heart-button button').map((b) => b.getAttribute('aria-pressed'));
  const spinners = (fixture: Page) => all(fixture, 'ion-spinner').length;

  it('shows a car with keys in character-code order and the group the answer lists first open', async () => {
    const fixture = await openCar();
    expect(texts(fixture, 'ion-title')).toEqual(['Kestrel Swale']);
    // Capitals have lower character codes than small letters, so "Seats" (S is 83) precedes
    // "mileage" (m is 109). A sort by language rules would put "mileage" between the other two.
    expect(texts(fixture, 'app-name-value-rows dt')).toEqual(['Engine', 'Seats', 'mileage']);
    expect(texts(fixture, 'app-name-value-rows dd')).toEqual(['1197 cc', '5', '20 kmpl']);

    segment(fixture, 'B');
    expect(texts(fixture, '.group-head')).toEqual(['Comfort', 'Safety']);
    // The open group comes from `firstFeature`, which follows the answer's order and not the
    // sorted one: Safety is open although Comfort is drawn above it.
    expect(texts(fixture, '.group-head[aria-expanded="true"]')).toEqual(['Safety']);
    // Empty values are hidden; "Yes" and "No" are icons.
    expect(texts(fixture, 'app-name-value-rows dt')).toEqual(['ABS', 'Airbags', 'Rating']);
    // ABS is "No" and Airbags is "Yes", hence the cross before the tick; Rating, "4 stars", stays
    // text and adds no icon.
    expect(iconNames(fixture, 'app-name-value-rows dd [name]')).toEqual([
      'close-circle-outline',
      'checkmark-done-circle-outline',
    ]);
    // Comfort is closed and Safety open, so in this segment up means closed. In segment C the same
    // state is drawn the other way round: closed Dimensions points down, open Engine up.
    expect(iconNames(fixture, '.group-head [name]')).toEqual(['chevron-up-outline', 'chevron-down-outline']);
    // Each icon is drawn: a ring and a mark, or a chevron.
    expect(all(fixture, 'app-name-value-rows dd [name]').map((icon) => all(icon, 'path').length)).toEqual([2, 2]);
    expect(all(fixture, '.group-head [name]').map((icon) => all(icon, 'path').length)).toEqual([1, 1]);

    segment(fixture, 'C');
    expect(texts(fixture, '.group-head')).toEqual(['Dimensions', 'Engine']);
    expect(texts(fixture, '.group-head[aria-expanded="true"]')).toEqual(['Engine']);
    expect(iconNames(fixture, '.group-head [name]')).toEqual(['chevron-down-outline', 'chevron-up-outline']);
    expect(spinners(fixture)).toBe(0);
  });

  it('draws the top in the first pass and the rest one part per task; a segment chosen meanwhile is the one drawn', async () => {
    localStorage.setItem('strType', '"CAR"');
    const fixture = TestBed.createComponent(DetailspagePage);
    // Lets the current task end so that the next drawing step can run, then renders it. The
    // expectations below count on one step per call.
    const nextTask = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    };
    // `rows` adds up the overview rows, the accordions and the variant rows, so 0 means that none
    // of the three is drawn yet. `started` looks for the `swiper` property, which the container
    // has once Swiper is initialised.
    const drawn = () => ({
      cards: all(fixture, 'ion-card').map((card) => card.className.split(' ')[0]),
      rows: all(fixture, 'app-name-value-rows, app-group-accordions, .variant-row').length,
      started: one<HTMLElement & { swiper?: unknown }>(fixture, 'swiper-container').swiper !== undefined,
    });
    // `drawn` is still 0 in this pass, so the variants card is absent; the next task adds it.
    fixture.detectChanges();
    expect(all(fixture, 'ion-card').map((card) => card.className.split(' ')[0])).toEqual(['summary', 'details']);
    await nextTask();
    expect(all(fixture, 'ion-card').map((card) => card.className.split(' ')[0])).toEqual([
      'summary',
      'details',
      'variants',
    ]);

    // The request leaves after the first pass, not during creation; `expectOne` would throw if it
    // were called before that.
    await settle();
    t.http.expectOne(`${api}/api/car-detail/5`).flush({ status: true, data: carRecord() });
    await settle(0);
    fixture.detectChanges();
    // Chosen while the details card still shows its spinner, so the first rows drawn must be the
    // features' groups and not the overview.
    segment(fixture, 'B');
    fixture.detectChanges();
    // The record's top at once: title, pictures, summary, key figures, description; spinners below.
    expect(texts(fixture, 'ion-title')).toEqual(['Kestrel Swale']);
    expect(drawn()).toEqual({
      cards: ['picture-card', 'picture-card', 'summary', 'key-specs', 'description', 'details', 'variants'],
      rows: 0,
      started: false,
    });
    expect(all(fixture, '.details ion-spinner, .variants ion-spinner')).toHaveLength(2);
    // From here `filled` goes 1, 2, 3: at 1 the segment's groups appear, at 2 the three variant
    // rows, and at 3 the test `filled() > 2` holds and the slide show starts.
    await nextTask();
    expect(texts(fixture, '.group-head')).toEqual(['Comfort', 'Safety']);
    expect(all(fixture, '.variant-row')).toHaveLength(0);
    await nextTask();
    expect(all(fixture, '.variant-row')).toHaveLength(3);
    expect(drawn().started).toBe(false);
    await nextTask();
    expect(drawn().started).toBe(true);
    expect(spinners(fixture)).toBe(0);
  });

  it('keeps at most one group of each object open; tapping the open group closes it', async () => {
    const fixture = await openCar();
    const open = () => texts(fixture, '.group-head[aria-expanded="true"]');
    segment(fixture, 'B');
    // Safety was open at the start. Each object stores one group name, so opening Comfort replaces
    // it, and a second tap on Comfort sets the name to undefined.
    tap(fixture, '.group-head', 'Comfort');
    expect(open()).toEqual(['Comfort']);
    tap(fixture, '.group-head', 'Comfort');
    expect(open()).toEqual([]);
    segment(fixture, 'C');
    // Features and specification keep separate entries, so closing the last feature group leaves
    // Engine open here.
    expect(open()).toEqual(['Engine']);
    tap(fixture, '.group-head', 'Dimensions');
    expect(open()).toEqual(['Dimensions']);
  });

  it('ticks at most two variants, refusing a third, and hands the two to the compare screen', async () => {
    const fixture = await openCar();
    // VXi has an empty displacement, which is left out together with its comma.
    expect(texts(fixture, '.variant-summary')).toEqual([
      '1197 cc, Petrol, Manual, 20 kmpl',
      'Petrol, Manual, 20 kmpl',
      '1197 cc, Petrol, Manual, 20 kmpl',
    ]);
    const compare = () => all(fixture, 'ion-fab-button');

    tick(fixture, box('LXi'));
    tick(fixture, box('VXi'));
    // Two ids are already held, so `addToCompare` sets this box back to unticked and returns
    // before it changes `carIds`.
    tick(fixture, box('ZXi'));
    expect(ticks(fixture)).toEqual([true, true, false]);
    expect(t.toasts).toEqual(['top:Maximum limit exceeds.']);
    expect(compare()).toHaveLength(1);

    // Unticking and ticking LXi again moves it to the end: `carIds` goes from [12, 7] to [7] to
    // [7, 12]. That is why 7 is `id1` in the navigation below.
    tick(fixture, box('LXi'), false);
    expect(compare()).toHaveLength(0);
    tick(fixture, box('LXi'));
    t.online = false;
    tap(fixture, 'ion-fab-button');
    // The first toast, about the limit, is cut off by `slice(1)`. The offline refusal returns
    // before the ticks are cleared, so the same pair can be sent later without ticking again.
    expect([t.toasts.slice(1), t.navigations, ticks(fixture)]).toEqual([
      ['top:You are Offline.'],
      [],
      [true, true, false],
    ]);
    t.online = true;
    tap(fixture, 'ion-fab-button');
    expect(t.navigations).toEqual([
      [
        '/tabs/compare',
        { compareItem: '?id1=7&id2=12', brandId: '3', modelId: '8', carIdOne: '7', carIdTwo: '12' },
        {},
      ],
    ]);
    // After the navigation both `carIds` and the rows' ticks are reset; if one were left, the
    // boxes and the compare button would disagree.
    expect(ticks(fixture)).toEqual([false, false, false]);
    expect(compare()).toHaveLength(0);
  });

  it('opens the price break-up online, refuses it offline, and opens another variant by its id', async () => {
    const fixture = await openCar();
    t.online = false;
    tap(fixture, '.summary ion-button', 'Price Break up');
    expect(t.toasts).toEqual(['top:You are Offline.']);
    t.online = true;
    tap(fixture, '.summary ion-button', 'Price Break up');
    // The price break-up uses the record's own id, 5, while a variant opens with the `car_id` of
    // its row, 9 for ZXi.
    tap(fixture, '.variant-open .variant-name', 'ZXi ₹6,10,000');
    expect(t.navigations).toEqual([
      ['/tabs/emi-calculator', { id: '5', type: 'CAR' }, {}],
      ['/tabs/detailspage', '9', { state: { strType: 'CAR' } }],
    ]);
  });

  it('the variant list folds away and "Variants " brings it back', async () => {
    const fixture = await openCar();
    tap(fixture, '.compare-toggle');
    expect(all(fixture, '.variant-row')).toHaveLength(0);
    // This button sets `collapse` to true and does not toggle it, so tapping it while the list is
    // open would not hide the list.
    tap(fixture, '.summary ion-button', 'Variants');
    expect(all(fixture, '.variant-row')).toHaveLength(3);
  });

  it('goes back to the search results with goback, forgetting the kind', async () => {
    // Both values are stored as JSON strings: the first is the route to return to, the second
    // becomes the `goback` query parameter.
    localStorage.setItem('moduleId', '"tabs/search-feature"');
    localStorage.setItem('searchpagedetailsdata', '"searchpage"');
    const fixture = await openCar();
    tap(fixture, 'ion-header ion-button');
    await settle();
    expect(t.navigations).toEqual([['tabs/search-feature', { queryParams: { goback: 'searchpage' } }]]);
    expect(localStorage.getItem('strType')).toBeNull();
  });

  it('signed out, the heart opens the login screen', async () => {
    const fixture = await openCar();
    tap(fixture, 'app-heart-button button');
    // `answerAll` returns the paths of the requests it met, so an empty list proves that the tap
    // sent nothing.
    expect(await t.answerAll({})).toEqual([]);
    expect(t.navigations).toEqual([['/login', {}]]);
  });

  it('signed in, marks the heart from the favourites, removes, adds, and empties it on sign-out', async () => {
    t.signIn(9);
    const fixture = await openCar({ '/api/favourite-cars/9': { status: true, data: [{ car_id: 5 }] } });
    expect(hearts(fixture)).toEqual(['true', 'true']);

    // A second tap while the first is on its way sends nothing more.
    tap(fixture, 'app-heart-button button');
    tap(fixture, 'app-heart-button button');
    expect(await t.answerAll({ '/api/store-favourite-cars': { status: true } })).toEqual(['/api/store-favourite-cars']);
    // The heart was filled, so the tap asks for 'remove'. The vehicle's id goes out as the route's
    // text, '5', although the favourites list gave the number 5.
    expect(t.sent.at(-1)).toEqual(['/api/store-favourite-cars', { user_id: 9, type: 'remove', car_id: '5' }]);
    expect(hearts(fixture)).toEqual(['false', 'false']);

    // The heart is empty after the removal, so this tap asks to add. The failure must leave it
    // empty, so that the next tap sends 'add' again and not 'remove'.
    tap(fixture, 'app-heart-button button');
    await t.answerAll({ '/api/store-favourite-cars': FAIL });
    expect(hearts(fixture)).toEqual(['false', 'false']);
    tap(fixture, 'app-heart-button button');
    await t.answerAll({ '/api/store-favourite-cars': { status: true } });
    expect(t.sent.at(-1)).toEqual(['/api/store-favourite-cars', { user_id: 9, type: 'add', car_id: '5' }]);
    expect(hearts(fixture)).toEqual(['true', 'true']);

    await TestBed.inject(UserData).logout();
    expect(hearts(fixture)).toEqual(['false', 'false']);
  });

  it('signed in, a failed favourites list leaves the heart empty; one that does not hold the car too, until a tap', async () => {
    t.signIn(9);
    const failed = await openCar({ '/api/favourite-cars/9': FAIL });
    expect(hearts(failed)).toEqual(['false', 'false']);
    // The favourites lookup has no failure handler, so its error shows no toast and the default,
    // false, stands.
    expect(t.toasts).toEqual([]);
    // The first page goes before the second is created; both would otherwise react to the same
    // sign-in state and could send requests of their own.
    failed.destroy();

    // Neither entry may match: the first is another car, and the second has the right number but
    // belongs to a bike.
    const other = await openCar({ '/api/favourite-cars/9': { status: true, data: [{ car_id: 6 }, { bike_id: 5 }] } });
    expect(hearts(other)).toEqual(['false', 'false']);
    tap(other, 'app-heart-button button');
    await t.answerAll({ '/api/store-favourite-cars': { status: true } });
    expect(hearts(other)).toEqual(['true', 'true']);
    // The lookup's value is false before and after the sign-out, so it alone would not reset a
    // heart filled by a tap. The change of `signedIn` is what makes `favouriteChecked` compute
    // again.
    await TestBed.inject(UserData).logout();
    expect(hearts(other)).toEqual(['false', 'false']);
  });

  it('a bike has no variants, no specification and no variant row', async () => {
    const enquiry = vi.spyOn(LeadEnquiry.prototype, 'open').mockResolvedValue();
    // The bike's answer deliberately holds the same variants and specification as a car's, so the
    // page itself has to drop them.
    const fixture = await open('BIKE', { '/api/bike-detail/5': { status: true, data: carRecord() } });
    expect(texts(fixture, 'ion-segment-button')).toEqual(['Overview', 'Features']);
    expect(all(fixture, '.variants, .summary .variant')).toHaveLength(0);
    expect(texts(fixture, '.summary ion-button')).toEqual(['Price Break up', 'Enquire']);
    // A specification asked for all the same shows nothing.
    segment(fixture, 'C');
    // `onFeaturesSegmentChanged` accepts 'C' for a car alone, so the segment stays at 'A', which
    // has no groups.
    expect(all(fixture, '.group-head')).toHaveLength(0);
    tap(fixture, '.summary ion-button', 'Price Break up');
    expect(t.navigations).toEqual([['/tabs/emi-calculator', { id: '5', type: 'BIKE' }, {}]]);
    tap(fixture, '.summary ion-button', 'Enquire');
    // The kind is passed in small letters, and the id is the record's number 5, not the route's
    // text '5'.
    expect(enquiry).toHaveBeenCalledWith({ kind: 'bike', id: 5, brand: 'Kestrel', model: 'Swale', variant: 'LXi' });
  });

  it('the last button of the summary opens the enquiry form', async () => {
    const opened = vi.spyOn(LeadEnquiry.prototype, 'open').mockResolvedValue();
    const fixture = await openCar();
    expect(texts(fixture, '.summary ion-button')).toEqual(['Variants', 'Price Break up', 'Enquire']);
    all(fixture, '.summary ion-button').at(-1)!.click();
    expect(opened.mock.calls).toEqual([[{ kind: 'car', id: 5, brand: 'Kestrel', model: 'Swale', variant: 'LXi' }]]);
  });

  it.each([
    ['no kind recorded', null, '5'],
    ['a kind other than CAR or BIKE', 'car', '5'],
    ['no id in the route', 'CAR', null],
  ])('with %s, asks nothing and waits', async (_, kind, id) => {
    // Must precede `open`, which creates the page and with it the route.
    routeId = id;
    const fixture = await open(kind, {});
    // Without a kind or an id the record has no request parameters, which counts as neither
    // offline nor failed: `loadFailed` stays undefined and the spinners remain. With no record the
    // price button returns early, so it gives neither a navigation nor a toast.
    expect(spinners(fixture)).toBeGreaterThan(0);
    tap(fixture, '.summary ion-button', 'Price Break up');
    expect(t.navigations).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ['a failing backend says "Server Error"', FAIL, 'top:Server Error'],
    ["a refusal gives the backend's reason", new Refused(404, 'No car with id 5'), 'top:No car with id 5'],
  ])('%s, ends the spinners and offers the way back', async (_, answer, toast) => {
    // Both failures draw the same line on the page; the toast alone tells them apart.
    const fixture = await open('CAR', { '/api/car-detail/5': answer });
    expect(t.toasts).toEqual([toast]);
    expect(all(fixture, 'ion-title')).toHaveLength(0);
    expect(spinners(fixture)).toBe(0);
    expect(texts(fixture, '.load-failed p')).toEqual(['This vehicle could not be loaded.']);
    tap(fixture, '.load-failed ion-button');
    expect(await t.answerAll({})).toEqual([]);
    // No `moduleId` is stored in this test, so the way back leads to the schedule tab.
    expect(t.navigations).toEqual([['/app/tabs/schedule']]);
  });

  it.each([
    ['offline from the start: nothing is asked', false],
    ['the network gone while it loads', true],
  ])(
    'a vehicle never opened before, %s, says " You are offline." and loads once the network is back',
    async (_, asks) => {
      // When offline at the start, `reachable` begins as false and no request is made. In the
      // other case it begins as true and the request goes out before the network drops.
      t.online = asks;
      localStorage.setItem('strType', '"BIKE"');
      const fixture = TestBed.createComponent(DetailspagePage);
      await settle();
      if (asks) {
        // The network must be gone before the error arrives, because `tellFailure` looks at
        // `online` at that moment: offline it clears `reachable` and shows no toast, online it
        // would record a lasting failure.
        t.online = false;
        t.http.expectOne(`${api}/api/bike-detail/5`).error(new ProgressEvent('error'), { status: 0 });
      }
      expect(await t.answerAll({})).toEqual([]);
      expect(spinners(fixture)).toBe(0);
      // Compared through `textContent` because the leading space is part of the offline words.
      expect(one(fixture, '.load-failed p').textContent).toBe(' You are offline.');
      expect(t.toasts).toEqual([]);

      t.online = true;
      // Lets the page notice the network, which turns `reachable` true and gives the record its
      // parameters again; the request answered on the next line follows from that.
      fixture.detectChanges();
      await t.answerAll({ '/api/bike-detail/5': { status: true, data: carRecord() } });
      expect(all(fixture, '.load-failed')).toHaveLength(0);
      expect(texts(fixture, '.summary h1')).toEqual(['Kestrel']);
    },
  );

  it('online with the backend out of reach, the line says it could not be loaded and the notice says why', async () => {
    localStorage.setItem('strType', '"CAR"');
    const fixture = TestBed.createComponent(DetailspagePage);
    await settle();
    // The same status 0 as when the network drops, but `online` is still true, so the failure is
    // recorded and the notice shows its own toast at the bottom.
    t.http.expectOne(`${api}/api/car-detail/5`).error(new ProgressEvent('error'), { status: 0 });
    await t.answerAll({});
    expect(one(fixture, '.load-failed p').textContent).toBe('This vehicle could not be loaded.');
    expect(t.toasts).toEqual(['bottom:Cannot reach Rovanta.']);
  });

  it('going offline after the record arrived keeps it shown', async () => {
    const fixture = await openCar();
    t.online = false;
    // Once true, `reachable` keeps its value when `online` turns false, so the record's parameters
    // do not change: nothing is asked again and the loaded value stays.
    expect(await t.answerAll({})).toEqual([]);
    expect(texts(fixture, '.summary h1')).toEqual(['Kestrel']);
    expect(all(fixture, '.load-failed')).toHaveLength(0);
  });

  it.each([
    ['no data', { status: true }],
    [
      'wrongly typed fields',
      {
        status: true,
        data: {
          Brand: 7,
          images: 'one.svg',
          features: { Safety: 'yes' },
          specification: [1],
          overview: null,
          variants: {},
        },
      },
    ],
  ])('an answer with %s shows empty parts and the "no image" picture, no spinner', async (_, answer) => {
    // Both answers still yield a record, with each unusable field read as empty. That is what ends
    // the spinners: `images: 'one.svg'` is text and not a list, so it counts as no pictures and
    // the "no image" picture takes its place.
    const fixture = await open('CAR', { '/api/car-detail/5': answer });
    expect(all<HTMLImageElement>(fixture, 'swiper-slide img').map((img) => img.getAttribute('src'))).toEqual([
      'assets/img/no_image_available.png',
    ]);
    expect(all(fixture, 'app-heart-button')).toHaveLength(1);
    expect(all(fixture, '.variant-row')).toHaveLength(0);
    segment(fixture, 'B');
    expect(all(fixture, '.group-head')).toHaveLength(0);
    segment(fixture, 'C');
    expect(spinners(fixture)).toBe(0);
  });
});
