import { sql, type Kysely, type Migration } from 'kysely';
import type { Dialect } from '../connect.js';

/**
 * Refreshes the statistics that steer the planner to the indexes below (without them it walks the
 * whole catalogue for a home list); run here for an existing catalogue and after every seed.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- called on the typed database and inside a migration
export async function analyzeCatalogue(db: Kysely<any>): Promise<void> {
  for (const table of ['car_brands', 'car_models', 'cars', 'bike_brands', 'bikes'])
    await sql`analyze ${sql.table(table)}`.execute(db);
}

/**
 * A big catalogue and several processes. The home lists, the fuel lists and the filtered searches
 * read an index in the order they answer in, so their cost no longer grows with the catalogue; and
 * login attempts are kept in the database, where every process counts the same ones.
 */
export function scale(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const index = (name: string, table: string, columns: string[]) =>
        db.schema.createIndex(name).on(table).columns(columns).execute();
      await index('car_models_popular', 'car_models', ['popular_rank']);
      await index('car_models_launched', 'car_models', ['launched_on', 'id']);
      await index('bikes_popular', 'bikes', ['popular_rank']);
      await index('bikes_launched', 'bikes', ['launched_on', 'id']);
      // Fuel first: the distinct fuels are read from it, and a search by fuel (and brand) walks it by price.
      await index('cars_fuel_price', 'cars', ['fuel_type', 'price', 'id']);
      await index('cars_brand_fuel_price', 'cars', ['brand_id', 'fuel_type', 'price', 'id']);
      await index('bikes_fuel_price', 'bikes', ['fuel_type', 'price', 'id']);
      await index('bikes_brand_fuel_price', 'bikes', ['brand_id', 'fuel_type', 'price', 'id']);
      await analyzeCatalogue(db);

      await db.schema
        .createTable('login_attempts')
        .addColumn('id', dialect === 'postgres' ? 'bigserial' : 'integer', (c) =>
          dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('account', 'text', (c) => c.notNull())
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('attempted_at', 'text', (c) => c.notNull())
        .addColumn('failed', 'integer', (c) => c.notNull())
        .execute();
      await index('login_attempts_account', 'login_attempts', ['account', 'attempted_at']);
      await index('login_attempts_address', 'login_attempts', ['address', 'attempted_at']);
      await index('login_attempts_time', 'login_attempts', ['attempted_at']);
    },
  };
}
