/*
 * Builds the migration that creates the first tables on SQLite or PostgreSQL: accounts and
 * sessions, the car and bike catalogue, budgets, slides and articles, users' marks, leads and
 * support requests. Small helpers supply the parts that tables share, and the rest is spelled out
 * table by table. The tables are created one after another, in an order where each foreign key
 * points to a table that already exists. The migrator records the migration by name and does not
 * run it twice, so an edit here does not reach a database that already has it.
 */
import { sql, type CreateTableBuilder, type Kysely, type Migration } from 'kysely';
import type { Dialect } from '../connect.js';

type Table = CreateTableBuilder<string, never>;

/**
 * The dialect is fixed when the migration is built; up does not ask the database which engine it
 * is, so the value must match the connection up is later given.
 */
export function initial(dialect: Dialect): Migration {
  // SQLite and PostgreSQL spell an auto-numbered key differently; everything else is shared.
  const withId = (table: Table): Table =>
    dialect === 'postgres'
      ? table.addColumn('id', 'serial', (col) => col.primaryKey())
      : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());

  // The columns cars and bikes share.
  const vehicle = (table: Table): Table =>
    table
      .addColumn('fuel_type', 'text', (c) => c.notNull())
      .addColumn('price', 'integer', (c) => c.notNull())
      .addColumn('road_tax', 'integer', (c) => c.notNull())
      .addColumn('insurance', 'integer', (c) => c.notNull())
      .addColumn('tds', 'integer', (c) => c.notNull())
      .addColumn('fast_tag', 'integer', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('overview', 'text', (c) => c.notNull())
      .addColumn('features', 'text', (c) => c.notNull());

  return {
    async up(db: Kysely<unknown>) {
      // Gives back a builder that already has its id column. Nothing reaches the database until
      // execute() is awaited on the finished chain.
      const create = (name: string) => withId(db.schema.createTable(name) as Table);

      await create('dealers')
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('city', 'text', (c) => c.notNull())
        .execute();

      // The unique email is compared exactly, so two spellings that differ only in case count as
      // two accounts. dealer_id may be null, and a dealer that a user still points to cannot be
      // deleted.
      await create('users')
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('role', 'text', (c) => c.notNull().check(sqlIn('role', ['customer', 'sales_executive', 'manager'])))
        .addColumn('dealer_id', 'integer', (c) => c.references('dealers.id'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await create('sessions')
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      // Neither engine indexes a foreign key by itself. Without this index, deleting a user would
      // scan all sessions to find the rows to cascade to.
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

      await create('car_brands')
        .addColumn('brand_name', 'text', (c) => c.notNull())
        .addColumn('colour', 'text', (c) => c.notNull())
        .addColumn('popular_rank', 'integer')
        .execute();

      // launched_on is text on both engines, so sorting compares characters: '2024-02-01' comes
      // after '2023-11-30' because the year stands first and the parts are padded.
      await create('car_models')
        .addColumn('brand_id', 'integer', (c) => c.notNull().references('car_brands.id'))
        .addColumn('model_name', 'text', (c) => c.notNull())
        .addColumn('body_type', 'text', (c) => c.notNull())
        .addColumn('colour', 'text', (c) => c.notNull())
        .addColumn('popular_rank', 'integer')
        .addColumn('launched_on', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('car_models_brand').on('car_models').column('brand_id').execute();

      // brand_id repeats what model_id already leads to, so that cars can be filtered by brand
      // without a join. No constraint ties the two together: code that writes a car must take both
      // from the same model.
      await vehicle(create('cars'))
        .addColumn('model_id', 'integer', (c) => c.notNull().references('car_models.id'))
        .addColumn('brand_id', 'integer', (c) => c.notNull().references('car_brands.id'))
        .addColumn('variant', 'text', (c) => c.notNull())
        .addColumn('transmission', 'text', (c) => c.notNull())
        .addColumn('displacement', 'text', (c) => c.notNull())
        .addColumn('mileage', 'text', (c) => c.notNull())
        .addColumn('specification', 'text', (c) => c.notNull())
        .addColumn('is_base', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.createIndex('cars_model').on('cars').column('model_id').execute();
      // The brand stands first because it is matched exactly and the price by range: brand 3
      // between 500000 and 800000 is then one unbroken run of the index. A search by price alone
      // cannot use that run, hence the separate index on price.
      await db.schema.createIndex('cars_brand_price').on('cars').columns(['brand_id', 'price']).execute();
      await db.schema.createIndex('cars_price').on('cars').column('price').execute();

      await create('bike_brands')
        .addColumn('brand_name_bike', 'text', (c) => c.notNull())
        .addColumn('colour', 'text', (c) => c.notNull())
        .addColumn('popular_rank', 'integer')
        .execute();

      await vehicle(create('bikes'))
        .addColumn('brand_id', 'integer', (c) => c.notNull().references('bike_brands.id'))
        .addColumn('model_name_bike', 'text', (c) => c.notNull())
        .addColumn('variant', 'text', (c) => c.notNull())
        .addColumn('category', 'text', (c) => c.notNull())
        .addColumn('colour', 'text', (c) => c.notNull())
        .addColumn('popular_rank', 'integer')
        .addColumn('launched_on', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('bikes_brand_price').on('bikes').columns(['brand_id', 'price']).execute();
      await db.schema.createIndex('bikes_price').on('bikes').column('price').execute();

      // max_price may be null where min_price may not, so a budget can go without an upper bound.
      await create('budgets')
        .addColumn('kind', 'text', (c) => c.notNull().check(sqlIn('kind', ['car', 'bike'])))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('min_price', 'integer', (c) => c.notNull())
        .addColumn('max_price', 'integer')
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();

      await create('slides')
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('subtitle', 'text', (c) => c.notNull())
        .addColumn('colour', 'text', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();

      await create('articles')
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('colour', 'text', (c) => c.notNull())
        .addColumn('published_at', 'text', (c) => c.notNull())
        .execute();

      // A user's marks on articles and vehicles: one row per pair.
      const links: [string, string, string, boolean][] = [
        ['article_statuses', 'blog_id', 'articles.id', true],
        ['favourite_cars', 'car_id', 'cars.id', false],
        ['favourite_bikes', 'bike_id', 'bikes.id', false],
      ];
      // These tables skip create() and have no id, as the pair itself is the key. The second
      // entry, for example, makes favourite_cars with user_id, car_id and created_at, keyed by
      // favourite_cars_pk.
      for (const [name, column, target, withStatus] of links) {
        let table = db.schema
          .createTable(name)
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn(column, 'integer', (c) => c.notNull().references(target).onDelete('cascade'));
        // Builders are immutable: addColumn returns a new one, and without the assignment the
        // status column would be lost.
        if (withStatus) table = table.addColumn('status', 'integer', (c) => c.notNull());
        // A second row for the same user and target is refused. The cast is needed because the
        // column name is known only at run time.
        await table
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint(`${name}_pk`, ['user_id', column] as never)
          .execute();
      }

      // Brand, model and variant are kept as text beside the optional car_id and bike_id, so a
      // lead can be stored with neither. A car or bike that a lead points to cannot be deleted.
      await create('leads')
        .addColumn('dealer_id', 'integer', (c) => c.notNull().references('dealers.id'))
        .addColumn('executive_id', 'integer', (c) => c.references('users.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('car_id', 'integer', (c) => c.references('cars.id'))
        .addColumn('bike_id', 'integer', (c) => c.references('bikes.id'))
        .addColumn('brand', 'text', (c) => c.notNull())
        .addColumn('model', 'text', (c) => c.notNull())
        .addColumn('variant', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull().check(sqlIn('status', ['unread', 'read'])))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('read_at', 'text')
        .execute();
      // The column order serves lookups by dealer, by dealer and executive, or by all three; a
      // lookup by status alone gains little from it.
      await db.schema
        .createIndex('leads_dealer')
        .on('leads')
        .columns(['dealer_id', 'executive_id', 'status'])
        .execute();

      // Deleting the user empties user_id but keeps the request, which carries its own name and
      // email.
      await create('support_requests')
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('message', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
    },
  };
}

/**
 * Builds a check such as "kind" in ('car', 'bike'). The values are written into the SQL as
 * literals because a table definition cannot take bound parameters, so pass only constants from
 * the code, and at least one.
 */
function sqlIn(column: string, values: string[]) {
  return sql`${sql.ref(column)} in (${sql.join(values.map((value) => sql.lit(value)))})`;
}
