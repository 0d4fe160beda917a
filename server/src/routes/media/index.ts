/*
 * Serves SVG pictures for cars, bikes, brands, articles, slides and sponsors, drawn at request
 * time instead of read from disk. Each handler turns the path into an id, looks up the row through
 * app.db, throws a 404 when there is none, and passes the row's names and colour to a drawing
 * function. The resulting text goes out through sendSvg, which sets the same headers for every
 * picture. The path patterns and idOf must agree, because the handlers rely on the schema having
 * refused other shapes before they run.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Id, MAX_ID } from '@rovanta/contract';
import type { FastifyReply } from 'fastify';
import { findBike } from '../../catalogue/queries.js';
import { notFound } from '../../http/errors.js';
import { findArticleLook, findBrandLook, findCarLook, findSlideLook } from '../../media/queries.js';
import { articlePicture, bikePicture, brandBadge, carPicture, slidePicture, sponsorLogo } from '../../media/svg.js';

/**
 * Ten digits at most keep the number far below 2^53, so parseInt in idOf is exact; whether the id
 * is in range is still idOf's to decide.
 */
const File = Type.Object({ file: Type.String({ pattern: '^[0-9]{1,10}\\.svg$', description: '<id>.svg' }) });
/**
 * The pattern leaves only views 1 to 3, so the handlers parse "2.svg" to 2 without a range check
 * of their own.
 */
const View = Type.Object({
  id: Id(),
  view: Type.String({ pattern: '^[1-3]\\.svg$', description: '1.svg, 2.svg or 3.svg' }),
});
/**
 * The prefix and the single hyphen are what the sponsor handler splits on; change them together.
 */
const Sponsor = Type.Object({ file: Type.String({ pattern: '^(car|bike)-[0-9]{1,10}\\.svg$' }) });

/**
 * parseInt stops at the dot, so "42.svg" gives 42 and "007.svg" gives 7. "0.svg" passes the
 * pattern but ends here as a 404, as does a number above MAX_ID, so neither reaches a query.
 */
function idOf(file: string): number {
  const id = parseInt(file, 10);
  if (!(id >= 1 && id <= MAX_ID)) throw notFound('No such picture');
  return id;
}

/**
 * 2592000 seconds are 30 days (30 × 86400), so a changed name or colour can stay unseen by a
 * client for that long under the same URL. The policy stops an SVG opened as a page from running
 * scripts or loading anything, while inline styles still apply.
 */
function sendSvg(reply: FastifyReply, body: string) {
  return (
    reply
      .type('image/svg+xml; charset=utf-8')
      // Kept as long as the app's service worker keeps pictures: a phone shows them without asking.
      .header('Cache-Control', 'public, max-age=2592000')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(body)
  );
}

/** Pictures of the catalogue, drawn on request from the database's names and colours. */
const mediaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  // Being generic in P keeps the exact params type of each route, which is what types
  // request.params in its handler. ErrorEnvelope is referred to by name, so a schema with that id
  // has to be registered on the app.
  const schema = <P extends typeof File | typeof View | typeof Sponsor>(params: P, summary: string) => ({
    tags: ['media'],
    summary,
    params,
    response: {
      200: { description: 'an SVG picture', content: { 'image/svg+xml': { schema: { type: 'string' } } } },
      400: Type.Ref('ErrorEnvelope'),
      404: Type.Ref('ErrorEnvelope'),
    },
  });

  app.get('/media/cars/:id/:view', {
    schema: schema(View, 'A picture of a car'),
    handler: async (request, reply) => {
      // Here the id is a path segment of its own, already checked by the Id schema, so idOf is not
      // needed.
      const car = await findCarLook(db, request.params.id);
      if (!car) throw notFound('No such picture');
      return sendSvg(
        reply,
        carPicture({
          brand: car.brand_name,
          model: car.model_name,
          colour: car.colour,
          view: parseInt(request.params.view, 10),
          shape: car.body_type,
        }),
      );
    },
  });

  app.get('/media/bikes/:id/:view', {
    schema: schema(View, 'A picture of a bike'),
    handler: async (request, reply) => {
      const bike = await findBike(db, request.params.id);
      if (!bike) throw notFound('No such picture');
      return sendSvg(
        reply,
        bikePicture({
          brand: bike.brand_name_bike,
          model: bike.model_name_bike,
          colour: bike.colour,
          view: parseInt(request.params.view, 10),
          shape: bike.category,
        }),
      );
    },
  });

  app.get('/media/car-brands/:file', {
    schema: schema(File, 'A car brand logo'),
    handler: async (request, reply) => {
      // The kind goes with the id, so this route and the one for bike brands differ only in that
      // argument and share brandBadge.
      const brand = await findBrandLook(db, 'car', idOf(request.params.file));
      if (!brand) throw notFound('No such picture');
      return sendSvg(reply, brandBadge(brand.name, brand.colour));
    },
  });

  app.get('/media/bike-brands/:file', {
    schema: schema(File, 'A bike brand logo'),
    handler: async (request, reply) => {
      const brand = await findBrandLook(db, 'bike', idOf(request.params.file));
      if (!brand) throw notFound('No such picture');
      return sendSvg(reply, brandBadge(brand.name, brand.colour));
    },
  });

  app.get('/media/articles/:file', {
    schema: schema(File, 'The picture of a news article'),
    handler: async (request, reply) => {
      const article = await findArticleLook(db, idOf(request.params.file));
      if (!article) throw notFound('No such picture');
      return sendSvg(reply, articlePicture(article.id, article.title, article.colour));
    },
  });

  app.get('/media/slides/:file', {
    schema: schema(File, 'A home slider banner'),
    handler: async (request, reply) => {
      const slide = await findSlideLook(db, idOf(request.params.file));
      if (!slide) throw notFound('No such picture');
      return sendSvg(reply, slidePicture(slide.title, slide.subtitle, slide.colour));
    },
  });

  app.get('/media/sponsors/:file', {
    schema: schema(Sponsor, "The finance partner's logo of a brand"),
    handler: async (request, reply) => {
      // "car-12.svg" splits into "car" and "12.svg", and idOf then reads 12. The cast holds only
      // because the pattern admits these two prefixes and exactly one hyphen.
      const [kind, rest] = request.params.file.split('-') as ['car' | 'bike', string];
      const brand = await findBrandLook(db, kind, idOf(rest));
      if (!brand) throw notFound('No such picture');
      // The logo is drawn from the brand's own name and colour; no separate partner record is
      // looked up.
      return sendSvg(reply, sponsorLogo(brand.name, brand.colour));
    },
  });
};

export default mediaRoutes;
