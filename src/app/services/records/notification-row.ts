import type { Article, ArticleStatus } from '@rovanta/contract';
import { dataOf, recordsOf, textOf } from './answer-fields';

/** An article as the notifications list shows it, with its read mark. */
export interface NotificationRow {
  id: unknown;
  title: string;
  /** True once read; the list's own value until the statuses say otherwise (absent counts as unread). */
  status: unknown;
}

/** A listed article; this backend's list marks none read, but a list may carry a mark of its own. */
type ListedArticle = Article & { status?: unknown };

/** The articles in the `data` of an answer envelope. */
export function notificationRowsOf(answer: unknown): NotificationRow[] {
  return recordsOf<ListedArticle>(dataOf(answer)).map((article) => ({
    id: article['id'],
    title: textOf(article['title']),
    status: article['status'],
  }));
}

/** The `blog_id` of each status record in the `data` of an answer envelope. */
export function readArticleIdsOf(answer: unknown): unknown[] {
  return recordsOf<ArticleStatus>(dataOf(answer)).map((status) => status['blog_id']);
}

/**
 * Marks each article read when some read id equals its `id` in value and JSON type (7 is not "7");
 * with no read ids at all every article keeps the mark the list gave it.
 */
export function markRead(articles: readonly NotificationRow[], readIds: readonly unknown[]): NotificationRow[] {
  if (!readIds.length) return [...articles];
  return articles.map((article) => ({ ...article, status: readIds.some((id) => id === article.id) }));
}
