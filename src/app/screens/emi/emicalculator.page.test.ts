import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { FAIL, ScreenHarness, screenHarness } from '../../../testing/screen-harness';
import {
  answerOpenRequest,
  chooserCasesFor,
  runChooserCase,
  screenChooserDriver,
} from '../../../testing/vehicle-chooser-table';
import { EmicalculatorPage } from './emicalculator.page';

type Answers = Record<string, unknown>;

const list = (...data: unknown[]) => ({ status: true, data });

function carBreakup(extra: Record<string, unknown> = {}) {
  const data = {
    car_id: 11,
    brand_id: 2,
    model_id: 5,
    brand: 'Kestrel',
    Model: 'Swale',
    main_thumb_url: 'swale.svg',
    'avg ex show room price': 450000,
    'road tax': 36000,
    insurance: '12,000',
    TDS: 'NA',
    'fast tag': 0,
    'on road price': '500000',
    ad_details: { logo: 'logo.svg', title: 'Kestrel Finance', url: 'https://finance.example.com' },
    ...extra,
  };
  return { status: true, data, brand_id: 2, model_id: 5, car_id: 11 };
}

const carAnswers: Answers = {
  '/api/car-brands': list({ id: 2, brand_name: 'Kestrel' }, { id: 3, brand_name: 'Orvel' }),
  '/api/car-price-break-up/11': carBreakup(),
  '/api/car-models-by-brand/2': list({ id: 5, model_name: 'Swale' }),
  '/api/car-variants-by-model/5': list({ id: 11, variant: 'LXi' }, { id: 12, variant: 'ZXi' }),
};

describe('EmicalculatorPage', () => {
  let t: ScreenHarness;
  let params: Record<string, string>;

  beforeEach(() => {
    t = screenHarness([
      {
        provide: ActivatedRoute,
        useValue: {
          get snapshot() {
            return { paramMap: convertToParamMap(params) };
          },
        },
      },
    ]);
  });

  async function open(routeParams: Record<string, string>, answers: Answers) {
    params = routeParams;
    const fixture = TestBed.createComponent(EmicalculatorPage);
    fixture.componentInstance.ionViewWillEnter();
    const asked = await t.answerAll(answers);
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, asked };
  }

  function rows(fixture: ComponentFixture<EmicalculatorPage>, selector: string): string[] {
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Labels exactly as shown, blanks included; values without the layout's blanks around them.
    return [...root.querySelectorAll(`${selector} .row`)].map(
      (row) => row.querySelector('dt')!.textContent! + '|' + row.querySelector('dd')!.textContent!.trim(),
    );
  }

  const hasButton = (fixture: ComponentFixture<EmicalculatorPage>) => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('ion-fab-button') !== null;
  };

  it('opened from the details screen shows the break-up at once, with the choices pre-selected and no results', async () => {
    const { fixture, page, asked } = await open({ type: 'CAR', id: '11' }, carAnswers);
    expect(asked).toEqual([
      '/api/car-brands',
      '/api/car-price-break-up/11',
      '/api/car-models-by-brand/2',
      '/api/car-variants-by-model/5',
    ]);
    expect([page.brandId(), page.modelId(), page.varientId()]).toEqual(['2', '5', '11']);
    expect(rows(fixture, '.price-card')).toEqual([
      'Avg. Ex Showroom: |₹4,50,000',
      'Road Tax: |₹36,000',
      'Insurance: |₹12,000',
      'TDS:|-',
      'Fast Tag: |0',
      'On Road:|₹5,00,000',
    ]);
    expect(rows(fixture, '.results')).toEqual([]);
    expect(hasButton(fixture)).toBe(false);
    page.showBtn();
    expect(hasButton(fixture)).toBe(true);
  });

  it.each([
    ['CAR', '/api/car-brands'],
    ['BIKE', '/api/bike-brands'],
  ])('%s brands that fail are asked again when the empty brand choice is tapped', async (type, path) => {
    const { fixture, page } = await open({ type }, { [path]: FAIL });
    expect(page.allBrands()).toEqual([]);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-select[data-choice="Brand"]')!.click();
    expect(await t.answerAll({ [path]: list({ id: 4, brand_name: 'Zentra', brand_name_bike: 'Zentra' }) })).toEqual([
      path,
    ]);
    expect(page.allBrands().map((brand) => brand.label)).toEqual(['Zentra']);
  });

  it('works out the instalment as the inputs move, on the chosen price basis', async () => {
    const { fixture, page } = await open({ type: 'CAR', id: '11' }, carAnswers);
    page.onIntrestChange(4.5);
    expect(rows(fixture, '.results')).toEqual([
      'Loan Amount:|₹5,00,000',
      'EMI Per Month:|₹42,689.26',
      'Total Interest:|₹12,271.12',
      'Total Amount Payable:|₹5,12,271.12',
    ]);
    page.onIntrestChange(9);
    page.onMonthChange(36);
    page.onDownPaymentChange('100000');
    expect(rows(fixture, '.results')).toEqual([
      'Loan Amount:|₹4,00,000',
      'EMI Per Month:|₹12,719.89',
      'Total Interest:|₹57,916.04',
      'Total Amount Payable:|₹4,57,916.04',
    ]);
    // The repayment schedule follows at once, its totals those of the result rows.
    const cells = (selector: string) => {
      fixture.detectChanges();
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((cell) =>
        cell.textContent!.trim(),
      );
    };
    expect(cells('.schedule tbody tr.year th')).toEqual(['1', '2', '3']);
    expect(cells('.schedule tfoot td')).toEqual(['', '₹4,00,000.00', '₹57,916.04', '']);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.schedule .year button')!.click();
    expect(cells('.schedule tr.month th')).toHaveLength(12);
    expect(cells('.schedule tr.month td').slice(0, 4)).toEqual([
      '₹4,00,000.00',
      '₹9,719.89',
      '₹3,000.00',
      '₹3,90,280.11',
    ]);
    page.onDownPaymentChange('');
    page.onEmiType('ex_showroom');
    expect(page.result()?.principleAmount).toBe(450000);
    page.onDownPaymentChange('550000');
    expect(rows(fixture, '.results')[0]).toBe('Loan Amount:|₹-1,00,000');
    page.onIntrestChange(0);
    expect(page.result()).toMatchObject({ amountPayable: '-2777.78', totalInterest: '0.00' });
  });

  it('recomputes at once when another vehicle is shown', async () => {
    const { page } = await open({ type: 'CAR', id: '11' }, carAnswers);
    page.onMonthChange(24);
    expect(page.result()?.principleAmount).toBe(500000);
    page.showBtn();
    page.onVariantChange('12');
    page.calculate();
    await t.answerAll({ ...carAnswers, '/api/car-price-break-up/12': carBreakup({ 'on road price': 800000 }) });
    expect(page.result()?.principleAmount).toBe(800000);
  });

  it('entered again from the menu drops the vehicle and its choices but keeps the inputs and results', async () => {
    const { fixture, page } = await open({ type: 'CAR' }, carAnswers);
    page.onBrandChange('2');
    await t.answerAll(carAnswers);
    page.onModelChange('5');
    await t.answerAll(carAnswers);
    page.onVariantChange('11');
    page.showBtn();
    page.calculate();
    await t.answerAll(carAnswers);
    page.onEmiType('ex_showroom');
    page.onIntrestChange(9.5);
    expect(rows(fixture, '.price-card')).toHaveLength(6);

    page.ionViewWillEnter();
    expect([page.brandId(), page.modelId(), page.varientId(), page.loaded()]).toEqual(['', '', '', false]);
    expect(rows(fixture, '.price-card')).toEqual([]);
    expect([page.emiType(), page.intrestRate(), page.result()?.principleAmount]).toEqual(['ex_showroom', 9.5, 450000]);
  });

  it('walks the car choices from the menu, emptying the later choices when an earlier one changes', async () => {
    const { fixture, page } = await open({ type: 'CAR' }, carAnswers);
    page.onBrandChange('2');
    await t.answerAll(carAnswers);
    page.onModelChange('5');
    await t.answerAll(carAnswers);
    expect(page.allCarVarient().map((option) => option.label)).toEqual(['LXi', 'ZXi']);
    page.onVariantChange('11');
    page.showBtn();
    expect(hasButton(fixture)).toBe(true);
    page.onBrandChange('3');
    expect([page.modelId(), page.varientId(), page.allCarVarient()]).toEqual(['', '', []]);
    expect(hasButton(fixture)).toBe(false);
    await t.answerAll({ '/api/car-models-by-brand/3': list({ id: 7, model_name: 'Tor' }) });
    expect(page.allCarModels().map((option) => option.label)).toEqual(['Tor']);
  });

  it('asks a bike break-up by the bike the chosen model resolves to, and pre-selects the route bike', async () => {
    const bikeAnswers: Answers = {
      '/api/bike-brands': list({ id: 4, brand_name_bike: 'Zentra' }),
      '/api/bike-models-by-brand/4': list({ id: 70, model_name_bike: 'Arrow' }),
      '/api/bike-by-model/70': { status: true, data: { id: 31, bikemodel_id: 70 } },
      '/api/bike-price-break-up/31': {
        status: true,
        brand_id: 4,
        bike_id: 31,
        Model_id: 70,
        data: { brand: 'Zentra', Model: 'Arrow', 'on road price': 120000, 'fast tag': '0', TDS: 250 },
      },
    };
    const { fixture, page } = await open({ type: 'BIKE' }, bikeAnswers);
    page.onBrandChange('4');
    await t.answerAll(bikeAnswers);
    page.getBikeIdDetails('70');
    expect(hasButton(fixture)).toBe(false);
    await t.answerAll(bikeAnswers);
    expect(hasButton(fixture)).toBe(true);
    page.calculate();
    expect(await t.answerAll(bikeAnswers)).toEqual(['/api/bike-price-break-up/31']);
    expect(rows(fixture, '.price-card').slice(3, 5)).toEqual(['TDS:|250', 'Fast Tag: |₹0']);

    const fromDetails = await open({ type: 'BIKE', id: '31' }, bikeAnswers);
    expect(fromDetails.asked).toEqual([
      '/api/bike-brands',
      '/api/bike-price-break-up/31',
      '/api/bike-models-by-brand/4',
      '/api/bike-by-model/70',
    ]);
    expect([fromDetails.page.brandId(), fromDetails.page.bikemodelId()]).toEqual(['4', '70']);
    expect(hasButton(fromDetails.fixture)).toBe(false);
  });

  it('hides the calculate button while the bike of a newly chosen model is still asked', async () => {
    const answers: Answers = {
      '/api/bike-brands': list({ id: 4, brand_name_bike: 'Zentra' }),
      '/api/bike-by-model/70': { status: true, data: { id: 31, bikemodel_id: 70 } },
      '/api/bike-by-model/71': { status: true, data: { id: 32, bikemodel_id: 71 } },
      '/api/bike-price-break-up/32': { status: true, brand_id: 4, bike_id: 32, Model_id: 71, data: {} },
    };
    const { fixture, page } = await open({ type: 'BIKE' }, answers);
    page.onBrandChange('4');
    await t.answerAll({
      '/api/bike-models-by-brand/4': list({ id: 70, model_name_bike: 'Arrow' }, { id: 71, model_name_bike: 'Bolt' }),
    });
    page.getBikeIdDetails('70');
    await t.answerAll(answers);
    expect(hasButton(fixture)).toBe(true);
    // Pressed now, the button would ask by the model id 71: another vehicle's price.
    page.getBikeIdDetails('71');
    expect(hasButton(fixture)).toBe(false);
    await t.answerAll({ '/api/bike-by-model/71': answers['/api/bike-by-model/71'] });
    expect(hasButton(fixture)).toBe(true);
    page.calculate();
    expect(await t.answerAll(answers)).toEqual(['/api/bike-price-break-up/32']);
  });

  it('ends the spinner and says so when a break-up fails; an unknown vehicle gets the same', async () => {
    const { fixture, page } = await open(
      { type: 'CAR', id: '999' },
      { ...carAnswers, '/api/car-price-break-up/999': FAIL },
    );
    expect(t.toasts).toEqual(['top:Server Error']);
    expect([page.isOnload(), page.loaded()]).toEqual([false, false]);
    expect(rows(fixture, '.price-card')).toEqual([]);

    const bike = await open(
      { type: 'BIKE', id: '5' },
      { '/api/bike-brands': FAIL, '/api/bike-price-break-up/5': FAIL },
    );
    expect(t.toasts).toEqual(['top:Server Error', 'top:Server Error']);
    expect(bike.page.isOnload()).toBe(false);

    // The message goes through the screen's own toast handler.
    const told = vi.spyOn(bike.page, 'presentToast');
    bike.page.getAllDetailsBike('6');
    await t.answerAll({ '/api/bike-price-break-up/6': FAIL });
    expect(told).toHaveBeenCalledExactlyOnceWith('Server Error');
    expect(t.toasts).toHaveLength(3);
  });

  it('shows "NaN" for prices that are missing or not numbers, and "-" for a missing road tax, never failing', async () => {
    const broken = carBreakup({ 'on road price': 'on request', 'avg ex show room price': undefined, 'road tax': null });
    const { fixture, page } = await open(
      { type: 'CAR', id: '11' },
      { ...carAnswers, '/api/car-price-break-up/11': broken },
    );
    page.onIntrestChange(9);
    expect(rows(fixture, '.price-card')).toEqual([
      'Avg. Ex Showroom: |₹NaN',
      'Road Tax: |-',
      'Insurance: |₹12,000',
      'TDS:|-',
      'Fast Tag: |0',
      'On Road:|₹NaN',
    ]);
    expect(rows(fixture, '.results')).toEqual([
      'Loan Amount:|₹NaN',
      'EMI Per Month:|₹NaN',
      'Total Interest:|₹NaN',
      'Total Amount Payable:|₹NaN',
    ]);
  });

  it('opens the car calculator when the route names no kind', async () => {
    await open({ type: 'car' }, {});
    expect(t.navigations).toEqual([['/tabs/emi-calculator', { type: 'CAR' }, { replaceUrl: true }]]);
  });

  it.each(chooserCasesFor({ hasVariants: true }))('car chooser: %s', async (_, row) => {
    const { page } = await open({ type: 'CAR' }, carAnswers);
    const driver = screenChooserDriver(
      t,
      () => page.chooser,
      (level, value) => page.onPicked({ level, value }),
      {
        model: {
          path: (brand) => `/api/car-models-by-brand/${brand}`,
          record: (id) => ({ id, model_name: `Model ${id}` }),
        },
        variant: {
          path: (model) => `/api/car-variants-by-model/${model}`,
          record: (id) => ({ id, variant: `Variant ${id}` }),
        },
      },
    );
    await runChooserCase(driver, row.steps);
  });

  it.each<[string, (page: EmicalculatorPage) => void]>([
    ['brand', (page) => page.onPicked({ level: 'brand', value: '3' })],
    ['model', (page) => page.onPicked({ level: 'model', value: '6' })],
  ])('a %s change clears the break-up, the results and the button', async (_, change) => {
    const answers: Answers = {
      ...carAnswers,
      '/api/car-price-break-up/11': carBreakup({ Variant: 'LXi' }),
      '/api/car-models-by-brand/2': list({ id: 5, model_name: 'Swale' }, { id: 6, model_name: 'Tor' }),
    };
    const { fixture, page } = await open({ type: 'CAR', id: '11' }, answers);
    page.onIntrestChange(9);
    page.showBtn();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.price-card ion-card-subtitle')?.textContent).toBe('Kestrel Swale LXi');
    expect(rows(fixture, '.results')).toHaveLength(4);
    expect(hasButton(fixture)).toBe(true);

    change(page);
    expect(rows(fixture, '.price-card')).toEqual([]);
    expect(rows(fixture, '.results')).toEqual([]);
    expect([page.loaded(), page.result(), hasButton(fixture)]).toEqual([false, undefined, false]);
  });

  it('a break-up still on its way when the brand changes never shows', async () => {
    const { fixture, page } = await open({ type: 'CAR' }, carAnswers);
    page.onPicked({ level: 'brand', value: '2' });
    await t.answerAll(carAnswers);
    page.onPicked({ level: 'model', value: '5' });
    await t.answerAll(carAnswers);
    page.onPicked({ level: 'variant', value: '11' });
    page.showBtn();
    page.calculate();
    page.onPicked({ level: 'brand', value: '3' });
    expect(await answerOpenRequest(t, '/api/car-price-break-up/11', carBreakup())).toBe(false);
    expect([page.loaded(), page.isOnload(), rows(fixture, '.price-card')]).toEqual([false, false, []]);
  });
});
