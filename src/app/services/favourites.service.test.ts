/*
 * Exercises the favourites service in three parts: the plain requests with the way each reports a
 * failure, the marking of a list of cards, and the turning of a single heart. Most tests sign in,
 * start a call without awaiting it, let the request go out, answer it by hand and only then await
 * the result. The service and the HTTP controller are fetched afresh before each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { answered, api, expectConverted, expectRaw, setUpListServices, signIn } from '../../testing/list-services';
import { settle } from '../../testing/providers';
import { FavouritesService } from './favourites.service';

setUpListServices();

let favourites: FavouritesService;
let http: HttpTestingController;

beforeEach(() => {
  favourites = TestBed.inject(FavouritesService);
  http = TestBed.inject(HttpTestingController);
});

describe('FavouritesService requests', () => {
  it('a car favourite converts a failure into "Server Error"', async () => {
    await expectConverted(
      favourites.addFavourite({ user_id: 1, type: 'add', car_id: 2 }, 'CAR'),
      '/api/store-favourite-cars',
    );
  });

  // Unlike the write above, the two list requests hand on the failure as it came. The ids 7 and
  // `'7'` lead to the same form of path.
  it.each([
    ['car favourites', (s: FavouritesService) => s.getMyFavouriteCarList(7), '/api/favourite-cars/7'],
    ['bike favourites', (s: FavouritesService) => s.getMyFavouriteBikeList('7'), '/api/favourite-bikes/7'],
  ])('%s deliver the raw failure', async (_, call, path) => {
    await expectRaw(call(favourites), path);
  });

  it('encodes a user id placed in the path', async () => {
    // The whole id has to stay one path segment, so `&` becomes `%26` and `=` becomes `%3D`.
    const path = '/api/favourite-cars/3%26all%3D1';
    expect(await answered(favourites.getMyFavouriteCarList('3&all=1'), (req) => req.flush('{}'), path)).toEqual({});
  });
});

describe('FavouritesService favourite marking', () => {
  const cards = [{ id: 1 }, { id: 2 }, { id: 3 }];

  it('signed out, gives the cards unmarked without asking', async () => {
    expect(await favourites.markFavourites(cards, 'CAR')).toEqual(cards);
  });

  it('signed in, marks the cards whose id is a favourite of that kind, same type and value', async () => {
    signIn(5);
    const marked = favourites.markFavourites(cards, 'BIKE');
    await settle();
    // Only one of the three entries counts: `bike_id` 3 equals card 3, the text `'1'` is not the
    // number 1, and `car_id` 2 is no bike.
    http
      .expectOne(api + '/api/favourite-bikes/5')
      .flush(JSON.stringify({ status: true, data: [{ bike_id: 3 }, { bike_id: '1' }, { car_id: 2 }] }));
    expect(await marked).toEqual([
      { id: 1, favouriteChecked: false },
      { id: 2, favouriteChecked: false },
      { id: 3, favouriteChecked: true },
    ]);
    // The marks go on copies; the cards handed in stay as they were, which the tests sharing this
    // list rely on.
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
    const marked = favourites.markFavourites(cards, 'CAR');
    await settle();
    answer(http.expectOne(api + '/api/favourite-cars/5'));
    // Unmarked means without `favouriteChecked` at all: cards carrying `false`, as in the test
    // above, would not equal these. A failed request also ends in the plain cards and not in a
    // rejection.
    expect(await marked).toEqual(cards);
  });

  it('signed in without a stored id, gives the cards unmarked without asking', async () => {
    signIn();
    // Nothing here answers a request, so cards that waited for one would never arrive.
    expect(await favourites.markFavourites(cards, 'CAR')).toEqual(cards);
  });
});

describe('FavouritesService favourite toggle', () => {
  it.each([
    ['signed out', () => undefined],
    ['signed in without a stored id', () => signIn()],
  ])('%s, opens the login screen and sends nothing', async (_, arrange) => {
    arrange();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    expect(await favourites.toggleFavourite({ id: 4 }, 'CAR')).toBeUndefined();
    expect(navigate).toHaveBeenCalledWith(['/login']);
  });

  it('adds a bike whose heart is empty, then removes it, turning the heart each time', async () => {
    signIn(8);
    const card = { id: 4 };
    const added = favourites.toggleFavourite(card, 'BIKE');
    await settle();
    const add = http.expectOne(api + '/api/store-favourite-bikes');
    // Compared as text, so the order of the fields counts here; the removal below is parsed first
    // and leaves the order open.
    expect(add.request.body).toBe('{"user_id":8,"type":"add","bike_id":4}');
    // A `status` of false still turns the heart: what counts is that the request succeeded, not
    // what its body says.
    add.flush(JSON.stringify({ status: false, message: 'whatever' }));
    expect(await added).toBe(true);

    // The direction comes from the card handed in: without `favouriteChecked` the vehicle is
    // added, with true it is removed. The result is the heart's new state.
    const removed = favourites.toggleFavourite({ ...card, favouriteChecked: true }, 'BIKE');
    await settle();
    const remove = http.expectOne(api + '/api/store-favourite-bikes');
    expect(JSON.parse(remove.request.body as string)).toEqual({ user_id: 8, type: 'remove', bike_id: 4 });
    remove.flush('{}');
    expect(await removed).toBe(false);
  });

  it("a second tap on a heart whose write is on its way sends nothing; another vehicle's heart still turns", async () => {
    signIn(8);
    // All three calls start before any answer is given. The second meets the first still under
    // way; the third has the same id 4 but another kind, so it is a different vehicle.
    const first = favourites.toggleFavourite({ id: 4 }, 'CAR');
    const again = favourites.toggleFavourite({ id: 4 }, 'CAR');
    const other = favourites.toggleFavourite({ id: 4 }, 'BIKE');
    await settle();
    // Settles before any answer is flushed, so the ignored tap does not wait for the first write.
    expect(await again).toBeUndefined();
    http.expectOne(api + '/api/store-favourite-cars').flush('{}');
    http.expectOne(api + '/api/store-favourite-bikes').flush('{}');
    expect([await first, await other]).toEqual([true, true]);
    // Once the first write has been answered, the same car can be toggled again.
    const later = favourites.toggleFavourite({ id: 4, favouriteChecked: true }, 'CAR');
    await settle();
    http.expectOne(api + '/api/store-favourite-cars').flush('{}');
    expect(await later).toBe(false);
  });

  it('a failed write changes nothing', async () => {
    signIn(8);
    const toggled = favourites.toggleFavourite({ id: '4', favouriteChecked: true }, 'CAR');
    await settle();
    const req = http.expectOne(api + '/api/store-favourite-cars');
    // The text id `'4'` is sent as text, in quotes, and not turned into a number.
    expect(req.request.body).toBe('{"user_id":8,"type":"remove","car_id":"4"}');
    req.flush('', { status: 500, statusText: 'Internal Server Error' });
    // The failure gives undefined, the same result as an ignored tap, and does not reject.
    expect(await toggled).toBeUndefined();
  });
});
