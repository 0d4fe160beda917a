/*
 * Creates one dealer-to-brand table for cars and one for bikes, fills both from the existing
 * dealers and brands, then adds taken_at to leads and fills it from times already stored.
 */
import { sql, type Kysely, type Migration } from 'kysely';

/** The brands each dealer sells, and when a lead was taken. */
export const dealerBrands: Migration = {
  async up(db: Kysely<unknown>) {
    const links: [string, string][] = [
      ['dealer_car_brands', 'car_brands'],
      ['dealer_bike_brands', 'bike_brands'],
    ];
    for (const [name, brands] of links) {
      await db.schema
        .createTable(name)
        .addColumn('dealer_id', 'integer', (c) => c.notNull().references('dealers.id').onDelete('cascade'))
        .addColumn('brand_id', 'integer', (c) => c.notNull().references(`${brands}.id`).onDelete('cascade'))
        .addPrimaryKeyConstraint(`${name}_pk`, ['dealer_id', 'brand_id'] as never)
        .execute();
      // The primary key starts with dealer_id, so finding a brand's dealers needs this index.
      await db.schema.createIndex(`${name}_brand`).on(name).column('brand_id').execute();
      // Until now every dealer took every enquiry: existing dealers keep doing so.
      await sql`insert into ${sql.table(name)} (dealer_id, brand_id)
        select dealers.id, brands.id from dealers cross join ${sql.table(brands)} as brands`.execute(db);
    }

    await db.schema.alterTable('leads').addColumn('taken_at', 'text').execute();
    // A lead with an executive but no read_at gets its created_at; one without an executive keeps
    // null.
    await sql`update leads set taken_at = coalesce(read_at, created_at) where executive_id is not null`.execute(db);
  },
};
