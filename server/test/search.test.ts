/*
 * Runs the quick and the advanced search for cars and bikes against one app, and compares the
 * cards with the stored price ranges, with the catalogue's other lists, or with a sort done in the
 * test itself. Ids are mostly taken from the lists the app serves rather than written down. The
 * tests share one database and run in order: one of them changes prices and adds a budget, so
 * those after it see the changed catalogue.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { MAX_LIST, MAX_OFFSET } from '@rovanta/contract';
import { call, form, freshApp, get, post, type TestApp } from './helpers.js';

let t: TestApp;
before(async () => {
  t = await freshApp();
});
after(() => t.close());

/**
 * Cards carry the price as text with separators: '9,00,000' becomes 900000. The g flag matters,
 * since one comma left over would make Number return NaN.
 */
const price = (card: { avg_ex_show_room_price_in_value: string }) =>
  Number(card.avg_ex_show_room_price_in_value.replace(/,/g, ''));
/**
 * The quick form sends its filters as text, with an empty string for one that is not chosen.
 * `fields` is spread last so that it overrides those blanks. Bikes are asked for with the spelling
 * 'bick'.
 */
const quick = (
  fields: Partial<Record<'budget_id' | 'brand_id' | 'model_id', string>>,
  kind: 'car' | 'bick' = 'car',
  offset = 0,
) => ({
  budget_id: '',
  brand_id: '',
  model_id: '',
  strSelectType: kind,
  offset,
  limit: 10,
  ...fields,
});

/**
 * Joins one entry of the served budget list with its stored bounds, which the tests need to check
 * prices. `index` is a position in that list, not an id, and the list itself is the first element
 * of the answer. A null max_price means no ceiling and becomes Infinity, so `price < max` holds
 * for any price.
 */
async function budget(kind: 'car' | 'bike', index: number) {
  const [list] = (await get(t.app, `/api/${kind}-budget`)).body;
  const row = await t.app.db
    .selectFrom('budgets')
    .selectAll()
    .where('id', '=', list[index].id)
    .executeTakeFirstOrThrow();
  return { ...list[index], min: row.min_price, max: row.max_price ?? Infinity };
}

describe('quick search', () => {
  test('a car budget id limits the price; the next page comes as a multipart form', async () => {
    const range = await budget('car', 1);
    const first = await post(t.app, '/api/search-car', quick({ budget_id: String(range.id) }));
    assert.equal(first.body.status, true);
    assert.equal(first.body.data.length, 10);
    const second = await call(t.app, {
      method: 'POST',
      url: '/api/search-car',
      ...form({ brand_id: '', model_id: '', budget_id: String(range.id), strSelectType: 'car', offset: 10, limit: 10 }),
    });
    assert.equal(second.body.status, true);
    const cards = [...first.body.data, ...second.body.data];
    // The range is half open: a price equal to `max` does not belong to this budget.
    assert.ok(cards.every((card) => price(card) >= range.min && price(card) < range.max));
    const prices = cards.map(price);
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself and the check could not fail.
    assert.deepEqual(
      prices,
      [...prices].sort((a, b) => a - b),
      'cheapest first, across pages',
    );
    assert.equal(new Set(cards.map((card) => card.id)).size, cards.length, 'pages do not overlap');
    for (const card of cards) {
      assert.ok(card.brand_name.brand_name && card.model_name.model_name && card.main_thumb_url);
      assert.ok(['Manual', 'Automatic'].includes(card.transmission), 'a car card names its transmission');
    }
  });

  test('a bike budget is its title, and a brand id arrives as text', async () => {
    const range = await budget('bike', 2);
    const byTitle = await post(t.app, '/api/search-bike', quick({ budget_id: range.title }, 'bick'));
    // `every` is true for an empty list, so the length is checked first.
    assert.ok(byTitle.body.data.length > 0);
    assert.ok(byTitle.body.data.every((card: never) => price(card) >= range.min && price(card) < range.max));

    const [brand] = (await get(t.app, '/api/bike-brands')).body.data;
    const byBrand = await post(t.app, '/api/search-bike', quick({ brand_id: String(brand.id) }, 'bick'));
    assert.ok(byBrand.body.data.length >= 3);
    for (const card of byBrand.body.data) {
      assert.equal(card.brand_name.brand_name_bike, brand.brand_name_bike);
      assert.equal(typeof card.model_name.model_name_bike, 'string');
    }
  });

  test('brand and model narrow the cars to that model', async () => {
    const [model] = (await get(t.app, '/api/car-models')).body.data;
    const { body } = await post(
      t.app,
      '/api/search-car',
      quick({ brand_id: String(model.brand_id), model_id: String(model.id) }),
    );
    const variants = (await get(t.app, `/api/car-variants-by-model/${model.id}`)).body.data;
    // Both sides go through the default sort, which compares numbers as text (10 before 9). That
    // does no harm, because equal sets still end in equal order. The comparison needs a model with
    // no more than 10 variants, the limit that `quick` asks for.
    assert.deepEqual(
      body.data.map((c: { id: number }) => c.id).sort(),
      variants.map((v: { id: number }) => v.id).sort(),
    );
  });

  test('an empty form lists everything a page at a time; an unknown budget matches nothing', async () => {
    const all = await post(t.app, '/api/search-car', quick({}));
    assert.equal(all.body.data.length, 10);
    // A budget that is not known must not be treated like a blank one, which would list the whole
    // catalogue.
    const none = await post(t.app, '/api/search-car', quick({ budget_id: 'Under ₹1' }));
    assert.equal(none.body.status, true);
    assert.deepEqual(none.body.data, []);
    // The largest offset of the contract is still accepted; it lies past the last car and gives an
    // empty page, not an error.
    const beyond = await post(t.app, '/api/search-car', quick({}, 'car', MAX_OFFSET));
    assert.deepEqual(beyond.body.data, []);
  });
});

describe('advanced search', () => {
  test('within a list any value matches, and the lists combine', async () => {
    const brands = (await get(t.app, '/api/car-brands')).body.data.slice(0, 4).map((b: { id: number }) => b.id);
    // The two budgets must be neighbours for the check in the loop: it accepts any price from
    // `cheap.min` up to `mid.max`, so it would not notice cars from a gap between them.
    const cheap = await budget('car', 1);
    const mid = await budget('car', 2);
    const { body } = await post(t.app, '/api/search-car', {
      budget_ids: [cheap.id, mid.id],
      brand_ids: brands,
      model_ids: [],
      fuel_ids: ['Petrol', 'CNG'],
      strSelectType: 'car',
      offset: 0,
      limit: 50,
    });
    assert.ok(body.data.length > 0);
    for (const card of body.data) {
      assert.ok(brands.includes(card.brand_id));
      assert.ok(['Petrol', 'CNG'].includes(card.fuel_type));
      assert.ok(price(card) >= cheap.min && price(card) < mid.max);
    }
    // A search that used only the first budget id would pass the loop above; this finds it out.
    assert.ok(
      body.data.some((card: never) => price(card) >= mid.min),
      'both budgets contribute',
    );
  });

  test('every page is the page of one sort of all matches by price and id, with overlapping budgets and ties', async () => {
    const all = await t.app.db
      .selectFrom('cars')
      .select(['id', 'brand_id', 'fuel_type', 'price'])
      .orderBy('id')
      .execute();
    // Equal prices across brands and fuels: the id must break the tie between streams.
    const tied = [all[3]!, all[40]!, all[90]!, all[130]!];
    await t.app.db
      .updateTable('cars')
      .set({ price: 900_000 })
      .where(
        'id',
        'in',
        tied.map((car) => car.id),
      )
      .execute();
    // `tied` holds the same objects as `all`, so this brings the copy in memory in line with the
    // updated rows. The expected order is worked out from `all` and would be wrong without it.
    for (const car of tied) car.price = 900_000;
    // This range overlaps other car budgets. A car whose price lies in two chosen ranges must
    // still be listed once, which a search that simply joins the results per budget would get
    // wrong.
    const overlapping = await t.app.db
      .insertInto('budgets')
      .values({ kind: 'car', title: '6 - 14 Lakh', min_price: 600_000, max_price: 1_400_000, sort_order: 99 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Read after the insert, so that the new budget is among the rows when the ranges of a case
    // are looked up by id.
    const budgets = await t.app.db
      .selectFrom('budgets')
      .selectAll()
      .where('kind', '=', 'car')
      .orderBy('sort_order')
      .execute();
    const brands = [...new Set(tied.map((car) => car.brand_id))];
    const cases: [label: string, filter: { brand_ids: number[]; fuel_ids: string[]; budget_ids: number[] }][] = [
      [
        'brands, fuels, overlapping and touching budgets',
        {
          brand_ids: brands.slice(0, 3),
          fuel_ids: ['Petrol', 'Diesel', 'CNG'],
          budget_ids: [budgets[1]!.id, overlapping.id, budgets[3]!.id],
        },
      ],
      [
        'a budget without a ceiling, and one apart',
        { brand_ids: brands, fuel_ids: [], budget_ids: [budgets[6]!.id, budgets[5]!.id, budgets[0]!.id] },
      ],
      ['fuels only', { brand_ids: [], fuel_ids: ['Electric', 'Hybrid', 'Diesel'], budget_ids: [] }],
      ['brands only', { brand_ids: brands, fuel_ids: [], budget_ids: [] }],
    ];
    for (const [label, filter] of cases) {
      const ranges = budgets.filter((b) => filter.budget_ids.includes(b.id));
      // The reference answer in plain array code: an empty list does not filter, the values in a
      // list are alternatives, the lists combine, and equal prices are ordered by id. `some`
      // counts a car once however many ranges it fits.
      const expected = all
        .filter(
          (car) =>
            (!filter.brand_ids.length || filter.brand_ids.includes(car.brand_id)) &&
            (!filter.fuel_ids.length || filter.fuel_ids.includes(car.fuel_type)) &&
            (!ranges.length ||
              ranges.some((r) => car.price >= r.min_price && (r.max_price === null || car.price < r.max_price))),
        )
        .sort((a, b) => a.price - b.price || a.id - b.id)
        .map((car) => car.id);
      // More than 12 matches keep the offsets below distinct and the first page full. With 13,
      // offset 0 gives 10 cards, offset 7 gives the last 6, and offset 10 gives the last 3, so
      // short pages are covered too.
      assert.ok(expected.length > 12, label);
      for (const offset of [0, 7, expected.length - 3]) {
        const { body } = await post(t.app, '/api/search-car', {
          ...filter,
          model_ids: [],
          strSelectType: 'car',
          offset,
          limit: 10,
        });
        assert.deepEqual(
          body.data.map((card: { id: number }) => card.id),
          expected.slice(offset, offset + 10),
          `${label}, offset ${offset}`,
        );
      }
    }
  });

  test('"Select All" over thousands of models and variants is one search; more ids than any catalogue holds are refused', async () => {
    const [model] = (await get(t.app, '/api/car-models')).body.data;
    // Makes MAX_LIST - 1 consecutive ids. Together with the real model the list holds exactly
    // MAX_LIST values, the most that is accepted; the extra 1_999_999 further down makes it one
    // too many.
    const unknown = (from: number) => Array.from({ length: MAX_LIST - 1 }, (_, i) => from + i);
    const search = (extra: object) =>
      post(t.app, '/api/search-car', {
        budget_ids: [],
        brand_ids: [],
        fuel_ids: [],
        strSelectType: 'car',
        offset: 0,
        limit: 10,
        ...extra,
      });
    const many = await search({ model_ids: [model.id, ...unknown(900_000)], variant_ids: [] });
    assert.equal(many.statusCode, 200);
    assert.ok(many.body.data.length > 0);
    assert.ok(many.body.data.every((card: { model_id: number }) => card.model_id === model.id));
    const tooMany = await search({ model_ids: [model.id, ...unknown(900_000), 1_999_999] });
    assert.equal(tooMany.statusCode, 400);
    assert.match(tooMany.body.message, new RegExp(`model_ids must hold at most ${MAX_LIST} values`));
  });

  test('ticked variants restrict the cars; a bike search ignores variants', async () => {
    const [model] = (await get(t.app, '/api/car-models')).body.data;
    const variants = (await get(t.app, `/api/car-variants-by-models?model_id[]=${model.id}&`)).body.data;
    // The first and the third variant are ticked and the second is left out, so a search that
    // ignored the ticks would show itself by an extra car.
    const picked = [variants[0].car_id, variants[2].car_id];
    const cars = await post(t.app, '/api/search-car', {
      budget_ids: [],
      brand_ids: [model.brand_id],
      model_ids: [model.id],
      fuel_ids: [],
      variant_ids: picked,
      strSelectType: 'car',
      offset: 0,
      limit: 10,
    });
    assert.deepEqual(cars.body.data.map((c: { id: number }) => c.id).sort(), [...picked].sort());

    const [bikeBrand] = (await get(t.app, '/api/bike-brands')).body.data;
    const bikes = await post(t.app, '/api/search-bike', {
      budget_ids: [],
      brand_ids: [bikeBrand.id],
      model_ids: [],
      fuel_ids: ['Electric'],
      variant_ids: [999_999],
      strSelectType: 'bick',
      offset: 0,
      limit: 10,
    });
    assert.ok(bikes.body.data.length >= 1);
    assert.ok(
      bikes.body.data.every(
        (b: { brand_id: number; fuel_type: string }) => b.brand_id === bikeBrand.id && b.fuel_type === 'Electric',
      ),
    );
  });
});
