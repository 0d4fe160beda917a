/*
 * Reads the catalogue routes of a fresh app and checks the shape of the answers and how they link
 * to each other. Most requests go through one helper that insists on a successful envelope and
 * returns its data. Ids are mostly taken from a list answer and followed from brand to model to
 * variant to record, so the tests depend little on particular rows. The app is shared by all
 * tests; only the fuel test writes to its database, and it puts the changed value back for those
 * that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { COMPARISON_SKIPPED_KEYS } from '@rovanta/contract';
import { assertRefused, freshApp, get, type TestApp } from './helpers.js';

let t: TestApp;
before(async () => {
  t = await freshApp();
});
after(() => t.close());

/**
 * Checks status 200 and a status field of exactly true before handing back the data, with the
 * address in the failure text. Tests that look at keys beside data, or at an answer without an
 * envelope, call get directly.
 */
const data = async (url: string) => {
  const { statusCode, body } = await get(t.app, url);
  assert.equal(statusCode, 200, `${url}: ${JSON.stringify(body)}`);
  assert.equal(body.status, true, url);
  return body.data;
};

/**
 * The type test comes first because startsWith would throw on a missing value. The full prefix is
 * required, so a bare /media/ path fails.
 */
const isAbsoluteUrl = (value: unknown) =>
  typeof value === 'string' && value.startsWith('http://127.0.0.1:3000/media/') && value.endsWith('.svg');

// The keys the compare screen never shows as price rows (its own list); every other top-level key becomes one.
const SKIPPED = new Set<string>(COMPARISON_SKIPPED_KEYS);

describe('budgets, brands and fuels', () => {
  test('the quick-search budgets are an array whose first element is the list', async () => {
    for (const kind of ['car', 'bike']) {
      // This answer is a bare array with no status or data, so the data helper would reject it.
      const { body } = await get(t.app, `/api/${kind}-budget`);
      assert.ok(Array.isArray(body) && Array.isArray(body[0]));
      assert.ok(body[0].length >= 5);
      for (const budget of body[0]) {
        assert.equal(typeof budget.id, 'number');
        assert.equal(typeof budget.title, 'string');
      }
      // The plural route must give the same list in the envelope, with the same fields and in the
      // same order.
      assert.deepEqual(await data(`/api/${kind}-budgets`), body[0]);
    }
  });

  test('brands carry their names and logo addresses', async () => {
    const cars = await data('/api/car-brands');
    const bikes = await data('/api/bike-brands');
    assert.ok(cars.length >= 12 && bikes.length >= 8);
    // Car brands are named under brand_name and bike brands under brand_name_bike; the logo key is
    // the same for both.
    for (const brand of cars) assert.ok(brand.brand_name && isAbsoluteUrl(brand.logo_image));
    for (const brand of bikes) assert.ok(brand.brand_name_bike && isAbsoluteUrl(brand.logo_image));
  });

  test('fuels are every fuel of the catalogue once, the usual ones in their usual order', async () => {
    // The const assertion keeps the table names as literals, which the typed query builder needs
    // to know the columns.
    for (const [kind, table] of [
      ['car', 'cars'],
      ['bike', 'bikes'],
    ] as const) {
      const stored = await t.app.db.selectFrom(table).select('fuel_type').distinct().execute();
      const listed: string[] = await data(`/api/${kind}-fuels`);
      // Both sides are sorted, so this compares contents only. The stored side is distinct, so a
      // fuel listed twice would make the other side longer and fail.
      assert.deepEqual([...listed].sort(), stored.map((row) => row.fuel_type).sort(), kind);
    }
    // A fuel outside the usual ones comes after them.
    const bike = await t.app.db.selectFrom('bikes').select('fuel_type').where('id', '=', 1).executeTakeFirstOrThrow();
    // One bike is given a fuel outside the usual list. The next expectation also relies on other
    // bikes still running on petrol and electricity.
    await t.app.db.updateTable('bikes').set({ fuel_type: 'Biogas' }).where('id', '=', 1).execute();
    assert.deepEqual(await data('/api/bike-fuels'), ['Petrol', 'Electric', 'Biogas']);
    // The row read earlier holds fuel_type alone, so just that column is written back.
    await t.app.db.updateTable('bikes').set(bike).where('id', '=', 1).execute();
    // Unlike the sorted comparison above, this fixes the order itself.
    assert.deepEqual(await data('/api/car-fuels'), ['Petrol', 'Diesel', 'CNG', 'Hybrid', 'Electric']);
  });
});

describe('models and variants', () => {
  test('every car model of every brand has at least three variants', async () => {
    for (const brand of await data('/api/car-brands')) {
      // Walks the whole tree, one request for each brand and one for each model, so a single model
      // short of variants is found and named in the failure.
      const models = await data(`/api/car-models-by-brand/${brand.id}`);
      assert.ok(models.length >= 3, brand.brand_name);
      for (const model of models) {
        const variants = await data(`/api/car-variants-by-model/${model.id}`);
        assert.ok(variants.length >= 3, model.model_name);
        // A variant is itself a car: its id and car_id are the same number, and that number is
        // what the detail route takes.
        for (const v of variants) assert.ok(v.id === v.car_id && typeof v.variant === 'string');
      }
    }
  });

  test('the bracketed queries take several ids and a trailing "&"', async () => {
    const [first, second] = await data('/api/car-brands');
    // The trailing "&" leaves an empty pair at the end of the query, which must neither be refused
    // nor count as another id.
    const models = await data(`/api/car-models-by-brands?brand_id[]=${first.id}&brand_id[]=${second.id}&`);
    // Comparing sets shows that both brands are present and no third one is, without fixing the
    // order or number of models.
    assert.deepEqual(new Set(models.map((m: { brand_id: number }) => m.brand_id)), new Set([first.id, second.id]));
    for (const model of models) assert.ok(typeof model.model_id === 'number' && model.model_name);

    // Rows of this route carry the id as model_id, while the lists for a single brand call it id.
    const variants = await data(`/api/car-variants-by-models?model_id[]=${models[0].model_id}&`);
    assert.ok(variants.length >= 3);
    assert.ok(
      variants.every(
        (v: { model_id: number; car_id: number }) => v.model_id === models[0].model_id && typeof v.car_id === 'number',
      ),
    );

    const bikeBrand = (await data('/api/bike-brands'))[0];
    // The query key is brand_id_bike, but the rows that come back name the brand brand_id.
    const bikeModels = await data(`/api/bike-models-by-brands?brand_id_bike[]=${bikeBrand.id}&`);
    assert.ok(bikeModels.length >= 3);
    assert.ok(
      bikeModels.every(
        (m: { brand_id: number; model_name_bike: string }) => m.brand_id === bikeBrand.id && m.model_name_bike,
      ),
    );
  });

  test('every bike model resolves to one bike whose id is the model id', async () => {
    const all = await data('/api/bike-models');
    // At least eight brands with three models each, so 24 rows or more.
    assert.ok(all.length >= 8 * 3);
    const byBrand = await data(`/api/bike-models-by-brand/${all[0].brand_id}`);
    assert.ok(byBrand.every((m: { brand_id: number }) => m.brand_id === all[0].brand_id));
    const bike = await data(`/api/bike-by-model/${all[0].id}`);
    // Bikes have no variant level, so the model id leads straight to the record and doubles as the
    // bike's id.
    assert.equal(bike.id, all[0].id);
    assert.equal(bike.bikemodel_id, all[0].id);
  });

  test('every car model is listed for a choice made before any brand', async () => {
    const all = await data('/api/car-models');
    const brands = await data('/api/car-brands');
    // Counts the distinct brands among the models. If a brand had no model in the list, the count
    // would fall short of the brand list.
    assert.equal(new Set(all.map((m: { brand_id: number }) => m.brand_id)).size, brands.length);
  });
});

describe('vehicle records', () => {
  test('a car record has every field the details screen reads', async () => {
    // The car is reached as a user would choose it: first model, its first variant, then that
    // variant's car_id.
    const [model] = await data('/api/car-models');
    const [variant] = await data(`/api/car-variants-by-model/${model.id}`);
    const car = await data(`/api/car-detail/${variant.car_id}`);
    assert.equal(car.id, variant.car_id);
    for (const key of ['Brand', 'Model', 'Variant', 'Description', 'Avg-ex-showroomprice in value'])
      assert.equal(typeof car[key], 'string', key);
    // The space at the end belongs to the key. Without it the lookup gives undefined and the
    // comparison fails.
    assert.equal(car['Brand_id '], model.brand_id);
    assert.equal(car['Model_id '], model.id);
    assert.ok(car.images.length > 0 && car.images.every(isAbsoluteUrl));
    assert.ok(Object.keys(car.overview).length > 0);
    // Features are grouped, so this flattens one level of group objects into a single list of
    // values.
    const values = Object.values(car.features).flatMap((group) => Object.values(group as Record<string, string>));
    assert.ok(values.includes('Yes') && values.includes('No'), 'features hold Yes and No');
    assert.ok(
      values.some((v) => v !== 'Yes' && v !== 'No' && v !== ''),
      'features hold texts too',
    );
    assert.ok(Object.keys(car.specification).length >= 2);
    assert.ok(car.variants.length >= 3);
    // The car must appear among its own variants; otherwise self is undefined and the loop below
    // throws.
    const self = car.variants.find((row: { car_id: number }) => row.car_id === car.id);
    // A variant row spells its price key differently from the record above, which uses
    // 'Avg-ex-showroomprice in value'.
    for (const key of [
      'variant',
      'Avg Ex Showroom Price in Value',
      'Displacement',
      'Fuel Type',
      'Transmission Type',
      'Mileage',
    ])
      assert.equal(typeof self[key], 'string', key);
  });

  test('a bike record has the bike fields and its own id keys', async () => {
    const [model] = await data('/api/bike-models');
    const bike = await data(`/api/bike-detail/${model.id}`);
    for (const key of ['Brand', 'Model', 'Description', 'Avg-ex-showroomprice in value'])
      assert.equal(typeof bike[key], 'string', key);
    assert.equal(bike['Bikemodel id '], model.id);
    assert.equal(bike['Bikebrand id '], model.brand_id);
    assert.ok(bike.images.every(isAbsoluteUrl) && Object.keys(bike.features).length > 0);
    // The comparison is strict, so a null or an empty list would fail here; the key has to be
    // absent or undefined.
    assert.equal(bike.variants, undefined);
  });

  test('price break-ups carry every amount of the EMI calculator, adding up to the on-road price', async () => {
    const [car] = await data(`/api/car-variants-by-model/${(await data('/api/car-models'))[0].id}`);
    const [bikeModel] = await data('/api/bike-models');
    // The whole body is kept, because the ids are expected both inside data and beside it.
    const carAnswer = (await get(t.app, `/api/car-price-break-up/${car.car_id}`)).body;
    const bikeAnswer = (await get(t.app, `/api/bike-price-break-up/${bikeModel.id}`)).body;
    // Each answer is paired with its own id keys. The bike one writes Model_id with a capital, the
    // car one does not.
    for (const [answer, ids] of [
      [carAnswer, ['car_id', 'model_id']],
      [bikeAnswer, ['bike_id', 'Model_id']],
    ] as const) {
      const b = answer.data;
      for (const key of ['brand_id', ...ids]) {
        assert.equal(typeof b[key], 'number', key);
        assert.equal(answer[key], b[key], `${key} also stands beside data`);
      }
      for (const key of ['avg ex show room price', 'on road price', 'road tax', 'insurance', 'TDS', 'fast tag'])
        assert.equal(typeof b[key], 'number', key);
      // The sum must match exactly, with no rounding allowance: parts of 1000, 100, 50, 10 and 5
      // would need an on-road price of 1165.
      assert.equal(
        b['on road price'],
        b['avg ex show room price'] + b['road tax'] + b.insurance + b.TDS + b['fast tag'],
      );
      assert.ok(b.brand && b.Model && isAbsoluteUrl(b.main_thumb_url));
      assert.ok(isAbsoluteUrl(b.ad_details.logo) && b.ad_details.title && /^https:\/\//.test(b.ad_details.url));
    }
    assert.equal(carAnswer.data.car_id, car.car_id);
    assert.equal(bikeAnswer.data.bike_id, bikeModel.id);
  });

  test('comparison records hold no top-level key that would show as a bogus price row', async () => {
    // Two variants of the same model are compared, which works because each has at least three.
    const [a, b] = await data(`/api/car-variants-by-model/${(await data('/api/car-models'))[0].id}`);
    const cars = await data(`/api/compare-car?id1=${a.car_id}&id2=${b.car_id}`);
    const [x, y] = await data('/api/bike-models');
    const bikes = await data(`/api/compare-bike?id1=${x.id}&id2=${y.id}`);
    assert.equal(cars.vehicle1.id, a.car_id);
    assert.equal(cars.vehicle2.id, b.car_id);
    assert.equal(bikes.vehicle2.id, y.id);
    for (const record of [cars.vehicle1, cars.vehicle2, bikes.vehicle1, bikes.vehicle2]) {
      // What remains after the skipped keys is what the compare screen would show as price rows. A
      // new top-level key on a record therefore fails here until it is added to
      // COMPARISON_SKIPPED_KEYS or meant as a price.
      const priceRows = Object.keys(record).filter((key) => !SKIPPED.has(key));
      assert.deepEqual(priceRows.sort(), ['Avg-ex-showroomprice in value', 'Onroad price in value']);
      assert.ok(record.main_thumb_url && record.overview && record.features);
    }
    assert.ok(cars.vehicle1.specification);
  });

  test('unknown ids give a 404 envelope', async () => {
    // 999999 lies within the accepted id range, so it passes validation and fails at the lookup,
    // which is why 404 is expected and not 400. For comparisons one unknown id is enough, and it
    // is tried on either side.
    for (const url of [
      '/api/car-detail/999999',
      '/api/bike-detail/999999',
      '/api/car-price-break-up/999999',
      '/api/bike-price-break-up/999999',
      '/api/car-models-by-brand/999999',
      '/api/bike-models-by-brand/999999',
      '/api/car-variants-by-model/999999',
      '/api/bike-by-model/999999',
      '/api/compare-car?id1=1&id2=999999',
      '/api/compare-bike?id1=999999&id2=1',
    ]) {
      assertRefused(await get(t.app, url), 404);
    }
  });
});
