/*
 * Reads articles for lists and single views, and keeps users' read marks in article_statuses, one
 * row per user and article. The list and the single lookup share one column list, so both yield
 * the same shape.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

type Db = Kysely<Database>;

const ARTICLE_COLUMNS = ['id', 'title', 'description', 'published_at'] as const;

/** Newest first. */
export function listArticles(db: Db, offset: number, limit: number) {
  // The id breaks ties between equal publication times, so pages cut by offset and limit have a
  // fixed order.
  return db
    .selectFrom('articles')
    .select(ARTICLE_COLUMNS)
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .offset(offset)
    .limit(limit)
    .execute();
}

export function findArticle(db: Db, id: number) {
  return db.selectFrom('articles').select(ARTICLE_COLUMNS).where('id', '=', id).executeTakeFirst();
}

export async function articleExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('articles').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

/** The articles the user has marked as read, by id. */
export function readArticles(db: Db, userId: number) {
  return db
    .selectFrom('article_statuses')
    .select(['blog_id', 'user_id', 'status'])
    .where('user_id', '=', userId)
    .where('status', '=', 1)
    .orderBy('blog_id')
    .execute();
}

/** Status 1 is read, 0 unread; a later mark replaces an earlier one. */
export async function markArticle(db: Db, userId: number, articleId: number, status: number): Promise<void> {
  // A repeated mark updates only the status, so created_at keeps the time of the first one.
  await db
    .insertInto('article_statuses')
    .values({ user_id: userId, blog_id: articleId, status, created_at: new Date().toISOString() })
    .onConflict((oc) => oc.columns(['user_id', 'blog_id']).doUpdateSet({ status }))
    .execute();
}
