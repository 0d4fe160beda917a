/*
 * Checks what the home screen is made of: vehicle cards, popular brands, slides, pictures and
 * news. Expected values come mostly from a second source, either a plain query on the same
 * database or another route, instead of being written out. All tests share one backend and run in
 * order, and one of them changes launch dates that stay changed for those after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { assertRefused, call, form, freshApp, get, post, type TestApp } from './helpers.js';

let t: TestApp;
before(async () => {
  t = await freshApp();
});
after(() => t.close());

describe('home lists', () => {
  test('popular and latest vehicles are bare lists of cards', async () => {
    for (const [url, brandKey, modelKey] of [
      ['/api/popular-car', 'brand_name', 'model_name'],
      ['/api/latest-car', 'brand_name', 'model_name'],
      ['/api/popular-bike', 'brand_name_bike', 'model_name_bike'],
      ['/api/latest-bike', 'brand_name_bike', 'model_name_bike'],
    ]) {
      // Brand and model are objects within the card, and their name keys differ between cars and
      // bikes: `card.brand_name.brand_name` for a car, `card.brand_name.brand_name_bike` for a
      // bike.
      const { body } = await get(t.app, url!);
      assert.ok(Array.isArray(body) && body.length >= 5, url);
      for (const card of body) {
        assert.equal(typeof card.id, 'number');
        assert.equal(typeof card.brand_name[brandKey!], 'string', url);
        assert.equal(typeof card.model_name[modelKey!], 'string', url);
        assert.ok(card.description && card.main_thumb_url.startsWith('http://127.0.0.1:3000/media/'));
      }
    }
  });

  test('the car lists are the base variants a plain sort of the whole catalogue gives, ties included', async () => {
    // Ties on the launch date fall back on the newest car.
    const newest = await t.app.db
      .selectFrom('car_models')
      .select('launched_on')
      .orderBy('launched_on', 'desc')
      .limit(1)
      .executeTakeFirstOrThrow();
    // Gives four models the newest launch date, so the top of the latest list is decided by the
    // tie rule. Without the ties, a wrong second sort key could go unnoticed.
    await t.app.db.updateTable('car_models').set(newest).where('id', 'in', [2, 5, 9, 30]).execute();
    // Kysely builders are immutable: each call returns a new query, so both lists below can extend
    // this one without affecting each other.
    const plain = t.app.db
      .selectFrom('cars')
      .innerJoin('car_models', 'car_models.id', 'cars.model_id')
      .select('cars.id')
      .where('cars.is_base', '=', 1);
    // The popular list leaves out models without a rank. The latest list sorts by date and then by
    // the higher car id, so of two cars launched on the same day, id 30 comes before id 9.
    const expected = {
      '/api/popular-car': await plain
        .where('car_models.popular_rank', 'is not', null)
        .orderBy('car_models.popular_rank')
        .limit(10)
        .execute(),
      '/api/latest-car': await plain
        .orderBy('car_models.launched_on', 'desc')
        .orderBy('cars.id', 'desc')
        .limit(10)
        .execute(),
    };
    for (const [url, rows] of Object.entries(expected)) {
      const { body } = await get(t.app, url);
      // Compares the ids as ordered lists, so the right cars in the wrong order fail too.
      assert.deepEqual(
        body.map((card: { id: number }) => card.id),
        rows.map((row) => row.id),
        url,
      );
    }
  });

  test('the latest lists are ordered by launch, newest first', async () => {
    const { body } = await get(t.app, '/api/latest-car');
    const launched = await t.app.db
      .selectFrom('cars')
      .innerJoin('car_models', 'car_models.id', 'cars.model_id')
      .select(['cars.id', 'car_models.launched_on'])
      .where(
        'cars.id',
        'in',
        body.map((card: { id: number }) => card.id),
      )
      .execute();
    // A query with `in` promises no order, so the dates are put back into the order of the answer
    // before they are checked.
    const dates = body.map((card: { id: number }) => launched.find((row) => row.id === card.id)!.launched_on);
    // Sort and reverse work in place; without the copy the list would be compared with itself and
    // always match.
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  test('popular brands come in the envelope, and the slider as a bare list of pictures', async () => {
    const cars = await get(t.app, '/api/popular-car-brands');
    const bikes = await get(t.app, '/api/popular-bike-brands');
    assert.ok(
      cars.body.status === true &&
        cars.body.data.length >= 3 &&
        cars.body.data.every((b: { brand_name: string; logo_image: string }) => b.brand_name && b.logo_image),
    );
    assert.ok(
      bikes.body.status === true && bikes.body.data.every((b: { brand_name_bike: string }) => b.brand_name_bike),
    );
    const slides = await get(t.app, '/api/homeslider');
    assert.ok(Array.isArray(slides.body) && slides.body.length >= 3);
    // Checks only the end of the address, since its base depends on configuration and the Host
    // header.
    assert.ok(slides.body.every((s: { slider_image: string }) => /\/media\/slides\/\d+\.svg$/.test(s.slider_image)));
  });
});

describe('pictures', () => {
  test('addresses follow a Host header only when it names this machine on its port, and each serves an SVG', async () => {
    // Each pair is a Host header and the base expected for it. Another port, another name, a user
    // part or markup all fall back to the default base.
    for (const [host, base] of [
      ['localhost:3000', 'http://localhost:3000'],
      ['[::1]:3000', 'http://[::1]:3000'],
      ['localhost:4000', 'http://127.0.0.1:3000'],
      ['phone.test:3000', 'http://127.0.0.1:3000'],
      ['me@localhost:3000', 'http://127.0.0.1:3000'],
      ['evil.test/"><script>', 'http://127.0.0.1:3000'],
    ]) {
      const { body } = await call(t.app, {
        method: 'GET',
        url: '/api/car-detail/1',
        headers: { host, 'x-forwarded-proto': 'https' },
      });
      // The forwarded protocol says https, yet each expected base is http: that header must not
      // affect the address.
      assert.equal(body.data.main_thumb_url, `${base}/media/cars/1/1.svg`, host);
    }
    // One address from each kind of answer that carries pictures, so that each is shown to lead to
    // a picture that is really served.
    const addresses = [
      ...(await get(t.app, '/api/car-detail/1')).body.data.images,
      (await get(t.app, '/api/car-price-break-up/1')).body.data.ad_details.logo,
      (await get(t.app, '/api/popular-bike')).body[0].main_thumb_url,
      (await get(t.app, '/api/bike-brands')).body.data[0].logo_image,
      (await get(t.app, '/api/homeslider')).body[0].slider_image,
      (await post(t.app, '/api/blogs', {})).body.data[0].image,
    ];
    for (const address of addresses) {
      // Inject needs just the path, so the scheme and host are cut off the absolute address.
      const picture = await t.app.inject({ method: 'GET', url: new URL(address).pathname });
      assert.equal(picture.statusCode, 200, address);
      assert.match(picture.headers['content-type'] as string, /^image\/svg\+xml/);
      // 2592000 seconds are 30 days.
      assert.equal(picture.headers['cache-control'], 'public, max-age=2592000', address);
      // The s flag lets the dot match line breaks, so a drawing of several lines still passes.
      assert.match(picture.body, /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]*>.*<\/svg>$/s);
      assert.doesNotMatch(picture.body, /<script/i);
    }
  });

  test('PUBLIC_URL sets the base of every picture address', async () => {
    // A second app on the same configuration, and so on the same data, differing only in its
    // public address. It alone is closed here, because the later tests still need the first one.
    const behindProxy = await buildApp({ ...t.config, publicUrl: 'https://api.rovanta.example' }, false);
    try {
      const { body } = await get(behindProxy, '/api/popular-car');
      assert.match(body[0].main_thumb_url, /^https:\/\/api\.rovanta\.example\/media\/cars\/\d+\/1\.svg$/);
    } finally {
      await behindProxy.close();
    }
  });

  test('the same picture is drawn the same way every time, and unknown pictures are 404', async () => {
    const one = await t.app.inject({ method: 'GET', url: '/media/cars/3/2.svg' });
    const two = await t.app.inject({ method: 'GET', url: '/media/cars/3/2.svg' });
    assert.equal(one.body, two.body);
    // Another number for the same car must give another drawing; otherwise the equality above
    // would also hold for one fixed picture.
    assert.notEqual(one.body, (await t.app.inject({ method: 'GET', url: '/media/cars/3/1.svg' })).body);
    for (const url of [
      '/media/cars/999999/1.svg',
      '/media/cars/1/4.svg',
      '/media/articles/0.svg',
      '/media/sponsors/boat-1.svg',
      '/media/slides/../x.svg',
    ]) {
      const answer = await t.app.inject({ method: 'GET', url });
      // Either status will do, since a malformed path may be refused before any picture is looked
      // up. The body must be the JSON envelope in both cases.
      assert.ok([400, 404].includes(answer.statusCode), `${url} gave ${answer.statusCode}`);
      assert.equal(answer.json().status, false);
    }
  });
});

describe('news', () => {
  test('{} lists every article newest first; a form pages through them', async () => {
    const all = (await post(t.app, '/api/blogs', {})).body;
    assert.equal(all.status, true);
    assert.ok(all.data.length >= 12);
    const dates = all.data.map((a: { published_at: string }) => a.published_at);
    // Compared with a sorted copy, so equal dates may stand in either order.
    assert.deepEqual(dates, [...dates].sort().reverse());
    for (const article of all.data)
      assert.ok(typeof article.id === 'number' && article.title && article.description && article.image);
    assert.ok(
      all.data.every((a: Record<string, unknown>) => !('status' in a)),
      'articles carry no read mark of their own',
    );

    // The paging fields travel as form text. Offset 0 with limit 5 must equal the first five of
    // the full list, and offset 5 the next five, so pages neither overlap nor skip an article.
    const firstPage = await call(t.app, { method: 'POST', url: '/api/blogs', ...form({ offset: 0, limit: 5 }) });
    assert.deepEqual(firstPage.body.data, all.data.slice(0, 5));
    const secondPage = await call(t.app, { method: 'POST', url: '/api/blogs', ...form({ offset: 5, limit: 5 }) });
    assert.deepEqual(secondPage.body.data, all.data.slice(5, 10));
  });

  test('one article is answered as the record itself', async () => {
    const [latest] = (await post(t.app, '/api/blogs', {})).body.data;
    const { body } = await get(t.app, `/api/blog/${latest.id}`);
    // The whole answer equals the entry from the list: no envelope around it, and the same fields
    // in both places.
    assert.deepEqual(body, latest);
    assertRefused(await get(t.app, '/api/blog/999999'), 404);
  });
});
