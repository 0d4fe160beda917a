/*
 * Registers the public lists of the home screen: popular and latest vehicles, popular brands, and
 * slides. Handlers fetch rows through `app.db`, and the request's base URL goes into building the
 * cards, brands and slides. Cards and slides go out as bare arrays, brands in an envelope with a
 * counted message; clients depend on that difference, so the two forms are not interchangeable.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { BikeBrand, BikeCard, CarBrand, CarCard, Envelope, Slide } from '@rovanta/contract';
import { bikeCard, carCard, media } from '../../catalogue/present.js';
import { bikeBrandList, bikeList, carBrandList, modelCards, slideList } from '../../catalogue/queries.js';
import { count, ok } from '../../http/answer.js';
import { answers } from '../../http/schemas.js';

/**
 * Limit passed to the four card queries; the brand and slide queries are called without one.
 */
const LIST_SIZE = 10;

/** The home screen's lists: bare lists of cards and slides, enveloped brand lists. */
const listings: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  const tags = ['home'];

  app.get('/api/popular-car', {
    schema: {
      tags,
      summary: 'Popular cars (one card per model), as a bare list',
      response: { 200: Type.Array(CarCard) },
    },
    handler: async (request) => {
      // A car model can have several variants, so the query works per model; otherwise one popular
      // model could fill several of the ten places.
      const rows = await modelCards(db, 'popular', LIST_SIZE);
      return rows.map((row) => carCard(row, request.baseUrl));
    },
  });

  app.get('/api/latest-car', {
    schema: {
      tags,
      summary: 'Latest car launches (one card per model), as a bare list',
      response: { 200: Type.Array(CarCard) },
    },
    handler: async (request) => {
      // Differs from the popular list only in the key passed to the query; the cards are built the
      // same way.
      const rows = await modelCards(db, 'latest', LIST_SIZE);
      return rows.map((row) => carCard(row, request.baseUrl));
    },
  });

  app.get('/api/popular-bike', {
    schema: { tags, summary: 'Popular bikes, as a bare list', response: { 200: Type.Array(BikeCard) } },
    handler: async (request) => {
      // Bikes use a plain list query, as a bike model is sold as one bike and needs no grouping.
      const rows = await bikeList(db, 'popular', LIST_SIZE);
      return rows.map((row) => bikeCard(row, request.baseUrl));
    },
  });

  app.get('/api/latest-bike', {
    schema: { tags, summary: 'Latest bike launches, as a bare list', response: { 200: Type.Array(BikeCard) } },
    handler: async (request) => {
      const rows = await bikeList(db, 'latest', LIST_SIZE);
      return rows.map((row) => bikeCard(row, request.baseUrl));
    },
  });

  app.get('/api/popular-car-brands', {
    schema: { tags, summary: 'Popular car brands', response: answers(Envelope(Type.Array(CarBrand))) },
    handler: async (request) => {
      // `true` narrows the query to popular brands; the catalogue route calls the same function
      // with `false`.
      const list = await carBrandList(db, request.baseUrl, true);
      return ok(list, count(list.length, 'popular car brand'));
    },
  });

  app.get('/api/popular-bike-brands', {
    schema: { tags, summary: 'Popular bike brands', response: answers(Envelope(Type.Array(BikeBrand))) },
    handler: async (request) => {
      const list = await bikeBrandList(db, request.baseUrl, true);
      return ok(list, count(list.length, 'popular bike brand'));
    },
  });

  app.get('/api/homeslider', {
    schema: { tags, summary: 'Slides of the home slider, as a bare list', response: { 200: Type.Array(Slide) } },
    handler: async (request) => {
      const rows = await slideList(db);
      // The row is spread first, so the address built from the slide's id replaces any
      // `slider_image` the row itself carries.
      return rows.map((row) => ({ ...row, slider_image: media.slide(request.baseUrl, row.id) }));
    },
  });
};

export default listings;
