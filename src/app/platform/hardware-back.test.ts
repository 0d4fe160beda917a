/*
 * Checks what a single press of the back button leads to, given the platform, the current address
 * and whether the navigation stack could pop. A case sets the address and the result of the pop,
 * start() builds the service over fakes of the native side, navigation, handoff and router, and
 * pressBack() then sends one press through Platform's own subject. The fakes are shared between
 * cases, so their recorded calls are cleared before each case, and overlay subscriptions are
 * dropped after it.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AppPaths } from '../services/app-paths';
import { HandoffService } from '../services/handoff.service';
import { HardwareBack, NATIVE_APP } from './hardware-back';

type Handler = (next: () => void) => Promise<unknown> | void;

/**
 * A press as Ionic's core delivers it: each listener registers handlers, and the highest priority
 * runs. Sent to this test's Platform alone, not through the document, where overlays left by other
 * tests would take it.
 */
async function pressBack(): Promise<void> {
  const handlers: { priority: number; handler: Handler }[] = [];
  TestBed.inject(Platform).backButton.next({
    register: (priority: number, handler: Handler) => handlers.push({ priority, handler }),
  });
  // Takes one handler off the list per run, so a handler that calls its next passes the press to
  // the one ranked below it, and the list shrinks until nobody is left.
  const run = async (): Promise<void> => {
    // With no subscriber, as on web and iOS, the list stays empty, and reduce without a start
    // value would throw on it.
    if (!handlers.length) return;
    // The >= lets the later registration win a tie: of two handlers at 100, the second runs.
    const top = handlers.reduce((best, entry) => (entry.priority >= best.priority ? entry : best));
    handlers.splice(handlers.indexOf(top), 1);
    await top.handler(() => void run());
  };
  await run();
}

describe('HardwareBack', () => {
  const native = {
    platform: vi.fn(),
    listenForBack: vi.fn(() => Promise.resolve()),
    exit: vi.fn(() => Promise.resolve()),
  };
  const nav = { pop: vi.fn<() => Promise<boolean>>(), navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const handoff = { goBack: vi.fn(() => Promise.resolve(true)) };
  let url = AppPaths.home as string;
  let stops: (() => void)[] = [];

  function start(platform: string): void {
    native.platform.mockReturnValue(platform);
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_APP, useValue: native },
        { provide: NavController, useValue: nav },
        { provide: HandoffService, useValue: handoff },
        {
          provide: Router,
          useValue: {
            // A getter, so that the router reports the address held when the press is handled and
            // not the one held when the providers were set up.
            get url() {
              return url;
            },
          },
        },
      ],
    });
    TestBed.inject(HardwareBack).start();
  }

  /** Something open above the screens (a menu, a sheet), which Ionic closes at its own priority. */
  function openOverlay(priority: number): ReturnType<typeof vi.fn> {
    const close = vi.fn();
    const subscription = TestBed.inject(Platform).backButton.subscribeWithPriority(priority, close);
    stops.push(() => subscription.unsubscribe());
    return close;
  }

  beforeEach(() => {
    // Forgets the calls but keeps the implementations, so a result given to nav.pop in one case
    // would carry over; cases that reach the pop set their own.
    vi.clearAllMocks();
    url = AppPaths.home;
  });
  afterEach(() => {
    stops.forEach((stop) => stop());
    stops = [];
  });

  it.each([['web'], ['ios']])('does nothing on %s, which has no back button', async (platform) => {
    start(platform);
    await pressBack();
    expect(native.listenForBack).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
  });

  // With a successful pop the address no longer matters. Otherwise it is cut at the first ?, ; or
  // # before it is compared, which is why home followed by ";x=1" still counts as home.
  it.each<[string, string, boolean, { exits: boolean; home: boolean; origin?: boolean }]>([
    ['goes back within the screen stack', `${AppPaths.details}/7`, true, { exits: false, home: false }],
    ['leaves the app from the home screen', AppPaths.home, false, { exits: true, home: false }],
    ['leaves the app from home with a matrix parameter', `${AppPaths.home};x=1`, false, { exits: true, home: false }],
    ['returns home from the root of another tab', AppPaths.search, false, { exits: false, home: true }],
    [
      'returns from a vehicle to the list that opened it',
      `/app${AppPaths.details}/7`,
      false,
      { exits: false, home: false, origin: true },
    ],
  ])('on Android it %s', async (_case, at, popped, expected) => {
    url = at;
    nav.pop.mockResolvedValue(popped);
    start('android');
    expect(native.listenForBack).toHaveBeenCalledOnce();
    await pressBack();
    expect(nav.pop).toHaveBeenCalledOnce();
    expect(native.exit).toHaveBeenCalledTimes(expected.exits ? 1 : 0);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(expected.home ? 1 : 0);
    // Comparing the whole call list checks the number of calls and the argument together.
    expect(handoff.goBack.mock.calls).toEqual(expected.origin ? [[true]] : []);
  });

  it.each([
    ['an open sheet or dialog', 100],
    ['the open side menu', 99],
  ])('closes %s first and neither goes back nor leaves', async (_case, priority) => {
    // With a failed pop on the home address, a press that slipped past the overlay would end in
    // exit(), so the last expectation has something to catch.
    nav.pop.mockResolvedValue(false);
    start('android');
    const close = openOverlay(priority);
    await pressBack();
    expect(close).toHaveBeenCalledOnce();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(native.exit).not.toHaveBeenCalled();
  });
});
