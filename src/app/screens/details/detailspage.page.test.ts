import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { environment } from '../../../environments/environment';
import { settle } from '../../../testing/providers';
import { FAIL, ScreenHarness, screenHarness } from '../../../testing/screen-harness';
import { AppEvents } from '../../platform/app-events';
import { LeadEnquiry } from '../../services/lead-enquiry';
import { DetailspagePage } from './detailspage.page';

type Answers = Record<string, unknown>;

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

const api = environment.API_ENDPOINT;

describe('DetailspagePage', () => {
  let t: ScreenHarness;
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

  async function open(kind: string | null, answers: Answers): Promise<ComponentFixture<DetailspagePage>> {
    if (kind !== null) localStorage.setItem('strType', JSON.stringify(kind));
    const fixture = TestBed.createComponent(DetailspagePage);
    await t.answerAll(answers);
    await fixture.whenStable();
    return fixture;
  }

  const openCar = (answers: Answers = {}) =>
    open('CAR', { '/api/car-detail/5': { status: true, data: carRecord() }, ...answers });

  function el(fixture: ComponentFixture<DetailspagePage>): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  function iconNames(fixture: ComponentFixture<DetailspagePage>, selector: string): (string | undefined)[] {
    return [...el(fixture).querySelectorAll<HTMLIonIconElement>(selector)].map((icon) => icon.name);
  }

  function texts(fixture: ComponentFixture<DetailspagePage>, selector: string): string[] {
    return [...el(fixture).querySelectorAll(selector)].map((node) => node.textContent!.replace(/\s+/g, ' ').trim());
  }

  it('shows a car with keys in character-code order and the group the answer lists first open', async () => {
    const fixture = await openCar();
    const page = fixture.componentInstance;
    expect(texts(fixture, 'ion-title')).toEqual(['Kestrel Swale']);
    expect(texts(fixture, 'app-name-value-rows dt')).toEqual(['Engine', 'Seats', 'mileage']);
    expect(texts(fixture, 'app-name-value-rows dd')).toEqual(['1197 cc', '5', '20 kmpl']);

    page.onFeaturesSegmentChanged('B');
    expect(texts(fixture, '.group-head')).toEqual(['Comfort', 'Safety']);
    expect(page.openGroups()).toEqual({ features: 'Safety', specification: 'Engine' });
    // Empty values are hidden; "Yes" and "No" are icons.
    expect(texts(fixture, 'app-name-value-rows dt')).toEqual(['ABS', 'Airbags', 'Rating']);
    expect(iconNames(fixture, 'app-name-value-rows dd ion-icon')).toEqual([
      'close-circle-outline',
      'checkmark-done-circle-outline',
    ]);
    expect(iconNames(fixture, '.group-head ion-icon')).toEqual(['chevron-up-outline', 'chevron-down-outline']);

    page.onFeaturesSegmentChanged('C');
    expect(texts(fixture, '.group-head')).toEqual(['Dimensions', 'Engine']);
    expect(iconNames(fixture, '.group-head ion-icon')).toEqual(['chevron-down-outline', 'chevron-up-outline']);
    expect(el(fixture).querySelectorAll('.loading ion-spinner')).toHaveLength(0);
  });

  it('keeps at most one group of each object open; tapping the open group closes it', async () => {
    const page = (await openCar()).componentInstance;
    page.accordCollapse('Comfort', 'features');
    expect(page.openGroups()).toEqual({ features: 'Comfort', specification: 'Engine' });
    page.accordCollapse('Comfort', 'features');
    expect(page.openGroups()).toEqual({ features: undefined, specification: 'Engine' });
    page.accordCollapse('Dimensions', 'specification');
    expect(page.openGroups()).toEqual({ features: undefined, specification: 'Dimensions' });
  });

  it('ticks at most two variants, refusing a third, and hands the two to the compare screen', async () => {
    const fixture = await openCar();
    const page = fixture.componentInstance;
    const [lxi, vxi, zxi] = page.objVariants()!;
    expect(texts(fixture, '.variant-summary')).toEqual([
      '1197 cc, Petrol, Manual, 20 kmpl',
      'Petrol, Manual, 20 kmpl',
      '1197 cc, Petrol, Manual, 20 kmpl',
    ]);

    page.addToCompare(lxi, { checked: true });
    page.addToCompare(vxi, { checked: true });
    const third = { checked: true };
    page.addToCompare(zxi, third);
    expect(third.checked).toBe(false);
    expect(t.toasts).toEqual(['top:Maximum limit exceeds.']);
    expect(page.carIds()).toEqual([12, 7]);
    expect(el(fixture).querySelector('ion-fab-button')).not.toBeNull();

    page.addToCompare(page.objVariants()![0], { checked: false });
    expect(page.carIds()).toEqual([7]);
    expect(el(fixture).querySelector('ion-fab-button')).toBeNull();
    page.addToCompare(page.objVariants()![0], { checked: true });

    page.compareVariant();
    expect(t.navigations).toEqual([
      [
        '/tabs/compare',
        { compareItem: '?id1=7&id2=12', brandId: '3', modelId: '8', carIdOne: '7', carIdTwo: '12' },
        {},
      ],
    ]);
    expect(page.carIds()).toEqual([]);
    expect(page.objVariants()!.map((row) => row.isChecked)).toEqual([false, false, false]);
  });

  it('opens the price break-up online, refuses it offline, and opens another variant by its id', async () => {
    const page = (await openCar()).componentInstance;
    t.online = false;
    page.gotoPriceBreaups();
    expect(t.toasts).toEqual(['top:You are Offline.']);
    t.online = true;
    page.gotoPriceBreaups();
    page.onPageLoadVariant(page.objVariants()![2]);
    expect(t.navigations).toEqual([
      ['/tabs/emi-calculator', { id: '5', type: 'CAR' }, {}],
      ['/tabs/detailspage', '9', {}],
    ]);
  });

  it('goes back to the search results with goback, forgetting the kind', async () => {
    localStorage.setItem('moduleId', '"tabs/search-feature"');
    localStorage.setItem('searchpagedetailsdata', '"searchpage"');
    const page = (await openCar()).componentInstance;
    await page.onBackDetails();
    expect(t.navigations).toEqual([['tabs/search-feature', { queryParams: { goback: 'searchpage' } }]]);
    expect(localStorage.getItem('strType')).toBeNull();
  });

  it('signed out, the heart opens the login screen', async () => {
    const page = (await openCar()).componentInstance;
    await page.addToFavourite();
    expect(t.navigations).toEqual([['/login', {}]]);
  });

  it('signed in, marks the heart from the favourites, removes, adds, and empties it on sign-out', async () => {
    t.signIn(9);
    const fixture = await openCar({ '/api/favourite-cars/9': { status: true, data: [{ car_id: 5 }] } });
    const page = fixture.componentInstance;
    expect(page.favouriteChecked()).toBe(true);
    const pressed = [...el(fixture).querySelectorAll('app-heart-button button')].map((b) =>
      b.getAttribute('aria-pressed'),
    );
    expect(pressed).toEqual(['true', 'true']);

    const removed = page.addToFavourite();
    const writes = await t.answerAll({ '/api/store-favourite-cars': { status: true } });
    await removed;
    expect(writes).toEqual(['/api/store-favourite-cars']);
    expect(page.favouriteChecked()).toBe(false);

    const added = page.addToFavourite();
    await t.answerAll({ '/api/store-favourite-cars': FAIL });
    await added;
    expect(page.favouriteChecked()).toBe(false);

    page.favouriteChecked.set(true);
    TestBed.inject(AppEvents).emit('user:logout');
    expect(page.favouriteChecked()).toBe(false);
  });

  it('a bike has no variants, no specification and no variant row', async () => {
    const record = { ...carRecord(), id: 5 };
    const fixture = await open('BIKE', { '/api/bike-detail/5': { status: true, data: record } });
    expect(texts(fixture, 'ion-segment-button')).toEqual(['Overview', 'Features']);
    expect(el(fixture).querySelector('.variants')).toBeNull();
    expect(el(fixture).querySelector('.summary .variant')).toBeNull();
    expect(texts(fixture, '.summary ion-button')).toEqual(['Price Break up', 'Enquire']);
    fixture.componentInstance.gotoPriceBreaups();
    expect(t.navigations).toEqual([['/tabs/emi-calculator', { id: '5', type: 'BIKE' }, {}]]);
    const enquiry = vi.spyOn(LeadEnquiry.prototype, 'open').mockResolvedValue();
    await fixture.componentInstance.onClickEnquiry();
    expect(enquiry).toHaveBeenCalledWith({ kind: 'bike', id: 5, brand: 'Kestrel', model: 'Swale', variant: 'LXi' });
    enquiry.mockRestore();
  });

  it('the last button of the summary opens the enquiry form', async () => {
    const opened = vi.spyOn(LeadEnquiry.prototype, 'open').mockResolvedValue();
    const fixture = await openCar();
    const buttons = el(fixture).querySelectorAll<HTMLElement>('.summary ion-button');
    expect(texts(fixture, '.summary ion-button')).toEqual(['Variants', 'Price Break up', 'Enquire']);
    buttons[buttons.length - 1]!.click();
    expect(opened.mock.calls).toEqual([[{ kind: 'car', id: 5, brand: 'Kestrel', model: 'Swale', variant: 'LXi' }]]);
  });

  it.each([
    ['no kind recorded', null, '5'],
    ['a kind other than CAR or BIKE', 'car', '5'],
    ['no id in the route', 'CAR', null],
  ])('with %s, asks nothing and waits', async (_, kind, id) => {
    routeId = id;
    const fixture = await open(kind, {});
    expect(el(fixture).querySelectorAll('.loading ion-spinner').length).toBeGreaterThan(0);
    fixture.componentInstance.gotoPriceBreaups();
    expect(t.navigations).toEqual([]);
  });

  it('a failed record request says "Server Error", ends the spinners and offers the way back', async () => {
    const fixture = await open('CAR', { '/api/car-detail/5': FAIL });
    expect(t.toasts).toEqual(['top:Server Error']);
    expect(fixture.componentInstance.objItemDetails()).toBeUndefined();
    expect(el(fixture).querySelectorAll('ion-spinner')).toHaveLength(0);
    expect(el(fixture).querySelector('.load-failed')?.textContent).toContain('This vehicle could not be loaded.');
    el(fixture).querySelector<HTMLElement>('.load-failed ion-button')?.click();
    await t.answerAll({});
    expect(t.navigations).toEqual([['/app/tabs/schedule']]);
  });

  it.each([
    ['offline from the start: nothing is asked', false, undefined],
    ['offline while it loads', true, (t: ScreenHarness) => (t.online = false)],
  ])(
    'a vehicle never opened before, %s, says " You are offline." in place of its spinners',
    async (_, asks, during) => {
      t.online = asks;
      localStorage.setItem('strType', '"BIKE"');
      const fixture = TestBed.createComponent(DetailspagePage);
      await settle();
      if (asks) {
        during?.(t);
        t.http.expectOne(`${api}/api/bike-detail/5`).error(new ProgressEvent('error'), { status: 0 });
      }
      expect(await t.answerAll({})).toEqual([]);
      expect(el(fixture).querySelectorAll('ion-spinner')).toHaveLength(0);
      expect(el(fixture).querySelector('.load-failed p')?.textContent).toBe(' You are offline.');
      expect(t.toasts).toEqual([]);
    },
  );

  it('online with the backend out of reach, the line says it could not be loaded and the notice says why', async () => {
    localStorage.setItem('strType', '"CAR"');
    const fixture = TestBed.createComponent(DetailspagePage);
    await settle();
    t.http.expectOne(`${api}/api/car-detail/5`).error(new ProgressEvent('error'), { status: 0 });
    await t.answerAll({});
    expect(el(fixture).querySelector('.load-failed p')?.textContent).toBe('This vehicle could not be loaded.');
    expect(t.toasts).toEqual(['bottom:Cannot reach Rovanta.']);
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
    const fixture = await open('CAR', { '/api/car-detail/5': answer });
    const page = fixture.componentInstance;
    expect(page.pictures()).toEqual(['assets/img/no_image_available.png']);
    expect(el(fixture).querySelector('app-heart-button')).not.toBeNull();
    expect(page.objVariants()).toEqual([]);
    page.onFeaturesSegmentChanged('B');
    expect(el(fixture).querySelectorAll('.group-head')).toHaveLength(0);
    page.onFeaturesSegmentChanged('C');
    expect(el(fixture).querySelectorAll('.loading ion-spinner')).toHaveLength(0);
  });
});
