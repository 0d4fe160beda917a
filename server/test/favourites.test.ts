/*
 * Checks the favourites and the article read marks that the backend keeps for each user. Two users
 * share one backend: a demo customer whose favourites and marks are seeded, and a second user
 * registered in the before hook who starts with none. The tests run in order on the same data, and
 * those that add something for the second user remove it again, because later checks expect that
 * user's lists to be empty.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { CUSTOMER, assertRefused, freshApp, get, login, post, type SignedIn, type TestApp } from './helpers.js';

let t: TestApp;
/**
 * The seeded demo customer. The tests only read this user's data or try in vain to change it, so
 * its lists stay as they were seeded.
 */
let asha: SignedIn;
let other: SignedIn;

before(async () => {
  t = await freshApp();
  asha = await login(t.app, CUSTOMER);
  // A fresh registration gives a user with no favourites or marks, so exact lists can be compared
  // instead of differences. The login afterwards supplies the id and token.
  const registered = await post(t.app, '/api/register', {
    name: 'Other User',
    email: 'other@rovanta.example.com',
    password: 'other-password',
    phone: '9111111111',
  });
  assert.equal(registered.body.status, 'true');
  other = await login(t.app, 'other@rovanta.example.com', 'other-password');
});
after(() => t.close());

/**
 * Reads the list with the user's own token, since the route refuses anyone else's.
 */
const favouriteCars = async (user: SignedIn) =>
  (await get(t.app, `/api/favourite-cars/${user.id}`, user.token)).body.data as { car_id: number }[];

describe('favourites', () => {
  test('the list carries picture, brand and description, with car_id of the same JSON type as a card id', async () => {
    const list = await favouriteCars(asha);
    assert.ok(list.length >= 1, 'the demo customer has seeded favourites');
    const [card] = (await get(t.app, '/api/popular-car')).body;
    for (const favourite of list as Record<string, unknown>[]) {
      // Compares the two types with each other, so an id sent as a string in one answer and a
      // number in the other fails.
      assert.equal(typeof favourite['car_id'], typeof card.id);
      assert.ok(favourite['image'] && favourite['brand'] && favourite['description']);
    }
    const bikes = (await get(t.app, `/api/favourite-bikes/${asha.id}`, asha.token)).body.data;
    assert.ok(bikes.length >= 1 && bikes.every((b: { bike_id: unknown }) => typeof b.bike_id === 'number'));
  });

  test('add and remove, with the id as a number or as the route text; adding twice keeps one', async () => {
    const [card] = (await get(t.app, '/api/latest-car')).body;
    // Three adds of one car, for example 7, '7' and 7, must leave the list as [7]: the text form
    // has to meet the same stored row as the number.
    for (const carId of [card.id, String(card.id), card.id]) {
      const added = await post(
        t.app,
        '/api/store-favourite-cars',
        { user_id: other.id, type: 'add', car_id: carId },
        other.token,
      );
      assert.equal(added.body.status, true);
    }
    assert.deepEqual(
      (await favouriteCars(other)).map((f) => f.car_id),
      [card.id],
    );
    // Added last as a number but removed as text, which again must find the same row.
    await post(
      t.app,
      '/api/store-favourite-cars',
      { user_id: other.id, type: 'remove', car_id: String(card.id) },
      other.token,
    );
    assert.deepEqual(await favouriteCars(other), []);

    const [bike] = (await get(t.app, '/api/popular-bike')).body;
    await post(t.app, '/api/store-favourite-bikes', { user_id: other.id, type: 'add', bike_id: bike.id }, other.token);
    assert.deepEqual(
      (await get(t.app, `/api/favourite-bikes/${other.id}`, other.token)).body.data.map(
        (b: { bike_id: number }) => b.bike_id,
      ),
      [bike.id],
    );
    // Leaves the second user's bike list empty, as it was before this test.
    await post(
      t.app,
      '/api/store-favourite-bikes',
      { user_id: other.id, type: 'remove', bike_id: bike.id },
      other.token,
    );
    assert.deepEqual((await get(t.app, `/api/favourite-bikes/${other.id}`, other.token)).body.data, []);
  });

  test("one user can neither read nor change another's favourites", async () => {
    // A snapshot taken before the refused requests. Comparing with it at the end catches a request
    // that is answered with a refusal but still changes the data.
    const before = await favouriteCars(asha);
    const [card] = (await get(t.app, '/api/popular-car')).body;
    assertRefused(await get(t.app, `/api/favourite-cars/${asha.id}`, other.token), 403);
    assertRefused(await get(t.app, `/api/favourite-bikes/${asha.id}`, other.token), 403);
    // Without a token the answer is 401; with a valid token of the wrong user it is 403.
    assertRefused(await get(t.app, `/api/favourite-cars/${asha.id}`), 401);
    assertRefused(
      await post(t.app, '/api/store-favourite-cars', { user_id: asha.id, type: 'add', car_id: card.id }, other.token),
      403,
    );
    // Names a car that really is on the list, so a removal that went through would show in the
    // final comparison.
    assertRefused(
      await post(
        t.app,
        '/api/store-favourite-cars',
        { user_id: asha.id, type: 'remove', car_id: before[0]!.car_id },
        other.token,
      ),
      403,
    );
    assertRefused(await post(t.app, '/api/store-favourite-bikes', { user_id: asha.id, type: 'add', bike_id: 1 }), 401);
    assert.deepEqual(await favouriteCars(asha), before);
  });

  test('an unknown vehicle is a 404 and stores nothing', async () => {
    assertRefused(
      await post(t.app, '/api/store-favourite-cars', { user_id: other.id, type: 'add', car_id: 999_999 }, other.token),
      404,
    );
    assertRefused(
      await post(
        t.app,
        '/api/store-favourite-bikes',
        { user_id: other.id, type: 'add', bike_id: 999_999 },
        other.token,
      ),
      404,
    );
    // Holds only because the earlier test took its own car off this list again.
    assert.deepEqual(await favouriteCars(other), []);
  });
});

describe('read marks', () => {
  // The user id goes in the body here, so the server has to compare it with the token's owner, as
  // it does with the id in the favourites path.
  const statuses = async (user: SignedIn) =>
    (await post(t.app, '/api/get-article-statuses', { user_id: user.id }, user.token)).body.data as {
      blog_id: number;
    }[];

  test("marks are kept per user, with blog_id of the article id's JSON type", async () => {
    const [article] = (await post(t.app, '/api/blogs', {})).body.data;
    const seeded = await statuses(asha);
    assert.ok(seeded.length >= 1 && seeded.every((s) => typeof s.blog_id === typeof article.id));

    // The second user must start without marks, or the exact list below would not match.
    assert.deepEqual(await statuses(other), []);
    const marked = await post(
      t.app,
      '/api/add-article-status',
      { user_id: other.id, blog_id: article.id, status: 1 },
      other.token,
    );
    assert.equal(marked.body.status, true);
    // Marking the same article again must not add a second entry.
    await post(t.app, '/api/add-article-status', { user_id: other.id, blog_id: article.id, status: 1 }, other.token);
    assert.deepEqual(
      (await statuses(other)).map((s) => s.blog_id),
      [article.id],
    );
    assert.deepEqual(await statuses(asha), seeded, "another user's mark does not show");

    // Status 0 takes the mark away, so the article disappears from the list instead of staying in
    // it with a zero.
    await post(t.app, '/api/add-article-status', { user_id: other.id, blog_id: article.id, status: 0 }, other.token);
    assert.deepEqual(await statuses(other), []);
  });

  test("one user can neither read nor set another's marks", async () => {
    const before = await statuses(asha);
    assertRefused(await post(t.app, '/api/get-article-statuses', { user_id: asha.id }, other.token), 403);
    assertRefused(await post(t.app, '/api/get-article-statuses', { user_id: asha.id }), 401);
    assertRefused(
      await post(t.app, '/api/add-article-status', { user_id: asha.id, blog_id: 1, status: 1 }, other.token),
      403,
    );
    // The user is the token's own here, so the refusal comes from the unknown article: 404 and not
    // 403.
    assertRefused(
      await post(t.app, '/api/add-article-status', { user_id: other.id, blog_id: 999_999, status: 1 }, other.token),
      404,
    );
    assert.deepEqual(await statuses(asha), before);
  });
});
