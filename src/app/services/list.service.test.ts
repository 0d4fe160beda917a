import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { MemoryBackend } from '../../testing/memory-backend';
import { serviceTestProviders, settle } from '../../testing/providers';
import { ServerError, formOf } from './https.service';
import { ARTICLES_KEPT, EARLY_ANSWERS_KEPT_MS, ListService } from './list.service';
import { COPY_PREFIX, CopyName } from './stored-keys';
import { ConnectionStatus, NetworkService } from './network.service';
import { ToastService } from './toast.service';

const api = environment.API_ENDPOINT;

let memory: Map<string, string>;
let online: boolean;
let service: ListService;
let http: HttpTestingController;
/** "top:<text>" or "bottom:<text>", in the order shown. */
let toasts: string[];

beforeEach(() => {
  toasts = [];
  const backend = new MemoryBackend(1);
  memory = backend.data;
  online = true;
  TestBed.configureTestingModule({
    providers: [
      serviceTestProviders(backend),
      provideRouter([]),
      {
        provide: NetworkService,
        useValue: { getCurrentNetworkStatus: () => (online ? ConnectionStatus.Online : ConnectionStatus.Offline) },
      },
      {
        provide: ToastService,
        useValue: { top: (m: string) => toasts.push(`top:${m}`), bottom: (m: string) => toasts.push(`bottom:${m}`) },
      },
    ],
  });
  service = TestBed.inject(ListService);
  http = TestBed.inject(HttpTestingController);
});

afterEach(() => http.verify());

function stored(name: CopyName): unknown {
  const text = memory.get(COPY_PREFIX + name);
  return text === undefined ? undefined : JSON.parse(text);
}

function signIn(userId?: unknown): void {
  memory.set('hasLoggedIn', 'true');
  if (userId !== undefined) memory.set('userId', JSON.stringify(userId));
}

/** Subscribes, lets the request leave, and hands it to `answer`; resolves to the delivered value. */
async function answered(
  call: Observable<unknown>,
  answer: (request: ReturnType<HttpTestingController['expectOne']>) => void,
  url: string,
): Promise<unknown> {
  const result = firstValueFrom(call);
  await settle();
  answer(http.expectOne(api + url));
  return result;
}

const copies: [string, CopyName, string, (s: ListService, refresh: boolean) => Observable<unknown>][] = [
  ['popular cars', 'popular-car', '/api/popular-car', (s, r) => s.get_all_list_popular_cars_details(r)],
  ['popular bikes', 'popular-bike', '/api/popular-bike', (s, r) => s.get_all_list_popular_bikes_details(r)],
  ['latest cars', 'latest-car', '/api/latest-car', (s, r) => s.get_all_list_latest_cars_details(r)],
  ['latest bikes', 'latest-bike', '/api/latest-bike', (s, r) => s.get_all_list_latest_bikes_details(r)],
  ['popular car brands', 'popular-car-brands', '/api/popular-car-brands', (s, r) => s.getAllPopularCarBrand(r)],
  ['popular bike brands', 'popular-bike-brands', '/api/popular-bike-brands', (s, r) => s.getAllPopularBikesBrand(r)],
  ['car brands', 'car-brands', '/api/car-brands', (s, r) => s.get_all_list_car_brands_details(r)],
  ['bike brands', 'bike-brands', '/api/bike-brands', (s, r) => s.get_all_list_bike_brands_details(r)],
  ['home slider', 'homeslider', '/api/homeslider', (s, r) => s.get_all_list_homeslider(r)],
  ['one article', 'blog-details/12', '/api/blog/12', (s, r) => s.getBlogDetail(r, 12)],
];

describe('ListService local copies', () => {
  it.each(copies)('%s: online with refresh fetches, stores and delivers the answer', async (_, name, path, call) => {
    memory.set(COPY_PREFIX + name, JSON.stringify(['old']));
    const answer = [{ id: 1 }];
    const value = await answered(
      call(service, true),
      (req) => {
        expect(req.request.method).toBe('GET');
        req.flush(JSON.stringify(answer));
      },
      path,
    );
    expect(value).toEqual(answer);
    await settle();
    expect(stored(name)).toEqual(answer);
  });

  it.each(copies)('%s: offline with refresh, and online without, answer from the copy', async (_, name, __, call) => {
    memory.set(COPY_PREFIX + name, JSON.stringify({ data: ['kept'] }));
    online = false;
    expect(await firstValueFrom(call(service, true))).toEqual({ data: ['kept'] });
    online = true;
    expect(await firstValueFrom(call(service, false))).toEqual({ data: ['kept'] });
    await settle();
    http.expectNone(() => true);
  });

  it('delivers nothing, not a failure, when no copy exists yet', async () => {
    online = false;
    expect(await firstValueFrom(service.get_all_list_popular_cars_details(true))).toBeUndefined();
    expect(await firstValueFrom(service.get_all_list_homeslider())).toBeUndefined();
  });

  it('posts the news body and keeps the answer that arrived last in "blogs"', async () => {
    const five = firstValueFrom(service.get_all_list_blogs(true, formOf({ offset: 0, limit: 5 })));
    const all = firstValueFrom(service.get_all_list_blogs(true, {}));
    await settle();
    const [first, second] = http.match(api + '/api/blogs');
    expect(first.request.method).toBe('POST');
    expect((first.request.body as FormData).get('limit')).toBe('5');
    expect(second.request.body).toBe('{}');
    second.flush(JSON.stringify({ data: ['all'] }));
    first.flush(JSON.stringify({ data: ['five'] }));
    await Promise.all([five, all]);
    await settle();
    expect(stored('blogs')).toEqual({ data: ['five'] });
  });

  it('keeps each article read on its own: offline one opens as itself, one never read answers nothing', async () => {
    for (const id of [3, 4]) {
      await answered(service.getBlogDetail(true, id), (req) => req.flush(JSON.stringify({ id })), `/api/blog/${id}`);
    }
    await settle();
    // The shared copy still holds the last article fetched.
    expect(stored('blog-details')).toEqual({ id: 4 });
    online = false;
    expect(await firstValueFrom(service.getBlogDetail(true, '3'))).toEqual({ id: 3 });
    expect(await firstValueFrom(service.getBlogDetail(true, 4))).toEqual({ id: 4 });
    expect(await firstValueFrom(service.getBlogDetail(true, 5))).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  it(`keeps the ${ARTICLES_KEPT} articles read last, an article read again counting as new`, async () => {
    const ids = Array.from({ length: ARTICLES_KEPT + 2 }, (_, i) => i + 1);
    for (const id of ids) {
      const read = firstValueFrom(service.getBlogDetail(true, id));
      await settle(0);
      http.expectOne(`${api}/api/blog/${id}`).flush(JSON.stringify({ id }));
      await read;
      // The first article is read again before the list is full.
      if (id === ARTICLES_KEPT) {
        await answered(service.getBlogDetail(true, 1), (req) => req.flush('{"id":1}'), '/api/blog/1');
      }
    }
    await settle();
    const kept = [...memory.keys()].filter((key) => key.startsWith(COPY_PREFIX + 'blog-details/'));
    expect(kept).toHaveLength(ARTICLES_KEPT);
    expect(kept).toContain(COPY_PREFIX + 'blog-details/1');
    expect(kept).not.toContain(COPY_PREFIX + 'blog-details/2');
    expect(kept).not.toContain(COPY_PREFIX + 'blog-details/3');
  });

  it('keeps an article whose id would reach another key under a key of its own', async () => {
    await answered(service.getBlogDetail(true, '../blogs'), (req) => req.flush('{"id":0}'), '/api/blog/..%2Fblogs');
    await settle();
    expect(stored('blogs')).toBeUndefined();
    expect(memory.get(COPY_PREFIX + 'blog-details/..%2Fblogs')).toBe('{"id":0}');
  });
});

type Reply = (req: ReturnType<HttpTestingController['expectOne']>) => void;
const unreachable: Reply = (req) => req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });

describe('ListService when the backend fails', () => {
  const CANNOT_REACH = 'bottom:Cannot reach Rovanta. Showing saved data.';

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
    memory.set(COPY_PREFIX + 'latest-bike', JSON.stringify(['saved']));
    online = isOnline;
    const answer = firstValueFrom(service.get_all_list_latest_bikes_details(true));
    await settle();
    if (reply) reply(http.expectOne(api + '/api/latest-bike'));
    expect(await answer).toEqual(shown);
    expect(toasts).toEqual(said);
    await settle();
    expect(stored('latest-bike')).toEqual(shown);
  });

  it('several lists failing together give one notice, a list without a copy answering nothing', async () => {
    memory.set(COPY_PREFIX + 'blogs', JSON.stringify({ data: ['saved news'] }));
    memory.set(COPY_PREFIX + 'popular-car', JSON.stringify(['saved car']));
    const answers = Promise.all([
      firstValueFrom(service.get_all_list_blogs(true, {})),
      firstValueFrom(service.get_all_list_popular_cars_details(true)),
      firstValueFrom(service.get_all_list_homeslider(true)),
    ]);
    await settle();
    http.match(() => true).forEach(unreachable);
    expect(await answers).toEqual([{ data: ['saved news'] }, ['saved car'], undefined]);
    expect(toasts).toEqual([CANNOT_REACH]);
  });

  it('says so again once the notice has gone, and not at all for a refusal, which stays a failure', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await answered(service.get_all_list_homeslider(true), unreachable, '/api/homeslider');
      vi.setSystemTime(Date.now() + 3001);
      await answered(service.get_all_list_homeslider(true), unreachable, '/api/homeslider');
    } finally {
      vi.useRealTimers();
    }
    expect(toasts).toEqual(['bottom:Cannot reach Rovanta.', 'bottom:Cannot reach Rovanta.']);

    const refused = await answered(
      service.getBlogDetail(true, 7),
      (req) => req.flush('{"message":"Not found"}', { status: 404, statusText: 'Not Found' }),
      '/api/blog/7',
    ).catch((error: unknown) => error);
    expect((refused as HttpErrorResponse).status).toBe(404);
    expect(toasts).toHaveLength(2);
  });
});

describe('ListService requests', () => {
  it.each([
    ['car search', (s: ListService) => s.get_all_list_car_details({ brand_id: '1' }), '/api/search-car'],
    ['bike search', (s: ListService) => s.get_all_list_bick_details({ brand_id: '1' }), '/api/search-bike'],
    [
      'car favourite',
      (s: ListService) => s.addFavourite({ user_id: 1, type: 'add', car_id: 2 }, 'CAR'),
      '/api/store-favourite-cars',
    ],
    ['article statuses', (s: ListService) => s.getAllArticleStatuses({ user_id: 1 }), '/api/get-article-statuses'],
    ['article status', (s: ListService) => s.addBlogStatus({ user_id: 1, blog_id: 2 }), '/api/add-article-status'],
  ])('%s converts a failure into "Server Error"', async (_, call, path) => {
    const failure = await answered(
      call(service),
      (req) => {
        expect(req.request.method).toBe('POST');
        req.flush('', { status: 500, statusText: 'Internal Server Error' });
      },
      path,
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServerError);
    expect((failure as ServerError).message).toBe('Server Error');
    expect((failure as ServerError).detail).toBe('500 - Internal Server Error');
  });

  it.each([
    ['car favourites', (s: ListService) => s.getMyFavouriteCarList(7), '/api/favourite-cars/7'],
    ['bike favourites', (s: ListService) => s.getMyFavouriteBikeList('7'), '/api/favourite-bikes/7'],
    [
      'filter list',
      (s: ListService) => s.get_all_car_bike_details('/api/car-models-by-brands', '?brand_id=[1,2]'),
      '/api/car-models-by-brands?brand_id=[1,2]',
    ],
  ])('%s delivers the raw failure', async (_, call, path) => {
    const failure = await answered(
      call(service),
      (req) => req.flush('', { status: 404, statusText: 'Not Found' }),
      path,
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(404);
  });

  it.each([
    [
      'an article id',
      (s: ListService) => s.getBlogDetail(true, '1/../../login?x=1'),
      '/api/blog/1%2F..%2F..%2Flogin%3Fx%3D1',
    ],
    ['a user id', (s: ListService) => s.getMyFavouriteCarList('3&all=1'), '/api/favourite-cars/3%26all%3D1'],
  ])('encodes %s placed in the path', async (_, call, path) => {
    expect(await answered(call(service), (req) => req.flush('{}'), path)).toEqual({});
  });
});

describe('ListService filter lists', () => {
  it.each([
    [
      'car models of brands 3 and 8',
      (s: ListService) => s.getCarModelsByBrands([3, 8]),
      '/api/car-models-by-brands?brand_id[]=3&brand_id[]=8&',
    ],
    [
      'bike models of brand 4',
      (s: ListService) => s.getBikeModelsByBrands(['4']),
      '/api/bike-models-by-brands?brand_id_bike[]=4&',
    ],
    [
      'variants of model 12',
      (s: ListService) => s.getCarVariantsByModels([12]),
      '/api/car-variants-by-models?model_id[]=12&',
    ],
    ['no brand at all', (s: ListService) => s.getCarModelsByBrands([]), '/api/car-models-by-brands?'],
    [
      'an id that tries to add a parameter or leave the path',
      (s: ListService) => s.getCarModelsByBrands(['3&brand_id[]=9', '../login#']),
      '/api/car-models-by-brands?brand_id[]=3%26brand_id%5B%5D%3D9&brand_id[]=..%2Flogin%23&',
    ],
    ['two cars compared', (s: ListService) => s.getCarComparison('11', 12), '/api/compare-car?id1=11&id2=12'],
    [
      'two bikes compared, one id trying to add a parameter',
      (s: ListService) => s.getBikeComparison('3&id2=4', 5),
      '/api/compare-bike?id1=3%26id2%3D4&id2=5',
    ],
    ['car budgets', (s: ListService) => s.getCarBudgets(), '/api/car-budgets'],
    ['bike budgets', (s: ListService) => s.getBikeBudgets(), '/api/bike-budgets'],
    ['car fuels', (s: ListService) => s.getCarFuels(), '/api/car-fuels'],
    ['bike fuels', (s: ListService) => s.getBikeFuels(), '/api/bike-fuels'],
  ])('%s: one GET of the path and its query', async (_, call, url) => {
    const answer = { status: true, data: [] };
    const value = await answered(
      call(service),
      (req) => {
        expect(req.request.method).toBe('GET');
        req.flush(JSON.stringify(answer));
      },
      url,
    );
    expect(value).toEqual(answer);
  });
});

describe('ListService favourite marking', () => {
  const cards = [{ id: 1 }, { id: 2 }, { id: 3 }];

  it('signed out, gives the cards unmarked without asking', async () => {
    expect(await service.markFavourites(cards, 'CAR')).toEqual(cards);
  });

  it('signed in, marks the cards whose id is a favourite of that kind, same type and value', async () => {
    signIn(5);
    const marked = service.markFavourites(cards, 'BIKE');
    await settle();
    http
      .expectOne(api + '/api/favourite-bikes/5')
      .flush(JSON.stringify({ status: true, data: [{ bike_id: 3 }, { bike_id: '1' }, { car_id: 2 }] }));
    expect(await marked).toEqual([
      { id: 1, favouriteChecked: false },
      { id: 2, favouriteChecked: false },
      { id: 3, favouriteChecked: true },
    ]);
    expect(cards[2]).toEqual({ id: 3 });
  });

  it.each([
    [
      'an empty favourites list',
      (req: ReturnType<HttpTestingController['expectOne']>) => req.flush(JSON.stringify({ status: true, data: [] })),
    ],
    [
      'favourites that are not a list',
      (req: ReturnType<HttpTestingController['expectOne']>) =>
        req.flush(JSON.stringify({ status: true, data: 'none' })),
    ],
    [
      'a failed favourites request',
      (req: ReturnType<HttpTestingController['expectOne']>) => req.error(new ProgressEvent('offline'), { status: 0 }),
    ],
  ])('with %s, gives the cards unmarked', async (_, answer) => {
    signIn('5');
    const marked = service.markFavourites(cards, 'CAR');
    await settle();
    answer(http.expectOne(api + '/api/favourite-cars/5'));
    expect(await marked).toEqual(cards);
  });

  it('signed in without a stored id, gives the cards unmarked without asking', async () => {
    signIn();
    expect(await service.markFavourites(cards, 'CAR')).toEqual(cards);
  });
});

describe('ListService favourite toggle', () => {
  it.each([
    ['signed out', () => undefined],
    ['signed in without a stored id', () => signIn()],
  ])('%s, opens the login screen and sends nothing', async (_, arrange) => {
    arrange();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    expect(await service.toggleFavourite({ id: 4 }, 'CAR')).toBeUndefined();
    expect(navigate).toHaveBeenCalledWith(['/login']);
  });

  it('adds a bike whose heart is empty, then removes it, turning the heart each time', async () => {
    signIn(8);
    const card = { id: 4 };
    const added = service.toggleFavourite(card, 'BIKE');
    await settle();
    const add = http.expectOne(api + '/api/store-favourite-bikes');
    expect(add.request.body).toBe('{"user_id":8,"type":"add","bike_id":4}');
    add.flush(JSON.stringify({ status: false, message: 'whatever' }));
    expect(await added).toBe(true);

    const removed = service.toggleFavourite({ ...card, favouriteChecked: true }, 'BIKE');
    await settle();
    const remove = http.expectOne(api + '/api/store-favourite-bikes');
    expect(JSON.parse(remove.request.body as string)).toEqual({ user_id: 8, type: 'remove', bike_id: 4 });
    remove.flush('{}');
    expect(await removed).toBe(false);
  });

  it('a failed write changes nothing', async () => {
    signIn(8);
    const toggled = service.toggleFavourite({ id: '4', favouriteChecked: true }, 'CAR');
    await settle();
    const req = http.expectOne(api + '/api/store-favourite-cars');
    expect(req.request.body).toBe('{"user_id":8,"type":"remove","car_id":"4"}');
    req.flush('', { status: 500, statusText: 'Internal Server Error' });
    expect(await toggled).toBeUndefined();
  });
});

describe('home lists requested early', () => {
  const HOME_PATHS = [
    '/api/popular-car',
    '/api/latest-car',
    '/api/popular-bike',
    '/api/latest-bike',
    '/api/popular-car-brands',
    '/api/popular-bike-brands',
    '/api/homeslider',
    '/api/car-brands',
    '/api/bike-brands',
  ];

  it('sends each list once: the next fresh request takes the answer, a later one asks again', async () => {
    service.requestHomeListsEarly();
    await settle();
    const early = HOME_PATHS.map((path) => http.expectOne(api + path));
    const taken = firstValueFrom(service.get_all_list_homeslider(true));
    await settle();
    http.expectNone(api + '/api/homeslider');
    early.forEach((request) => request.flush(JSON.stringify([{ slider_image: request.request.url }])));
    expect(await taken).toEqual([{ slider_image: api + '/api/homeslider' }]);
    await settle();
    expect(stored('homeslider')).toEqual([{ slider_image: api + '/api/homeslider' }]);

    const again = await answered(service.get_all_list_homeslider(true), (r) => r.flush('[]'), '/api/homeslider');
    expect(again).toEqual([]);
  });

  it.each([
    { slides: [{ slider_image: 'slides/1.svg' }, { slider_image: 'slides/2.svg' }], fetched: ['high slides/1.svg'] },
    { slides: [], fetched: [] },
  ])(
    "fetches the first slide's picture as soon as the slider answer arrives: $fetched",
    async ({ slides, fetched }) => {
      const hints = () =>
        [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].map(
          (hint) => `${hint.getAttribute('fetchpriority')} ${hint.getAttribute('href')}`,
        );
      const before = hints().length;
      service.requestHomeListsEarly();
      await settle();
      for (const path of HOME_PATHS) http.expectOne(api + path).flush(path === '/api/homeslider' ? slides : []);
      await settle();
      expect(hints().slice(before)).toEqual(fetched);
    },
  );

  it('hands a failed early request to its taker without asking twice', async () => {
    service.requestHomeListsEarly();
    await settle();
    for (const path of HOME_PATHS) {
      const request = http.expectOne(api + path);
      if (path === '/api/popular-car') request.flush('down', { status: 503, statusText: 'Unavailable' });
      else request.flush('[]');
    }
    expect(await firstValueFrom(service.get_all_list_popular_cars_details(true))).toBeUndefined();
    expect(toasts).toEqual(['bottom:Cannot reach Rovanta.']);
    http.expectNone(api + '/api/popular-car');
  });

  it('keeps an early answer for a screen whose code arrives slowly, but never past a fresh request made offline', async () => {
    vi.useFakeTimers();
    try {
      service.requestHomeListsEarly();
      vi.advanceTimersByTime(30_000);
    } finally {
      vi.useRealTimers();
    }
    await settle();
    HOME_PATHS.forEach((path) => http.expectOne(api + path).flush('[]'));
    await firstValueFrom(service.get_all_list_popular_cars_details(true));
    http.expectNone(api + '/api/popular-car');

    online = false;
    await firstValueFrom(service.get_all_list_latest_cars_details(true));
    online = true;
    await answered(service.get_all_list_latest_cars_details(true), (r) => r.flush('[]'), '/api/latest-car');
  });

  it('sends nothing offline, and drops answers nobody took', async () => {
    online = false;
    service.requestHomeListsEarly();
    await settle();
    http.expectNone(() => true);

    online = true;
    vi.useFakeTimers();
    try {
      service.requestHomeListsEarly();
      vi.advanceTimersByTime(EARLY_ANSWERS_KEPT_MS);
    } finally {
      vi.useRealTimers();
    }
    await settle();
    HOME_PATHS.forEach((path) => http.expectOne(api + path).flush('[]'));
    await answered(service.get_all_list_latest_bikes_details(true), (r) => r.flush('[]'), '/api/latest-bike');
  });
});
