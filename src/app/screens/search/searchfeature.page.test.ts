/*
 * Drives the search screen through its rendered controls and checks the panels, toasts and
 * requests that follow. Before each test a new harness and component are created and the option
 * lists answered, so a test starts on the form unless it resets the module itself. From there the
 * usual path is a tap or a choice, then `answer`, which supplies the replies, waits until the
 * screen is stable and returns the path and body pairs added to the harness's record meanwhile.
 * The helpers share `t` and `fixture` and read them at call time, because each creation replaces
 * both. The nested suite for the advanced filter builds on the same start with helpers of its own.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Event as RouterEvent, NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { settle } from '../../../testing/providers';
import { FAIL, Refused, ScreenHarness, UNREACHABLE, screenHarness } from '../../../testing/screen-harness';
import { all, choose, one, tap, textIn, texts, tick, type } from '../../../testing/screen-dom';
import { AppEvents } from '../../platform/app-events';
import { KeyValueStore } from '../../platform/key-value-store';
import { Stored } from '../../services/stored-keys';
import { chooserCasesFor, screenChooserDriver, runChooserCase } from '../../../testing/vehicle-chooser-table';
import { SearchfeaturePage } from './searchfeature.page';

// jsdom has no scrolling; the scrollable segments of the filter call it.
Element.prototype.scrollTo ??= () => undefined;

/**
 * Prefixes the picture addresses and the one full URL given to `expectOne`. The keys of `Answers`
 * leave it out.
 */
const api = environment.API_ENDPOINT;
/**
 * Keyed by request path, with the query string where there is one. The value is the reply body, or
 * one of the harness's failures such as `FAIL`, `UNREACHABLE` or a `Refused`.
 */
type Answers = Record<string, unknown>;

/**
 * Brand and model are the same for every id, so two cars differ only in `id` and in the picture
 * path. That path is what `cardIds` reads to tell the cards apart.
 */
const car = (id: number) => ({
  id,
  main_thumb_url: `${api}/media/cars/${id}/1.svg`,
  brand_name: { id: 3, brand_name: 'Kestrel' },
  model_name: { id: 30, model_name: 'Swale' },
  variant: 'LX',
  fuel_type: 'Petrol',
  transmission: 'Manual',
  avg_ex_show_room_price_in_value: '6,49,000',
});
/**
 * Bikes carry their names under other keys than cars (`brand_name_bike`, `model_name_bike`) and
 * have no fuel or transmission. A card that reads "Fjordline" therefore shows that the bike keys
 * were used.
 */
const bike = (id: number) => ({
  id,
  main_thumb_url: `${api}/media/bikes/${id}/1.svg`,
  brand_name: { id: 4, brand_name_bike: 'Fjordline' },
  model_name: { id, model_name_bike: 'Breeze' },
  avg_ex_show_room_price_in_value: '89,000',
});
/**
 * The reply envelope of a request that succeeded. `found([])` still has `status: true`, which is
 * how an empty result differs from a refusal, where the status is false.
 */
const found = (list: unknown[]) => ({ status: true, message: `${list.length} found`, data: list });
const cars = (...ids: number[]) => found(ids.map(car));
const bikes = (...ids: number[]) => found(ids.map(bike));

/**
 * The ids here (3 and 8) do not overlap with the bike brand's (4), so a brand id in a request body
 * also tells which kind it was taken from.
 */
const CAR_BRANDS = found([
  { id: 3, brand_name: 'Kestrel' },
  { id: 8, brand_name: 'Orvia' },
]);
const BIKE_BRANDS = found([{ id: 4, brand_name_bike: 'Fjordline' }]);

/** The option lists the screen asks for when it is created (no brand: no car model request). */
const OPTIONS: Answers = {
  '/api/car-budget': [
    [
      { id: 1, title: 'Under 5 Lakh' },
      { id: 2, title: '5-10 Lakh' },
    ],
  ],
  '/api/bike-budget': [[{ id: 11, title: 'Under 1 Lakh' }]],
  '/api/car-brands': CAR_BRANDS,
  '/api/bike-brands': BIKE_BRANDS,
};

/**
 * The body of a quick search with nothing chosen. Missing choices are empty strings, and chosen
 * ones are sent as strings too, unlike the advanced filter, which sends lists with numeric ids.
 * The tests spread this and override only what they chose.
 */
const QUICK = { budget_id: '', brand_id: '', model_id: '', strSelectType: 'car', offset: 0, limit: 10 };

const PRICE = 'ion-select[label="Select Price Limit"]';
const BRAND = 'ion-select[data-choice="Brand"]';
const MODEL = 'ion-select[data-choice="Model"]';
/**
 * The order of the keys is the order in which `panels` lists names. A panel counts as shown when
 * its element is in the DOM, so hiding one by style alone would not be noticed.
 */
const PANELS = { form: '.search-form', results: '.result-grid', filter: '.filter-panel' };

describe('SearchfeaturePage', () => {
  let t: ScreenHarness;
  let fixture: ComponentFixture<SearchfeaturePage>;

  // `beforeEach` has already built a screen with the usual options. A test that needs other option
  // answers must call `TestBed.resetTestingModule()` before calling this again.
  async function create(options: Answers = OPTIONS): Promise<void> {
    t = screenHarness();
    fixture = TestBed.createComponent(SearchfeaturePage);
    await answer(options);
  }

  beforeEach(() => create());

  /** Answers what the screen asks, renders, and gives the paths and bodies sent meanwhile. */
  async function answer(answers: Answers): Promise<[string, unknown][]> {
    // Taken before `answerAll`, so only entries added to `t.sent` from here on are returned. Tests
    // count on a search that was started and settled earlier being among them, as when the results
    // are closed while a page is on its way.
    const before = t.sent.length;
    await t.answerAll(answers);
    // Waits for the rendering that the replies cause; callers read the DOM as soon as this method
    // returns.
    await fixture.whenStable();
    return t.sent.slice(before);
  }

  /** The panels shown: the form, the results or the filter. */
  const panels = () =>
    Object.entries(PANELS)
      .filter(([, selector]) => all(fixture, selector).length > 0)
      .map(([name]) => name);
  // Pairs of value and text in DOM order. The value is turned into a string, so an option with the
  // number 1 and one with the string "1" read the same.
  const options = (selector: string) =>
    all<HTMLIonSelectOptionElement>(fixture, `${selector} ion-select-option`).map((option) => [
      String(option.value),
      textIn(option),
    ]);
  // Takes the vehicle id from the picture's address: `/media/cars/7/1.svg` gives 7. A picture with
  // no address, or one of another shape, throws here instead of giving a wrong id.
  const cardIds = () =>
    all(fixture, '.result-card img').map((picture) =>
      Number(/\/(\d+)\/1\.svg$/.exec(picture.getAttribute('src')!)![1]),
    );
  // The attribute's text, so the values are the strings "true" and "false", one for each heart in
  // card order.
  const hearts = () => all(fixture, 'app-heart-button button').map((heart) => heart.getAttribute('aria-pressed'));
  // Also proves the kind of body: a plain JSON object has no `entries()`, so the call throws
  // unless the page was sent as a form. Form values come back as strings, hence the offset "10"
  // and not 10.
  const formFields = (body: unknown) => [...(body as FormData).entries()];
  // Bikes go by "bick" here and in `strSelectType`, while the main tabs of the advanced filter use
  // "bike". Mixing the two selects nothing the screen knows.
  const kind = (value: 'car' | 'bick') => choose(fixture, 'ion-segment.kind', value);
  const searchButton = () => one<HTMLIonButtonElement>(fixture, '.actions ion-button');

  /** Scrolls the results to their end; gives the infinite scroll's `complete`. */
  const scroll = () => {
    const infinite = one<HTMLElement & { complete?: () => void }>(fixture, 'ion-infinite-scroll');
    // A new mock for each scroll, set on the element before the event is sent so that the screen's
    // call is caught. A count of one therefore belongs to that page alone.
    const complete = vi.fn();
    infinite.complete = complete;
    infinite.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    return complete;
  };

  // Returns everything recorded up to the search, not only the search itself. If a brand was
  // changed just before, its models request is in the list as well, so such tests look at the last
  // entry or find the search by its path.
  async function quickSearch(answers: Answers): Promise<[string, unknown][]> {
    tap(fixture, '.actions ion-button', 'Quick Search');
    return answer(answers);
  }

  /** An arrival at the screen's address ("/" in these tests) with a query, from `from`. */
  function arrive(query = '', from = '/app/tabs/schedule'): void {
    // The router's event stream is typed as read-only, so the cast is needed to push events into
    // it. No navigation takes place: the first event makes `from` the previous address, and the
    // second is the arrival itself.
    const events = TestBed.inject(Router).events as Subject<RouterEvent>;
    events.next(new NavigationEnd(1, from, from));
    events.next(new NavigationEnd(2, `/${query}`, `/${query}`));
  }

  it('fills the choosers of both kinds when created: car budgets by id, bike budgets by title', async () => {
    expect(options(PRICE)).toEqual([
      ['1', 'Under 5 Lakh'],
      ['2', '5-10 Lakh'],
    ]);
    expect(options(BRAND)).toEqual([
      ['3', 'Kestrel'],
      ['8', 'Orvia'],
    ]);
    // No model is offered before a brand is chosen: the chooser says to choose one first.
    expect(options(MODEL)).toEqual([]);
    expect(texts(fixture, 'app-vehicle-chooser ion-note')).toEqual(['Choose a brand first']);
    // Nothing is answered after the switch. The bike lists were fetched at creation along with the
    // car lists, so the choosers must change without another request.
    kind('bick');
    expect(options(PRICE)).toEqual([['Under 1 Lakh', 'Under 1 Lakh']]);
    expect(options(BRAND)).toEqual([['4', 'Fjordline']]);
    expect(options(MODEL)).toEqual([]);
    expect(panels()).toEqual(['form']);
    expect(texts(fixture, 'ion-title')).toEqual(['Search @ rovanta']);
    expect(texts(fixture, 'ion-button')).toEqual(['Quick Search', 'Advanced Search']);
    expect(t.toasts).toEqual([]);
  });

  it('draws the header and the kind first, then the buttons and the choices; a kind tapped meanwhile holds', async () => {
    // The screen from `beforeEach` already has its answers and is fully drawn. This test needs the
    // frame before that, so it builds the screen by hand and calls `detectChanges` once instead of
    // using `create`, which would wait for the choices.
    TestBed.resetTestingModule();
    t = screenHarness();
    fixture = TestBed.createComponent(SearchfeaturePage);
    fixture.detectChanges();
    // The first frame: header and kind, the choices' room kept.
    expect(texts(fixture, 'ion-title')).toEqual(['Search @ rovanta']);
    expect(all(fixture, 'ion-segment.kind ion-segment-button').length).toBe(2);
    expect(all(fixture, '.choosers.drawing').length).toBe(1);
    expect(all(fixture, 'ion-select, .actions').length).toBe(0);

    // Tapped while the choosers are not drawn yet. The kind has to survive their arrival, so the
    // bike options appear and the search below goes to the bike path with "bick".
    kind('bick');
    await answer(OPTIONS);
    expect(all(fixture, '.choosers.drawing').length).toBe(0);
    expect(options(PRICE)).toEqual([['Under 1 Lakh', 'Under 1 Lakh']]);
    expect(options(BRAND)).toEqual([['4', 'Fjordline']]);
    expect(texts(fixture, '.actions ion-button')).toEqual(['Quick Search', 'Advanced Search']);
    expect(all(fixture, 'ion-segment.kind ion-icon').map((icon) => (icon as HTMLIonIconElement).name)).toEqual([
      'car',
      'bicycle',
    ]);
    tap(fixture, '.actions ion-button', 'Quick Search');
    expect((await answer({ '/api/search-bike': bikes(1) }))[0]).toEqual([
      '/api/search-bike',
      { ...QUICK, strSelectType: 'bick' },
    ]);
  });
  it('failed option lists leave their choosers empty and show the failure once; a tap on the brands asks again', async () => {
    TestBed.resetTestingModule();
    await create({ ...OPTIONS, '/api/car-brands': FAIL, '/api/car-budget': FAIL });
    expect(options(PRICE)).toEqual([]);
    expect(options(BRAND)).toEqual([]);
    // Two lists failed, the brands and the budgets, yet one toast is expected: failures while the
    // screen is being created are reported together.
    expect(t.toasts).toEqual(['top:Server Error']);

    tap(fixture, BRAND);
    // The tap asks for the brands only; the failed budgets are not requested along with them. The
    // second failure adds its own toast, so only those from creation are merged.
    expect(await answer({ '/api/car-brands': FAIL })).toEqual([['/api/car-brands', null]]);
    expect(t.toasts).toEqual(['top:Server Error', 'top:Server Error']);
    tap(fixture, BRAND);
    await answer({ '/api/car-brands': CAR_BRANDS });
    expect(options(BRAND).map(([id]) => id)).toEqual(['3', '8']);
  });

  // Each row has a title, the choices to make, the answers for model lists, then the expected path
  // and body. The choices are functions because the table is built while the suite is being
  // defined, when `fixture` has no value yet.
  it.each<[string, () => void, Answers, string, object]>([
    ['a car with nothing chosen', () => undefined, {}, '/api/search-car', QUICK],
    [
      'a car budget by its id, a brand and a model',
      () => {
        choose(fixture, PRICE, '2');
        choose(fixture, BRAND, '3');
        // The model is chosen before the list for brand 3 has been answered, since answers are
        // given only after all the choices are made. The choice must hold when the list arrives.
        choose(fixture, MODEL, '30');
      },
      { '/api/car-models-by-brand/3': found([{ id: 30, model_name: 'Swale' }]) },
      '/api/search-car',
      { ...QUICK, budget_id: '2', brand_id: '3', model_id: '30' },
    ],
    [
      'a bike budget by its title',
      () => {
        kind('bick');
        choose(fixture, PRICE, 'Under 1 Lakh');
      },
      {},
      '/api/search-bike',
      { ...QUICK, budget_id: 'Under 1 Lakh', strSelectType: 'bick' },
    ],
    [
      'a brand chosen after a model clears the model',
      () => {
        choose(fixture, BRAND, '3');
        choose(fixture, MODEL, '30');
        choose(fixture, BRAND, '8');
      },
      { '/api/car-models-by-brand/3': found([]), '/api/car-models-by-brand/8': found([]) },
      '/api/search-car',
      { ...QUICK, brand_id: '8' },
    ],
    [
      'switching to bikes clears all three choices; a cleared chooser changes nothing',
      () => {
        choose(fixture, PRICE, '2');
        choose(fixture, BRAND, '3');
        choose(fixture, MODEL, '30');
        kind('bick');
        // A chooser that is cleared reports undefined, which must be ignored. If the kind took it
        // on the next line, `strSelectType` would no longer be "bick" and the search would not go
        // to the bike path.
        choose(fixture, BRAND, undefined);
        choose(fixture, 'ion-segment.kind', undefined);
      },
      { '/api/car-models-by-brand/3': found([]) },
      '/api/search-bike',
      { ...QUICK, strSelectType: 'bick' },
    ],
  ])('quick search: %s', async (_, chooseAll, modelAnswers, path, body) => {
    chooseAll();
    // The model lists are answered before the search starts, so the result of `quickSearch` holds
    // the search alone and can be compared as a whole.
    await answer(modelAnswers);
    const sent = await quickSearch({ [path]: path.includes('car') ? cars(1) : bikes(2) });
    expect(sent).toEqual([[path, body]]);
    expect(panels()).toEqual(['results']);
  });

  it('a chosen brand fills the model chooser with its models; only the latest brand counts', async () => {
    // Both brands are chosen without a wait between them, so the models of brand 3 are out of date
    // before any answer is given. Only "Orbit", from brand 8, may appear.
    choose(fixture, BRAND, '3');
    choose(fixture, BRAND, '8');
    await answer({
      '/api/car-models-by-brand/3': found([{ id: 30, model_name: 'Swale' }]),
      '/api/car-models-by-brand/8': found([{ id: 80, model_name: 'Orbit' }]),
    });
    expect(options(MODEL)).toEqual([['80', 'Orbit']]);
  });

  const SWALE = found([{ id: 30, model_name: 'Swale' }]);
  const ORBIT = found([{ id: 80, model_name: 'Orbit' }]);
  // `first` undefined: the second brand is chosen while the first one's models are on their way.
  it.each<[string, Answers | undefined, Answers, string[][], string[]]>([
    [
      "the latest brand's failure empties the chooser and says so",
      { '/api/car-models-by-brand/3': SWALE },
      { '/api/car-models-by-brand/8': FAIL },
      [],
      ['top:Server Error'],
    ],
    [
      'a failure for a brand chosen before is dropped',
      undefined,
      { '/api/car-models-by-brand/3': FAIL, '/api/car-models-by-brand/8': ORBIT },
      [['80', 'Orbit']],
      [],
    ],
  ])('brand models: %s', async (_, first, second, shown, toasts) => {
    choose(fixture, BRAND, '3');
    // With `first` given, brand 3's models are already in the chooser when brand 8 fails, and
    // "Swale" must not remain. Without it, brand 3 fails after brand 8 was chosen, so its error
    // gives no toast and "Orbit" is shown.
    if (first) await answer(first);
    choose(fixture, BRAND, '8');
    await answer(second);
    expect(options(MODEL)).toEqual(shown);
    expect(t.toasts).toEqual(toasts);
  });

  it('shows car cards with picture, names, fuel and transmission, price and heart, then pages as multipart forms', async () => {
    await quickSearch({ '/api/search-car': cars(1, 2) });
    expect(texts(fixture, 'ion-title')).toEqual(['Search @ rovanta', 'ROVANTA']);
    expect(texts(fixture, '.result-card .title')).toEqual(['Kestrel', 'Kestrel']);
    expect(texts(fixture, '.result-card .subtitle')).toEqual(['Swale', 'Swale']);
    expect(texts(fixture, '.result-card .specs')).toEqual(['Petrol · Manual', 'Petrol · Manual']);
    expect(texts(fixture, '.result-card .price')).toEqual(['₹6,49,000', '₹6,49,000']);
    expect(one(fixture, '.result-card img').getAttribute('src')).toBe(`${api}/media/cars/1/1.svg`);
    expect(hearts()).toEqual(['false', 'false']);

    const pages: unknown[] = [];
    for (const ids of [[3], [4]]) {
      const complete = scroll();
      const [sent] = await answer({ '/api/search-car': cars(...ids) });
      pages.push(formFields(sent[1]));
      expect(complete).toHaveBeenCalledTimes(1);
    }
    const fields = (offset: string) => [
      ['brand_id', ''],
      ['model_id', ''],
      ['budget_id', ''],
      ['strSelectType', 'car'],
      ['offset', offset],
      ['limit', '10'],
    ];
    // The offset grows by the limit and not by the number of vehicles received: the first answer
    // had two cars and the next page one, yet the offsets are 10 and 20.
    expect(pages).toEqual([fields('10'), fields('20')]);
    expect(cardIds()).toEqual([1, 2, 3, 4]);
  });

  it('draws the first rows of a page in its answer and the rest a task later, keeping the rows shown before', async () => {
    const ids = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);
    /** Answers the search under way, then draws once: what the answer's own task shows. */
    const answerPage = async (first: number) => {
      // `expectOne` throws unless exactly one matching request is pending, so the search must be
      // out before it is called. Reading the store and then settling gives the screen the turns it
      // needs to send it.
      await TestBed.inject(KeyValueStore).get(Stored.username);
      await settle();
      t.http.expectOne(`${api}/api/search-car`).flush(JSON.stringify(cars(...ids(first))));
      await fixture.whenStable();
      return cardIds();
    };
    tap(fixture, '.actions ion-button', 'Quick Search');
    // Ten cars are in the answer but four cards are drawn in its own task; the empty `answer` that
    // follows lets the other six appear. The next page goes the same way, from 10 cards to 14 and
    // then to 20.
    expect(await answerPage(1)).toEqual([1, 2, 3, 4]);
    await answer({});
    expect(cardIds()).toEqual(ids(1));
    const shownBefore = all(fixture, '.result-card');

    scroll();
    expect(await answerPage(11)).toEqual([...ids(1), 11, 12, 13, 14]);
    await answer({});
    expect(cardIds()).toEqual([...ids(1), ...ids(11)]);
    expect(all(fixture, '.result-card').slice(0, 10)).toEqual(shownBefore);
  });

  it('bike pages go as JSON; a failed or listless page ends the spinner, and a failed one is asked again', async () => {
    kind('bick');
    await quickSearch({ '/api/search-bike': bikes(1) });
    expect(texts(fixture, '.result-card .title')).toEqual(['Fjordline']);
    expect(texts(fixture, '.result-card .subtitle')).toEqual(['Breeze']);

    const offsets: unknown[] = [];
    for (const reply of [FAIL, { status: true }, bikes(5)]) {
      const complete = scroll();
      const [sent] = await answer({ '/api/search-bike': reply });
      offsets.push((sent[1] as { offset: number }).offset);
      expect(complete).toHaveBeenCalledTimes(1);
    }
    // Traces the three replies. The failed page was asked at 10 and is asked at 10 again; the
    // reply with no list counts as a page, so the next request moves on to 20. Only the last reply
    // adds a card.
    expect(offsets).toEqual([10, 10, 20]);
    expect(cardIds()).toEqual([1, 5]);
  });

  it('a page still on its way when the results close is dropped, and its spinner ends', async () => {
    await quickSearch({ '/api/search-car': cars(1) });
    const complete = scroll();
    // Lets the page request go out before the results are closed. Without this the test could
    // close them before there was anything to drop.
    await settle();
    tap(fixture, '.panel-bar ion-button');
    const [page] = await answer({});
    expect(page[0]).toBe('/api/search-car');
    expect(complete).toHaveBeenCalledTimes(1);
    // A new search after the dropped page must show car 7 alone, with nothing left from the search
    // before it.
    await quickSearch({ '/api/search-car': cars(7) });
    expect(cardIds()).toEqual([7]);
  });

  it.each<[string, boolean, unknown, string[]]>([
    ['offline', false, undefined, ['bottom: offline.']],
    [
      'a status that is not true',
      true,
      { status: false, message: 'Search is closed today' },
      ['top:Search is closed today'],
    ],
    ['a status that is not true and no message', true, { status: false }, ['top:The search failed.']],
    [
      'a refusal with a message',
      true,
      new Refused(422, 'Choose a price limit first.'),
      ['top:Choose a price limit first.'],
    ],
    ['a failure', true, FAIL, ['top:Server Error']],
  ])('quick search %s: the form stays with its message', async (_, online, reply, toasts) => {
    // Set after the screen was created, so the option lists have loaded and only the search meets
    // the lost connection. In that case no request may be recorded at all.
    t.online = online;
    const sent = await quickSearch(reply === undefined ? {} : { '/api/search-car': reply });
    expect(sent.length).toBe(online ? 1 : 0);
    expect(t.toasts).toEqual(toasts);
    expect(panels()).toEqual(['form']);
    // Whatever the outcome, the button has to be usable again; otherwise the form would stay with
    // its message and no way to retry.
    expect(searchButton().disabled).toBe(false);
  });

  it.each<[string, () => void, Answers]>([
    ['the kind switched to bikes', () => kind('bick'), {}],
    ['a price limit chosen', () => choose(fixture, PRICE, '2'), {}],
    ['a brand chosen', () => choose(fixture, BRAND, '3'), { '/api/car-models-by-brand/3': found([]) }],
  ])('%s while a quick search is on its way drops that search', async (_, change, models) => {
    tap(fixture, '.actions ion-button', 'Quick Search');
    await settle();
    // Confirms that the search is really under way before the choice changes. If it were not, the
    // test would pass without dropping anything.
    expect(searchButton().disabled).toBe(true);
    change();
    // The search is answered with two cars that would normally open the results. It is checked
    // with `toContain` because a brand's models request may be recorded beside it.
    const sent = await answer({ ...models, '/api/search-car': cars(1, 2) });
    expect(sent.map(([path]) => path)).toContain('/api/search-car');
    expect(panels()).toEqual(['form']);
    expect(all(fixture, '.result-card')).toEqual([]);
    expect(searchButton().disabled).toBe(false);
  });

  it('an empty result says so under the form, until a choice changes', async () => {
    await quickSearch({ '/api/search-car': found([]) });
    expect(panels()).toEqual(['form']);
    expect(texts(fixture, '.search-form .empty')).toEqual(['No vehicles match this search. Try other choices.']);
    expect(t.toasts).toEqual([]);
    // No search is made after this choice: the change alone removes the message, as it spoke of
    // choices that no longer stand.
    choose(fixture, PRICE, '1');
    expect(texts(fixture, '.search-form .empty')).toEqual([]);
  });

  it('the home screen bike brand card enters with brandId 4 and "bick": bike results', async () => {
    arrive('?brandId=4&type=bick');
    const sent = await answer({ '/api/bike-models-by-brand/4': found([]), '/api/search-bike': bikes(2) });
    // Looked up by path because the entry also asks for the models of brand 4. The brand comes
    // from the address, so it is sent as the string "4".
    const search = sent.find(([path]) => path === '/api/search-bike')!;
    expect(search[1]).toEqual({ ...QUICK, brand_id: '4', strSelectType: 'bick' });
    expect(texts(fixture, '.result-card .title')).toEqual(['Fjordline']);
    expect(panels()).toEqual(['results']);
  });

  it.each<[string, string, Answers, [string, unknown][]]>([
    [
      'a brand with a kind not known searches that brand of the kind shown',
      '?brandId=8&type=lorry',
      { '/api/car-models-by-brand/8': found([]), '/api/search-car': cars(1) },
      [
        ['/api/car-models-by-brand/8', null],
        ['/api/search-car', { ...QUICK, brand_id: '8' }],
      ],
    ],
    ['an empty brand searches nothing', '?brandId=&type=bick', {}, []],
    ['two brands search nothing', '?brandId=3&brandId=8', {}, []],
  ])('an entry with %s', async (_, query, answers, sent) => {
    arrive(query);
    // Compares the whole record in order: for a brand entry the models request comes before the
    // search. With an empty brand or two brands even the models are not requested, though
    // `type=bick` is a known kind.
    expect(await answer(answers)).toEqual(sent);
  });

  it('an entry with goback keeps the results; one without dismisses them and resets the filter', async () => {
    await quickSearch({ '/api/search-car': cars(1) });
    arrive('?goback=searchpage');
    expect(panels()).toEqual(['results']);
    expect(cardIds()).toEqual([1]);
    // Arrives from the schedule with no query, which counts as a fresh entry. The panels are read
    // without a wait, so the results must be gone as soon as the navigation ends.
    arrive();
    expect(panels()).toEqual(['form']);
    expect(all(fixture, '.result-card')).toEqual([]);
  });

  // Each row arrives at the screen from `from`, as a navigation ends.
  it.each<[string, string, string, string]>([
    [
      "Back (the browser's or the phone's) from a vehicle opened here",
      'tabs/search-feature',
      '/tabs/detailspage/1',
      'results',
    ],
    ['the same under the other prefix', 'tabs/search-feature', '/app/tabs/detailspage/1', 'results'],
    ['Back from a vehicle opened from home since', 'tabs/schedule', '/tabs/detailspage/1', 'form'],
    ['the tab entered from another screen', 'tabs/search-feature', '/app/tabs/schedule', 'form'],
  ])('arriving without goback: %s', async (_, origin, from, shown) => {
    await quickSearch({ '/api/search-car': cars(1, 2) });
    tap(fixture, '.result-card .open');
    // Opening the card has just written this record with the search screen as origin; the row's
    // own origin replaces it. The value is stored as JSON, so the quotes are part of it. Results
    // return only when the origin is this screen and `from` is a details page, as rows three and
    // four show by breaking one condition each.
    localStorage.setItem('moduleId', JSON.stringify(origin));
    // For an origin other than this screen, the mark that opening a card here leaves is taken away
    // too, so both records tell of a vehicle opened elsewhere.
    if (origin !== 'tabs/search-feature') localStorage.removeItem('searchpagedetailsdata');
    arrive('', from);
    expect(panels()).toEqual([shown]);
    expect(all(fixture, '.result-card').length).toBe(shown === 'results' ? 2 : 0);
  });

  it.each(chooserCasesFor({ hasVariants: false }))('brand and model chooser: %s', async (_, row) => {
    // The cases work with brands 2 and 3, so the screen is built again with those instead of the
    // usual 3 and 8.
    TestBed.resetTestingModule();
    await create({
      ...OPTIONS,
      '/api/car-brands': found([
        { id: 2, brand_name: 'Brava' },
        { id: 3, brand_name: 'Kestrel' },
      ]),
    });
    // Lets the table's steps act on this screen's choosers. Model lists are made up from ids: for
    // brand 3 the path ends in `/3`, and id 5 becomes a record named "M5".
    const driver = screenChooserDriver(t, fixture, '.choosers', {
      model: { path: (brand) => `/api/car-models-by-brand/${brand}`, record: (id) => ({ id, model_name: `M${id}` }) },
    });
    await runChooserCase(driver, row.steps);
  });

  it("a brand change shows the new brand's models only and sends no model chosen before", async () => {
    choose(fixture, BRAND, '3');
    await answer({ '/api/car-models-by-brand/3': found([{ id: 30, model_name: 'Swale' }]) });
    choose(fixture, MODEL, '30');
    expect(texts(fixture, 'app-vehicle-chooser ion-note')).toEqual([]);
    choose(fixture, BRAND, '8');
    // Read before the models of brand 8 have arrived: the old list must go when the brand changes,
    // not when the new one comes in, or "Swale" could be picked for the wrong brand.
    expect(options(MODEL)).toEqual([]);
    const sent = await quickSearch({ '/api/car-models-by-brand/8': found([]), '/api/search-car': cars(1) });
    expect(sent.at(-1)).toEqual(['/api/search-car', { ...QUICK, brand_id: '8' }]);
  });

  it('results back shows the form with its choices; the form keeps them', async () => {
    choose(fixture, PRICE, '1');
    await quickSearch({ '/api/search-car': cars(1) });
    tap(fixture, '.panel-bar ion-button');
    expect(panels()).toEqual(['form']);
    expect(all(fixture, '.result-card')).toEqual([]);
    // The results only cover the form for a while, so the price limit is still there on return and
    // the next search sends it as `budget_id` "1".
    expect(one<HTMLIonSelectElement>(fixture, PRICE).value).toBe('1');
    const [sent] = await quickSearch({ '/api/search-car': cars(1) });
    expect(sent[1]).toEqual({ ...QUICK, budget_id: '1' });
  });

  it('a signed-in user sees the hearts of favourites, turns one (a double tap sends once), and sign-out empties them', async () => {
    t.signIn(9);
    // The favourites are requested for user 9 along with the search. They name car 2 only, so of
    // the cards 1 and 2 the second heart is filled.
    await quickSearch({
      '/api/search-car': cars(1, 2),
      '/api/favourite-cars/9': found([{ car_id: 2 }]),
    });
    expect(hearts()).toEqual(['false', 'true']);

    // Two taps before any answer. If each were taken as a toggle there would be an add and a
    // remove; the record must hold one add for car 1.
    tap(fixture, 'app-heart-button button');
    tap(fixture, 'app-heart-button button');
    const writes = await answer({ '/api/store-favourite-cars': { status: true } });
    expect(writes).toEqual([['/api/store-favourite-cars', { user_id: 9, type: 'add', car_id: 1 }]]);
    await settle();
    expect(hearts()).toEqual(['true', 'true']);

    // The event clears the hearts with no request and no wait, although the cards themselves stay.
    TestBed.inject(AppEvents).emit('user:logout');
    expect(hearts()).toEqual(['false', 'false']);
  });

  it('opening a card: offline it stays and says so; online it writes the hand-off records', async () => {
    await quickSearch({ '/api/search-car': cars(7) });
    t.online = false;
    tap(fixture, '.result-card .open');
    expect(t.toasts).toEqual(['bottom: You are offline.']);
    expect(t.navigations).toEqual([]);

    t.online = true;
    tap(fixture, '.result-card .open');
    // Stored values are JSON, so a string keeps its quotes in storage. The last two records are
    // the ones that later decide whether coming back shows the results again.
    expect(localStorage.getItem('strType')).toBe('"CAR"');
    expect(localStorage.getItem('moduleId')).toBe('"tabs/search-feature"');
    expect(localStorage.getItem('searchpagedetailsdata')).toBe('"searchpage"');
    expect(t.navigations).toEqual([['/tabs/detailspage', '7', { state: { strType: 'CAR' } }]]);
  });

  // The outer `beforeEach` still runs, so each test starts on the form. The filter does not reuse
  // the brands fetched for the form: opening it asks for them itself, which is why `openFilter`
  // answers them by default.
  describe('advanced filter', () => {
    const BRANDS = { '/api/car-brands': CAR_BRANDS };
    const MODELS = found([
      { id: 30, model_id: 30, model_name: 'Swale' },
      { id: 31, model_id: 31, model_name: 'Orbit' },
    ]);

    async function openFilter(answers: Answers = BRANDS): Promise<[string, unknown][]> {
      tap(fixture, '.actions ion-button', 'Advanced Search');
      return answer(answers);
    }

    // Switches the list inside the filter. It does not answer the request the tab may cause, so
    // the caller has to do that before reading rows.
    const listTab = (tab: string) => choose(fixture, 'ion-segment.list-tabs', tab);
    const mainTab = (tab: string) => choose(fixture, 'ion-segment.main-tabs', tab);
    /** Ticks (or unticks) the row that reads `name` in the open list. */
    const mark = (name: string, checked = true) => {
      // Needs the exact text, and finds only rows that are drawn. "Select All" is not a
      // `.filter-row` and cannot be ticked this way. Throwing names the missing row at once.
      const row = all(fixture, '.filter-row').find((shown) => textIn(shown) === name);
      if (!row) throw new Error(`no filter row reads ${name}`);
      tick(row, 'ion-checkbox', checked);
    };
    // Includes "Select All" as its first entry, while `ticks` leaves it out. The row at
    // `rows()[1]` therefore has its tick at `ticks()[0]`.
    const rows = () => texts(fixture, '.filter-panel ion-checkbox');
    const ticks = () => all<HTMLIonCheckboxElement>(fixture, '.filter-row ion-checkbox').map((box) => box.checked);
    const allTicked = () => one<HTMLIonCheckboxElement>(fixture, '.select-all ion-checkbox').checked;
    const searchTicked = () => tap(fixture, 'ion-fab-button');
    const paths = (sent: [string, unknown][]) => sent.map(([path]) => path);

    it('opens on the car brands, with its tabs, and the state of the filter panel', async () => {
      expect(paths(await openFilter())).toEqual(['/api/car-brands']);
      expect(panels()).toEqual(['filter']);
      expect(texts(fixture, 'ion-title')).toEqual(['Search @ rovanta', 'Advanced Search']);
      expect(texts(fixture, 'ion-segment-button')).toEqual([
        'Car',
        'Bike',
        'Brand',
        'Model',
        'Variant',
        'Budget',
        'Fuel',
      ]);
      expect(rows()).toEqual(['Select All', 'Kestrel', 'Orvia']);
    });

    it('asks the models of the ticked brands with a bracketed query, once until a reset', async () => {
      await openFilter();
      listTab('model');
      expect(await answer({})).toEqual([]);
      expect(texts(fixture, '.empty')).toEqual(['Please select brand first']);

      listTab('brand');
      mark('Kestrel');
      mark('Orvia');
      listTab('model');
      // Each ticked brand adds its own `brand_id[]=` part followed by an ampersand, the last one
      // included. The key must match to the character for the answer to be found.
      const sent = await answer({ '/api/car-models-by-brands?brand_id[]=3&brand_id[]=8&': MODELS });
      expect(sent).toEqual([['/api/car-models-by-brands?brand_id[]=3&brand_id[]=8&', null]]);
      expect(rows()).toEqual(['Select All', 'Swale', 'Orbit']);

      listTab('brand');
      mark('Orvia', false);
      listTab('model');
      // Orvia is no longer ticked, yet the models are neither requested again nor narrowed. The
      // list first fetched stays until the filter is reset.
      expect(await answer({})).toEqual([]);
      expect(rows()).toEqual(['Select All', 'Swale', 'Orbit']);

      listTab('variant');
      expect(await answer({})).toEqual([]);
      expect(texts(fixture, '.empty')).toEqual(['Please select model first']);
    });

    it.each([
      ['car models', 'brand', 'model', '/api/car-models-by-brands?brand_id[]=3&'],
      ['car variants', 'model', 'variant', '/api/car-variants-by-models?model_id[]=30&'],
    ] as const)('a failed list of %s says so in words and keeps its ticks upstream', async (_, parent, tab, path) => {
      await openFilter();
      mark('Kestrel');
      if (parent === 'model') {
        listTab('model');
        await answer({ '/api/car-models-by-brands?brand_id[]=3&': MODELS });
        mark('Swale');
      }
      listTab(tab);
      expect(paths(await answer({ [path]: FAIL }))).toEqual([path]);
      expect(t.toasts).toEqual(['top:Server Error']);
      // A list that failed shows the same words as one whose parent has no ticks, although Kestrel
      // (or Swale) is ticked. The toast is what tells the two apart.
      expect(texts(fixture, '.empty')).toEqual([
        tab === 'model' ? 'Please select brand first' : 'Please select model first',
      ]);
      listTab(parent);
      expect(ticks()[0]).toBe(true);
    });

    it('"Select All" ticks the whole list on the next turn; unticking one unticks it', async () => {
      await openFilter();
      tick(fixture, '.select-all ion-checkbox');
      expect(allTicked()).toBe(true);
      // The box itself changes at once and its rows one turn later, so the ticks are read on both
      // sides of `settle`. Code that ticks the whole list has to wait before it relies on the
      // rows.
      expect(ticks()).toEqual([false, false]);
      await settle();
      expect(ticks()).toEqual([true, true]);
      mark('Kestrel', false);
      expect(allTicked()).toBe(false);
      mark('Kestrel');
      // The box follows the rows: with Kestrel ticked again every row is ticked, so it turns on
      // without being tapped.
      expect(allTicked()).toBe(true);
    });

    async function carSearchBody(prepare: () => Promise<void>): Promise<unknown> {
      await openFilter();
      await prepare();
      searchTicked();
      const sent = await answer({ '/api/search-car': cars(1) });
      // The search is the last request recorded, whatever `prepare` left before it.
      return sent.at(-1)![1];
    }

    it.each<[string, () => Promise<void>, object]>([
      [
        'two brands and a model, with fuels by name',
        async () => {
          mark('Kestrel');
          mark('Orvia');
          listTab('model');
          await answer({ '/api/car-models-by-brands?brand_id[]=3&brand_id[]=8&': MODELS });
          mark('Orbit');
          listTab('fuel');
          await answer({ '/api/car-fuels': found(['Petrol', 'Diesel']) });
          mark('Diesel');
        },
        { budget_ids: [], brand_ids: [3, 8], model_ids: [31], fuel_ids: ['Diesel'], strSelectType: 'car' },
      ],
      [
        'a budget and ticked variants by their car id',
        async () => {
          listTab('budget');
          await answer({ '/api/car-budgets': found([{ id: 2, title: '5-10 Lakh' }]) });
          mark('5-10 Lakh');
          listTab('brand');
          mark('Kestrel');
          listTab('model');
          await answer({ '/api/car-models-by-brands?brand_id[]=3&': MODELS });
          mark('Swale');
          listTab('variant');
          await answer({
            '/api/car-variants-by-models?model_id[]=30&': found([
              { id: 101, car_id: 101, variant: 'LX' },
              { id: 102, car_id: 102, variant: 'ZX' },
            ]),
          });
          mark('ZX');
        },
        { budget_ids: [2], brand_ids: [3], model_ids: [30], fuel_ids: [], variant_ids: [102], strSelectType: 'car' },
      ],
    ])('a car search with %s', async (_, prepare, body) => {
      // `toEqual` treats a key that is undefined as absent, so the first row passes whether
      // `variant_ids` is left out or undefined. Ids are sent as numbers, and fuels by name because
      // their list holds plain strings.
      expect(await carSearchBody(prepare)).toEqual({ ...body, offset: 0, limit: 10 });
      expect(panels()).toEqual(['results']);
      // The filter was reset: it opens again on the car brands, nothing ticked.
      tap(fixture, '.panel-bar ion-button');
      await openFilter();
      expect(one<HTMLIonSegmentElement>(fixture, 'ion-segment.main-tabs').value).toBe('car');
      expect(ticks()).toEqual([false, false]);
    });

    it('a second search whose Model tab never opened sends no models; paging continues the search as JSON', async () => {
      await carSearchBody(async () => {
        mark('Kestrel');
        listTab('model');
        await answer({ '/api/car-models-by-brands?brand_id[]=3&': MODELS });
        mark('Swale');
      });
      tap(fixture, '.panel-bar ion-button');
      // The first search ticked Swale and the reset after it must clear that. Only Orvia is ticked
      // now, so the body has brand 8 and an empty model list.
      const body = await carSearchBody(async () => mark('Orvia'));
      expect(body).toEqual({
        budget_ids: [],
        brand_ids: [8],
        model_ids: [],
        fuel_ids: [],
        strSelectType: 'car',
        offset: 0,
        limit: 10,
      });

      const complete = scroll();
      const [next] = await answer({ '/api/search-car': cars(2) });
      // The page repeats the whole body of the advanced search with the offset moved from 0 to 10.
      // It stays a plain object, unlike the pages of a quick car search, which are forms.
      expect(next[1]).toEqual({ ...(body as object), offset: 10 });
      expect(complete).toHaveBeenCalled();
      expect(cardIds()).toEqual([1, 2]);
    });

    it.each<[string, () => Promise<void>]>([
      ['nothing ticked', async () => undefined],
      [
        'only fuels ticked',
        async () => {
          // A ticked fuel does not count as a choice on its own, so this row has to end like the
          // one with nothing ticked.
          listTab('fuel');
          await answer({ '/api/car-fuels': found(['Petrol']) });
          mark('Petrol');
        },
      ],
    ])('with %s the search says "Please select any one item to sselect" and sends nothing', async (_, prepare) => {
      await openFilter();
      await prepare();
      searchTicked();
      expect(await answer({})).toEqual([]);
      expect(t.toasts).toEqual(['top:Please select any one item to sselect']);
      expect(panels()).toEqual(['filter']);
    });

    it('bikes: budgets are fetched again each time and lose their ticks; fuels go by name, no variants', async () => {
      await openFilter();
      mainTab('bike');
      await answer({ '/api/bike-brands': BIKE_BRANDS });
      expect(texts(fixture, 'ion-segment.list-tabs ion-segment-button')).toEqual(['Brand', 'Model', 'Budget', 'Fuel']);
      const budgets = { '/api/bike-budgets': found([{ id: 11, title: 'Under 1 Lakh' }]) };
      listTab('budget');
      await answer(budgets);
      mark('Under 1 Lakh');
      listTab('fuel');
      await answer({ '/api/bike-fuels': found(['Petrol', 'Electric']) });
      mark('Petrol');
      mark('Electric');
      listTab('budget');
      // Coming back to the tab asks for the budgets again, and the new list replaces the old one
      // together with the tick made above.
      expect(paths(await answer(budgets))).toEqual(['/api/bike-budgets']);
      expect(ticks()).toEqual([false]);

      listTab('brand');
      mark('Fjordline');
      listTab('model');
      await answer({
        '/api/bike-models-by-brands?brand_id_bike[]=4&': found([{ id: 21, model_id: 21, model_name_bike: 'Breeze' }]),
      });
      searchTicked();
      const [sent] = await answer({ '/api/search-bike': bikes(21) });
      // Follows from the steps above: the budget tick was lost in the second fetch and no model
      // was ticked, so both lists are empty. The fuel ticks survive, as that tab was not opened
      // again.
      expect(sent[1]).toEqual({
        budget_ids: [],
        brand_ids: [4],
        model_ids: [],
        fuel_ids: ['Petrol', 'Electric'],
        strSelectType: 'bick',
        offset: 0,
        limit: 10,
      });
      expect(texts(fixture, '.result-card .title')).toEqual(['Fjordline']);
    });

    it('a bike list asked again that fails keeps the list and its ticks, and says why', async () => {
      await openFilter();
      mainTab('bike');
      await answer({ '/api/bike-brands': BIKE_BRANDS });
      listTab('fuel');
      await answer({ '/api/bike-fuels': found(['Petrol', 'Electric']) });
      mark('Electric');
      // Leaving the fuel tab and returning makes the screen ask for the list again. A failed
      // answer must leave rows and ticks as they were, whereas a successful one, as with the
      // budgets, replaces them. The two failures differ only in their toast.
      for (const failure of [FAIL, UNREACHABLE]) {
        listTab('brand');
        listTab('fuel');
        await answer({ '/api/bike-fuels': failure });
        expect(rows()).toEqual(['Select All', 'Petrol', 'Electric']);
        expect(ticks()).toEqual([false, true]);
      }
      expect(t.toasts).toEqual(['top:Server Error', 'top:Cannot reach Rovanta.']);
    });

    it('changing the main tab drops the other kind\'s ticks; the resets clear every "Select All", fuels too', async () => {
      await openFilter();
      listTab('fuel');
      await answer({ '/api/car-fuels': found(['Petrol']) });
      tick(fixture, '.select-all ion-checkbox');
      // "Select All" reaches its rows on the next turn, so without this wait there would be no
      // ticked fuel for the change of tab to drop.
      await settle();
      mainTab('bike');
      await answer({ '/api/bike-brands': BIKE_BRANDS });
      mainTab('car');
      await answer(BRANDS);
      expect(one<HTMLIonSegmentElement>(fixture, 'ion-segment.list-tabs').value).toBe('brand');
      listTab('fuel');
      await answer({ '/api/car-fuels': found(['Petrol']) });
      // The first value is the "Select All" box and the second is Petrol. Both have to be clear,
      // as a box left on from before would claim rows that are not ticked.
      expect([allTicked(), ...ticks()]).toEqual([false, false]);

      mainTab('bike');
      await answer({ '/api/bike-brands': BIKE_BRANDS });
      tap(fixture, '.panel-bar ion-button');
      expect(panels()).toEqual(['form']);
      await openFilter();
      expect(one<HTMLIonSegmentElement>(fixture, 'ion-segment.main-tabs').value).toBe('car');
    });

    it('a refusal shows its message; nothing found keeps the filter and its ticks, saying so', async () => {
      await openFilter();
      mark('Kestrel');
      searchTicked();
      await answer({ '/api/search-car': { status: false, message: 'Too many brands ticked.' } });
      expect(panels()).toEqual(['filter']);
      expect(t.toasts).toEqual(['top:Too many brands ticked.']);

      // Searches again without ticking anything: the refusal must have kept Kestrel, or this tap
      // would end in the message about choosing an item and send nothing.
      searchTicked();
      await answer({ '/api/search-car': found([]) });
      expect(panels()).toEqual(['filter']);
      expect(texts(fixture, '.filter-panel .empty')).toEqual(['No vehicles match this search. Try other choices.']);
      expect(ticks()).toEqual([true, false]);
    });

    it('one search per tap: the button spins and is disabled until the answer is in', async () => {
      await openFilter();
      mark('Kestrel');
      searchTicked();
      await settle();
      // A second tap while the first search is unanswered. `settle` came first so that the button
      // is already drawn as disabled; one recorded search at the end shows that this tap was
      // ignored.
      searchTicked();
      const button = one<HTMLIonFabButtonElement>(fixture, 'ion-fab-button');
      expect([button.disabled, button.querySelector('ion-spinner') !== null]).toEqual([true, true]);
      const sent = await answer({ '/api/search-car': cars(1, 2) });
      expect(sent.map(([path]) => path)).toEqual(['/api/search-car']);
      expect(panels()).toEqual(['results']);
      expect(texts(fixture, '.result-card .variant')).toEqual(['LX', 'LX']);
    });

    it('a filter box above a long list narrows the rows; only the rows in view are drawn', async () => {
      const many = found(
        Array.from({ length: 300 }, (_, index) => ({ id: index + 1, brand_name: `Brand ${index + 1}` })),
      );
      await openFilter({ '/api/car-brands': many });
      expect(one(fixture, 'app-filter-rows').getAttribute('data-count')).toBe('300');
      // jsdom lays nothing out, so the list measures a height of 0 and falls back on the window's.
      // At the top it draws the rows that fit that height plus 8 beyond the lower edge, so fewer
      // than 60 means that at most 51 fit.
      expect(all(fixture, '.filter-row').length).toBeLessThan(60);
      type(fixture, 'ion-searchbar', 'brand 29');
      await answer({});
      // The match ignores case and looks for part of the name: "brand 29" finds 29 itself and 290
      // to 299, which makes 11 of the 300.
      const names = ['Brand 29', ...Array.from({ length: 10 }, (_, index) => `Brand ${290 + index}`)];
      expect(texts(fixture, '.filter-row ion-checkbox')).toEqual(names);
      expect(texts(fixture, '.filter-count')).toEqual(['11 of 300']);
      mark('Brand 29');
      listTab('model');
      await answer({ '/api/car-models-by-brands?brand_id[]=29&': MODELS });
      listTab('brand');
      // Changing lists empties the box, so the whole list is back on return. The tick made while
      // it was narrowed still counts and is sent as id 29.
      expect(one<HTMLIonSearchbarElement>(fixture, 'ion-searchbar').value).toBe('');
      searchTicked();
      const [sent] = await answer({ '/api/search-car': cars(1) });
      expect(sent[1]).toMatchObject({ brand_ids: [29], model_ids: [] });
    });

    it('a quick search answer that arrives after the filter was opened does not cover it', async () => {
      tap(fixture, '.actions ion-button', 'Quick Search');
      await settle();
      // The brands and the late search are answered together, with the filter already open. The
      // search belongs to a form that has been left, so its car must not open the results.
      await openFilter({ ...BRANDS, '/api/search-car': cars(1) });
      expect(panels()).toEqual(['filter']);
      expect(all(fixture, '.result-card')).toEqual([]);
    });

    it('a search still on its way when the filter closes neither opens results nor resets the filter opened since', async () => {
      await openFilter();
      mark('Kestrel');
      searchTicked();
      await settle();
      tap(fixture, '.panel-bar ion-button');
      await openFilter({ ...BRANDS, '/api/search-car': cars(1) });
      expect(panels()).toEqual(['filter']);
      mark('Orvia');
      // Gives the late search another chance to act. The ticks then prove two things: Kestrel went
      // when the filter was closed, and Orvia, ticked since, was not cleared by the old search.
      await answer({});
      expect(ticks()).toEqual([false, true]);
    });

    it('a list answer that arrives after its kind was reset is dropped', async () => {
      tap(fixture, '.actions ion-button', 'Advanced Search');
      // Sends the request for the brands before the panel is closed, so the answer below arrives
      // for a filter that has been reset in between.
      await settle();
      tap(fixture, '.panel-bar ion-button');
      expect(paths(await answer(BRANDS))).toEqual(['/api/car-brands']);
      // Had the answer filled the list, opening the filter again would not ask for it.
      expect(paths(await openFilter())).toEqual(['/api/car-brands']);
      expect(rows()).toEqual(['Select All', 'Kestrel', 'Orvia']);
    });
  });
});
