import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { FAIL, ScreenHarness, screenHarness } from '../../../testing/screen-harness';
import { ShareOutcome, ShareSheet } from '../../platform/share-sheet';
import {
  answerOpenRequest,
  chooserCasesFor,
  runChooserCase,
  screenChooserDriver,
} from '../../../testing/vehicle-chooser-table';
import { ComparePage } from './compare.page';

type Answers = Record<string, unknown>;

const list = (...data: unknown[]) => ({ status: true, data });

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

const carAnswers: Answers = {
  '/api/car-brands': list({ id: 2, brand_name: 'Kestrel' }, { id: 3, brand_name: 'Orvel' }),
  '/api/car-models-by-brands?brand_id[]=2&': list({ model_id: 5, model_name: 'Swale' }),
  '/api/car-variants-by-models?model_id[]=5&': list({ car_id: 11, variant: 'LXi' }, { car_id: 12, variant: 'ZXi' }),
  '/api/compare-car?id1=11&id2=12': { status: true, data: { vehicle1: car(11, 'LXi'), vehicle2: car(12, 'ZXi') } },
};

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
  let params: BehaviorSubject<ParamMap>;
  let shared: { title: string; url: string }[];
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
    params.next(convertToParamMap(route));
    const fixture = TestBed.createComponent(ComparePage);
    const asked = await t.answerAll(answers);
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, asked };
  }

  function texts(fixture: ComponentFixture<ComparePage>, selector: string): string[] {
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return [...root.querySelectorAll(selector)].map((node) => node.textContent!.replace(/\s+/g, ' ').trim());
  }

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
    const { fixture, page } = await open({ type }, { [path]: FAIL });
    expect(t.toasts).toEqual(['top:Server Error']);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-select[data-choice="Brand"]')!.click();
    const answers = type === 'car' ? carAnswers : bikeAnswers;
    expect(await t.answerAll({ [path]: answers[path] })).toEqual([path]);
    expect((type === 'car' ? page.carBrandList() : page.bikeBrandList()).length).toBeGreaterThan(0);
  });

  it('from the details screen compares at once with both slots chosen, all groups closed, the button hidden', async () => {
    const { fixture, page, asked } = await open(fromDetails, carAnswers);
    expect(asked.sort()).toEqual([
      '/api/car-brands',
      '/api/car-models-by-brands?brand_id[]=2&',
      '/api/car-models-by-brands?brand_id[]=2&',
      '/api/car-variants-by-models?model_id[]=5&',
      '/api/car-variants-by-models?model_id[]=5&',
      '/api/compare-car?id1=11&id2=12',
    ]);
    expect([page.selectedCarOneBrand(), page.selectedCarOneModel(), page.selectedCarOneVariant()]).toEqual([
      '2',
      '5',
      '11',
    ]);
    expect([page.selectedCarTwoBrand(), page.selectedCarTwoModel(), page.selectedCarTwoVariant()]).toEqual([
      '2',
      '5',
      '12',
    ]);
    expect(page.carOpenGroups()).toEqual({});
    expect(texts(fixture, '.vehicle-lines > *')).toEqual(['Kestrel', 'Swale', 'LXi', 'Kestrel', 'Swale', 'ZXi']);
    expect(texts(fixture, 'ion-segment-button')).toEqual(['Overview', 'Specification', 'Features']);
    expect(texts(fixture, 'ion-fab-button')).toEqual([]);
    page.compareEnable();
    expect(texts(fixture, 'ion-fab-button')).toHaveLength(1);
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
    const { fixture, page } = await open({ type: 'car' }, carAnswers);
    page.onPicked(0, { level: 'brand', value: '2' });
    page.onPicked(1, { level: 'brand', value: '2' });
    await t.answerAll(carAnswers);
    page.onPicked(0, { level: 'model', value: '5' });
    page.onPicked(1, { level: 'model', value: '5' });
    await t.answerAll(carAnswers);
    page.onPicked(0, { level: 'variant', value: '11' });
    page.onPicked(1, { level: 'variant', value: '12' });
    page.compareEnable();
    page.addCarCompare();
    await t.answerAll(carAnswers);
    // The group the answer lists first opens, which need not be the first shown.
    expect(page.carOpenGroups()).toEqual({ specification: 'Engine', features: 'Safety' });
    expect(page.isCompared()).toBe(false);

    const chevrons = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonIconElement>('.group-head ion-icon')].map(
        (icon) => icon.name,
      );
    page.onSubTabChange('specification');
    expect(texts(fixture, '.group-head')).toEqual(['Dimensions', 'Engine']);
    expect(chevrons()).toEqual(['chevron-down-outline', 'chevron-up-outline']);
    page.onSubTabChange('features');
    expect(texts(fixture, '.group-head')).toEqual(['Comfort', 'Safety']);
    // A car's feature chevrons point down, open or not.
    expect(chevrons()).toEqual(['chevron-down-outline', 'chevron-down-outline']);
    expect(texts(fixture, 'app-pair-rows h3')).toEqual(['ABS', 'Airbags']);
    const marks = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonIconElement>('app-pair-rows ion-icon')].map(
        (icon) => icon.name,
      );
    expect(marks()).toEqual([
      'close-circle-outline',
      'close-circle-outline',
      'checkmark-done-circle-outline',
      'checkmark-done-circle-outline',
    ]);
    page.expandCollapse('Comfort', 'features');
    expect(page.carOpenGroups().features).toBe('Comfort');
    expect(texts(fixture, 'app-pair-rows .value')[3]).toBe('Fabric');
    page.expandCollapse('Comfort', 'features');
    expect(page.carOpenGroups()).toEqual({ specification: 'Engine', features: undefined });
    expect(texts(fixture, 'app-pair-rows h3')).toEqual([]);
  });

  it('refuses to compare a variant or a bike with itself, asking nothing', async () => {
    const { page } = await open(fromDetails, carAnswers);
    page.onPicked(1, { level: 'variant', value: '11' });
    page.addCarCompare();
    expect(await t.answerAll({})).toEqual([]);
    expect(t.toasts).toEqual(['top:Please select different variant to compare']);

    const bikes = (await open({ type: 'bike' }, bikeAnswers)).page;
    bikes.onPicked(0, { level: 'brand', value: '4' });
    bikes.onPicked(1, { level: 'brand', value: '4' });
    await t.answerAll(bikeAnswers);
    bikes.onPicked(0, { level: 'model', value: '70' });
    bikes.onPicked(1, { level: 'model', value: '70' });
    await t.answerAll(bikeAnswers);
    bikes.addBikeCompare();
    expect(await t.answerAll({})).toEqual([]);
    expect(t.toasts).toEqual([
      'top:Please select different variant to compare',
      'top:Please select different model to compare',
    ]);
  });

  it('compares two bikes by the bikes their models resolve to, bike features as words', async () => {
    const { fixture, page } = await open({ type: 'bike' }, bikeAnswers);
    page.onPicked(0, { level: 'brand', value: '4' });
    page.onPicked(1, { level: 'brand', value: '4' });
    await t.answerAll(bikeAnswers);
    page.addBikeCompare();
    expect(await t.answerAll({})).toEqual([]);
    page.onPicked(0, { level: 'model', value: '70' });
    page.onPicked(1, { level: 'model', value: '71' });
    // The button waits for both bikes: pressed now, it would compare nothing.
    expect(texts(fixture, 'ion-fab-button')).toEqual([]);
    await t.answerAll(bikeAnswers);
    expect(texts(fixture, 'ion-fab-button')).toHaveLength(1);
    page.addBikeCompare();
    expect(await t.answerAll(bikeAnswers)).toEqual(['/api/compare-bike?id1=31&id2=32']);
    expect(texts(fixture, 'ion-segment-button')).toEqual(['Overview', 'Features']);
    // Bike overview shows the price rows without an overview object; "Bikebrand id " is skipped.
    expect(texts(fixture, '.price-rows h3')).toEqual(['Price']);
    page.onSubTabChange('features');
    expect(texts(fixture, 'app-pair-rows .value')).toEqual(['Yes', 'No']);
    const chevron = (fixture.nativeElement as HTMLElement).querySelector<HTMLIonIconElement>('.group-head ion-icon');
    expect(chevron?.name).toBe('chevron-up-outline');
    expect(texts(fixture, 'ion-fab-button')).toEqual([]);
  });

  it('ends the spinner and says "Server Error", never the raw address, when a comparison fails', async () => {
    const { fixture, page } = await open(fromDetails, { ...carAnswers, '/api/compare-car?id1=11&id2=12': FAIL });
    expect(page.isOnload()).toBe(false);
    expect(t.toasts).toEqual(['top:Server Error']);
    expect(texts(fixture, '.vehicle-card')).toEqual([]);
  });

  it('reads the two ids out of a crafted compare item, never its path', async () => {
    const { asked } = await open(
      { ...fromDetails, compareItem: '/../../login?id1=11&id2=12&x=1' },
      { ...carAnswers, '/api/compare-car?id1=&id2=12': FAIL },
    );
    expect(asked).toContain('/api/compare-car?id1=&id2=12');
  });

  it('opens the car half without parameters, and an empty bike half after a car comparison', async () => {
    await open({}, {});
    expect(t.navigations).toEqual([['/tabs/compare', { type: 'car' }, { replaceUrl: true }]]);

    const { fixture, page } = await open(fromDetails, carAnswers);
    params.next(convertToParamMap({ type: 'bike' }));
    await t.answerAll(bikeAnswers);
    expect(page.selectedTab()).toBe('bike');
    expect(page.bikeBrandList()).toHaveLength(1);
    expect(texts(fixture, '.vehicle-card, ion-fab-button, ion-segment')).toEqual([]);
  });

  it('shows the sticky names from a scroll offset of 280', async () => {
    const { fixture, page } = await open(fromDetails, carAnswers);
    const scroll = (scrollTop: number) => page.logScrolling(new CustomEvent('ionScroll', { detail: { scrollTop } }));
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
    const { fixture, page } = await open({ type: 'car' }, answers);
    expect(texts(fixture, 'ion-button.share')).toEqual([]);
    page.onPicked(0, { level: 'brand', value: '2' });
    page.onPicked(1, { level: 'brand', value: '3' });
    await t.answerAll(answers);
    page.onPicked(0, { level: 'model', value: '5' });
    page.onPicked(1, { level: 'model', value: '9' });
    await t.answerAll(answers);
    page.onPicked(0, { level: 'variant', value: '11' });
    page.onPicked(1, { level: 'variant', value: '40' });
    page.addCarCompare();
    await t.answerAll(answers);
    expect(texts(fixture, 'ion-button.share')).toHaveLength(1);

    await page.shareComparison();
    expect(t.toasts).toEqual(['top:Link copied']);
    const { title, url } = shared[0];
    expect(title).toBe('Kestrel Swale vs Kestrel Swale');
    const link = new URL(url);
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
    expect([
      again.page.selectedCarTwoBrand(),
      again.page.selectedCarTwoModel(),
      again.page.selectedCarTwoVariant(),
    ]).toEqual(['3', '9', '40']);
  });

  it('shares a bike comparison whose link chooses both slots and compares again', async () => {
    const { page } = await open({ type: 'bike' }, bikeAnswers);
    page.onPicked(0, { level: 'brand', value: '4' });
    page.onPicked(1, { level: 'brand', value: '4' });
    await t.answerAll(bikeAnswers);
    page.onPicked(0, { level: 'model', value: '70' });
    page.onPicked(1, { level: 'model', value: '71' });
    await t.answerAll(bikeAnswers);
    page.addBikeCompare();
    await t.answerAll(bikeAnswers);
    outcome = 'unavailable';
    await page.shareComparison();
    expect(t.toasts).toEqual(['top:This link could not be shared']);
    expect(decodeURIComponent(new URL(shared[0].url).pathname)).toBe(
      '/tabs/compare;type=bike;bikeBrandOne=4;bikeModelOne=70;bikeBrandTwo=4;bikeModelTwo=71',
    );

    const again = await open(
      { type: 'bike', bikeBrandOne: '4', bikeModelOne: '70', bikeBrandTwo: '4', bikeModelTwo: '71' },
      bikeAnswers,
    );
    expect(again.asked).toContain('/api/compare-bike?id1=31&id2=32');
    expect([again.page.selectedBikeOneModel(), again.page.selectedBikeTwoModel()]).toEqual(['70', '71']);
    expect(again.page.compareBikeList().vehicle2?.model).toBe('Bolt');
  });

  it.each(chooserCasesFor({ hasVariants: true }))('car slot chooser: %s', async (_, row) => {
    const { page } = await open({ type: 'car' }, carAnswers);
    const driver = screenChooserDriver(
      t,
      () => page.carTwo,
      (level, value) => page.onPicked(1, { level, value }),
      {
        model: {
          path: (brand) => `/api/car-models-by-brands?brand_id[]=${brand}&`,
          record: (id) => ({ model_id: id, model_name: `Model ${id}` }),
        },
        variant: {
          path: (model) => `/api/car-variants-by-models?model_id[]=${model}&`,
          record: (id) => ({ car_id: id, variant: `Variant ${id}` }),
        },
      },
    );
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
    const { fixture, page } = await open(fromDetails, answers);
    page.compareEnable();
    expect(texts(fixture, 'ion-fab-button')).toHaveLength(1);

    page.onPicked(1, { level: 'model', value: '6' });
    expect([page.selectedCarTwoModel(), page.selectedCarTwoVariant()]).toEqual(['6', '']);
    expect(texts(fixture, 'ion-fab-button')).toEqual([]);
    // The pair on show is no longer the one chosen.
    expect(texts(fixture, '.vehicle-card, ion-button.share')).toEqual([]);
    expect(texts(fixture, '[aria-label="Vehicle 2"] app-vehicle-chooser ion-note')).toEqual([]);
    // Pressed anyway (a stale tap), it asks nothing.
    page.addCarCompare();
    expect(await t.answerAll(answers)).toEqual(['/api/car-variants-by-models?model_id[]=6&']);

    page.onPicked(1, { level: 'variant', value: '13' });
    page.onTapped('variant');
    expect(texts(fixture, 'ion-fab-button')).toHaveLength(1);
    page.addCarCompare();
    expect(await t.answerAll(answers)).toEqual(['/api/compare-car?id1=11&id2=13']);

    // Asked again, then slot 1's brand changes before the answer: the answer never shows.
    page.compareEnable();
    page.addCarCompare();
    page.onPicked(0, { level: 'brand', value: '3' });
    expect(texts(fixture, '[aria-label="Vehicle 1"] ion-note')).toEqual(['Choose a model first']);
    expect(texts(fixture, 'ion-fab-button, ion-spinner')).toEqual([]);
    const late = answers['/api/compare-car?id1=11&id2=13'];
    expect(await answerOpenRequest(t, '/api/compare-car?id1=11&id2=13', late)).toBe(false);
    expect(page.compareCarList()).toEqual({});
  });

  it('a bike model changed after a comparison hides the button until its bike is known', async () => {
    const { fixture, page } = await open(
      { type: 'bike', bikeBrandOne: '4', bikeModelOne: '70', bikeBrandTwo: '4', bikeModelTwo: '71' },
      bikeAnswers,
    );
    expect(page.compareBikeList().vehicle2?.model).toBe('Bolt');
    page.onPicked(1, { level: 'brand', value: '4' });
    page.onPicked(1, { level: 'model', value: '70' });
    expect([page.itemTwo(), texts(fixture, 'ion-fab-button')]).toEqual([undefined, []]);
    await t.answerAll(bikeAnswers);
    expect(page.itemTwo()).toBe('31');
  });
});
