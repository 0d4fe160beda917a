import { sql, type Kysely, type SelectQueryBuilder } from 'kysely';
import type { Dialect } from '../db/connect.js';
import type { Database, Lead, LeadStatus } from '../db/schema.js';

type Db = Kysely<Database>;

export interface Page {
  offset: number;
  limit: number;
}

export type LeadRow = Lead & { executive_name: string | null };

/** What a conditional write of a lead found: done, someone else's lead, a lead nobody owns, or none. */
export type Claim = 'done' | 'owned' | 'waiting' | 'missing';

export interface LeadCounts {
  waiting: number;
  taken_not_viewed: number;
  viewed: number;
}

/** Lead rows with their owner's name, of the leads `from` selects. */
function leadRows(from: SelectQueryBuilder<Database, 'leads', object>) {
  return from
    .leftJoin('users', 'users.id', 'leads.executive_id')
    .selectAll('leads')
    .select('users.name as executive_name');
}

/** The leads of one list of a dealer: `executiveId` null is the pool (nobody owns them). */
function listed(db: Db, dealerId: number, executiveId: number | null, status: LeadStatus) {
  return db
    .selectFrom('leads')
    .where('leads.dealer_id', '=', dealerId)
    .where('leads.status', '=', status)
    .where('leads.executive_id', executiveId === null ? 'is' : '=', executiveId);
}

/**
 * A page of a dealer's leads. Leads not yet viewed come oldest first, the way they are worked;
 * viewed ones last viewed first.
 */
export function listLeads(
  db: Db,
  dealerId: number,
  executiveId: number | null,
  status: LeadStatus,
  page: Page,
): Promise<LeadRow[]> {
  const query = leadRows(listed(db, dealerId, executiveId, status));
  const ordered =
    status === 'read'
      ? query.orderBy('leads.read_at', 'desc').orderBy('leads.id', 'desc')
      : query.orderBy('leads.created_at').orderBy('leads.id');
  return ordered.offset(page.offset).limit(page.limit).execute();
}

/** A page of `listLeads` with how many leads the whole list holds, whatever the page. */
export async function leadPage(
  db: Db,
  dealerId: number,
  executiveId: number | null,
  status: LeadStatus,
  page: Page,
): Promise<{ rows: LeadRow[]; total: number }> {
  const [rows, counted] = await Promise.all([
    listLeads(db, dealerId, executiveId, status, page),
    listed(db, dealerId, executiveId, status)
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  // PostgreSQL counts are bigints, which arrive as texts.
  return { rows, total: Number(counted.n) };
}

/** A new enquiry waits unread in its dealer's pool. */
export function storeLead(
  db: Db,
  lead: Pick<Lead, 'dealer_id' | 'name' | 'phone' | 'car_id' | 'bike_id' | 'brand' | 'model' | 'variant'>,
): Promise<{ id: number; dealer_id: number }> {
  return db
    .insertInto('leads')
    .values({ ...lead, executive_id: null, status: 'unread', created_at: new Date().toISOString(), read_at: null })
    .returning(['id', 'dealer_id'])
    .executeTakeFirstOrThrow();
}

/** PostgreSQL advisory lock class of enquiries from one phone number (the second key is the number's hash). */
const ENQUIRY_LOCK = 720_513_311;

/**
 * Runs `work` while no other enquiry from `phone` is being stored, so of the same enquiry sent twice at
 * once the second finds the first, also when it reached another process. PostgreSQL: a transaction
 * holding a lock on the number. SQLite: a transaction that takes the write lock at its start.
 */
export function oneEnquiryAtATime<T>(db: Db, dialect: Dialect, phone: string, work: (db: Db) => Promise<T>) {
  if (dialect === 'postgres') {
    return db.transaction().execute(async (trx) => {
      await sql`select pg_advisory_xact_lock(${ENQUIRY_LOCK}, hashtext(${phone}))`.execute(trx);
      return work(trx);
    });
  }
  return db.connection().execute(async (connection) => {
    await sql`begin immediate`.execute(connection);
    try {
      const result = await work(connection);
      await sql`commit`.execute(connection);
      return result;
    } catch (error) {
      // A commit that failed may have ended the transaction already; the first error is the one to tell.
      await sql`rollback`.execute(connection).catch(() => undefined);
      throw error;
    }
  });
}

/**
 * The same enquiry, still waiting in a pool (of `dealerId` when one was chosen): a resubmission,
 * such as a retry after the answer was lost, gets it back instead of a second copy.
 */
export function waitingTwin(
  db: Db,
  lead: Pick<Lead, 'name' | 'phone' | 'car_id' | 'bike_id'>,
  dealerId: number | undefined,
): Promise<{ id: number; dealer_id: number } | undefined> {
  let query = db
    .selectFrom('leads')
    .select(['id', 'dealer_id'])
    .where('executive_id', 'is', null)
    .where('name', '=', lead.name)
    .where('phone', '=', lead.phone)
    .where('car_id', lead.car_id === null ? 'is' : '=', lead.car_id)
    .where('bike_id', lead.bike_id === null ? 'is' : '=', lead.bike_id);
  if (dealerId !== undefined) query = query.where('dealer_id', '=', dealerId);
  return query.orderBy('id').executeTakeFirst();
}

export function findLead(db: Db, id: number): Promise<LeadRow | undefined> {
  return leadRows(db.selectFrom('leads')).where('leads.id', '=', id).executeTakeFirst();
}

/** Why a conditional write of a lead of the dealer changed nothing. */
async function missedClaim(db: Db, leadId: number, dealerId: number): Promise<Claim> {
  const lead = await db
    .selectFrom('leads')
    .select('executive_id')
    .where('id', '=', leadId)
    .where('dealer_id', '=', dealerId)
    .executeTakeFirst();
  if (!lead) return 'missing';
  return lead.executive_id === null ? 'waiting' : 'owned';
}

/**
 * The executive views a lead of their dealer and so takes it, in one conditional write: only
 * while nobody owns it, or it is already theirs. Of concurrent takers one write matches; the
 * others find an owner (PostgreSQL rechecks the condition after the winner's commit).
 */
export async function takeLead(db: Db, leadId: number, dealerId: number, executiveId: number): Promise<Claim> {
  const now = new Date().toISOString();
  const result = await db
    .updateTable('leads')
    .set({ executive_id: executiveId, status: 'read', read_at: now, taken_at: sql`coalesce(taken_at, ${now})` })
    .where('id', '=', leadId)
    .where('dealer_id', '=', dealerId)
    .where((eb) => eb.or([eb('executive_id', 'is', null), eb('executive_id', '=', executiveId)]))
    .executeTakeFirst();
  return result.numUpdatedRows > 0n ? 'done' : missedClaim(db, leadId, dealerId);
}

/** The owner puts a lead back among their leads not yet viewed. */
export async function markUnviewed(db: Db, leadId: number, dealerId: number, executiveId: number): Promise<Claim> {
  const result = await db
    .updateTable('leads')
    .set({ status: 'unread', read_at: null })
    .where('id', '=', leadId)
    .where('dealer_id', '=', dealerId)
    .where('executive_id', '=', executiveId)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n ? 'done' : missedClaim(db, leadId, dealerId);
}

/**
 * A manager hands a waiting lead to an executive: the same one-owner write as taking. Handing it
 * again to its owner (a retry whose first answer was lost) changes nothing and succeeds.
 */
export async function assignLead(db: Db, leadId: number, dealerId: number, executiveId: number): Promise<Claim> {
  const result = await db
    .updateTable('leads')
    .set({ executive_id: executiveId, taken_at: sql`coalesce(taken_at, ${new Date().toISOString()})` })
    .where('id', '=', leadId)
    .where('dealer_id', '=', dealerId)
    .where((eb) => eb.or([eb('executive_id', 'is', null), eb('executive_id', '=', executiveId)]))
    .executeTakeFirst();
  return result.numUpdatedRows > 0n ? 'done' : missedClaim(db, leadId, dealerId);
}

export async function countLeads(db: Db, dealerId: number): Promise<LeadCounts> {
  const row = await db
    .selectFrom('leads')
    .select((eb) => [
      eb.fn.countAll().filterWhere('executive_id', 'is', null).as('waiting'),
      eb.fn
        .countAll()
        .filterWhere((w) => w.and([w('executive_id', 'is not', null), w('status', '=', 'unread')]))
        .as('taken_not_viewed'),
      eb.fn.countAll().filterWhere('status', '=', 'read').as('viewed'),
    ])
    .where('dealer_id', '=', dealerId)
    .executeTakeFirstOrThrow();
  // PostgreSQL counts are bigints, which arrive as texts.
  return { waiting: Number(row.waiting), taken_not_viewed: Number(row.taken_not_viewed), viewed: Number(row.viewed) };
}

/** The dealer's sales executives, by name regardless of case, with the number of leads each has open and viewed. */
export function salesExecutives(db: Db, dealerId: number) {
  return (
    db
      .selectFrom('users')
      .select((eb) => [
        'users.id',
        'users.name',
        'users.email',
        'users.phone',
        eb
          .selectFrom('leads')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('leads.executive_id', '=', 'users.id')
          .where('leads.status', '=', 'unread')
          .as('open_count'),
        eb
          .selectFrom('leads')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('leads.executive_id', '=', 'users.id')
          .where('leads.status', '=', 'read')
          .as('viewed_count'),
      ])
      .where('users.dealer_id', '=', dealerId)
      .where('users.role', '=', 'sales_executive')
      // By name as a person reads it, whatever the database's collation: "arjun" comes before "Neha".
      .orderBy(sql`lower(users.name)`)
      .orderBy('users.name')
      .orderBy('users.id')
      .execute()
  );
}

export function findExecutive(db: Db, id: number, dealerId: number) {
  return db
    .selectFrom('users')
    .select(['id', 'name'])
    .where('id', '=', id)
    .where('dealer_id', '=', dealerId)
    .where('role', '=', 'sales_executive')
    .executeTakeFirst();
}
