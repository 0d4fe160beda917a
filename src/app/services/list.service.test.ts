/*
 * Drives ListService against a fake HTTP backend, first for how failures are passed on and then
 * for the home lists requested ahead of their screen. An early request leaves an answer that the
 * next fresh request of the same list takes, so the cases count requests as much as they compare
 * answers. In each case the request has to leave, which settle() allows for, before it can be
 * found and flushed.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import {
  answered,
  api,
  expectConverted,
  expectRaw,
  lists,
  setUpListServices,
  stored,
} from '../../testing/list-services';
import { settle } from '../../testing/providers';
import { ListService } from './list.service';
import { EARLY_ANSWERS_KEPT_MS } from './local-copies';

setUpListServices();

let list: ListService;
let http: HttpTestingController;

beforeEach(() => {
  list = TestBed.inject(ListService);
  http = TestBed.inject(HttpTestingController);
});

describe('ListService requests', () => {
  it.each([
    ['car search', (s: ListService) => s.get_all_list_car_details({ brand_id: '1' }), '/api/search-car'],
    ['bike search', (s: ListService) => s.get_all_list_bick_details({ brand_id: '1' }), '/api/search-bike'],
  ])('%s converts a failure into "Server Error"', async (_, call, path) => {
    await expectConverted(call(list), path);
  });

  it('a filter list delivers the raw failure', async () => {
    // The query is appended to the path as it stands, so the brackets and the comma are expected
    // unchanged in the address.
    const query = '?brand_id=[1,2]';
    await expectRaw(
      list.get_all_car_bike_details('/api/car-models-by-brands', query),
      '/api/car-models-by-brands' + query,
    );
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
  ];

  it('sends each list once: the next fresh request takes the answer, a later one asks again', async () => {
    list.requestHomeListsEarly();
    await settle();
    // expectOne fails on none or on two, and it takes the request off the open list. The
    // expectNone further down therefore sees only a second request.
    const early = HOME_PATHS.map((path) => http.expectOne(api + path));
    // Taken while the early request is still unanswered: the taker joins the request under way
    // instead of waiting for a finished answer.
    const taken = firstValueFrom(list.get_all_list_homeslider(true));
    await settle();
    http.expectNone(api + '/api/homeslider');
    // Each list is answered with its own address, so the value received shows which request it
    // came from.
    early.forEach((request) => request.flush(JSON.stringify([{ slider_image: request.request.url }])));
    expect(await taken).toEqual([{ slider_image: api + '/api/homeslider' }]);
    await settle();
    expect(stored('homeslider')).toEqual([{ slider_image: api + '/api/homeslider' }]);

    // The first taker removed the early entry from the map, so this refresh has to send a request
    // of its own.
    const again = await answered(list.get_all_list_homeslider(true), (r) => r.flush('[]'), '/api/homeslider');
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
      // The preload links stay in the document head from one case to the next, so only those added
      // after this count are compared.
      const before = hints().length;
      list.requestHomeListsEarly();
      await settle();
      for (const path of HOME_PATHS) http.expectOne(api + path).flush(path === '/api/homeslider' ? slides : []);
      await settle();
      expect(hints().slice(before)).toEqual(fetched);
    },
  );

  it('hands a failed early request to its taker without asking twice', async () => {
    list.requestHomeListsEarly();
    await settle();
    for (const path of HOME_PATHS) {
      const request = http.expectOne(api + path);
      if (path === '/api/popular-car') request.flush('down', { status: 503, statusText: 'Unavailable' });
      else request.flush('[]');
    }
    // The early subscriber and this taker both receive the 503 and both pass through cached(), yet
    // one toast is expected. With no stored copy the value is undefined.
    expect(await firstValueFrom(list.get_all_list_popular_cars_details(true))).toBeUndefined();
    expect(lists.toasts).toEqual(['bottom:Cannot reach Rovanta.']);
    http.expectNone(api + '/api/popular-car');
  });

  it('keeps an early answer for a screen whose code arrives slowly, but never past a fresh request made offline', async () => {
    vi.useFakeTimers();
    try {
      list.requestHomeListsEarly();
      // Half of the 60,000 ms has passed, so the timer that clears the early answers has not
      // fired. Going back to real timers then discards it.
      vi.advanceTimersByTime(30_000);
    } finally {
      vi.useRealTimers();
    }
    await settle();
    HOME_PATHS.forEach((path) => http.expectOne(api + path).flush('[]'));
    await firstValueFrom(list.get_all_list_popular_cars_details(true));
    http.expectNone(api + '/api/popular-car');

    lists.online = false;
    // A fresh request made offline answers from the local copy but still removes the early entry,
    // so the next one online asks anew.
    await firstValueFrom(list.get_all_list_latest_cars_details(true));
    lists.online = true;
    await answered(list.get_all_list_latest_cars_details(true), (r) => r.flush('[]'), '/api/latest-car');
  });

  it('sends nothing offline, and drops answers nobody took', async () => {
    lists.online = false;
    list.requestHomeListsEarly();
    await settle();
    http.expectNone(() => true);

    lists.online = true;
    vi.useFakeTimers();
    try {
      list.requestHomeListsEarly();
      // Reaches the limit exactly, which fires the timer and empties the map. The requests already
      // sent are not cancelled and still have to be answered below.
      vi.advanceTimersByTime(EARLY_ANSWERS_KEPT_MS);
    } finally {
      vi.useRealTimers();
    }
    await settle();
    HOME_PATHS.forEach((path) => http.expectOne(api + path).flush('[]'));
    await answered(list.get_all_list_latest_bikes_details(true), (r) => r.flush('[]'), '/api/latest-bike');
  });
});
