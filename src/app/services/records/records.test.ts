import { articleCardsOf } from './article-card';
import { brandCardsOf } from './brand-card';
import { budgetOptionsOf, choiceOptionsOf } from './choice-option';
import { comparisonOf, overviewRowsOf, pairGroupsOf, priceRowsOf } from './comparison';
import { favouriteEntriesOf } from './favourite-entry';
import { filterEntriesOf, fuelEntriesOf } from './filter-entry';
import { markRead, notificationRowsOf, readArticleIdsOf } from './notification-row';
import { priceBreakupOf } from './price-breakup';
import { priceLineOf } from './price-line';
import { resultCardsOf } from './result-card';
import { userRecordOf } from './user-record';
import { leadsOf } from './lead';
import { vehicleCardsOf } from './vehicle-card';
import { vehicleRecordOf } from './vehicle-record';

const NO_IMAGE = 'assets/img/no_image_available.png';

describe('answer readers', () => {
  // Answers that are not what the endpoint promises: none may throw, each gives empty parts.
  const malformed: [string, unknown][] = [
    ['null', null],
    ['a text', 'Server down'],
    ['a number', 42],
    ['an envelope with data that is no list', { status: true, data: 5 }],
    ['a list of non-records', [1, 'two', null, [3]]],
  ];

  it.each(malformed)('reads %s as no cards at all', (_case, answer) => {
    expect(vehicleCardsOf(answer, 'CAR')).toEqual([]);
    expect(brandCardsOf(answer, 'brand_name')).toEqual([]);
    expect(articleCardsOf(answer)).toEqual([]);
    expect(choiceOptionsOf(answer, 'id', 'brand_name')).toEqual([]);
    expect(leadsOf(answer)).toEqual([]);
    expect(budgetOptionsOf(answer, 'id')).toEqual([]);
    expect(resultCardsOf(answer, 'BIKE')).toEqual([]);
  });

  it.each(malformed)('reads %s as no filter list, so a shown list stays', (_case, answer) => {
    expect(filterEntriesOf(answer, 'id', 'brand_name')).toBeUndefined();
    expect(fuelEntriesOf(answer)).toBeUndefined();
  });

  it.each(malformed)('reads %s as no comparison at all', (_case, answer) => {
    expect(comparisonOf(answer)).toBeUndefined();
  });

  it('reads a comparison whose vehicles are partly missing or malformed as empty rows, never failing', () => {
    const pair = comparisonOf({
      data: { vehicle1: { Price: 5, features: { Ride: 'no group', Seat: { collapse: true } } } },
    });
    expect(pair?.vehicle2).toBeUndefined();
    expect(priceRowsOf(pair!)).toEqual([{ heading: 'Price', one: '₹5', two: '' }]);
    expect(pairGroupsOf(pair!, 'features')).toEqual([{ name: 'Seat', rows: [] }]);
    expect(pairGroupsOf(pair!, 'specification')).toEqual([]);
    // Only a group's items skip the open mark's key; elsewhere "collapse" is a key like any other.
    const marked = comparisonOf({
      data: { vehicle1: { collapse: 1, overview: { collapse: 'x' } }, vehicle2: { collapse: 2, overview: {} } },
    })!;
    expect(priceRowsOf(marked)).toEqual([{ heading: 'collapse', one: '₹1', two: '₹2' }]);
    expect(overviewRowsOf(marked, false)).toEqual([{ heading: 'collapse', one: 'x', two: '' }]);
    // Values of any kind show as text; what has no text (null, a list) shows nothing.
    const kinds = comparisonOf({
      data: { vehicle1: { features: { Safety: { ABS: true, ESP: false, Bags: 2, Cam: null, Lamps: ['LED'] } } } },
    })!;
    expect(pairGroupsOf(kinds, 'features')[0].rows.map((row) => row.one)).toEqual(['true', '2', '', 'false', '']);
    expect(comparisonOf({ data: { vehicle1: 'x', vehicle2: null } })).toEqual({
      vehicle1: undefined,
      vehicle2: undefined,
    });
  });

  it('reads choices as texts and leaves out entries that carry no value', () => {
    const answer = { data: [{ id: 3, brand_name: 'Kestrel' }, { id: null, brand_name: 'Ghost' }, { id: '4' }] };
    expect(choiceOptionsOf(answer, 'id', 'brand_name')).toEqual([
      { value: '3', label: 'Kestrel' },
      { value: '4', label: '' },
    ]);
  });

  it.each(malformed)('reads %s as a price break-up with no ids, no prices and no sponsor', (_case, answer) => {
    const breakup = priceBreakupOf(answer);
    expect([breakup.brandId, breakup.carId, breakup.onRoad, breakup.picture, breakup.sponsor]).toEqual([
      '',
      '',
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reads a break-up: ids from the top of the answer first, prices as sent, only web links kept', () => {
    const breakup = priceBreakupOf({
      brand_id: 2,
      data: {
        brand_id: 9,
        car_id: 11,
        'on road price': '5,00,000',
        'road tax': null,
        TDS: { amount: 1 },
        ad_details: { logo: '', title: 'Finance', url: 'javascript:alert(1)' },
      },
    });
    expect(breakup).toMatchObject({ brandId: '2', carId: '11', onRoad: '5,00,000', roadTax: null, tds: undefined });
    expect(breakup.sponsor).toEqual({ logo: NO_IMAGE, title: 'Finance', url: undefined });
  });

  it('reads fields of the wrong type as empty texts and a missing picture as the fallback', () => {
    const record = { id: 7, main_thumb_url: 12, brand_name: 'Zentra', model_name: { model_name_bike: 'Arrow' } };
    expect(vehicleCardsOf([record], 'BIKE')).toEqual([
      { id: 7, picture: NO_IMAGE, brand: '', model: 'Arrow', description: '' },
    ]);
    expect(brandCardsOf({ data: [{ id: 3, logo_image: '', brand_name: ['x'] }] }, 'brand_name')).toEqual([
      { id: 3, logo: NO_IMAGE, name: '' },
    ]);
    expect(articleCardsOf({ data: [{ title: true, image: 'a.png', description: 'Text' }] })).toEqual([
      { id: undefined, image: 'a.png', title: '', description: 'Text' },
    ]);
  });

  it('keeps the favourites shown when the answer is not an envelope, and empties them for an empty one', () => {
    expect(favouriteEntriesOf('oops')).toBeUndefined();
    expect(favouriteEntriesOf({ status: true })).toEqual([]);
    expect(favouriteEntriesOf({ data: [{ image: null, brand: 'Zentra', description: { text: 'x' } }] })).toEqual([
      { image: NO_IMAGE, brand: 'Zentra', description: '' },
    ]);
  });

  it.each(malformed)('reads %s as a vehicle record with empty parts', (_case, data) => {
    const record = vehicleRecordOf(data);
    expect([record.brand, record.price, record.overview, record.features, record.images, record.variants]).toEqual([
      '',
      '',
      [],
      [],
      [],
      [],
    ]);
  });

  it.each([
    ['a grouped text in lakh', '5,49,000', { short: '₹5.49 Lakh', full: '₹5,49,000' }],
    ['a round lakh figure without trailing zeros', 1000000, { short: '₹10 Lakh', full: '₹10,00,000' }],
    ['a figure that rounds up to one crore', '99,99,999', { short: '₹1 Crore', full: '₹99,99,999' }],
    ['a figure in crore', '1,25,50,000', { short: '₹1.26 Crore', full: '₹1,25,50,000' }],
    ['a figure below one lakh, grouped', '85,000', { short: '₹85,000', full: '₹85,000' }],
    ['a figure just below one lakh', 99_500, { short: '₹99,500', full: '₹99,500' }],
  ])('reads %s as a price line', (_case, value, line) => {
    expect(priceLineOf(value)).toEqual(line);
  });

  it.each([
    ['empty', ''],
    ['words', 'on request'],
    ['zero', 0],
    ['negative', -5],
    ['a record', { price: 5 }],
    ['NaN', NaN],
  ])('gives no price line for %s', (_case, value) => {
    expect(priceLineOf(value)).toBeUndefined();
  });

  it('gives a vehicle card its price line from the list record', () => {
    const [card] = vehicleCardsOf([{ id: 1, avg_ex_show_room_price_in_value: '6,49,000' }], 'CAR');
    expect(card?.price).toEqual({ short: '₹6.49 Lakh', full: '₹6,49,000' });
  });

  it.each(malformed)('reads %s as no article rows, no read ids and a user without fields', (_case, answer) => {
    expect(notificationRowsOf(answer)).toEqual([]);
    expect(readArticleIdsOf(answer)).toEqual([]);
    expect(userRecordOf(answer)).toEqual({ email: '', id: undefined, token: undefined, role: undefined, staff: {} });
  });

  it.each([
    ['a customer', { id: 7, email: 'a@b.in', token: 'tok' }, { id: 7, token: 'tok', role: undefined }],
    ['a text id', { id: 'u-7', email: 'a@b.in' }, { id: 'u-7', token: undefined, role: undefined }],
    [
      'an empty id and token',
      { id: '', email: 'a@b.in', token: '' },
      { id: undefined, token: undefined, role: undefined },
    ],
    ['a manager', { id: 3, email: 'm@b.in', role: 'manager', token: 't' }, { id: 3, token: 't', role: 'manager' }],
    ['an unknown role', { id: 3, email: 'x@b.in', role: 'admin', token: 't' }, { id: 3, token: 't', role: undefined }],
  ])('reads the login data of %s', (_case, data, expected) => {
    expect(userRecordOf({ status: 'true', data })).toMatchObject(expected);
  });

  it('keeps a staff record without the session fields', () => {
    const data = {
      id: 5,
      email: 's@b.in',
      name: 'Ravi',
      role: 'sales_executive',
      dealer_id: 2,
      token: 't',
      expires_at: 'x',
    };
    expect(userRecordOf({ data }).staff).toEqual({
      id: 5,
      email: 's@b.in',
      name: 'Ravi',
      role: 'sales_executive',
      dealer_id: 2,
    });
  });

  describe('read marks', () => {
    const rows = (...ids: unknown[]) =>
      ids.map((id) => ({ id, title: `t${String(id)}`, status: undefined as unknown }));
    const statuses = (...ids: unknown[]) => ({ status: true, data: ids.map((id) => ({ blog_id: id, status: 1 })) });

    it.each([
      ['number ids', rows(1, 2, 3), statuses(2), [false, true, false]],
      ['a text id never matches a number', rows(1, 2), statuses('2', 1), [true, false]],
      ['a number never matches a text id', rows('1', '2'), statuses(1, '2'), [false, true]],
      [
        "empty statuses keep the list's own marks",
        [{ id: 1, title: '', status: 1 }, ...rows(2)],
        statuses(),
        [1, undefined],
      ],
      ['statuses that are no list keep them too', rows(1), { data: 'none' }, [undefined]],
    ])('%s', (_case, articles, answer, marks) => {
      expect(markRead(articles, readArticleIdsOf(answer)).map((row) => row.status)).toEqual(marks);
    });

    it('reads the articles with the status they arrive with', () => {
      expect(notificationRowsOf({ data: [{ id: 4, title: 'Four', status: 1, image: 'x' }, { title: 9 }] })).toEqual([
        { id: 4, title: 'Four', status: 1 },
        { id: undefined, title: '9', status: undefined },
      ]);
    });
  });

  it('reads a lead without an id or with fields of the wrong type, keeping its row', () => {
    const none = { name: '', executive_name: '', created_at: '', taken_at: '', read_at: '' };
    expect(
      leadsOf([
        { brand: 'Kestrel', model: 7, variant: null, phone: ['9'], status: true, created_at: 1 },
        { id: 3, brand: 'General enquiry', model: '', name: 'Asha', taken_at: '2026-12-25T10:00:00Z' },
        { id: 4, brand: null, model: '  ' },
      ]),
    ).toEqual([
      {
        ...none,
        id: undefined,
        brand: 'Kestrel',
        model: '7',
        vehicle: 'Kestrel 7',
        variant: '',
        phone: '',
        status: '',
      },
      {
        ...none,
        id: 3,
        name: 'Asha',
        brand: 'General enquiry',
        model: '',
        vehicle: 'General enquiry',
        variant: '',
        phone: '',
        status: '',
        taken_at: '2026-12-25T10:00:00Z',
      },
      // No vehicle named: a general enquiry.
      { ...none, id: 4, brand: '', model: '  ', vehicle: 'General enquiry', variant: '', phone: '', status: '' },
    ]);
  });

  it('reads a search result as a vehicle card with its fuel and transmission; missing ones are empty', () => {
    const car = {
      id: 5,
      main_thumb_url: 'c.svg',
      brand_name: { brand_name: 'Kestrel' },
      model_name: { model_name: 'Swale' },
      fuel_type: 'Petrol',
      transmission: 'Manual',
      avg_ex_show_room_price_in_value: '6,49,000',
    };
    const [first, second] = resultCardsOf([car, { id: 6, fuel_type: true }], 'CAR');
    expect(first).toMatchObject({ id: 5, brand: 'Kestrel', model: 'Swale', fuel: 'Petrol', transmission: 'Manual' });
    expect(first.price?.full).toBe('₹6,49,000');
    expect(second).toMatchObject({ id: 6, picture: NO_IMAGE, fuel: '', transmission: '', price: undefined });
  });

  it('reads the budget lists from the first element of a bare array, by id or by title', () => {
    const budgets = [[{ id: 2, title: 'Under 5 Lakh' }, { title: 'no id' }], ['ignored']];
    expect(budgetOptionsOf(budgets, 'id')).toEqual([{ value: '2', label: 'Under 5 Lakh' }]);
    expect(budgetOptionsOf(budgets, 'title').map((option) => option.value)).toEqual(['Under 5 Lakh', 'no id']);
  });

  it('reads filter entries unticked, keeping each id as sent and leaving out those that cannot be searched', () => {
    const models = {
      data: [{ model_id: 11, model_name: 'Swale' }, { model_id: '12', model_name: true }, { model_id: null }, 'x'],
    };
    expect(filterEntriesOf(models, 'model_id', 'model_name')).toEqual([
      { id: 11, name: 'Swale', isChecked: false },
      { id: '12', name: '', isChecked: false },
    ]);
    expect(filterEntriesOf({ data: [] }, 'id', 'brand_name')).toEqual([]);
    expect(fuelEntriesOf({ data: ['Petrol', 4, '', 'CNG'] })).toEqual([
      { id: 'Petrol', name: 'Petrol', isChecked: false },
      { id: 'CNG', name: 'CNG', isChecked: false },
    ]);
  });
});
