/*
 * Follows news answers from the HTTP request to the copies held in storage, and back out of
 * storage when `lists.online` is false. Requests and copy writes both complete asynchronously, so
 * the tests settle before they match a request or look into storage.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { formOf } from './https.service';
import { answered, api, expectConverted, lists, setUpListServices, stored } from '../../testing/list-services';
import { settle } from '../../testing/providers';
import { ARTICLES_KEPT, NewsService } from './news.service';
import { COPY_PREFIX } from './stored-keys';

setUpListServices();

let news: NewsService;
let http: HttpTestingController;

beforeEach(() => {
  news = TestBed.inject(NewsService);
  http = TestBed.inject(HttpTestingController);
});

describe('NewsService', () => {
  it('posts the news body and keeps the answer that arrived last in "blogs"', async () => {
    const five = firstValueFrom(news.get_all_list_blogs(true, formOf({ offset: 0, limit: 5 })));
    const all = firstValueFrom(news.get_all_list_blogs(true, {}));
    await settle();
    const [first, second] = http.match(api + '/api/blogs');
    expect(first.request.method).toBe('POST');
    expect((first.request.body as FormData).get('limit')).toBe('5');
    expect(second.request.body).toBe('{}');
    // The answers come in the reverse order of the requests. Both share the key "blogs", so the
    // five-item answer, written last, replaces the full one.
    second.flush(JSON.stringify({ data: ['all'] }));
    first.flush(JSON.stringify({ data: ['five'] }));
    await Promise.all([five, all]);
    await settle();
    expect(stored('blogs')).toEqual({ data: ['five'] });
  });

  it('keeps each article read on its own: offline one opens as itself, one never read answers nothing', async () => {
    // Two articles are needed to tell the copies apart: reading 4 overwrites the shared copy,
    // while 3 survives only under its own key.
    for (const id of [3, 4]) {
      await answered(news.getBlogDetail(true, id), (req) => req.flush(JSON.stringify({ id })), `/api/blog/${id}`);
    }
    await settle();
    // The shared copy still holds the last article fetched.
    expect(stored('blog-details')).toEqual({ id: 4 });
    lists.online = false;
    // The text '3' finds the copy made for the number 3, so both forms of an id must give the same
    // key.
    expect(await firstValueFrom(news.getBlogDetail(true, '3'))).toEqual({ id: 3 });
    expect(await firstValueFrom(news.getBlogDetail(true, 4))).toEqual({ id: 4 });
    // With no copy of its own, article 5 must not fall back to the shared one, which would open
    // article 4 in its place.
    expect(await firstValueFrom(news.getBlogDetail(true, 5))).toBeUndefined();
    expect(lists.toasts).toEqual([]);
  });

  it(`keeps the ${ARTICLES_KEPT} articles read last, an article read again counting as new`, async () => {
    // With 30 kept, the ids run from 1 to 32. Reading 1 again after 30 moves it to the front and
    // leaves 2 as the oldest, so 31 pushes out 2 and 32 pushes out 3.
    const ids = Array.from({ length: ARTICLES_KEPT + 2 }, (_, i) => i + 1);
    for (const id of ids) {
      const read = firstValueFrom(news.getBlogDetail(true, id));
      await settle(0);
      http.expectOne(`${api}/api/blog/${id}`).flush(JSON.stringify({ id }));
      await read;
      // The first article is read again before the list is full.
      if (id === ARTICLES_KEPT) {
        await answered(news.getBlogDetail(true, 1), (req) => req.flush('{"id":1}'), '/api/blog/1');
      }
    }
    await settle();
    // The slash after the name keeps "blog-details" and "blog-details-kept" out of the count.
    const kept = [...lists.memory.keys()].filter((key) => key.startsWith(COPY_PREFIX + 'blog-details/'));
    expect(kept).toHaveLength(ARTICLES_KEPT);
    expect(kept).toContain(COPY_PREFIX + 'blog-details/1');
    expect(kept).not.toContain(COPY_PREFIX + 'blog-details/2');
    expect(kept).not.toContain(COPY_PREFIX + 'blog-details/3');
  });

  it('keeps an article whose id would reach another key under a key of its own', async () => {
    // The encoded slash keeps the id a single segment, both in the request path and in the storage
    // key, so "blogs" is left untouched.
    await answered(news.getBlogDetail(true, '../blogs'), (req) => req.flush('{"id":0}'), '/api/blog/..%2Fblogs');
    await settle();
    expect(stored('blogs')).toBeUndefined();
    expect(lists.memory.get(COPY_PREFIX + 'blog-details/..%2Fblogs')).toBe('{"id":0}');
  });

  it.each([
    ['article statuses', (s: NewsService) => s.getAllArticleStatuses({ user_id: 1 }), '/api/get-article-statuses'],
    ['article status', (s: NewsService) => s.addBlogStatus({ user_id: 1, blog_id: 2 }), '/api/add-article-status'],
  ])('%s converts a failure into "Server Error"', async (_, call, path) => {
    await expectConverted(call(news), path);
  });

  it('encodes an article id placed in the path', async () => {
    // The slashes, "?" and "=" are encoded, so the id can neither climb to another path nor start
    // a query.
    const path = '/api/blog/1%2F..%2F..%2Flogin%3Fx%3D1';
    expect(await answered(news.getBlogDetail(true, '1/../../login?x=1'), (req) => req.flush('{}'), path)).toEqual({});
  });
});
