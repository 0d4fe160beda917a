/*
 * Drives the list page and the details page through a shared harness that answers requests,
 * switches the network on and off, and records toasts and navigations. Each `start` creates a
 * page, answers what it asks and waits until it is stable; tests that must inspect or fail a
 * request themselves take it from `t.http` after `settle`. Stored copies are either written
 * directly under `COPY_PREFIX` or left behind by an earlier successful load.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { settle } from '../../../testing/providers';
import { all, one, tap, texts as shown } from '../../../testing/screen-dom';
import { FAIL, Refused, ScreenHarness, screenHarness } from '../../../testing/screen-harness';
import { COPY_PREFIX } from '../../services/stored-keys';
import { BlogDetailsPage } from './blog-details.page';
import { BlogsPage } from './blogs.page';

const api = environment.API_ENDPOINT;
/**
 * Title and text are built from the id, so a heading on the screen tells which article is shown.
 */
const article = (id: number) => ({
  id,
  image: `${api}/media/articles/${id}.svg`,
  title: `Story ${id}`,
  description: `Text of story ${id}`,
});

describe('BlogsPage', () => {
  let t: ScreenHarness;

  beforeEach(() => {
    t = screenHarness();
  });

  async function start(answers: Record<string, unknown>): Promise<ComponentFixture<BlogsPage>> {
    const fixture = TestBed.createComponent(BlogsPage);
    await t.answerAll(answers);
    await fixture.whenStable();
    return fixture;
  }

  it('asks with an empty body, shows the cards in order and opens an article by its id', async () => {
    const fixture = TestBed.createComponent(BlogsPage);
    // Gives the page time to send its request; `expectOne` would find none before that.
    await settle();
    const req = t.http.expectOne(`${api}/api/blogs`);
    expect(req.request.body).toBe('{}');
    // Takes the id off article 1 to get a card that is shown but cannot be opened.
    const { id: _, ...withoutId } = article(1);
    req.flush(JSON.stringify({ status: true, data: [article(9), article(4), withoutId] }));
    await t.answerAll({});
    expect(shown(fixture, 'ion-title')).toEqual(['News & Articles']);
    expect(shown(fixture, '.article-card h2')).toEqual(['Story 9', 'Story 4', 'Story 1']);
    expect(shown(fixture, '.article-card .summary')).toEqual(['Text of story 9', 'Text of story 4', 'Text of story 1']);

    tap(fixture, '.article-card h2', 'Story 4');
    // An article without an id has no page to open.
    tap(fixture, '.article-card h2', 'Story 1');
    // Both cards were tapped, yet there is one navigation: the card without an id added none. The
    // numeric id 4 arrives as the text "4".
    expect(t.navigations).toEqual([['/app/tabs/blogs/blog-details', { queryParams: { blogId: '4' } }]]);
  });

  // An empty or malformed list counts as an answer without articles and stays silent; only a
  // failure or a refusal brings a toast.
  it.each([
    ['an empty list', { status: true, data: [] }, []],
    ['a failure, with nothing stored', FAIL, ['top:Server Error']],
    ['a refusal, with its reason', new Refused(403, 'Not for you'), ['top:Not for you']],
    ['a malformed answer', { status: true, data: 'no list' }, []],
  ])('%s shows only the header', async (_, answer, toasts) => {
    const fixture = await start({ '/api/blogs': answer });
    expect(shown(fixture, 'ion-card')).toEqual([]);
    expect(t.toasts).toEqual(toasts);
  });

  it('with the backend out of reach shows the stored list and says so once', async () => {
    // The copy has to be in place before the page starts, since it is what the failed request
    // falls back to.
    t.backend.data.set(COPY_PREFIX + 'blogs', JSON.stringify({ data: [article(3), article(5)] }));
    const fixture = TestBed.createComponent(BlogsPage);
    await settle();
    // Status 0 is how Angular reports a request that got no HTTP answer at all, unlike a refusal,
    // which carries a status.
    t.http.expectOne(`${api}/api/blogs`).error(new ProgressEvent('error'), { status: 0 });
    await t.answerAll({});
    expect(shown(fixture, '.article-card h2')).toEqual(['Story 3', 'Story 5']);
    // The whole list of toasts is compared, so a second notice, or an error at the top beside this
    // one, would fail here.
    expect(t.toasts).toEqual(['bottom:Cannot reach Rovanta. Showing saved data.']);
  });

  it('offline shows the stored list without asking; with none stored, nothing and no toast', async () => {
    t.online = false;
    const empty = await start({});
    expect([shown(empty, 'ion-card'), t.toasts]).toEqual([[], []]);
    t.backend.data.set(COPY_PREFIX + 'blogs', JSON.stringify({ data: [article(3)] }));
    // A new page is started because the first one already looked for a copy when there was none.
    expect(shown(await start({}), '.article-card h2')).toEqual(['Story 3']);
  });

  it('offline with none stored, asks when the network is back and shows the answer', async () => {
    t.online = false;
    const fixture = await start({});
    // The page stays the same; the change of the network alone makes it ask again, because its
    // list is still empty.
    t.online = true;
    await t.answerAll({ '/api/blogs': { status: true, data: [article(6), article(2)] } });
    await fixture.whenStable();
    expect(shown(fixture, '.article-card h2')).toEqual(['Story 6', 'Story 2']);
  });
});

describe('BlogDetailsPage', () => {
  let t: ScreenHarness;
  // Stands for the query of the route. It replays its latest value to a page created later, and
  // `next` acts as a navigation that reuses the page already open.
  let params: BehaviorSubject<Record<string, string>>;

  beforeEach(() => {
    params = new BehaviorSubject<Record<string, string>>({ blogId: '2' });
    t = screenHarness([
      { provide: ActivatedRoute, useValue: { queryParamMap: params.pipe(map((p) => convertToParamMap(p))) } },
    ]);
  });

  async function start(answers: Record<string, unknown>): Promise<ComponentFixture<BlogDetailsPage>> {
    const fixture = TestBed.createComponent(BlogDetailsPage);
    await t.answerAll(answers);
    await fixture.whenStable();
    return fixture;
  }

  it('shows the article answered at the top level and loads again when blogId changes', async () => {
    const fixture = await start({ '/api/blog/2': article(2) });
    expect(shown(fixture, 'ion-title')).toEqual(['Story 2']);
    expect(shown(fixture, 'ion-card h2, ion-card .whole, ion-card .latest')).toEqual([
      'Story 2',
      'Text of story 2',
      'View Latest Articles',
    ]);
    // No new component is created: the changed `blogId` must be enough to start the second
    // request.
    params.next({ blogId: '5' });
    await t.answerAll({ '/api/blog/5': article(5) });
    expect(shown(fixture, 'ion-title')).toEqual(['Story 5']);
    tap(fixture, '.latest button');
    expect(t.navigations).toEqual([['/app/tabs/blog']]);
  });

  it('shows a script in the text as text', async () => {
    const fixture = await start({ '/api/blog/2': { ...article(2), description: '<img src=x onerror=alert(1)>' } });
    expect(shown(fixture, '.whole')).toEqual(['<img src=x onerror=alert(1)>']);
    // The text shows the tag literally and no image element exists, so the description was bound
    // as text and not as HTML.
    expect(all(fixture, '.whole img')).toHaveLength(0);
  });

  it('offline, an article read earlier opens from its own copy; one never read says so and shows no other', async () => {
    // Reads two articles so that each leaves a copy. Every page is destroyed before the next
    // `blogId`, or it would still follow `params` and ask as well.
    for (const id of ['2', '3']) {
      params.next({ blogId: id });
      (await start({ [`/api/blog/${id}`]: article(Number(id)) })).destroy();
    }
    t.online = false;
    params.next({ blogId: '2' });
    const fixture = await start({});
    // Article 3 was read last, so seeing article 2 proves that copies are kept per article and not
    // just for the latest one.
    expect(shown(fixture, 'ion-title, .whole')).toEqual(['Story 2', 'Text of story 2']);
    expect(shown(fixture, '.unavailable')).toEqual([]);

    params.next({ blogId: '7' });
    await t.answerAll({});
    // Article 2 was on the screen a moment ago; a missing copy gives null, which replaces it,
    // where undefined would have kept it.
    expect(shown(fixture, 'ion-title, ion-card')).toEqual([]);
    expect(shown(fixture, '.unavailable')).toEqual(['This article is not available offline.']);
    expect(t.toasts).toEqual([]);
  });

  it('offline, an article never read is asked when the network is back, and shows in place of the notice', async () => {
    t.online = false;
    params.next({ blogId: '4' });
    const fixture = await start({});
    expect(shown(fixture, '.unavailable')).toEqual(['This article is not available offline.']);
    // The notice stands for a null article, which is the state in which the page asks again once
    // online.
    t.online = true;
    await t.answerAll({ '/api/blog/4': article(4) });
    await fixture.whenStable();
    expect(shown(fixture, 'ion-title, .whole')).toEqual(['Story 4', 'Text of story 4']);
    expect(shown(fixture, '.unavailable')).toEqual([]);
  });

  it('with the backend out of reach an article read earlier opens from its copy, and the screen says why', async () => {
    const fixture = await start({ '/api/blog/2': article(2) });
    params.next({ blogId: '3' });
    await t.answerAll({ '/api/blog/3': article(3) });
    // Returns to article 2 after article 3, so the copy needed is not the one stored last.
    params.next({ blogId: '2' });
    await settle();
    t.http.expectOne(`${api}/api/blog/2`).error(new ProgressEvent('error'), { status: 0 });
    await t.answerAll({});
    expect(shown(fixture, 'ion-title')).toEqual(['Story 2']);
    expect(t.toasts).toEqual(['bottom:Cannot reach Rovanta. Showing saved data.']);
  });

  it('a failing backend and no copy: the article shown before goes, and the screen says why', async () => {
    const fixture = await start({ '/api/blog/2': article(2) });
    params.next({ blogId: '8' });
    await t.answerAll({ '/api/blog/8': FAIL });
    // With no copy of article 8 the value becomes null, so article 2 makes way for the notice
    // while the toast gives the cause.
    expect(shown(fixture, 'ion-title, ion-card')).toEqual([]);
    expect(shown(fixture, '.unavailable')).toEqual(['This article is not available offline.']);
    expect(t.toasts).toEqual(['top:Server Error']);
  });

  it("a refusal keeps the article shown and gives the backend's reason", async () => {
    const fixture = await start({ '/api/blog/2': article(2) });
    params.next({ blogId: '9' });
    await settle();
    t.http
      .expectOne(`${api}/api/blog/9`)
      .flush('{"status":false,"message":"No such article"}', { status: 404, statusText: 'Not Found' });
    await t.answerAll({});
    // A refused request leaves the article undefined, and `shown` then keeps its previous value:
    // article 2 stays, with no notice about a missing copy.
    expect(shown(fixture, 'ion-title')).toEqual(['Story 2']);
    expect(t.toasts).toEqual(['top:No such article']);
  });

  it('a query without a blogId, or with a blank one, asks nothing and keeps the article shown', async () => {
    const fixture = await start({ '/api/blog/2': article(2) });
    for (const query of [{}, { blogId: '' }, { blogId: '  ' }] as Record<string, string>[]) {
      params.next(query);
      // The id is trimmed and blank ones are filtered out, so "  " never reaches the resource and
      // no request is waiting.
      expect(await t.answerAll({})).toEqual([]);
    }
    expect(shown(fixture, 'ion-title')).toEqual(['Story 2']);
  });

  it('a malformed answer shows no other article under its id', async () => {
    const fixture = await start({ '/api/blog/2': article(2) });
    params.next({ blogId: '4' });
    await t.answerAll({ '/api/blog/4': ['not', 'an', 'article'] });
    // An array is not a record of fields, so the card is built from an empty one: title, heading
    // and text are present but blank, and nothing of article 2 remains.
    expect(shown(fixture, 'ion-title, ion-card h2, .whole')).toEqual(['', '', '']);
    expect(one(fixture, '.latest button').textContent).toBe('View Latest Articles');
  });

  // The stored values are JSON texts, quotes included, while the navigation gets the bare path.
  // Without an origin the move goes to the home screen's full path.
  it.each([
    ['after a search', '"tabs/search-feature"', ['tabs/search-feature', { queryParams: {} }]],
    ['after the home screen', '"tabs/schedule"', ['tabs/schedule', { queryParams: {} }]],
    ['with no origin stored', null, ['/app/tabs/schedule']],
  ])('the back button %s returns there and forgets the vehicle kind', async (_, moduleId, move) => {
    if (moduleId) localStorage.setItem('moduleId', moduleId);
    localStorage.setItem('strType', '"CAR"');
    const fixture = await start({ '/api/blog/2': article(2) });
    tap(fixture, 'ion-header ion-button');
    expect(t.navigations).toEqual([move]);
    expect(localStorage.getItem('strType')).toBeNull();
    // Only `strType` is removed; the origin stays for a later return. With none stored, both sides
    // are null.
    expect(localStorage.getItem('moduleId')).toBe(moduleId);
  });
});
