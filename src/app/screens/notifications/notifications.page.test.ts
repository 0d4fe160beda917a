/*
 * Drives NotificationsPage through its drawn rows and checks what it shows, sends, announces and
 * navigates to. The session, network state and stored copies are set on the harness before a page
 * is created, because the page asks for the user id and loads its list from then on. Answers are
 * keyed by path: the article list comes first, and its answer decides whether the statuses are
 * asked for at all. From there each test reads the rows, or touches one and looks at the requests,
 * toasts and navigations that `t` has recorded.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { settle } from '../../../testing/providers';
import { all, tap, textIn } from '../../../testing/screen-dom';
import { FAIL, Refused, ScreenHarness, screenHarness } from '../../../testing/screen-harness';
import { COPY_PREFIX } from '../../services/stored-keys';
import { NotificationsPage } from './notifications.page';

const api = environment.API_ENDPOINT;
/**
 * Builds a list answer whose titles come from the ids, so `{ id: 3 }` is found on screen as "Story
 * 3". A row given without `status` has no such key in the answer, which the page draws as unread
 * unless the statuses name it.
 */
const articles = (...rows: { id: unknown; status?: unknown }[]) => ({
  status: true,
  data: rows.map((row) => ({ ...row, title: `Story ${String(row.id)}`, image: 'x.svg', description: 'text' })),
});
/**
 * Builds a statuses answer, keeping each id's type. Called with no ids it is still an answer with
 * an empty list, which is not the same to the page as having no statuses, where every row counts
 * as read.
 */
const read = (...ids: unknown[]) => ({
  status: true,
  data: ids.map((id) => ({ blog_id: id, user_id: 7, status: 1 })),
});

describe('NotificationsPage', () => {
  let t: ScreenHarness;

  beforeEach(() => {
    t = screenHarness();
  });

  async function start(answers: Record<string, unknown>): Promise<ComponentFixture<NotificationsPage>> {
    // The page must exist before answers are given, since creating it is what starts the requests.
    const fixture = TestBed.createComponent(NotificationsPage);
    await t.answerAll(answers);
    await fixture.whenStable();
    return fixture;
  }

  /** Each row's title and whether it is drawn as unread. */
  function rows(fixture: ComponentFixture<NotificationsPage>): [string, boolean][] {
    return all(fixture, 'ion-item').map((item) => [textIn(item), item.classList.contains('unread')]);
  }

  const touch = (fixture: ComponentFixture<NotificationsPage>, title: string) => tap(fixture, 'ion-item', title);

  it("signed in, marks the articles read by matching ids in value and type, in the list's order", async () => {
    t.signIn(7);
    // Article 1 matches the number 1 and is read; the text '2' does not match the number 2, so
    // Story 2 stays unread.
    const fixture = await start({
      '/api/blogs': articles({ id: 3 }, { id: 2 }, { id: 1 }),
      '/api/get-article-statuses': read(1, '2'),
    });
    expect(rows(fixture)).toEqual([
      ['Story 3', true],
      ['Story 2', true],
      ['Story 1', false],
    ]);
  });

  it('asks for the statuses of the signed-in user', async () => {
    t.signIn(7);
    TestBed.createComponent(NotificationsPage);
    await settle();
    t.http.expectOne(`${api}/api/blogs`).flush(JSON.stringify(articles({ id: 1 })));
    // The statuses request is made only out of the list's answer, so it cannot be expected before
    // this turn has passed.
    await settle();
    const req = t.http.expectOne(`${api}/api/get-article-statuses`);
    expect(JSON.parse(req.request.body as string)).toEqual({ user_id: 7 });
    req.flush(JSON.stringify(read()));
  });

  it('signed in with no statuses, every article keeps the mark the list gave it', async () => {
    t.signIn(7);
    const fixture = await start({
      '/api/blogs': articles({ id: 1, status: true }, { id: 2 }, { id: 3, status: 1 }),
      '/api/get-article-statuses': read(),
    });
    // `true` is drawn as read, a missing status as unread, and 1 as read because it is truthy.
    expect(rows(fixture).map(([, unread]) => unread)).toEqual([false, true, false]);

    // A touch is stricter than the drawing: only exactly `true` opens the article, so a status of
    // 1 ends in the toast.
    touch(fixture, 'Story 3');
    expect(t.toasts).toEqual(['top:Invalid blog']);
    touch(fixture, 'Story 1');
    expect(t.navigations).toEqual([['/app/tabs/blogs/blog-details', { queryParams: { blogId: '1' } }]]);
  });

  it('signed out, every article is read and opens at once without a read mark', async () => {
    const fixture = await start({ '/api/blogs': articles({ id: 1 }, { id: 2 }) });
    expect(rows(fixture)).toEqual([
      ['Story 1', false],
      ['Story 2', false],
    ]);
    touch(fixture, 'Story 2');
    expect(await t.answerAll({})).toEqual([]);
    expect(t.navigations).toEqual([['/app/tabs/blogs/blog-details', { queryParams: { blogId: '2' } }]]);
  });

  it('an unread row sends the read mark, then opens the article; touched again it sends it again', async () => {
    t.signIn(7);
    const fixture = await start({ '/api/blogs': articles({ id: 5 }), '/api/get-article-statuses': read(9) });
    // Marking leaves the list as loaded, so the row is still unread on the second round and sends
    // its mark again. Each round must be answered before the next touch, as touches are ignored
    // while a mark is under way.
    for (let times = 0; times < 2; times++) {
      touch(fixture, 'Story 5');
      // Any answer that does not fail opens the article; a body with `status: false` makes no
      // difference.
      await t.answerAll({ '/api/add-article-status': { status: false, message: 'whatever' } });
    }
    expect(t.navigations).toEqual([
      ['/app/tabs/blogs/blog-details', { queryParams: { blogId: '5' } }],
      ['/app/tabs/blogs/blog-details', { queryParams: { blogId: '5' } }],
    ]);
    expect(rows(fixture)).toEqual([['Story 5', true]]);
  });

  it('with the session ended on the backend, a touched row says so once and opens as for anyone signed out', async () => {
    t.signIn(7);
    t.backend.data.set('sessionToken', JSON.stringify('ended'));
    const ended = new Refused(401, 'Sign in first: this request needs a valid session token.');
    // The statuses arrive normally here and leave article 5 unread, so the refusal is first met by
    // the read mark.
    const fixture = await start({ '/api/blogs': articles({ id: 5 }, { id: 6 }), '/api/get-article-statuses': read(6) });
    touch(fixture, 'Story 5');
    await t.answerAll({ '/api/add-article-status': ended });
    expect(t.toasts).toEqual(['top:Your session has ended. Please log in again.']);
    // Just the last navigation is compared, so an earlier one made as the session ends would not
    // matter.
    expect(t.navigations.at(-1)).toEqual(['/app/tabs/blogs/blog-details', { queryParams: { blogId: '5' } }]);
  });

  it('with the session ended on the backend, found out as the list opens, shows the rows as signed out and says so once', async () => {
    t.signIn(7);
    t.backend.data.set('sessionToken', JSON.stringify('ended'));
    // The refused statuses are turned into a list without statuses, so the row is drawn as read
    // and the page adds no toast of its own.
    const fixture = await start({
      '/api/blogs': articles({ id: 5 }),
      '/api/get-article-statuses': new Refused(401, 'Sign in first: this request needs a valid session token.'),
    });
    expect(rows(fixture)).toEqual([['Story 5', false]]);
    expect(t.toasts).toEqual(['top:Your session has ended. Please log in again.']);
  });

  it('sends the read mark with the user, the article and the number 1', async () => {
    t.signIn('u7');
    const fixture = await start({ '/api/blogs': articles({ id: 5 }), '/api/get-article-statuses': read(9) });
    // The page notes that a mark is under way before it first waits, so even a touch in the same
    // turn is dropped. `expectOne` below would fail on two requests.
    touch(fixture, 'Story 5');
    // A second touch while the mark is on its way sends nothing more.
    touch(fixture, 'Story 5');
    await settle();
    const req = t.http.expectOne(`${api}/api/add-article-status`);
    expect(JSON.parse(req.request.body as string)).toEqual({ user_id: 'u7', blog_id: 5, status: 1 });
    // A failed mark, unlike an ended session, keeps the article closed and shows the failure's
    // words.
    req.flush('', { status: 500, statusText: 'Internal Server Error' });
    await t.answerAll({});
    expect(t.toasts).toEqual(['top:Server Error']);
    expect(t.navigations).toEqual([]);
  });

  // Each case gives the answers, the rows expected and the toasts expected. Failing statuses still
  // leave the list, drawn as read, while a refusal fails the whole load and leaves no rows. In the
  // malformed case just `{ id: 1 }` survives, without a title, and the unusable statuses mark
  // nothing as read. An empty list needs no statuses answer because none are asked for.
  it.each([
    ['the list fails, with none stored', { '/api/blogs': FAIL }, [], ['top:Server Error']],
    [
      'the statuses fail',
      { '/api/blogs': articles({ id: 1 }), '/api/get-article-statuses': FAIL },
      [['Story 1', false]],
      ['top:Server Error'],
    ],
    [
      'the statuses are refused',
      { '/api/blogs': articles({ id: 1 }), '/api/get-article-statuses': new Refused(403, 'Not your statuses') },
      [],
      ['top:Not your statuses'],
    ],
    [
      'the answers are malformed',
      { '/api/blogs': { status: true, data: [{ id: 1 }, 'x', null] }, '/api/get-article-statuses': { data: 'x' } },
      [['', true]],
      [],
    ],
    ['the list is empty', { '/api/blogs': articles() }, [], []],
  ])('signed in, when %s, shows the rows it can and says why', async (_, answers, shown, toasts) => {
    t.signIn(7);
    const fixture = await start(answers);
    expect(rows(fixture)).toEqual(shown);
    expect(t.toasts).toEqual(toasts);
  });

  it('signed in, offline or with the backend out of reach, shows the stored list as read; out of reach says so once', async () => {
    t.signIn(7);
    // The copy is stored as the whole answer in JSON text, the same shape the backend would send.
    t.backend.data.set(COPY_PREFIX + 'blogs', JSON.stringify(articles({ id: 4 }, { id: 6 })));
    t.online = false;
    // No answers are needed: the list comes from the stored copy, and the statuses are skipped
    // while offline.
    const offline = await start({});
    expect(rows(offline)).toEqual([
      ['Story 4', false],
      ['Story 6', false],
    ]);
    expect(t.toasts).toEqual([]);
    // Removes the first page so that the second one alone makes the requests expected below.
    offline.destroy();

    t.online = true;
    const unreachable = TestBed.createComponent(NotificationsPage);
    // The order matters: the stored list stands in for the failed one, and since the network
    // counts as online the statuses are then asked for too. Status 0 stands for a request that got
    // no HTTP response.
    for (const path of ['/api/blogs', '/api/get-article-statuses']) {
      await settle();
      t.http.expectOne(api + path).error(new ProgressEvent('error'), { status: 0 });
    }
    await t.answerAll({});
    expect(rows(unreachable)).toEqual([
      ['Story 4', false],
      ['Story 6', false],
    ]);
    // Two requests failed, yet one toast is expected for both.
    expect(t.toasts).toEqual(['bottom:Cannot reach Rovanta. Showing saved data.']);
    touch(unreachable, 'Story 6');
    expect(t.navigations).toEqual([['/app/tabs/blogs/blog-details', { queryParams: { blogId: '6' } }]]);
  });

  it('offline, signed out, shows the stored list; with none stored, nothing and no toast', async () => {
    t.online = false;
    // This runs before a copy is stored; the second page, created after it, finds one.
    expect(rows(await start({}))).toEqual([]);
    expect(t.toasts).toEqual([]);
    t.backend.data.set(COPY_PREFIX + 'blogs', JSON.stringify(articles({ id: 4 })));
    expect(rows(await start({}))).toEqual([['Story 4', false]]);
  });
});
