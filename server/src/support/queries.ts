/*
 * Stores support messages and reads them back a page at a time.
 */
import type { Kysely, Selectable } from 'kysely';
import type { Database, SupportRequestsTable } from '../db/schema.js';

type Db = Kysely<Database>;

/** Keeps a support message; answers its id. */
export async function storeSupportRequest(
  db: Db,
  request: Omit<Selectable<SupportRequestsTable>, 'id' | 'created_at'>,
): Promise<number> {
  // created_at is set here, after the spread, in UTC, so the time comes from this process and not
  // from the caller.
  const row = await db
    .insertInto('support_requests')
    .values({ ...request, created_at: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Newest first. */
export function listSupportRequests(db: Db, offset: number, limit: number) {
  // The id settles the order of messages from the same millisecond, which keeps pages stable.
  return db
    .selectFrom('support_requests')
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .offset(offset)
    .limit(limit)
    .execute();
}
