/*
 * Serves news articles and keeps track of which ones a user has read. The two reading routes are
 * open to anyone and add an image address to each stored row, built from the request's base URL.
 * The two status routes take the user's id from the body, so they first have app.auth confirm that
 * the request may act for that user. Lists come back in an envelope with a count, while the single
 * article is returned bare.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  Article,
  ArticleStatus,
  ArticleStatusBody,
  ArticleStatusesBody,
  ArticlesBody,
  Envelope,
  IdParams,
} from '@rovanta/contract';
import { media } from '../../catalogue/present.js';
import { count, ok } from '../../http/answer.js';
import { notFound } from '../../http/errors.js';
import { answers } from '../../http/schemas.js';
import { articleExists, findArticle, listArticles, markArticle, readArticles } from '../../news/queries.js';

const news: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  const tags = ['news'];

  app.post('/api/blogs', {
    schema: {
      tags,
      summary: 'News articles, newest first: every article for {}, a page for offset and limit (JSON or a form)',
      body: ArticlesBody,
      response: answers(Envelope(Type.Array(Article))),
    },
    handler: async (request) => {
      // An empty body becomes offset 0 and limit 200; ?? replaces only missing values, so an
      // explicit 0 is kept.
      const rows = await listArticles(db, request.body.offset ?? 0, request.body.limit ?? 200);
      // The image is set after the spread, so it wins over any image field in the row. The count
      // is that of the returned rows, not of the whole table.
      return ok(
        rows.map((row) => ({ ...row, image: media.article(request.baseUrl, row.id) })),
        count(rows.length, 'article'),
      );
    },
  });

  app.get('/api/blog/:id', {
    schema: { tags, summary: 'One article, not enveloped', params: IdParams, response: answers(Article, 400, 404) },
    handler: async (request) => {
      const row = await findArticle(db, request.params.id);
      if (!row) throw notFound(`No article with id ${request.params.id}`);
      return { ...row, image: media.article(request.baseUrl, row.id) };
    },
  });

  app.post('/api/get-article-statuses', {
    schema: {
      tags,
      summary: 'The articles the signed-in user has read',
      security: [{ bearer: [] }],
      body: ArticleStatusesBody,
      response: answers(Envelope(Type.Array(ArticleStatus)), 400, 401, 403),
    },
    handler: async (request) => {
      // The result is not used: only a rejected promise stops the handler, so this await must stay
      // ahead of the query.
      await app.auth.requireUser(request, request.body.user_id);
      const rows = await readArticles(db, request.body.user_id);
      return ok(rows, count(rows.length, 'read article'));
    },
  });

  app.post('/api/add-article-status', {
    schema: {
      tags,
      summary: 'Marks an article as read (status 1) or unread (status 0) for the signed-in user',
      security: [{ bearer: [] }],
      body: ArticleStatusBody,
      response: answers(Envelope(ArticleStatus), 400, 401, 403, 404),
    },
    handler: async (request) => {
      const { user_id, blog_id, status } = request.body;
      await app.auth.requireUser(request, user_id);
      // Checked after the sign-in, so a refused caller does not learn which articles exist, and
      // before the write, so an unknown id gives a 404 and stores nothing.
      if (!(await articleExists(db, blog_id))) throw notFound(`No article with id ${blog_id}`);
      await markArticle(db, user_id, blog_id, status);
      // The answer repeats the values that were sent; the stored row is not read back.
      return ok({ blog_id, user_id, status }, status === 1 ? 'Marked as read' : 'Marked as unread');
    },
  });
};

export default news;
