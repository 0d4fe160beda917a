import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { media } from '../../catalogue/present.js';
import { count, ok } from '../../http/answer.js';
import { notFound } from '../../http/errors.js';
import { Envelope, Id, IdParams, Limit, Offset, answers } from '../../http/schemas.js';

const Article = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Type.String({ description: 'the whole text; paragraphs are separated by a blank line' }),
  image: Type.String(),
  published_at: Type.String({ description: 'ISO-8601 time' }),
});

const ArticleStatus = Type.Object({ blog_id: Type.Integer(), user_id: Type.Integer(), status: Type.Integer() });

const news: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  const tags = ['news'];
  const articleColumns = ['id', 'title', 'description', 'published_at'] as const;

  app.post('/api/blogs', {
    schema: {
      tags,
      summary: 'News articles, newest first: every article for {}, a page for offset and limit (JSON or a form)',
      body: Type.Object({ offset: Type.Optional(Offset), limit: Type.Optional(Limit(200, 200)) }),
      response: answers(Envelope(Type.Array(Article))),
    },
    handler: async (request) => {
      const rows = await db
        .selectFrom('articles')
        .select(articleColumns)
        .orderBy('published_at', 'desc')
        .orderBy('id', 'desc')
        .offset(request.body.offset ?? 0)
        .limit(request.body.limit ?? 200)
        .execute();
      return ok(
        rows.map((row) => ({ ...row, image: media.article(request.baseUrl, row.id) })),
        count(rows.length, 'article'),
      );
    },
  });

  app.get('/api/blog/:id', {
    schema: { tags, summary: 'One article, not enveloped', params: IdParams, response: answers(Article, 400, 404) },
    handler: async (request) => {
      const row = await db
        .selectFrom('articles')
        .select(articleColumns)
        .where('id', '=', request.params.id)
        .executeTakeFirst();
      if (!row) throw notFound(`No article with id ${request.params.id}`);
      return { ...row, image: media.article(request.baseUrl, row.id) };
    },
  });

  app.post('/api/get-article-statuses', {
    schema: {
      tags,
      summary: 'The articles the signed-in user has read',
      security: [{ bearer: [] }],
      body: Type.Object({ user_id: Id() }),
      response: answers(Envelope(Type.Array(ArticleStatus)), 400, 401, 403),
    },
    handler: async (request) => {
      await app.auth.requireUser(request, request.body.user_id);
      const rows = await db
        .selectFrom('article_statuses')
        .select(['blog_id', 'user_id', 'status'])
        .where('user_id', '=', request.body.user_id)
        .where('status', '=', 1)
        .orderBy('blog_id')
        .execute();
      return ok(rows, count(rows.length, 'read article'));
    },
  });

  app.post('/api/add-article-status', {
    schema: {
      tags,
      summary: 'Marks an article as read (status 1) or unread (status 0) for the signed-in user',
      security: [{ bearer: [] }],
      body: Type.Object({ user_id: Id(), blog_id: Id(), status: Type.Integer({ minimum: 0, maximum: 1, default: 1 }) }),
      response: answers(Envelope(ArticleStatus), 400, 401, 403, 404),
    },
    handler: async (request) => {
      const { user_id, blog_id, status } = request.body;
      await app.auth.requireUser(request, user_id);
      const article = await db.selectFrom('articles').select('id').where('id', '=', blog_id).executeTakeFirst();
      if (!article) throw notFound(`No article with id ${blog_id}`);
      await db
        .insertInto('article_statuses')
        .values({ user_id, blog_id, status, created_at: new Date().toISOString() })
        .onConflict((oc) => oc.columns(['user_id', 'blog_id']).doUpdateSet({ status }))
        .execute();
      return ok({ blog_id, user_id, status }, status === 1 ? 'Marked as read' : 'Marked as unread');
    },
  });
};

export default news;
