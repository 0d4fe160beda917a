/*
 * Drives the compare page through its rendered elements, with scripted answers in place of the
 * backend. A test opens the page through `open`, which sets the route, creates the component and
 * answers what it asks; picks and taps then raise further requests, which `answerAll` serves from
 * a table keyed by address while returning the addresses asked. Those returned lists are how the
 * tests prove what was requested, how often, and that nothing was. The harness, route, shares and
 * share outcome are rebuilt before each test, so within one test toasts and shares pile up across
 * several opened pages.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { all, choose, one, tap, texts } from '../../../testing/screen-dom';
import { settle } from '../../../testing/providers';
import { FAIL, Refused, ScreenHarness, UNREACHABLE, screenHarness } from '../../../testing/screen-harness';
import { ShareOutcome, ShareSheet } from '../../platform/share-sheet';
import {
  answerOpenRequest,
  chooserCasesFor,
  runChooserCase,
  screenChooserDriver,
} from '../../../testing/vehicle-chooser-table';
import { ComparePage } from './compare.page';

/**
 * Backend answers by exact address, query included; a value is the response body, or a marker such
 * as FAIL, UNREACHABLE or a Refused that makes the request fail.
 */
type Answers = Record<string, unknown>;

// jsdom lays nothing out; a tapped select scrolls its chosen option into view.
Element.prototype.scrollIntoView ??= () => undefined;

const list = (...records: unknown[]) => ({ status: true, data: records });

/**
 * The space at the end of `Brand_id ` and `Model_id ` belongs to the key: the price row test adds
 * a `Brand_id` without it and gets a row for that one alone. Each price comes in two forms, and
 * the rows are expected to show the `in value` form, ₹6,10,000 and not 6.1 Lakh. `extra` is spread
 * last, so it can add keys or replace any of these.
 */
function car(id: number, variant: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    Brand: 'Kestrel',
    'Brand_id ': 2,
    Model: 'Swale',
    'Model_id ': 5,
    Variant: variant,
    Description: 'A small car.',
    main_thumb_url: `car-${id}.svg`,
    main_large_url: `car-${id}-large.svg`,
    'Avg-ex-showroomprice': '6.1 Lakh',
    'Avg-ex-showroomprice in value': '6,10,000',
    'Onroad price': '6.9 Lakh',
    'Onroad price in value': '6,90,000',
    overview: { mileage: '20 kmpl', Engine: '1197 cc' },
    // The answer lists "Safety" first, though "Comfort" is shown first.
    features: { Safety: { Airbags: 'Yes', ABS: 'No' }, Comfort: { 'Air conditioner': 'Yes', Seats: 'Fabric' } },
    specification: { Engine: { Cylinders: 4 }, Dimensions: { Length: '3845 mm' } },
    ...extra,
  };
}

/**
 * One chain of ids: brand 2 has model 5, model 5 has cars 11 and 12, and those two form the
 * comparison. Brand 3 is offered without a model list, so the test that goes further down it adds
 * its own.
 */
const carAnswers: Answers = {
  '/api/car-brands': list({ id: 2, brand_name: 'Kestrel' }, { id: 3, brand_name: 'Orvel' }),
  '/api/car-models-by-brands?brand_id[]=2&': list({ model_id: 5, model_name: 'Swale' }),
  '/api/car-variants-by-models?model_id[]=5&': list({ car_id: 11, variant: 'LXi' }, { car_id: 12, variant: 'ZXi' }),
  '/api/compare-car?id1=11&id2=12': { status: true, data: { vehicle1: car(11, 'LXi'), vehicle2: car(12, 'ZXi') } },
};

/**
 * Bikes have no variant level. A model is looked up to find its bike, 70 giving bike 31 and 71
 * giving bike 32, and the comparison is asked with the bike ids, not the model ids.
 */
const bikeAnswers: Answers = {
  '/api/bike-brands': list({ id: 4, brand_name_bike: 'Zentra' }),
  '/api/bike-models-by-brands?brand_id_bike[]=4&': list(
    { model_id: 70, model_name_bike: 'Arrow' },
    { model_id: 71, model_name_bike: 'Bolt' },
  ),
  '/api/bike-by-model/70': { status: true, data: { id: 31, bikemodel_id: 70 } },
  '/api/bike-by-model/71': { status: true, data: { id: 32, bikemodel_id: 71 } },
  '/api/compare-bike?id1=31&id2=32': {
    status: true,
    data: {
      vehicle1: { Brand: 'Zentra', Model: 'Arrow', 'Bikebrand id ': 4, features: { Ride: { ABS: 'Yes' } }, Price: 1 },
      vehicle2: { Brand: 'Zentra', Model: 'Bolt', features: { Ride: { ABS: 'No' } } },
    },
  },
};

describe('ComparePage', () => {
  let t: ScreenHarness;
  // Replays the latest route to a page created after it was set and passes later routes to a page
  // already open; the tests use both.
  let params: BehaviorSubject<ParamMap>;
  let shared: { title: string; url: string }[];
  // What the fake share sheet answers. It is read when the link is shared, so a test may change it
  // after the page is open.
  let outcome: ShareOutcome;

  beforeEach(() => {
    params = new BehaviorSubject(convertToParamMap({}));
    shared = [];
    outcome = 'copied';
    t = screenHarness([
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      {
        provide: ShareSheet,
        useValue: {
          shareLink: async (title: string, url: string) => {
            shared.push({ title, url });
            return outcome;
          },
        },
      },
    ]);
  });

  async function open(route: Record<string, string>, answers: Answers) {
    // The route goes in before the component exists, so the page finds it from its start. `asked`
    // covers the requests of the opening; later ones come from further `answerAll` calls.
    params.next(convertToParamMap(route));
    const fixture = TestBed.createComponent(ComparePage);
    const asked = await t.answerAll(answers);
    await fixture.whenStable();
    return { fixture, asked };
  }

  type Screen = ComponentFixture<ComparePage>;
  type Level = 'Brand' | 'Model' | 'Variant';
  const choice = (slot: 1 | 2, level: Level) => `[aria-label="Vehicle ${slot}"] ion-select[data-choice="${level}"]`;
  /** What a slot's choices show: brand, model and (cars) variant ids. */
  const chosen = (fixture: Screen, slot: 1 | 2) =>
    all<HTMLElement & { value?: unknown }>(fixture, `[aria-label="Vehicle ${slot}"] ion-select`).map(
      (select) => select.value ?? '',
    );
  const pick = (fixture: Screen, slot: 1 | 2, level: Level, value: string) =>
    choose(fixture, choice(slot, level), value);
  /** Picks in both slots, then answers the lists they ask. */
  async function pickBoth(fixture: Screen, level: Level, [one, two]: [string, string], answers: Answers) {
    pick(fixture, 1, level, one);
    pick(fixture, 2, level, two);
    await t.answerAll(answers);
  }
  const hasButton = (fixture: Screen) => all(fixture, 'ion-fab-button').length === 1;
  const pressCompare = (fixture: Screen) => tap(fixture, 'ion-fab-button');
  const subTab = (fixture: Screen, tab: string) => choose(fixture, 'ion-segment.sub-tabs', tab);
  const icons = (fixture: Screen, selector: string) =>
    all(fixture, `${selector} [name]`).map((icon) => icon.getAttribute('name'));

  /** Cars 11 and 12 of model 5 of brand 2, chosen by hand, the compare button pressed. */
  async function pressedByHand(answers: Answers = carAnswers) {
    const opened = await open({ type: 'car' }, answers);
    // Each level is answered before the next is picked, because model 5 and cars 11 and 12 come
    // from the lists that the pick before them asks for.
    await pickBoth(opened.fixture, 'Brand', ['2', '2'], answers);
    await pickBoth(opened.fixture, 'Model', ['5', '5'], answers);
    pick(opened.fixture, 1, 'Variant', '11');
    pick(opened.fixture, 2, 'Variant', '12');
    // The tap on a variant choice readies the compare button, so it has to come before the press.
    tap(opened.fixture, choice(2, 'Variant'));
    pressCompare(opened.fixture);
    return opened;
  }

  /** The same, and compared. */
  async function compareByHand(answers: Answers = carAnswers) {
    const opened = await pressedByHand(answers);
    return { ...opened, compared: await t.answerAll(answers) };
  }

  /** Bikes 70 and 71 of brand 4, chosen by hand; their bikes resolved. */
  async function bikesByHand(models: [string, string] = ['70', '71']) {
    const opened = await open({ type: 'bike' }, bikeAnswers);
    await pickBoth(opened.fixture, 'Brand', ['4', '4'], bikeAnswers);
    // Answering this level covers the lookup of each model's bike as well, so the button is ready
    // without a tap. Passing 70 twice makes both slots stand for bike 31.
    await pickBoth(opened.fixture, 'Model', models, bikeAnswers);
    return opened;
  }

  // The brand and model are given once and serve both slots; only the car ids differ. A link whose
  // slot two has another brand adds `brandIdTwo` and `modelIdTwo`, as the sharing test shows.
  const fromDetails = {
    compareItem: '?id1=11&id2=12',
    brandId: '2',
    modelId: '5',
    carIdOne: '11',
    carIdTwo: '12',
  };

  it.each([
    ['car', '/api/car-brands'],
    ['bike', '/api/bike-brands'],
  ])('%s brands that fail say so, and a tap on the empty brand choice asks them again', async (type, path) => {
    const { fixture } = await open({ type }, { [path]: FAIL });
    expect(t.toasts).toEqual(['top:Server Error']);
    tap(fixture, choice(1, 'Brand'));
    // A second tap while they are on their way asks nothing more.
    tap(fixture, choice(2, 'Brand'));
    const answers = type === 'car' ? carAnswers : bikeAnswers;
    // The list holds one entry per request, so a second request from the tap on slot 2 would
    // appear as a second entry.
    expect(await t.answerAll({ [path]: answers[path] })).toEqual([path]);
    expect(all(fixture, `${choice(1, 'Brand')} ion-select-option`).length).toBeGreaterThan(0);
  });

  it('brands and a comparison out of reach say so, not "Server Error"; a refused comparison gives its reason', async () => {
    const { fixture } = await open({ type: 'car' }, { '/api/car-brands': UNREACHABLE });
    expect(all(fixture, `${choice(1, 'Brand')} ion-select-option`)).toEqual([]);
    const path = '/api/compare-car?id1=11&id2=12';
    await compareByHand({ ...carAnswers, [path]: UNREACHABLE });
    await compareByHand({ ...carAnswers, [path]: new Refused(404, 'No car with id 12') });
    expect(t.toasts).toEqual(['top:Cannot reach Rovanta.', 'top:Cannot reach Rovanta.', 'top:No car with id 12']);
  });

  it('from the details screen compares at once with both slots chosen, all groups closed, the button hidden', async () => {
    const { fixture, asked } = await open(fromDetails, carAnswers);
    // Sorted, because the order of the requests is not what is tested. Each slot asks for its own
    // models and variants, so those addresses appear twice though both slots hold brand 2 and
    // model 5; the brands are asked once for both.
    expect(asked.sort()).toEqual([
      '/api/car-brands',
      '/api/car-models-by-brands?brand_id[]=2&',
      '/api/car-models-by-brands?brand_id[]=2&',
      '/api/car-variants-by-models?model_id[]=5&',
      '/api/car-variants-by-models?model_id[]=5&',
      '/api/compare-car?id1=11&id2=12',
    ]);
    expect(chosen(fixture, 1)).toEqual(['2', '5', '11']);
    expect(chosen(fixture, 2)).toEqual(['2', '5', '12']);
    expect(texts(fixture, '.vehicle-lines > *')).toEqual(['Kestrel', 'Swale', 'LXi', 'Kestrel', 'Swale', 'ZXi']);
    expect(texts(fixture, 'ion-segment-button')).toEqual(['Overview', 'Specification', 'Features']);
    subTab(fixture, 'specification');
    // Coming from the details screen leaves the groups closed, whereas a comparison pressed by
    // hand opens the first group of the answer.
    expect(all(fixture, '.group-head[aria-expanded="true"]')).toEqual([]);
    expect(hasButton(fixture)).toBe(false);
    tap(fixture, choice(1, 'Variant'));
    expect(hasButton(fixture)).toBe(true);
  });

  it("draws an arriving comparison's cards and sub-tabs at once and its rows a task later", async () => {
    const { fixture } = await pressedByHand();
    await t.answerOne('/api/compare-car?id1=11&id2=12', carAnswers['/api/compare-car?id1=11&id2=12']);
    expect(texts(fixture, '.vehicle-lines > strong')).toEqual(['Kestrel', 'Kestrel']);
    expect(texts(fixture, 'ion-segment-button')).toEqual(['Overview', 'Specification', 'Features']);
    // This has to be checked before `settle`, which gives the later task its turn; afterwards the
    // rows are drawn.
    expect(all(fixture, 'ion-card.section')).toEqual([]);
    await settle();
    expect(texts(fixture, '.overview-rows h3')).toEqual(['Engine', 'mileage']);
  });

  it('shows price rows for keys outside the skip list, with their labels, in character-code order', async () => {
    const answers = {
      ...carAnswers,
      '/api/compare-car?id1=11&id2=12': {
        status: true,
        data: { vehicle1: car(11, 'LXi', { Brand_id: 2, Warranty: '3 years' }), vehicle2: car(12, 'ZXi') },
      },
    };
    const { fixture } = await open(fromDetails, answers);
    expect(texts(fixture, '.price-rows h3')).toEqual(['Avg.ex-showroom price', 'Brand_id', 'Onroad price', 'Warranty']);
    // Values run in pairs, first car then second. A key the second car lacks gives it an empty
    // cell without the rupee sign, so `Brand_id` reads ₹2 and then nothing.
    expect(texts(fixture, '.price-rows .value')).toEqual([
      '₹6,10,000',
      '₹6,10,000',
      '₹2',
      '',
      '₹6,90,000',
      '₹6,90,000',
      '₹3 years',
      '',
    ]);
    expect(texts(fixture, '.overview-rows h3')).toEqual(['Engine', 'mileage']);
  });

  it('keeps one group open per section in both vehicles; the open one closes when tapped again', async () => {
    const { fixture, compared } = await compareByHand();
    expect(compared).toEqual(['/api/compare-car?id1=11&id2=12']);
    expect(hasButton(fixture)).toBe(false);

    // The group the answer lists first opens, which need not be the first shown.
    subTab(fixture, 'specification');
    // Shown in sorted order, though the answer lists Engine first. Engine is the group that
    // opened, hence the upward chevron in second place.
    expect(texts(fixture, '.group-head')).toEqual(['Dimensions', 'Engine']);
    expect(icons(fixture, '.group-head')).toEqual(['chevron-down-outline', 'chevron-up-outline']);
    subTab(fixture, 'features');
    expect(texts(fixture, '.group-head')).toEqual(['Comfort', 'Safety']);
    // A car's feature chevrons point down, open or not.
    expect(icons(fixture, '.group-head')).toEqual(['chevron-down-outline', 'chevron-down-outline']);
    expect(texts(fixture, 'app-pair-rows h3')).toEqual(['ABS', 'Airbags']);
    expect(icons(fixture, 'app-pair-rows')).toEqual([
      'close-circle-outline',
      'close-circle-outline',
      'checkmark-done-circle-outline',
      'checkmark-done-circle-outline',
    ]);
    tap(fixture, '.group-head', 'Comfort');
    expect(texts(fixture, '.group-head[aria-expanded="true"]')).toEqual(['Comfort']);
    // With two values a row, indices 0 and 1 belong to Air conditioner and 2 and 3 to Seats; index
    // 3 is the second car's seats, shown as a word.
    expect(texts(fixture, 'app-pair-rows .value')[3]).toBe('Fabric');
    tap(fixture, '.group-head', 'Comfort');
    expect(texts(fixture, 'app-pair-rows h3')).toEqual([]);
    subTab(fixture, 'specification');
    // The open group is kept per section: opening and closing Comfort under Features left Engine
    // open under Specification.
    expect(texts(fixture, '.group-head[aria-expanded="true"]')).toEqual(['Engine']);
  });

  it('refuses to compare a variant or a bike with itself, asking nothing', async () => {
    const { fixture } = await open(fromDetails, carAnswers);
    // Slot 1 already holds car 11 from the route, so this makes the pair equal. The button still
    // shows; the refusal comes on the press.
    pick(fixture, 2, 'Variant', '11');
    tap(fixture, choice(2, 'Variant'));
    pressCompare(fixture);
    expect(await t.answerAll({})).toEqual([]);
    expect(t.toasts).toEqual(['top:Please select different variant to compare']);

    const bikes = await bikesByHand(['70', '70']);
    pressCompare(bikes.fixture);
    expect(await t.answerAll({})).toEqual([]);
    expect(t.toasts).toEqual([
      'top:Please select different variant to compare',
      'top:Please select different model to compare',
    ]);
  });

  it('compares two bikes by the bikes their models resolve to, bike features as words', async () => {
    const { fixture } = await open({ type: 'bike' }, bikeAnswers);
    await pickBoth(fixture, 'Brand', ['4', '4'], bikeAnswers);
    expect(hasButton(fixture)).toBe(false);
    pick(fixture, 1, 'Model', '70');
    pick(fixture, 2, 'Model', '71');
    // The button waits for both bikes: pressed now, it would compare nothing.
    expect(hasButton(fixture)).toBe(false);
    await t.answerAll(bikeAnswers);
    expect(hasButton(fixture)).toBe(true);
    pressCompare(fixture);
    expect(await t.answerAll(bikeAnswers)).toEqual(['/api/compare-bike?id1=31&id2=32']);
    expect(texts(fixture, 'ion-segment-button')).toEqual(['Overview', 'Features']);
    // Bike overview shows the price rows without an overview object; "Bikebrand id " is skipped.
    expect(texts(fixture, '.price-rows h3')).toEqual(['Price']);
    subTab(fixture, 'features');
    expect(texts(fixture, 'app-pair-rows .value')).toEqual(['Yes', 'No']);
    // An open bike group points its chevron up, unlike a car's feature group, which points down
    // either way.
    expect(icons(fixture, '.group-head')).toEqual(['chevron-up-outline']);
    expect(hasButton(fixture)).toBe(false);
  });

  it.each([
    ['cars', () => compareByHand(), '/api/compare-car?id1=11&id2=12', carAnswers],
    ['bikes', () => bikesByHand(), '/api/compare-bike?id1=31&id2=32', bikeAnswers],
  ])('a double tap on the button compares two %s once', async (_, chosenByHand, path, answers) => {
    const { fixture } = await chosenByHand();
    if (!hasButton(fixture)) {
      // The cars were compared on the way: a tap on a variant choice readies the button again.
      pick(fixture, 2, 'Variant', '11');
      pick(fixture, 2, 'Variant', '12');
      await t.answerAll({});
      tap(fixture, choice(2, 'Variant'));
    }
    pressCompare(fixture);
    // The request leaves once the session is read.
    await settle();
    // This press falls while the first request is open, the moment at which a second one could be
    // sent.
    pressCompare(fixture);
    expect(await t.answerAll(answers)).toEqual([path]);
    expect(texts(fixture, '.vehicle-card')).toHaveLength(2);
  });

  it('ends the spinner and says "Server Error", never the raw address, when a comparison fails; the button asks again', async () => {
    const failing = { ...carAnswers, '/api/compare-car?id1=11&id2=12': FAIL };
    const { fixture } = await open(fromDetails, failing);
    expect(all(fixture, 'ion-spinner')).toEqual([]);
    expect(t.toasts).toEqual(['top:Server Error']);
    expect(texts(fixture, '.vehicle-card')).toEqual([]);
    // Both slots keep their cars through the failure, so a tap on a variant choice is enough to
    // ask again, without new picks.
    tap(fixture, choice(1, 'Variant'));
    pressCompare(fixture);
    expect(await t.answerAll(carAnswers)).toEqual(['/api/compare-car?id1=11&id2=12']);
    expect(texts(fixture, '.vehicle-card')).toHaveLength(2);
  });

  it('reads the two ids out of a crafted compare item, never its path', async () => {
    const { asked } = await open(
      { ...fromDetails, compareItem: '/../../login?id1=11&id2=12&x=1' },
      { ...carAnswers, '/api/compare-car?id1=&id2=12': FAIL },
    );
    // Of the crafted text only `id2=12` reaches the request: `id1` goes out empty, and the path in
    // front and the extra `x` are dropped.
    expect(asked).toContain('/api/compare-car?id1=&id2=12');
  });

  it('opens the car half without parameters, and an empty bike half after a car comparison', async () => {
    await open({}, {});
    // The redirect is recorded, not followed, as nothing feeds it back into `params`. `replaceUrl`
    // puts the typed address in place of the bare one in the history, so going back does not land
    // on it and redirect again.
    expect(t.navigations).toEqual([['/tabs/compare', { type: 'car' }, { replaceUrl: true }]]);

    const { fixture } = await open(fromDetails, carAnswers);
    // No new page is created: the open one moves from cars to bikes through its route, and has to
    // drop the cards, button and sub-tabs of the car comparison.
    params.next(convertToParamMap({ type: 'bike' }));
    await t.answerAll(bikeAnswers);
    expect(all(fixture, 'ion-select[data-choice="Variant"]')).toEqual([]);
    expect(texts(fixture, `${choice(1, 'Brand')} ion-select-option`)).toEqual(['Zentra']);
    expect(texts(fixture, '.vehicle-card, ion-fab-button, ion-segment')).toEqual([]);
  });

  it('shows the sticky names from a scroll offset of 280', async () => {
    const { fixture } = await open(fromDetails, carAnswers);
    const scroll = (scrollTop: number) =>
      one(fixture, 'ion-content').dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
    // The two offsets stand on either side of the limit: 279 shows nothing and 280 already shows
    // the names. The event is sent by hand because jsdom has no layout to scroll.
    scroll(279);
    expect(texts(fixture, '.sticky-vehicle')).toEqual([]);
    scroll(280);
    expect(texts(fixture, '.sticky-vehicle span')).toEqual(['Kestrel', 'Swale', 'LXi', 'Kestrel', 'Swale', 'ZXi']);
  });

  it('shares a link that reopens the same car comparison, slot two with its own brand and model', async () => {
    const answers: Answers = {
      ...carAnswers,
      '/api/car-models-by-brands?brand_id[]=3&': list({ model_id: 9, model_name: 'Tern' }),
      '/api/car-variants-by-models?model_id[]=9&': list({ car_id: 40, variant: 'GT' }),
      '/api/compare-car?id1=11&id2=40': { status: true, data: { vehicle1: car(11, 'LXi'), vehicle2: car(40, 'GT') } },
    };
    const { fixture } = await open({ type: 'car' }, answers);
    expect(texts(fixture, 'ion-button.share')).toEqual([]);
    await pickBoth(fixture, 'Brand', ['2', '3'], answers);
    await pickBoth(fixture, 'Model', ['5', '9'], answers);
    pick(fixture, 1, 'Variant', '11');
    pick(fixture, 2, 'Variant', '40');
    tap(fixture, choice(1, 'Variant'));
    pressCompare(fixture);
    await t.answerAll(answers);
    expect(texts(fixture, 'ion-button.share')).toHaveLength(1);

    tap(fixture, 'ion-button.share');
    await fixture.whenStable();
    expect(t.toasts).toEqual(['top:Link copied']);
    const { title, url } = shared[0];
    // The title takes brand and model from the answer, not from the lists: `car(40, 'GT')` says
    // Kestrel Swale although slot 2 was picked as Orvel Tern.
    expect(title).toBe('Kestrel Swale vs Kestrel Swale');
    const link = new URL(url);
    // The `?` inside `compareItem` has to be encoded in the link; left bare it would end the path,
    // and the pathname would stop before the ids.
    expect(decodeURIComponent(link.pathname)).toBe(
      '/tabs/compare;compareItem=?id1=11&id2=40;brandId=2;modelId=5;carIdOne=11;carIdTwo=40;brandIdTwo=3;modelIdTwo=9',
    );

    const again = await open(
      {
        compareItem: '?id1=11&id2=40',
        brandId: '2',
        modelId: '5',
        carIdOne: '11',
        carIdTwo: '40',
        brandIdTwo: '3',
        modelIdTwo: '9',
      },
      answers,
    );
    expect(again.asked).toContain('/api/compare-car?id1=11&id2=40');
    expect(chosen(again.fixture, 2)).toEqual(['3', '9', '40']);
  });

  it('shares a bike comparison whose link chooses both slots and compares again', async () => {
    const { fixture } = await bikesByHand();
    pressCompare(fixture);
    await t.answerAll(bikeAnswers);
    outcome = 'unavailable';
    tap(fixture, 'ion-button.share');
    await fixture.whenStable();
    expect(t.toasts).toEqual(['top:This link could not be shared']);
    // The link names models 70 and 71, not bikes 31 and 32, so a page opened from it has to look
    // the bikes up before it can compare. It is handed to the share sheet even when sharing turns
    // out to be unavailable.
    expect(decodeURIComponent(new URL(shared[0].url).pathname)).toBe(
      '/tabs/compare;type=bike;bikeBrandOne=4;bikeModelOne=70;bikeBrandTwo=4;bikeModelTwo=71',
    );

    const again = await open(
      { type: 'bike', bikeBrandOne: '4', bikeModelOne: '70', bikeBrandTwo: '4', bikeModelTwo: '71' },
      bikeAnswers,
    );
    expect(again.asked).toContain('/api/compare-bike?id1=31&id2=32');
    expect([chosen(again.fixture, 1), chosen(again.fixture, 2)]).toEqual([
      ['4', '70'],
      ['4', '71'],
    ]);
    expect(texts(again.fixture, '.vehicle-lines > *')).toEqual(['Zentra', 'Arrow', '', 'Zentra', 'Bolt', '']);
  });

  it.each(chooserCasesFor({ hasVariants: true }))('car slot chooser: %s', async (_, row) => {
    const { fixture } = await open({ type: 'car' }, carAnswers);
    // Runs the shared chooser cases against slot 2. Each `path` has to match the page's request to
    // the last `&`, and `record` makes up a record for a given id: as a variant, 11 gives `Variant
    // 11`.
    const driver = screenChooserDriver(t, fixture, '[aria-label="Vehicle 2"]', {
      model: {
        path: (brand) => `/api/car-models-by-brands?brand_id[]=${brand}&`,
        record: (id) => ({ model_id: id, model_name: `Model ${id}` }),
      },
      variant: {
        path: (model) => `/api/car-variants-by-models?model_id[]=${model}&`,
        record: (id) => ({ car_id: id, variant: `Variant ${id}` }),
      },
    });
    await runChooserCase(driver, row.steps);
  });

  it('a model changed after a comparison clears its variant, hides the button and never compares the hidden variant', async () => {
    const answers: Answers = {
      ...carAnswers,
      '/api/car-models-by-brands?brand_id[]=2&': list(
        { model_id: 5, model_name: 'Swale' },
        { model_id: 6, model_name: 'Tor' },
      ),
      '/api/car-variants-by-models?model_id[]=6&': list({ car_id: 13, variant: 'VXi' }),
      '/api/compare-car?id1=11&id2=13': { status: true, data: { vehicle1: car(11, 'LXi'), vehicle2: car(13, 'VXi') } },
    };
    const { fixture } = await open(fromDetails, answers);
    tap(fixture, choice(2, 'Variant'));
    expect(hasButton(fixture)).toBe(true);

    pick(fixture, 2, 'Model', '6');
    // The variant is emptied at once, before the variants of model 6 have been answered, which
    // keeps car 12 from being compared under another model.
    expect(chosen(fixture, 2)).toEqual(['2', '6', '']);
    expect(hasButton(fixture)).toBe(false);
    // The pair on show is no longer the one chosen.
    expect(texts(fixture, '.vehicle-card, ion-button.share')).toEqual([]);
    expect(texts(fixture, '[aria-label="Vehicle 2"] app-vehicle-chooser ion-note')).toEqual([]);
    expect(await t.answerAll(answers)).toEqual(['/api/car-variants-by-models?model_id[]=6&']);

    pick(fixture, 2, 'Variant', '13');
    tap(fixture, choice(2, 'Variant'));
    expect(hasButton(fixture)).toBe(true);
    pressCompare(fixture);
    expect(await t.answerAll(answers)).toEqual(['/api/compare-car?id1=11&id2=13']);

    // Asked again, then slot 1's brand changes before the answer: the answer never shows.
    tap(fixture, choice(2, 'Variant'));
    pressCompare(fixture);
    // The request leaves once the session is read.
    await settle();
    pick(fixture, 1, 'Brand', '3');
    expect(texts(fixture, '[aria-label="Vehicle 1"] ion-note')).toEqual(['Choose a model first']);
    expect(texts(fixture, 'ion-fab-button, ion-spinner')).toEqual([]);
    // The request may still be open; its answer is of the pair chosen before.
    await answerOpenRequest(t, '/api/compare-car?id1=11&id2=13', answers['/api/compare-car?id1=11&id2=13']);
    expect(texts(fixture, '.vehicle-card')).toEqual([]);
  });

  it('a bike model changed after a comparison hides the button until its bike is known', async () => {
    const { fixture } = await open(
      { type: 'bike', bikeBrandOne: '4', bikeModelOne: '70', bikeBrandTwo: '4', bikeModelTwo: '71' },
      bikeAnswers,
    );
    expect(texts(fixture, '.vehicle-lines > *')).toContain('Bolt');
    pick(fixture, 2, 'Brand', '4');
    pick(fixture, 2, 'Model', '70');
    expect(hasButton(fixture)).toBe(false);
    expect(texts(fixture, '.vehicle-card')).toEqual([]);
    // Slot 2's model 70 resolves to bike 31, the bike slot 1 already holds. The button shows all
    // the same, as equal bikes are refused on the press.
    await t.answerAll(bikeAnswers);
    expect(hasButton(fixture)).toBe(true);
  });

  it("a model changed while a shared link's bikes are still asked keeps the link from comparing", async () => {
    // `open` is not used here because it would answer the bike lookups too, and the link would
    // have compared before the pick below.
    params.next(
      convertToParamMap({ type: 'bike', bikeBrandOne: '4', bikeModelOne: '70', bikeBrandTwo: '4', bikeModelTwo: '71' }),
    );
    const fixture = TestBed.createComponent(ComparePage);
    for (const path of ['/api/bike-brands', '/api/bike-models-by-brands?brand_id_bike[]=4&'])
      await answerOpenRequest(t, path, bikeAnswers[path]);
    pick(fixture, 2, 'Model', '70');
    // The result true shows that such a request was open. The lookup of model 71 gets no answer in
    // this test, as slot 2 has moved on from it.
    expect(await answerOpenRequest(t, '/api/bike-by-model/70', bikeAnswers['/api/bike-by-model/70'])).toBe(true);
    await fixture.whenStable();
    // Left to itself the link would compare bike 31 with itself, and refuse.
    expect(t.toasts).toEqual([]);
    expect(texts(fixture, '.vehicle-card')).toEqual([]);
    // Both slots now stand for bike 31: the button shows, and pressed it would refuse.
    expect(hasButton(fixture)).toBe(true);
  });
});
