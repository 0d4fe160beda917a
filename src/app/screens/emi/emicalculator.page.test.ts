/*
 * Drives the calculator page through its DOM, with the requests answered by path from tables of
 * canned bodies. `open` sets the route, creates the page, enters it and answers what it asks;
 * small helpers then pick, slide and type, and others read back rows and chosen values. A pick or
 * tap that sends a request leaves it open until the test answers it, which lets a test look at the
 * screen in between. The order of pick, answer and tap therefore matters in each case.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { all, choose, one, tap, textIn, texts, type } from '../../../testing/screen-dom';
import { settle } from '../../../testing/providers';
import { FAIL, ScreenHarness, screenHarness } from '../../../testing/screen-harness';
import {
  answerOpenRequest,
  chooserCasesFor,
  runChooserCase,
  screenChooserDriver,
} from '../../../testing/vehicle-chooser-table';
import { EmicalculatorPage } from './emicalculator.page';

/**
 * Request path to the body answered for it, or `FAIL` where the request is to fail.
 */
type Answers = Record<string, unknown>;

// jsdom lays nothing out; a tapped select scrolls its chosen option into view.
Element.prototype.scrollIntoView ??= () => undefined;

const list = (...records: unknown[]) => ({ status: true, data: records });

/**
 * A car break-up whose price fields come in mixed forms on purpose: numbers, a numeric text, a
 * text with a comma and 'NA'. `extra` overrides fields of the inner record only; the ids beside
 * `data` stay those of car 11.
 */
function carBreakup(extra: Record<string, unknown> = {}) {
  const record = {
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
  return { status: true, data: record, brand_id: 2, model_id: 5, car_id: 11 };
}

/**
 * Ids are numbers here, while the selects hold them as texts, so the tests pick '2' and expect
 * '2'.
 */
const carAnswers: Answers = {
  '/api/car-brands': list({ id: 2, brand_name: 'Kestrel' }, { id: 3, brand_name: 'Orvel' }),
  '/api/car-price-break-up/11': carBreakup(),
  '/api/car-models-by-brand/2': list({ id: 5, model_name: 'Swale' }),
  '/api/car-variants-by-model/5': list({ id: 11, variant: 'LXi' }, { id: 12, variant: 'ZXi' }),
};

describe('EmicalculatorPage', () => {
  let t: ScreenHarness;
  // The route parameters of the page being opened, set by `open`.
  let params: Record<string, string>;

  beforeEach(() => {
    t = screenHarness([
      {
        provide: ActivatedRoute,
        useValue: {
          // A getter, because the provider is built before a test has set `params`. It also gives
          // a second `open` within one test its own parameters.
          get snapshot() {
            return { paramMap: convertToParamMap(params) };
          },
        },
      },
    ]);
  });

  // The parameters must be set before the component is created, as it may read the route from then
  // on. The enter hook is called by hand since no Ionic outlet is there to fire it. `asked` lists
  // the requested paths in order.
  async function open(routeParams: Record<string, string>, answers: Answers) {
    params = routeParams;
    const fixture = TestBed.createComponent(EmicalculatorPage);
    fixture.componentInstance.ionViewWillEnter();
    const asked = await t.answerAll(answers);
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, asked };
  }

  type Screen = ComponentFixture<EmicalculatorPage>;
  type Level = 'Brand' | 'Model' | 'Variant';
  const choice = (level: Level) => `ion-list.choices ion-select[data-choice="${level}"]`;
  // Values in screen order: brand, model and, for cars, variant. An empty choice reads as null.
  const chosen = (fixture: Screen) =>
    all<HTMLElement & { value?: unknown }>(fixture, 'ion-list.choices ion-select').map((select) => select.value);
  const pick = (fixture: Screen, level: Level, value: string) => choose(fixture, choice(level), value);
  /** Picks and answers the list the pick asks. */
  async function pickAnswered(fixture: Screen, level: Level, value: string, answers: Answers) {
    // The pick only opens the request; without the answer the next choice would have no options to
    // pick from.
    pick(fixture, level, value);
    await t.answerAll(answers);
  }
  /** The interest slider moved to a rate, as its `ionInput` tells. */
  const slide = (fixture: Screen, rate: number) =>
    one(fixture, 'ion-range').dispatchEvent(new CustomEvent('ionInput', { detail: { value: rate } }));
  const period = (fixture: Screen, months: number) => choose(fixture, 'ion-select.period-choice', months);
  const downPayment = (fixture: Screen, amount: string) => type(fixture, 'ion-input.down-payment', amount);
  const basis = (fixture: Screen, value: string) => choose(fixture, 'ion-radio-group', value);

  /** Labels exactly as shown, blanks included; values without the layout's blanks around them. */
  const rows = (fixture: Screen, selector: string) =>
    all(fixture, `${selector} .row`).map((row) => one(row, 'dt').textContent! + '|' + textIn(one(row, 'dd')));
  // The loan amount is the first result row; it is undefined while no results are drawn.
  const loanAmount = (fixture: Screen) => rows(fixture, '.results')[0];
  const hasButton = (fixture: Screen) => all(fixture, 'ion-fab-button').length === 1;

  /** Car 11 of model 5 of brand 2 chosen from the menu; its button ready. */
  async function carChosen(answers: Answers = carAnswers) {
    // Without an id in the route nothing is pre-selected, so the choices are walked from the brand
    // down, each list answered before the next pick.
    const opened = await open({ type: 'CAR' }, answers);
    await pickAnswered(opened.fixture, 'Brand', '2', answers);
    await pickAnswered(opened.fixture, 'Model', '5', answers);
    // Picked without an answer, since choosing a variant asks nothing by itself.
    pick(opened.fixture, 'Variant', '11');
    tap(opened.fixture, choice('Variant'));
    return opened;
  }

  it('opened from the details screen shows the break-up at once, with the choices pre-selected and no results', async () => {
    // Sorted below because the first two requests may leave in either order. The two after them
    // have a fixed order, as their ids 2 and 5 come from the break-up's answer.
    const { fixture, asked } = await open({ type: 'CAR', id: '11' }, carAnswers);
    // The brands and the break-up are asked together; the lists follow the break-up.
    expect(asked.slice(0, 2).sort()).toEqual(['/api/car-brands', '/api/car-price-break-up/11']);
    expect(asked.slice(2)).toEqual(['/api/car-models-by-brand/2', '/api/car-variants-by-model/5']);
    expect(chosen(fixture)).toEqual(['2', '5', '11']);
    // 'NA' does not read as a number and shows as "-". The fast tag, a number 0, shows without a
    // rupee sign, unlike the text '0' in the bike test.
    expect(rows(fixture, '.price-card')).toEqual([
      'Avg. Ex Showroom: |₹4,50,000',
      'Road Tax: |₹36,000',
      'Insurance: |₹12,000',
      'TDS:|-',
      'Fast Tag: |0',
      'On Road:|₹5,00,000',
    ]);
    // Prices alone give no results; an input has to move first. The button likewise waits until
    // the variant choice is tapped.
    expect(rows(fixture, '.results')).toEqual([]);
    expect(hasButton(fixture)).toBe(false);
    tap(fixture, choice('Variant'));
    expect(hasButton(fixture)).toBe(true);
  });

  it.each([
    ['CAR', '/api/car-brands'],
    ['BIKE', '/api/bike-brands'],
  ])('%s brands that fail are asked again when the empty brand choice is tapped', async (type, path) => {
    const { fixture } = await open({ type }, { [path]: FAIL });
    expect(all(fixture, `${choice('Brand')} ion-select-option`)).toEqual([]);
    // Two taps in a row, yet the expected list holds the path once: a second tap must not ask
    // again while the first request is open.
    tap(fixture, choice('Brand'));
    tap(fixture, choice('Brand'));
    // The record carries both name fields so that one answer serves the car row and the bike row.
    expect(await t.answerAll({ [path]: list({ id: 4, brand_name: 'Zentra', brand_name_bike: 'Zentra' }) })).toEqual([
      path,
    ]);
    expect(all(fixture, `${choice('Brand')} ion-select-option`).map(textIn)).toEqual(['Zentra']);
  });

  it('works out the instalment as the inputs move, on the chosen price basis', async () => {
    const { fixture } = await open({ type: 'CAR', id: '11' }, carAnswers);
    // Moving only the slider is enough for results: the period still stands at 12 months and the
    // down payment at nothing.
    slide(fixture, 4.5);
    expect(rows(fixture, '.results')).toEqual([
      'Loan Amount:|₹5,00,000',
      'EMI Per Month:|₹42,689.26',
      'Total Interest:|₹12,271.12',
      'Total Amount Payable:|₹5,12,271.12',
    ]);
    slide(fixture, 9);
    period(fixture, 36);
    downPayment(fixture, '100000');
    expect(rows(fixture, '.results')).toEqual([
      'Loan Amount:|₹4,00,000',
      'EMI Per Month:|₹12,719.89',
      'Total Interest:|₹57,916.04',
      'Total Amount Payable:|₹4,57,916.04',
    ]);
    expect(textIn(one(fixture, '.interest'))).toBe('Interest ( 9 %)');
    // The repayment schedule follows at once, its totals those of the result rows.
    const cells = (selector: string) => all(fixture, selector).map(textIn);
    // 36 months make three year rows, closed at first. The footer cells for opening and closing
    // balance stay blank, since only principal and interest add up.
    expect(cells('.schedule tbody tr.year th')).toEqual(['1', '2', '3']);
    expect(cells('.schedule tfoot td')).toEqual(['', '₹4,00,000.00', '₹57,916.04', '']);
    // The first match is year 1, so its twelve months open.
    tap(fixture, '.schedule .year button');
    expect(cells('.schedule tr.month th')).toHaveLength(12);
    // The first month, in the order opening, principal, interest, closing: 400000 at 0.75 % costs
    // 3000, so 12719.89 - 3000 = 9719.89 is repaid and 390280.11 remains.
    expect(cells('.schedule tr.month td').slice(0, 4)).toEqual([
      '₹4,00,000.00',
      '₹9,719.89',
      '₹3,000.00',
      '₹3,90,280.11',
    ]);
    downPayment(fixture, '');
    basis(fixture, 'ex_showroom');
    // The new basis takes effect without another request: 450000 is the ex-showroom price of the
    // break-up already loaded.
    expect(loanAmount(fixture)).toBe('Loan Amount:|₹4,50,000');
    expect(textIn(one(fixture, '.chosen-price'))).toBe('Avg. Ex-Showroom Price: ₹4,50,000');
    // A down payment above the price is not refused: 450000 - 550000 gives -100000, and at 0 %
    // over 36 months that is -2777.78 a month.
    downPayment(fixture, '550000');
    expect(loanAmount(fixture)).toBe('Loan Amount:|₹-1,00,000');
    slide(fixture, 0);
    expect(rows(fixture, '.results').slice(1, 3)).toEqual(['EMI Per Month:|₹-2,777.78', 'Total Interest:|₹0.00']);
  });

  it('counts a negative down payment as none and marks the input wrong until it is mended', async () => {
    const { fixture } = await open({ type: 'CAR', id: '11' }, carAnswers);
    downPayment(fixture, '-5000');
    // Taking -5000 at face value would raise the loan to 505000; it stays at 500000 while the
    // message stands.
    expect([loanAmount(fixture), texts(fixture, '.input-wrong')]).toEqual([
      'Loan Amount:|₹5,00,000',
      ['A down payment cannot be negative.'],
    ]);
    downPayment(fixture, '5000');
    expect([loanAmount(fixture), texts(fixture, '.input-wrong')]).toEqual(['Loan Amount:|₹4,95,000', []]);
  });

  it('recomputes at once when another vehicle is shown', async () => {
    const { fixture } = await open({ type: 'CAR', id: '11' }, carAnswers);
    // Moving an input first brings the results up; only then is there something to recompute.
    period(fixture, 24);
    expect(loanAmount(fixture)).toBe('Loan Amount:|₹5,00,000');
    tap(fixture, choice('Variant'));
    pick(fixture, 'Variant', '12');
    tap(fixture, 'ion-fab-button');
    // No input is touched after this answer, so the new loan amount can come only from the
    // arriving price of 800000.
    await t.answerAll({ ...carAnswers, '/api/car-price-break-up/12': carBreakup({ 'on road price': 800000 }) });
    expect(loanAmount(fixture)).toBe('Loan Amount:|₹8,00,000');
  });

  it("draws an arriving break-up's picture and prices at once and its calculator a task later", async () => {
    const { fixture } = await carChosen();
    tap(fixture, 'ion-fab-button');
    // Answers this one request and then looks at once, before the later task that draws the
    // calculator has run.
    await t.answerOne('/api/car-price-break-up/11', carBreakup());
    expect(rows(fixture, '.price-card')).toHaveLength(6);
    expect(all(fixture, 'ion-card.picture-card img.vehicle-picture')).toHaveLength(1);
    expect(all(fixture, 'ion-card.calculator')).toEqual([]);
    // Lets that task run. The down payment field is part of the calculator, so typing has to wait
    // for it.
    await settle();
    downPayment(fixture, '100000');
    expect(loanAmount(fixture)).toBe('Loan Amount:|₹4,00,000');
  });

  it('a double tap on the button asks the break-up once', async () => {
    const { fixture } = await carChosen();
    tap(fixture, 'ion-fab-button');
    // The request leaves once the session is read.
    await settle();
    // By now the first request is open, so this tap meets a page that is already loading. A second
    // request would show up as a second path in the list below.
    tap(fixture, 'ion-fab-button');
    expect(await t.answerAll(carAnswers)).toEqual(['/api/car-price-break-up/11']);
    expect(rows(fixture, '.price-card')).toHaveLength(6);
  });

  it('entered again from the menu drops the vehicle and its choices but keeps the inputs and results', async () => {
    const { fixture, page } = await carChosen();
    tap(fixture, 'ion-fab-button');
    await t.answerAll(carAnswers);
    basis(fixture, 'ex_showroom');
    slide(fixture, 9.5);
    expect(rows(fixture, '.price-card')).toHaveLength(6);

    // Enters the same instance again, as Ionic does with a page it keeps alive. The route still
    // has no id, so no vehicle is loaded in place of the dropped one.
    page.ionViewWillEnter();
    expect(chosen(fixture)).toEqual([null, null, null]);
    expect(rows(fixture, '.price-card')).toEqual([]);
    // From here the same car is chosen afresh. The basis and the 9.5 % rate must survive this,
    // although the results do not.
    await pickAnswered(fixture, 'Brand', '2', carAnswers);
    await pickAnswered(fixture, 'Model', '5', carAnswers);
    pick(fixture, 'Variant', '11');
    tap(fixture, choice('Variant'));
    tap(fixture, 'ion-fab-button');
    await t.answerAll(carAnswers);
    // A new brand and model clear the figures; the inputs stay as they were set.
    expect(one<HTMLElement & { value?: unknown }>(fixture, 'ion-radio-group').value).toBe('ex_showroom');
    expect(textIn(one(fixture, '.interest'))).toBe('Interest ( 9.5 %)');
    expect(rows(fixture, '.results')).toEqual([]);
  });

  it('walks the car choices from the menu, emptying the later choices when an earlier one changes', async () => {
    const { fixture } = await carChosen();
    expect(all(fixture, `${choice('Variant')} ion-select-option`).map(textIn)).toEqual(['LXi', 'ZXi']);
    expect(hasButton(fixture)).toBe(true);
    pick(fixture, 'Brand', '3');
    // Read before the models of brand 3 are answered: the later choices empty on the pick itself,
    // not on the arrival of the new list.
    expect(chosen(fixture)).toEqual(['3', null, null]);
    expect(all(fixture, `${choice('Variant')} ion-select-option`)).toEqual([]);
    expect(hasButton(fixture)).toBe(false);
    await t.answerAll({ '/api/car-models-by-brand/3': list({ id: 7, model_name: 'Tor' }) });
    expect(all(fixture, `${choice('Model')} ion-select-option`).map(textIn)).toEqual(['Tor']);
  });

  it('asks a bike break-up by the bike the chosen model resolves to, and pre-selects the route bike', async () => {
    // Here model id and bike id differ, 70 and 31, so a mix-up shows in the path asked. The
    // break-up's ids stand beside `data` only.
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
    const { fixture } = await open({ type: 'BIKE' }, bikeAnswers);
    await pickAnswered(fixture, 'Brand', '4', bikeAnswers);
    // Left unanswered at first: until the model has resolved to a bike there is no id to ask a
    // price for, and the button stays hidden.
    pick(fixture, 'Model', '70');
    expect(hasButton(fixture)).toBe(false);
    await t.answerAll(bikeAnswers);
    expect(hasButton(fixture)).toBe(true);
    tap(fixture, 'ion-fab-button');
    // The path ends in 31, the resolved bike, not in 70, the chosen model.
    expect(await t.answerAll(bikeAnswers)).toEqual(['/api/bike-price-break-up/31']);
    expect(rows(fixture, '.price-card').slice(3, 5)).toEqual(['TDS:|250', 'Fast Tag: |₹0']);

    // The other way round: the route gives the bike, and its break-up gives brand 4 and model 70,
    // from which the lists and choices are filled.
    const fromDetails = await open({ type: 'BIKE', id: '31' }, bikeAnswers);
    expect(fromDetails.asked.slice(0, 2).sort()).toEqual(['/api/bike-brands', '/api/bike-price-break-up/31']);
    expect(fromDetails.asked.slice(2)).toEqual(['/api/bike-models-by-brand/4', '/api/bike-by-model/70']);
    // Bikes have two choices only; there is no variant select.
    expect(chosen(fromDetails.fixture)).toEqual(['4', '70']);
    expect(hasButton(fromDetails.fixture)).toBe(false);
  });

  it('hides the calculate button while the bike of a newly chosen model is still asked', async () => {
    const answers: Answers = {
      '/api/bike-brands': list({ id: 4, brand_name_bike: 'Zentra' }),
      '/api/bike-by-model/70': { status: true, data: { id: 31, bikemodel_id: 70 } },
      '/api/bike-by-model/71': { status: true, data: { id: 32, bikemodel_id: 71 } },
      '/api/bike-price-break-up/32': { status: true, brand_id: 4, bike_id: 32, Model_id: 71, data: {} },
    };
    const { fixture } = await open({ type: 'BIKE' }, answers);
    await pickAnswered(fixture, 'Brand', '4', {
      '/api/bike-models-by-brand/4': list({ id: 70, model_name_bike: 'Arrow' }, { id: 71, model_name_bike: 'Bolt' }),
    });
    // Bike 31 is resolved first, so the page holds a valid but soon outdated bike when the model
    // changes.
    await pickAnswered(fixture, 'Model', '70', answers);
    expect(hasButton(fixture)).toBe(true);
    // Pressed now, the button would ask by the model id 71: another vehicle's price.
    pick(fixture, 'Model', '71');
    expect(hasButton(fixture)).toBe(false);
    // Only the request for model 71 is answered; the button returns with bike 32, and the path
    // asked below proves that 31 was dropped.
    await t.answerAll({ '/api/bike-by-model/71': answers['/api/bike-by-model/71'] });
    expect(hasButton(fixture)).toBe(true);
    tap(fixture, 'ion-fab-button');
    expect(await t.answerAll(answers)).toEqual(['/api/bike-price-break-up/32']);
  });

  it('ends the spinner and says so when a break-up fails; an unknown vehicle gets the same', async () => {
    // The brands are answered and the break-up fails, so the single toast belongs to the break-up.
    const { fixture } = await open({ type: 'CAR', id: '999' }, { ...carAnswers, '/api/car-price-break-up/999': FAIL });
    expect(t.toasts).toEqual(['top:Server Error']);
    expect(all(fixture, 'ion-spinner, .price-card')).toEqual([]);

    // Both requests fail here, yet the list grows by one toast only. The toasts of the car page
    // above are still in it.
    const bike = await open(
      { type: 'BIKE', id: '5' },
      { '/api/bike-brands': FAIL, '/api/bike-price-break-up/5': FAIL },
    );
    expect(t.toasts).toEqual(['top:Server Error', 'top:Server Error']);
    expect(all(bike.fixture, 'ion-spinner')).toEqual([]);
  });

  it('shows "NaN" for prices that are missing or not numbers, and "-" for a missing road tax, never failing', async () => {
    // Three kinds of bad value at once: a text that is no number, a missing field and a null.
    const broken = carBreakup({ 'on road price': 'on request', 'avg ex show room price': undefined, 'road tax': null });
    const { fixture } = await open({ type: 'CAR', id: '11' }, { ...carAnswers, '/api/car-price-break-up/11': broken });
    slide(fixture, 9);
    expect(rows(fixture, '.price-card')).toEqual([
      'Avg. Ex Showroom: |₹NaN',
      'Road Tax: |-',
      'Insurance: |₹12,000',
      'TDS:|-',
      'Fast Tag: |0',
      'On Road:|₹NaN',
    ]);
    // NaN passes through the whole calculation: the price less the down payment is NaN, and so are
    // the instalment, total and interest built on it.
    expect(rows(fixture, '.results')).toEqual([
      'Loan Amount:|₹NaN',
      'EMI Per Month:|₹NaN',
      'Total Interest:|₹NaN',
      'Total Amount Payable:|₹NaN',
    ]);
  });

  it('opens the car calculator when the route names no kind', async () => {
    // The kind is matched by exact case, so 'car' counts as none. `replaceUrl` keeps the bad
    // address out of the history, where going back would only redirect again.
    await open({ type: 'car' }, {});
    expect(t.navigations).toEqual([['/tabs/emi-calculator', { type: 'CAR' }, { replaceUrl: true }]]);
  });

  // The steps come from a shared table; this page supplies only its request paths and record
  // shapes through the driver.
  it.each(chooserCasesFor({ hasVariants: true }))('car chooser: %s', async (_, row) => {
    const { fixture } = await open({ type: 'CAR' }, carAnswers);
    const driver = screenChooserDriver(t, fixture, 'ion-list.choices', {
      model: {
        path: (brand) => `/api/car-models-by-brand/${brand}`,
        record: (id) => ({ id, model_name: `Model ${id}` }),
      },
      variant: {
        path: (model) => `/api/car-variants-by-model/${model}`,
        record: (id) => ({ id, variant: `Variant ${id}` }),
      },
    });
    await runChooserCase(driver, row.steps);
  });

  // Both values differ from the loaded 2 and 5, and model 6 is added to the list below so that it
  // can be picked.
  it.each<[Level, string]>([
    ['Brand', '3'],
    ['Model', '6'],
  ])('a %s change clears the break-up, the results and the button', async (level, value) => {
    const answers: Answers = {
      ...carAnswers,
      '/api/car-price-break-up/11': carBreakup({ Variant: 'LXi' }),
      '/api/car-models-by-brand/2': list({ id: 5, model_name: 'Swale' }, { id: 6, model_name: 'Tor' }),
    };
    const { fixture } = await open({ type: 'CAR', id: '11' }, answers);
    slide(fixture, 9);
    // Brings up the button, so that price card, results and button are all present before the
    // change and their absence afterwards means something.
    tap(fixture, choice('Variant'));
    expect(textIn(one(fixture, '.price-card ion-card-subtitle'))).toBe('Kestrel Swale LXi');
    expect(rows(fixture, '.results')).toHaveLength(4);
    expect(hasButton(fixture)).toBe(true);

    // The pick is not answered, so the clearing has to happen on the choice itself.
    pick(fixture, level, value);
    expect(rows(fixture, '.price-card')).toEqual([]);
    expect(rows(fixture, '.results')).toEqual([]);
    expect(hasButton(fixture)).toBe(false);
  });

  it.each<[string, Level, string]>([
    ['the brand changes', 'Brand', '3'],
    ['another variant is chosen', 'Variant', '12'],
  ])('a break-up still on its way when %s never shows, and the choices stay as chosen', async (_, level, value) => {
    const { fixture } = await carChosen();
    tap(fixture, 'ion-fab-button');
    // The request leaves once the session is read.
    await settle();
    // The choice changes while the break-up of variant 11 is on its way.
    pick(fixture, level, value);
    // The request may still be open; its answer is of the vehicle chosen before.
    await answerOpenRequest(t, '/api/car-price-break-up/11', carBreakup());
    await t.answerAll({ ...carAnswers, '/api/car-models-by-brand/3': list({ id: 7, model_name: 'Tor' }) });
    expect(all(fixture, 'ion-spinner, .price-card')).toEqual([]);
    // The late answer names car 11 of brand 2; applied, it would set the choices back to '2', '5',
    // '11'.
    expect(chosen(fixture)).toEqual(level === 'Brand' ? ['3', null, null] : ['2', '5', '12']);
  });
});
