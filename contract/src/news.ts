/*
 * Shapes news articles, the request for a page of them, and a user's mark on an article. The mark
 * is a record of its own, naming the article by `blog_id` and the user by `user_id`, so it has to
 * be matched to articles by id.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Id, Limit, Offset } from './common.js';

export const Article = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Type.String({ description: 'the whole text; paragraphs are separated by a blank line' }),
  image: Type.String(),
  published_at: Type.String({ description: 'ISO-8601 time' }),
});
export type Article = Static<typeof Article>;

export const ArticleStatus = Type.Object({ blog_id: Type.Integer(), user_id: Type.Integer(), status: Type.Integer() });
export type ArticleStatus = Static<typeof ArticleStatus>;

/**
 * Maximum and default are both 200, so a body without `limit` asks for the largest page.
 */
export const ArticlesBody = Type.Object({ offset: Type.Optional(Offset), limit: Type.Optional(Limit(200, 200)) });
export type ArticlesBody = Static<typeof ArticlesBody>;

export const ArticleStatusesBody = Type.Object({ user_id: Id() });
export type ArticleStatusesBody = Static<typeof ArticleStatusesBody>;

export const ArticleStatusBody = Type.Object({
  user_id: Id(),
  blog_id: Id(),
  status: Type.Integer({ minimum: 0, maximum: 1, default: 1 }),
});
export type ArticleStatusBody = Static<typeof ArticleStatusBody>;
