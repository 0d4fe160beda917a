import { articleCardsOf } from './article-card';
import { brandCardsOf } from './brand-card';
import { favouriteEntriesOf } from './favourite-entry';
import { priceLineOf } from './price-line';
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
});
