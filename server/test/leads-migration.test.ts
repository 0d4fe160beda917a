/*
 * Runs the second migration over rows written under the first and checks what it fills in: a link
 * between each dealer and each brand, and a taken time for leads that already have an executive.
 * The rows have to be inserted between the two migrations, or there would be nothing to convert.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { initial } from '../src/db/migrations/001-initial.js';
import { dealerBrands } from '../src/db/migrations/002-dealer-brands.js';
import type { Database } from '../src/db/schema.js';

test('a database from before dealer brands keeps routing every enquiry, and taken leads get a time', async () => {
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: new BetterSqlite3(':memory:') }) });
  await initial('sqlite').up(db as Kysely<unknown>);
  const dealers = await db
    .insertInto('dealers')
    .values([
      { name: 'North', city: 'Pune' },
      { name: 'South', city: 'Chennai' },
    ])
    .returning('id')
    .execute();
  // One brand of each kind with two dealers makes two expected links per table.
  await db.insertInto('car_brands').values({ brand_name: 'Aurex', colour: '#000', popular_rank: null }).execute();
  await db
    .insertInto('bike_brands')
    .values({ brand_name_bike: 'Zephra', colour: '#000', popular_rank: null })
    .execute();
  const [{ id: executive }] = await db
    .insertInto('users')
    .values({
      name: 'Ravi',
      email: 'ravi@example.com',
      phone: '9000000002',
      password_hash: '!',
      role: 'sales_executive',
      dealer_id: dealers[0]!.id,
      created_at: '2025-01-01T00:00:00.000Z',
    })
    .returning('id')
    .execute();
  const lead = {
    dealer_id: dealers[0]!.id,
    name: 'A',
    phone: '9876543210',
    brand: 'General enquiry',
    model: '',
    variant: '',
  };
  // The three rows cover the three outcomes: a waiting lead keeps a null time, a taken but unread
  // one gets its creation time, and a read one gets the time it was read.
  await db
    .insertInto('leads')
    .values([
      { ...lead, executive_id: null, status: 'unread', created_at: '2025-01-01T00:00:00.000Z', read_at: null },
      { ...lead, executive_id: executive!, status: 'unread', created_at: '2025-01-02T00:00:00.000Z', read_at: null },
      {
        ...lead,
        executive_id: executive!,
        status: 'read',
        created_at: '2025-01-03T00:00:00.000Z',
        read_at: '2025-01-04T00:00:00.000Z',
      },
    ] as never)
    .execute();

  await dealerBrands.up(db as Kysely<unknown>);

  assert.equal(
    (await db.selectFrom('dealer_car_brands').selectAll().execute()).length,
    2,
    'both dealers sell the car brand',
  );
  assert.equal((await db.selectFrom('dealer_bike_brands').selectAll().execute()).length, 2, 'and the bike brand');
  // Ordering by id follows the insertion order, which lines the rows up with the expected list.
  const taken = await db.selectFrom('leads').select('taken_at').orderBy('id').execute();
  assert.deepEqual(
    taken.map((row) => row.taken_at),
    [null, '2025-01-02T00:00:00.000Z', '2025-01-04T00:00:00.000Z'],
  );
  await db.destroy();
});
