/*
 * Tests the local copies through the list and news services that use them, with a fake backend and
 * a store held in memory. The first group covers when a copy is written and when it answers; the
 * second covers which failures fall back to it and what the user is told. Copies are seeded
 * straight into the memory store under COPY_PREFIX and the copy's name, before the call that may
 * read them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { Reply, answered, api, lists, setUpListServices, stored, unreachable } from '../../testing/list-services';
import { settle } from '../../testing/providers';
import { ListService } from './list.service';
import { NewsService } from './news.service';
import { COPY_PREFIX, CopyName } from './stored-keys';

setUpListServices();

let list: ListService;
let news: NewsService;
let http: HttpTestingController;

beforeEach(() => {
  list = TestBed.inject(ListService);
  news = TestBed.inject(NewsService);
  http = TestBed.inject(HttpTestingController);
});

/**
 * The calls are wrapped in functions because this table is built while the file loads, before
 * beforeEach has assigned the services. An article's copy carries its id in the name, so articles
 * do not overwrite one another.
 */
const copies: [string, CopyName, string, (refresh: boolean) => Observable<unknown>][] = [
  ['popular cars', 'popular-car', '/api/popular-car', (r) => list.get_all_list_popular_cars_details(r)],
  ['popular bikes', 'popular-bike', '/api/popular-bike', (r) => list.get_all_list_popular_bikes_details(r)],
  ['latest cars', 'latest-car', '/api/latest-car', (r) => list.get_all_list_latest_cars_details(r)],
  ['latest bikes', 'latest-bike', '/api/latest-bike', (r) => list.get_all_list_latest_bikes_details(r)],
  ['popular car brands', 'popular-car-brands', '/api/popular-car-brands', (r) => list.getAllPopularCarBrand(r)],
  ['popular bike brands', 'popular-bike-brands', '/api/popular-bike-brands', (r) => list.getAllPopularBikesBrand(r)],
  ['one article', 'blog-details/12', '/api/blog/12', (r) => news.getBlogDetail(r, 12)],
];

describe('local copies', () => {
  it.each(copies)('%s: online with refresh fetches, stores and delivers the answer', async (_, name, path, call) => {
    // An older copy is put in place first, so the checks below show that it was neither delivered
    // nor left in the store.
    lists.memory.set(COPY_PREFIX + name, JSON.stringify(['old']));
    const answer = [{ id: 1 }];
    const value = await answered(
      call(true),
      (req) => {
        expect(req.request.method).toBe('GET');
        req.flush(JSON.stringify(answer));
      },
      path,
    );
    expect(value).toEqual(answer);
    // The write is started without being awaited, so the answer can arrive before the copy is
    // stored.
    await settle();
    expect(stored(name)).toEqual(answer);
  });

  it.each(copies)('%s: offline with refresh, and online without, answer from the copy', async (_, name, __, call) => {
    lists.memory.set(COPY_PREFIX + name, JSON.stringify({ data: ['kept'] }));
    lists.online = false;
    expect(await firstValueFrom(call(true))).toEqual({ data: ['kept'] });
    lists.online = true;
    expect(await firstValueFrom(call(false))).toEqual({ data: ['kept'] });
    await settle();
    http.expectNone(() => true);
  });

  it('delivers nothing, not a failure, when no copy exists yet', async () => {
    lists.online = false;
    // The stream has to deliver the value undefined: firstValueFrom would reject if it completed
    // without a value.
    expect(await firstValueFrom(list.get_all_list_popular_cars_details(true))).toBeUndefined();
    expect(await firstValueFrom(list.get_all_list_homeslider())).toBeUndefined();
  });
});

describe('the lists when the backend fails', () => {
  const CANNOT_REACH = 'bottom:Cannot reach Rovanta. Showing saved data.';

  // The columns are the case, whether the phone is online, the reply (undefined when no request is
  // sent), the value delivered and the toasts. A 504 counts as not reaching the backend, while a
  // 500 or an unreadable answer is reported as "Server Error".
  it.each<[string, boolean, Reply | undefined, unknown, string[]]>([
    ['offline', false, undefined, ['saved'], []],
    ['unreachable while online', true, unreachable, ['saved'], [CANNOT_REACH]],
    [
      'behind a gateway that cannot reach it',
      true,
      (req) => req.flush('', { status: 504, statusText: 'Gateway Timeout' }),
      ['saved'],
      [CANNOT_REACH],
    ],
    [
      'failing with a 5xx',
      true,
      (req) => req.flush('down', { status: 500, statusText: 'Internal Server Error' }),
      ['saved'],
      ['top:Server Error'],
    ],
    ['answering something that is not JSON', true, (req) => req.flush('<html>'), ['saved'], ['top:Server Error']],
    ['answering', true, (req) => req.flush('["fresh"]'), ['fresh'], []],
  ])('%s: the saved copy or the answer is shown, and why', async (_, isOnline, reply, shown, said) => {
    lists.memory.set(COPY_PREFIX + 'latest-bike', JSON.stringify(['saved']));
    lists.online = isOnline;
    const answer = firstValueFrom(list.get_all_list_latest_bikes_details(true));
    await settle();
    if (reply) reply(http.expectOne(api + '/api/latest-bike'));
    expect(await answer).toEqual(shown);
    expect(lists.toasts).toEqual(said);
    await settle();
    // Only a delivered answer is written, so after each failure the store still holds "saved", and
    // after the good answer it holds "fresh".
    expect(stored('latest-bike')).toEqual(shown);
  });

  it('several lists failing together give one notice, a list without a copy answering nothing', async () => {
    lists.memory.set(COPY_PREFIX + 'blogs', JSON.stringify({ data: ['saved news'] }));
    lists.memory.set(COPY_PREFIX + 'popular-car', JSON.stringify(['saved car']));
    const answers = Promise.all([
      firstValueFrom(news.get_all_list_blogs(true, {})),
      firstValueFrom(list.get_all_list_popular_cars_details(true)),
      firstValueFrom(list.get_all_list_homeslider(true)),
    ]);
    await settle();
    // match takes every open request whatever its address, so all three lists fail at the same
    // moment.
    http.match(() => true).forEach(unreachable);
    expect(await answers).toEqual([{ data: ['saved news'] }, ['saved car'], undefined]);
    expect(lists.toasts).toEqual([CANNOT_REACH]);
  });

  it('says so again once the notice has gone, and not at all for a refusal, which stays a failure', async () => {
    // Only Date is faked. The real timers keep running, so waiting for the requests still works
    // while the clock is moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await answered(list.get_all_list_homeslider(true), unreachable, '/api/homeslider');
      // Moves the clock 3001 ms on, after which the same failure is told again; the failures of
      // the case above came together and gave one toast. No copy is stored here, so the text does
      // not mention saved data.
      vi.setSystemTime(Date.now() + 3001);
      await answered(list.get_all_list_homeslider(true), unreachable, '/api/homeslider');
    } finally {
      vi.useRealTimers();
    }
    expect(lists.toasts).toEqual(['bottom:Cannot reach Rovanta.', 'bottom:Cannot reach Rovanta.']);

    // The catch turns the rejection into a value, so its status can be checked. A 404 is an answer
    // from the backend, so it is passed on without a toast and the count stays at two.
    const refused = await answered(
      news.getBlogDetail(true, 7),
      (req) => req.flush('{"message":"Not found"}', { status: 404, statusText: 'Not Found' }),
      '/api/blog/7',
    ).catch((error: unknown) => error);
    expect((refused as HttpErrorResponse).status).toBe(404);
    expect(lists.toasts).toHaveLength(2);
  });
});
