import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Event as RouterEvent, NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { settle } from '../../../testing/providers';
import { FAIL, ScreenHarness, screenHarness } from '../../../testing/screen-harness';
import { AppEvents } from '../../platform/app-events';
import { chooserCasesFor, runChooserCase, screenChooserDriver } from '../../../testing/vehicle-chooser-table';
import { SearchfeaturePage } from './searchfeature.page';

// jsdom has no scrolling; the scrollable segments of the filter call it.
Element.prototype.scrollTo ??= () => undefined;

const api = environment.API_ENDPOINT;
type Answers = Record<string, unknown>;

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
const bike = (id: number) => ({
  id,
  main_thumb_url: `${api}/media/bikes/${id}/1.svg`,
  brand_name: { id: 4, brand_name_bike: 'Fjordline' },
  model_name: { id, model_name_bike: 'Breeze' },
  avg_ex_show_room_price_in_value: '89,000',
});
const found = (list: unknown[]) => ({ status: true, message: `${list.length} found`, data: list });
const cars = (...ids: number[]) => found(ids.map(car));
const bikes = (...ids: number[]) => found(ids.map(bike));

/** The option lists the screen asks for when it is created (no brand: no car model request). */
const OPTIONS: Answers = {
  '/api/car-budget': [
    [
      { id: 1, title: 'Under 5 Lakh' },
      { id: 2, title: '5-10 Lakh' },
    ],
  ],
  '/api/bike-budget': [[{ id: 11, title: 'Under 1 Lakh' }]],
  '/api/car-brands': found([
    { id: 3, brand_name: 'Kestrel' },
    { id: 8, brand_name: 'Orvia' },
  ]),
  '/api/bike-brands': found([{ id: 4, brand_name_bike: 'Fjordline' }]),
};

const QUICK = { budget_id: '', brand_id: '', model_id: '', strSelectType: 'car', offset: 0, limit: 10 };

describe('SearchfeaturePage', () => {
  let t: ScreenHarness;
  let fixture: ComponentFixture<SearchfeaturePage>;
  let page: SearchfeaturePage;

  beforeEach(async () => {
    t = screenHarness();
    fixture = TestBed.createComponent(SearchfeaturePage);
    page = fixture.componentInstance;
    await answer(OPTIONS);
  });

  /** Answers what the screen asks, renders, and gives the paths and bodies sent meanwhile. */
  async function answer(answers: Answers): Promise<[string, unknown][]> {
    const before = t.sent.length;
    await t.answerAll(answers);
    await fixture.whenStable();
    return t.sent.slice(before);
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => [...element().querySelectorAll(selector)].map((el) => el.textContent!.trim());
  const panels = () => [page.blnFilterBar(), page.blnSearchresult(), page.advancedSearchresult()];
  const FORM = [false, true, true];
  const RESULTS = [true, false, true];
  const FILTER = [true, true, false];
  const formFields = (body: unknown) => [...(body as FormData).entries()];
  const scroll = () => {
    const complete = vi.fn();
    page.loadMoreData({ target: { complete } } as unknown as Event);
    return complete;
  };

  async function quickSearch(answers: Answers): Promise<[string, unknown][]> {
    page.onSearchButtonClick();
    return answer(answers);
  }

  it('fills the choosers of both kinds when created: car budgets by id, bike budgets by title', async () => {
    expect(page.objAllPricelimitCar()).toEqual([
      { value: '1', label: 'Under 5 Lakh' },
      { value: '2', label: '5-10 Lakh' },
    ]);
    expect(page.objAllPricelimitBike()).toEqual([{ value: 'Under 1 Lakh', label: 'Under 1 Lakh' }]);
    expect(page.objAllBrandsBike()).toEqual([{ value: '4', label: 'Fjordline' }]);
    // No model is offered before a brand is chosen: the chooser says to choose one first.
    expect(page.objAllModelsCar()).toEqual([]);
    expect(page.objAllModelsBike()).toEqual([]);
    expect(texts('app-vehicle-chooser ion-note')).toEqual(['Choose a brand first']);
    expect(panels()).toEqual(FORM);
    expect(texts('ion-title')).toEqual(['Search @ rovanta']);
    expect(texts('ion-button')).toEqual(['Quick Search', 'Advanced Search']);
    expect(t.toasts).toEqual([]);
  });

  it('failed option lists leave their choosers empty and show the failure once', async () => {
    TestBed.resetTestingModule();
    t = screenHarness();
    fixture = TestBed.createComponent(SearchfeaturePage);
    page = fixture.componentInstance;
    await answer({ ...OPTIONS, '/api/bike-brands': FAIL, '/api/car-budget': FAIL });
    expect(page.objAllBrandsBike()).toEqual([]);
    expect(page.objAllPricelimitCar()).toEqual([]);
    expect(page.objAllBrandsCar().length).toBe(2);
    expect(t.toasts).toEqual(['top:Server Error']);
  });

  it.each<[string, (page: SearchfeaturePage) => void, Answers, string, object]>([
    ['a car with nothing chosen', () => undefined, {}, '/api/search-car', QUICK],
    [
      'a car budget by its id, a brand and a model',
      (p) => {
        p.onChangePriceLimitData('2');
        p.onChangeBranchData('3');
        p.onChangeModelData('30');
      },
      { '/api/car-models-by-brand/3': found([{ id: 30, model_name: 'Swale' }]) },
      '/api/search-car',
      { ...QUICK, budget_id: '2', brand_id: '3', model_id: '30' },
    ],
    [
      'a bike budget by its title',
      (p) => {
        p.segmentChanged('bick');
        p.onChangePriceLimitData('Under 1 Lakh');
      },
      {},
      '/api/search-bike',
      { ...QUICK, budget_id: 'Under 1 Lakh', strSelectType: 'bick' },
    ],
    [
      'a brand chosen after a model clears the model',
      (p) => {
        p.onChangeModelData('30');
        p.onChangeBranchData('8');
      },
      { '/api/car-models-by-brand/8': found([]) },
      '/api/search-car',
      { ...QUICK, brand_id: '8' },
    ],
    [
      'switching to bikes clears all three choices; a cleared chooser changes nothing',
      (p) => {
        p.onChangePriceLimitData('2');
        p.onChangeBranchData('3');
        p.onChangeModelData('30');
        p.segmentChanged('bick');
        p.onChangeBranchData(undefined);
        p.segmentChanged(undefined);
      },
      { '/api/car-models-by-brand/3': found([]) },
      '/api/search-bike',
      { ...QUICK, strSelectType: 'bick' },
    ],
  ])('quick search: %s', async (_, choose, modelAnswers, path, body) => {
    choose(page);
    await answer(modelAnswers);
    const sent = await quickSearch({ [path]: path.includes('car') ? cars(1) : bikes(2) });
    expect(sent).toEqual([[path, body]]);
    expect(panels()).toEqual(RESULTS);
  });

  it('a chosen brand fills the model chooser with its models; only the latest brand counts', async () => {
    page.onChangeBranchData('3');
    page.onChangeBranchData('8');
    await answer({
      '/api/car-models-by-brand/3': found([{ id: 30, model_name: 'Swale' }]),
      '/api/car-models-by-brand/8': found([{ id: 80, model_name: 'Orbit' }]),
    });
    expect(page.objAllModelsCar()).toEqual([{ value: '80', label: 'Orbit' }]);
  });

  const SWALE = found([{ id: 30, model_name: 'Swale' }]);
  const ORBIT = found([{ id: 80, model_name: 'Orbit' }]);
  // `first` undefined: the second brand is chosen while the first one's models are on their way.
  it.each<[string, Answers | undefined, Answers, unknown[], string[]]>([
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
      [{ value: '80', label: 'Orbit' }],
      [],
    ],
  ])('brand models: %s', async (_, first, second, shown, toasts) => {
    page.onChangeBranchData('3');
    if (first) await answer(first);
    page.onChangeBranchData('8');
    await answer(second);
    expect(page.objAllModelsCar()).toEqual(shown);
    expect(t.toasts).toEqual(toasts);
  });

  it('shows car cards with picture, names, fuel and transmission, price and heart, then pages as multipart forms', async () => {
    await quickSearch({ '/api/search-car': cars(1, 2) });
    expect(texts('ion-title')).toEqual(['Search @ rovanta', 'ROVANTA']);
    expect(texts('.result-card .title')).toEqual(['Kestrel', 'Kestrel']);
    expect(texts('.result-card .subtitle')).toEqual(['Swale', 'Swale']);
    expect(texts('.result-card .specs')).toEqual(['Petrol · Manual', 'Petrol · Manual']);
    expect(texts('.result-card .price')).toEqual(['₹6,49,000', '₹6,49,000']);
    expect(element().querySelector('.result-card img')!.getAttribute('src')).toBe(`${api}/media/cars/1/1.svg`);
    expect(element().querySelectorAll('app-heart-button').length).toBe(2);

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
    expect(pages).toEqual([fields('10'), fields('20')]);
    expect(page.arrayOfAllVehicleDetails()!.map((card) => card.id)).toEqual([1, 2, 3, 4]);
  });

  it('bike pages go as JSON; a failed or listless page ends the spinner, and a failed one is asked again', async () => {
    page.segmentChanged('bick');
    await quickSearch({ '/api/search-bike': bikes(1) });
    expect(texts('.result-card .title')).toEqual(['Fjordline']);
    expect(texts('.result-card .subtitle')).toEqual(['Breeze']);

    const offsets: unknown[] = [];
    for (const reply of [FAIL, { status: true }, bikes(5)]) {
      const complete = scroll();
      const [sent] = await answer({ '/api/search-bike': reply });
      offsets.push((sent[1] as { offset: number }).offset);
      expect(complete).toHaveBeenCalledTimes(1);
    }
    expect(offsets).toEqual([10, 10, 20]);
    expect(page.arrayOfAllVehicleDetails()!.map((card) => card.id)).toEqual([1, 5]);
  });

  it.each<[string, boolean, unknown, string[]]>([
    ['offline', false, undefined, ['bottom: offline.']],
    [
      'a status that is not true',
      true,
      { status: false, message: 'Search is closed today' },
      ['top:Search is closed today'],
    ],
    ['a failure', true, FAIL, ['top:Server Error']],
  ])('quick search %s: the form stays with its message', async (_, online, reply, toasts) => {
    t.online = online;
    const sent = await quickSearch(reply === undefined ? {} : { '/api/search-car': reply });
    expect(sent.length).toBe(online ? 1 : 0);
    expect(t.toasts).toEqual(toasts);
    expect(panels()).toEqual(FORM);
  });

  it.each<[string, (page: SearchfeaturePage) => void, Answers]>([
    ['the kind switched to bikes', (p) => p.segmentChanged('bick'), {}],
    ['a price limit chosen', (p) => p.onChangePriceLimitData('2'), {}],
    ['a brand chosen', (p) => p.onChangeBranchData('3'), { '/api/car-models-by-brand/3': found([]) }],
    ['a model chosen', (p) => p.onChangeModelData('30'), {}],
  ])('%s while a quick search is on its way drops that search', async (_, change, models) => {
    page.onSearchButtonClick();
    change(page);
    await answer({ ...models, '/api/search-car': cars(1, 2) });
    expect(panels()).toEqual(FORM);
    expect(page.arrayOfAllVehicleDetails()).toEqual([]);
    expect(page.searching()).toBe(false);
  });

  it('an empty result says so under the form', async () => {
    await quickSearch({ '/api/search-car': found([]) });
    expect(panels()).toEqual(FORM);
    expect(texts('.search-form .empty')).toEqual(['No vehicles match this search. Try other choices.']);
    expect(t.toasts).toEqual([]);
  });

  it('the home screen bike brand card enters with brandId 4 and "bick": bike results', async () => {
    page.enter({ brandId: '4', type: 'bick' });
    const sent = await answer({ '/api/bike-models-by-brand/4': found([]), '/api/search-bike': bikes(2) });
    const search = sent.find(([path]) => path === '/api/search-bike')!;
    expect(search[1]).toEqual({ ...QUICK, brand_id: '4', strSelectType: 'bick' });
    expect(page.vehicleListedType()).toBe('bick');
    expect(texts('.result-card .title')).toEqual(['Fjordline']);
    expect(panels()).toEqual(RESULTS);
  });

  it('an entry with goback keeps the results; one without dismisses them and resets the filter', async () => {
    await quickSearch({ '/api/search-car': cars(1) });
    page.enter({ goback: 'searchpage' });
    expect(panels()).toEqual(RESULTS);
    expect(page.arrayOfAllVehicleDetails()!.length).toBe(1);
    page.enter({});
    expect(panels()).toEqual(FORM);
    expect(page.arrayOfAllVehicleDetails()).toEqual([]);
  });

  // The screen sits at "/" in this test; each row arrives there from `from`, as a navigation ends.
  it.each<[string, string, string, boolean[]]>([
    [
      "Back (the browser's or the phone's) from a vehicle opened here",
      'tabs/search-feature',
      '/tabs/detailspage/1',
      RESULTS,
    ],
    ['the same under the other prefix', 'tabs/search-feature', '/app/tabs/detailspage/1', RESULTS],
    ['Back from a vehicle opened from home since', 'tabs/schedule', '/tabs/detailspage/1', FORM],
    ['the tab entered from another screen', 'tabs/search-feature', '/app/tabs/schedule', FORM],
  ])('arriving without goback: %s', async (_, origin, from, shown) => {
    await quickSearch({ '/api/search-car': cars(1, 2) });
    (element().querySelector('.result-card .open') as HTMLElement).click();
    localStorage.setItem('moduleId', JSON.stringify(origin));
    if (origin !== 'tabs/search-feature') localStorage.removeItem('searchpagedetailsdata');
    const events = TestBed.inject(Router).events as Subject<RouterEvent>;
    events.next(new NavigationEnd(1, from, from));
    events.next(new NavigationEnd(2, '/', '/'));
    expect(panels()).toEqual(shown);
    expect(page.arrayOfAllVehicleDetails()?.length ?? 0).toBe(shown === RESULTS ? 2 : 0);
  });

  it.each(chooserCasesFor({ hasVariants: false }))('brand and model chooser: %s', async (_, row) => {
    // The chooser's cases pick among brands 2 and 3.
    fixture = TestBed.createComponent(SearchfeaturePage);
    await answer({ ...OPTIONS, '/api/car-brands': found([2, 3].map((id) => ({ id, brand_name: `Brand ${id}` }))) });
    const driver = screenChooserDriver(t, fixture, 'app-vehicle-chooser', {
      model: { path: (brand) => `/api/car-models-by-brand/${brand}`, record: (id) => ({ id, model_name: `M${id}` }) },
    });
    await runChooserCase(driver, row.steps);
  });

  it("a brand change shows the new brand's models only and sends no model chosen before", async () => {
    page.onChangeBranchData('3');
    await answer({ '/api/car-models-by-brand/3': found([{ id: 30, model_name: 'Swale' }]) });
    page.onChangeModelData('30');
    fixture.detectChanges();
    expect(texts('app-vehicle-chooser ion-note')).toEqual([]);
    page.onChangeBranchData('8');
    expect(page.objSearchData()).toMatchObject({ brand_id: '8', model_id: '' });
    expect(page.objAllModelsCar()).toEqual([]);
  });

  it('results back shows the form with its choices; the form keeps them', async () => {
    page.onChangePriceLimitData('1');
    await quickSearch({ '/api/search-car': cars(1) });
    page.onClickCloseModel();
    expect(panels()).toEqual(FORM);
    expect(page.arrayOfAllVehicleDetails()).toEqual([]);
    expect(page.objSearchData().budget_id).toBe('1');
  });

  it('a signed-in user sees the hearts of favourites, turns one, and sign-out empties them', async () => {
    t.signIn(9);
    await quickSearch({
      '/api/search-car': cars(1, 2),
      '/api/favourite-cars/9': found([{ car_id: 2 }]),
    });
    const hearts = () => page.arrayOfAllVehicleDetails()!.map((card) => card.favouriteChecked);
    expect(hearts()).toEqual([false, true]);

    void page.addToFavourite(page.arrayOfAllVehicleDetails()![0], 'CAR');
    const [write] = await answer({ '/api/store-favourite-cars': { status: true } });
    expect(write[1]).toEqual({ user_id: 9, type: 'add', car_id: 1 });
    await settle();
    expect(hearts()).toEqual([true, true]);

    TestBed.inject(AppEvents).emit('user:logout');
    expect(hearts()).toEqual([false, false]);
  });

  it('opening a card: offline it stays and says so; online it writes the hand-off records', async () => {
    await quickSearch({ '/api/search-car': cars(7) });
    t.online = false;
    (element().querySelector('.result-card .open') as HTMLElement).click();
    expect(t.toasts).toEqual(['bottom: You are offline.']);
    expect(t.navigations).toEqual([]);

    t.online = true;
    (element().querySelector('.result-card .open') as HTMLElement).click();
    expect(localStorage.getItem('strType')).toBe('"CAR"');
    expect(localStorage.getItem('moduleId')).toBe('"tabs/search-feature"');
    expect(localStorage.getItem('searchpagedetailsdata')).toBe('"searchpage"');
    expect(t.navigations).toEqual([['/tabs/detailspage', '7', {}]]);
  });

  describe('advanced filter', () => {
    const BRANDS = { '/api/car-brands': OPTIONS['/api/car-brands'] };
    const MODELS = found([
      { id: 30, model_id: 30, model_name: 'Swale' },
      { id: 31, model_id: 31, model_name: 'Orbit' },
    ]);

    async function openFilter(): Promise<[string, unknown][]> {
      page.onAdvancedSearchButtonClick();
      return answer(BRANDS);
    }

    const tick = (list: 'brand' | 'model' | 'variant' | 'budget' | 'fuel', index: number, checked = true) => {
      const f = page.filter;
      const lists = f.selectedTab() === 'car' ? f.carList : f.bikeList;
      const entry = (lists as Record<string, () => { isChecked: boolean }[]>)[list]()[index];
      const flag = f.openTab().flag;
      f.checkBoxHandler(entry as never, flag, list, checked);
    };
    const paths = (sent: [string, unknown][]) => sent.map(([path]) => path);

    it('opens on the car brands, with its tabs, and the state of the filter panel', async () => {
      expect(paths(await openFilter())).toEqual(['/api/car-brands']);
      expect(panels()).toEqual(FILTER);
      expect(texts('ion-title')).toEqual(['Search @ rovanta', 'Advanced Search']);
      expect(texts('ion-segment-button')).toEqual(['Car', 'Bike', 'Brand', 'Model', 'Variant', 'Budget', 'Fuel']);
      expect(texts('.filter-panel ion-checkbox')).toEqual(['Select All', 'Kestrel', 'Orvia']);
      expect([page.isQuickSearch, page.isAdvancedSearch]).toEqual([false, true]);
    });

    it('asks the models of the ticked brands with a bracketed query, once until a reset', async () => {
      await openFilter();
      page.filter.selectCarItem('model');
      expect(await answer({})).toEqual([]);
      expect(texts('.empty')).toEqual(['Please select brand first']);

      tick('brand', 0);
      tick('brand', 1);
      page.filter.selectCarItem('model');
      const sent = await answer({ '/api/car-models-by-brands?brand_id[]=3&brand_id[]=8&': MODELS });
      expect(sent).toEqual([['/api/car-models-by-brands?brand_id[]=3&brand_id[]=8&', null]]);
      expect(texts('.filter-panel ion-checkbox')).toEqual(['Select All', 'Swale', 'Orbit']);

      page.filter.selectCarItem('brand');
      tick('brand', 1, false);
      page.filter.selectCarItem('model');
      expect(await answer({})).toEqual([]);
      expect(texts('.filter-panel ion-checkbox')).toEqual(['Select All', 'Swale', 'Orbit']);

      page.filter.selectCarItem('variant');
      expect(await answer({})).toEqual([]);
      expect(texts('.empty')).toEqual(['Please select model first']);
    });

    it.each([
      ['car models', 'brand', 'model', '/api/car-models-by-brands?brand_id[]=3&'],
      ['car variants', 'model', 'variant', '/api/car-variants-by-models?model_id[]=30&'],
    ] as const)('a failed list of %s says so in words and keeps its ticks upstream', async (_, parent, tab, path) => {
      await openFilter();
      tick('brand', 0);
      if (parent === 'model') {
        page.filter.selectCarItem('model');
        await answer({ '/api/car-models-by-brands?brand_id[]=3&': MODELS });
        tick('model', 0);
      }
      page.filter.selectCarItem(tab);
      expect(paths(await answer({ [path]: FAIL }))).toEqual([path]);
      expect(t.toasts).toEqual(['top:Server Error']);
      expect(page.filter.carList[parent]()[0].isChecked).toBe(true);
      expect(page.filter.carList[tab]()).toEqual([]);
    });

    it('"Select All" ticks the whole list on the next turn; unticking one unticks it', async () => {
      await openFilter();
      page.filter.checkAll('brand', 'isCarBrandChecked', true);
      expect(page.filter.flags().isCarBrandChecked).toBe(true);
      expect(page.filter.carList.brand().map((entry) => entry.isChecked)).toEqual([false, false]);
      await settle();
      expect(page.filter.carList.brand().map((entry) => entry.isChecked)).toEqual([true, true]);
      tick('brand', 0, false);
      expect(page.filter.flags().isCarBrandChecked).toBe(false);
      tick('brand', 0, true);
      expect(page.filter.flags().isCarBrandChecked).toBe(true);
    });

    async function carSearchBody(prepare: () => Promise<void>): Promise<unknown> {
      await openFilter();
      await prepare();
      page.displaySearchedItems();
      const sent = await answer({ '/api/search-car': cars(1) });
      return sent.at(-1)![1];
    }

    it.each<[string, () => Promise<void>, object]>([
      [
        'two brands and a model, with fuels by name',
        async () => {
          tick('brand', 0);
          tick('brand', 1);
          page.filter.selectCarItem('model');
          await answer({ '/api/car-models-by-brands?brand_id[]=3&brand_id[]=8&': MODELS });
          tick('model', 1);
          page.filter.selectCarItem('fuel');
          await answer({ '/api/car-fuels': found(['Petrol', 'Diesel']) });
          tick('fuel', 1);
        },
        { budget_ids: [], brand_ids: [3, 8], model_ids: [31], fuel_ids: ['Diesel'], strSelectType: 'car' },
      ],
      [
        'a budget and ticked variants by their car id',
        async () => {
          page.filter.selectCarItem('budget');
          await answer({ '/api/car-budgets': found([{ id: 2, title: '5-10 Lakh' }]) });
          tick('budget', 0);
          tick('brand', 0);
          page.filter.selectCarItem('model');
          await answer({ '/api/car-models-by-brands?brand_id[]=3&': MODELS });
          tick('model', 0);
          page.filter.selectCarItem('variant');
          await answer({
            '/api/car-variants-by-models?model_id[]=30&': found([
              { id: 101, car_id: 101, variant: 'LX' },
              { id: 102, car_id: 102, variant: 'ZX' },
            ]),
          });
          tick('variant', 1);
        },
        { budget_ids: [2], brand_ids: [3], model_ids: [30], fuel_ids: [], variant_ids: [102], strSelectType: 'car' },
      ],
    ])('a car search with %s', async (_, prepare, body) => {
      expect(await carSearchBody(prepare)).toEqual({ ...body, offset: 0, limit: 10 });
      expect(panels()).toEqual(RESULTS);
      expect(page.filter.carList.brand()).toEqual([]);
      expect(page.filter.selectedTab()).toBe('car');
    });

    it('a second search whose Model tab never opened sends no models; paging continues the search as JSON', async () => {
      await carSearchBody(async () => {
        tick('brand', 0);
        page.filter.selectCarItem('model');
        await answer({ '/api/car-models-by-brands?brand_id[]=3&': MODELS });
        tick('model', 0);
      });
      const body = await carSearchBody(async () => tick('brand', 1));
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
      expect(next[1]).toEqual({ ...(body as object), offset: 10 });
      expect(complete).toHaveBeenCalled();
      expect(page.arrayOfAllVehicleDetails()!.map((card) => card.id)).toEqual([1, 2]);
    });

    it.each<[string, () => Promise<void>]>([
      ['nothing ticked', async () => undefined],
      [
        'only fuels ticked',
        async () => {
          page.filter.selectCarItem('fuel');
          await answer({ '/api/car-fuels': found(['Petrol']) });
          tick('fuel', 0);
        },
      ],
    ])('with %s the search says "Please select any one item to sselect" and sends nothing', async (_, prepare) => {
      await openFilter();
      await prepare();
      page.displaySearchedItems();
      expect(await answer({})).toEqual([]);
      expect(t.toasts).toEqual(['top:Please select any one item to sselect']);
      expect(panels()).toEqual(FILTER);
    });

    it('bikes: budgets are fetched again each time and lose their ticks; fuels go by name, no variants', async () => {
      await openFilter();
      page.filter.selectMainTabs('bike');
      await answer({ '/api/bike-brands': OPTIONS['/api/bike-brands'] });
      const budgets = { '/api/bike-budgets': found([{ id: 11, title: 'Under 1 Lakh' }]) };
      page.filter.selectBikeItem('budget');
      await answer(budgets);
      tick('budget', 0);
      page.filter.selectBikeItem('fuel');
      await answer({ '/api/bike-fuels': found(['Petrol', 'Electric']) });
      tick('fuel', 0);
      tick('fuel', 1);
      page.filter.selectBikeItem('budget');
      expect(paths(await answer(budgets))).toEqual(['/api/bike-budgets']);
      expect(page.filter.bikeList.budget().map((entry) => entry.isChecked)).toEqual([false]);

      page.filter.selectBikeItem('brand');
      tick('brand', 0);
      page.filter.selectBikeItem('model');
      await answer({
        '/api/bike-models-by-brands?brand_id_bike[]=4&': found([{ id: 21, model_id: 21, model_name_bike: 'Breeze' }]),
      });
      page.displaySearchedItems();
      const [sent] = await answer({ '/api/search-bike': bikes(21) });
      expect(sent[1]).toEqual({
        budget_ids: [],
        brand_ids: [4],
        model_ids: [],
        fuel_ids: ['Petrol', 'Electric'],
        strSelectType: 'bick',
        offset: 0,
        limit: 10,
      });
      expect(texts('.result-card .title')).toEqual(['Fjordline']);
    });

    it('changing the main tab drops the other kind\'s ticks; the resets clear every "Select All", fuels too', async () => {
      await openFilter();
      page.filter.selectCarItem('fuel');
      await answer({ '/api/car-fuels': found(['Petrol']) });
      page.filter.checkAll('fuel', 'isCarFuelChecked', true);
      await settle();
      page.filter.selectMainTabs('bike');
      await answer({ '/api/bike-brands': OPTIONS['/api/bike-brands'] });
      expect(page.filter.carList.fuel()).toEqual([]);
      expect(page.filter.flags().isCarFuelChecked).toBe(false);
      expect(page.filter.cartabItem()).toBe('brand');

      page.onAdvancedSearchClose();
      expect(panels()).toEqual(FORM);
      expect(page.filter.bikeList.brand()).toEqual([]);
      expect(page.filter.selectedTab()).toBe('car');
    });

    it('a refusal shows its message; nothing found keeps the filter and its ticks, saying so', async () => {
      await openFilter();
      tick('brand', 0);
      page.displaySearchedItems();
      await answer({ '/api/search-car': { status: false, message: 'Too many brands ticked.' } });
      expect(panels()).toEqual(FILTER);
      expect(t.toasts).toEqual(['top:Too many brands ticked.']);

      page.displaySearchedItems();
      await answer({ '/api/search-car': found([]) });
      expect(panels()).toEqual(FILTER);
      expect(texts('.filter-panel .empty')).toEqual(['No vehicles match this search. Try other choices.']);
      expect(page.filter.carList.brand().map((entry) => entry.isChecked)).toEqual([true, false]);
    });

    it('one search per tap: the button spins and is disabled until the answer is in', async () => {
      await openFilter();
      tick('brand', 0);
      page.displaySearchedItems();
      page.displaySearchedItems();
      fixture.detectChanges();
      const button = () => element().querySelector<HTMLIonFabButtonElement>('ion-fab-button')!;
      expect([button().disabled, button().querySelector('ion-spinner') !== null]).toEqual([true, true]);
      const sent = await answer({ '/api/search-car': cars(1, 2) });
      expect(sent.map(([path]) => path)).toEqual(['/api/search-car']);
      expect(panels()).toEqual(RESULTS);
      expect(texts('.result-card .variant')).toEqual(['LX', 'LX']);
    });

    it('a filter box above a long list narrows the rows; only the rows in view are drawn', async () => {
      const many = found(
        Array.from({ length: 300 }, (_, index) => ({ id: index + 1, brand_name: `Brand ${index + 1}` })),
      );
      page.onAdvancedSearchButtonClick();
      await answer({ '/api/car-brands': many });
      expect(page.filter.openTab().entries).toHaveLength(300);
      expect(element().querySelectorAll('.filter-row').length).toBeLessThan(60);
      expect(element().querySelector('ion-searchbar')).not.toBeNull();
      page.filter.setQuery('brand 29');
      await answer({});
      const names = ['Brand 29', ...Array.from({ length: 10 }, (_, index) => `Brand ${290 + index}`)];
      expect(page.filter.openTab().shown.map((entry) => entry.name)).toEqual(names);
      const drawn = texts('.filter-row ion-checkbox');
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn).toEqual(names.slice(0, drawn.length));
      expect(texts('.filter-count')).toEqual(['11 of 300']);
      page.filter.checkBoxHandler(page.filter.openTab().shown[0], 'isCarBrandChecked', 'brand', true);
      page.filter.selectCarItem('model');
      expect(page.filter.query()).toBe('');
      expect(
        page.filter.carList
          .brand()
          .filter((entry) => entry.isChecked)
          .map((entry) => entry.name),
      ).toEqual(['Brand 29']);
    });

    it('a quick search answer that arrives after the filter was opened does not cover it', async () => {
      page.onSearchButtonClick();
      page.onAdvancedSearchButtonClick();
      await answer({ ...BRANDS, '/api/search-car': cars(1) });
      expect(panels()).toEqual(FILTER);
      expect(page.arrayOfAllVehicleDetails()).toEqual([]);
    });

    it('a list answer that arrives after its kind was reset is dropped', async () => {
      page.onAdvancedSearchButtonClick();
      page.onAdvancedSearchClose();
      await answer(BRANDS);
      expect(page.filter.carList.brand()).toEqual([]);
    });
  });
});
