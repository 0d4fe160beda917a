/*
 * Draws the app's root with its real side menu, events and user state, while the platform, toasts,
 * menu control and navigation are replaced by fakes. The fakes add a word to a shared list when
 * they are called, so a test can check the order of effects as well as their presence. Fake timers
 * are on before the root is created, and each test moves the clock by hand through the delays of
 * the start, the menu and the sign-in display.
 */
import { PendingTasks, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { MemoryBackend } from '../../testing/memory-backend';
import { all, one, tap, textIn, texts } from '../../testing/screen-dom';
import { AppEvents } from '../platform/app-events';
import { AppUpdates } from '../platform/app-updates';
import { KEY_VALUE_BACKEND } from '../platform/key-value-store';
import { HardwareBack } from '../platform/hardware-back';
import { NativeChrome } from '../platform/native-chrome';
import { ToastService } from '../services/toast.service';
import { SignOut } from '../services/sign-out';
import { UserData } from '../services/user-data';
import { AppRoot } from './app-root';
import { VehicleKindSheet } from './vehicle-kind-sheet';

describe('AppRoot', () => {
  // The fakes read these variables when they are called, not when they are set up, so a test may
  // change signedIn or native after beforeEach, as long as it does so before creating the root.
  let signedIn: boolean;
  let calls: string[];
  let versions: Subject<unknown>;
  // This is assigned only when the code under test asks for the toast's dismissal, so a test can
  // call it only after the toast has been presented.
  let dismiss: () => void;
  let backend: MemoryBackend;
  let native: boolean;
  let startSteps: string[];
  const sheet = { present: vi.fn(() => Promise.resolve()) };

  /** The drawn root; its side menu is drawn once it is to be seen (or the start has settled). */
  async function createRoot(): Promise<ComponentFixture<AppRoot>> {
    const fixture = TestBed.createComponent(AppRoot);
    // On a phone's width the menu is placed a task after the root. The async form of the advance
    // also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(1);
    return fixture;
  }

  /** Opens the side menu, which draws all its entries, and gives their texts. */
  async function openMenu(fixture: ComponentFixture<AppRoot>): Promise<string[]> {
    // No real menu slides open here; the event that announces the opening is sent by hand, and the
    // next millisecond lets the entries be drawn.
    one(fixture, 'ion-menu').dispatchEvent(new CustomEvent('ionWillOpen'));
    await vi.advanceTimersByTimeAsync(1);
    return texts(fixture, 'app-side-menu ion-item');
  }

  const menuDrawn = (fixture: ComponentFixture<AppRoot>) => all(fixture, 'app-side-menu').length === 1;

  beforeEach(() => {
    signedIn = false;
    calls = [];
    versions = new Subject();
    backend = new MemoryBackend(0);
    native = false;
    startSteps = [];
    // The sheet is created once for the whole suite, so its recorded calls would otherwise carry
    // over from one test to the next.
    sheet.present.mockClear();
    // Ionic's split pane asks the width; this one is a phone's.
    vi.stubGlobal('matchMedia', () => ({
      matches: false,
      // The listeners do nothing, so the width stays the same for the length of a test.
      addListener: () => undefined,
      removeListener: () => undefined,
    }));
    TestBed.configureTestingModule({
      // The side menu is a deferred part of the root.
      imports: [AppRoot],
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: KEY_VALUE_BACKEND, useValue: backend },
        {
          provide: Platform,
          useValue: {
            ready: () => Promise.resolve('dom'),
            backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
          },
        },
        {
          provide: NativeChrome,
          useValue: {
            isNative: () => native,
            styleLightContent: async () => void startSteps.push('status bar'),
            hideSplash: async () => void startSteps.push('splash'),
          },
        },
        { provide: HardwareBack, useValue: { start: () => startSteps.push('back button') } },
        { provide: VehicleKindSheet, useValue: sheet },
        {
          provide: MenuController,
          useValue: {
            enable: (on: boolean) => calls.push(`menu:${on}`),
            isAnimating: async () => false,
            close: async () => false,
          },
        },
        {
          provide: AppUpdates,
          useValue: {
            versionReady: () => versions,
            activateAndReload: async () => void calls.push('activate+reload'),
          },
        },
        {
          provide: ToastService,
          useValue: {
            preload: async () => ({}),
            create: async (options: { message: string }) => ({
              present: async () => void calls.push(`toast:${options.message}`),
              // The promise stays pending until a test calls dismiss, which stands for the user
              // closing the toast.
              onDidDismiss: () => new Promise<void>((resolve) => (dismiss = resolve)),
            }),
          },
        },
      ],
    });
    const user = TestBed.inject(UserData);
    // The stored flag is bypassed: the answer comes from the variable. The service's own signedIn
    // signal is therefore not updated by this call.
    vi.spyOn(user, 'isLoggedIn').mockImplementation(async () => signedIn);
    const router = TestBed.inject(Router);
    // The router has no routes, so a real navigation to these addresses would fail. Recording the
    // address is enough.
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
      calls.push(`go:${String(url)}`);
      return true;
    });
    // From here on, time moves only when a test advances it, so timers started by the root cannot
    // fire early.
    vi.useFakeTimers();
    return TestBed.compileComponents();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    [
      'on a phone: the status bar, the splash screen, then the back button',
      true,
      ['status bar', 'splash', 'back button'],
    ],
    ['in a browser, which has no back button of its own', false, ['status bar', 'splash']],
  ])('prepares the platform when it is ready %s', async (_case, onPhone, steps) => {
    native = onPhone;
    await createRoot();
    // Comparing the whole list checks the order of the steps, and that no further one has been
    // recorded by then.
    await vi.waitFor(() => expect(startSteps).toEqual(steps));
  });

  it.each([
    ['a phone, where it slides in over the content, a task after the root', false, 0],
    ['a wide screen, where it stays beside the content, with the root', true, 1],
  ])('places the menu on %s', async (_where, wide, menusWithRoot) => {
    vi.stubGlobal('matchMedia', () => ({
      matches: wide,
      addListener: () => undefined,
      removeListener: () => undefined,
    }));
    const fixture = TestBed.createComponent(AppRoot);
    fixture.detectChanges();
    // No timer has run yet, so this counts what is drawn together with the root: none on a phone,
    // one on a wide screen. A millisecond later both have one.
    expect(all(fixture, 'ion-menu')).toHaveLength(menusWithRoot);
    await vi.advanceTimersByTimeAsync(1);
    expect(all(fixture, 'ion-menu')).toHaveLength(1);
  });

  it('draws the side menu once the first screen has settled', async () => {
    // An open task keeps the application from becoming stable. Adding it returns the function that
    // ends it.
    const firstScreenLoading = TestBed.inject(PendingTasks).add();
    const root = await createRoot();
    // One second is far below the 30 seconds after which AfterStart stops waiting for stability,
    // so the menu must still be missing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(menuDrawn(root)).toBe(false);
    firstScreenLoading();
    await vi.advanceTimersByTimeAsync(10);
    expect(menuDrawn(root)).toBe(true);
  });

  it('draws the whole side menu as it opens, before the first screen has settled', async () => {
    // This task is never ended, so opening the menu is the only thing that can draw it here.
    TestBed.inject(PendingTasks).add();
    const root = await createRoot();
    expect(menuDrawn(root)).toBe(false);
    const entries = await openMenu(root);
    // The last of the three lists' ten entries is there, so the rest is.
    expect([entries.length, entries.at(-1)]).toEqual([10, 'Show Tutorial']);
  });

  it('shows the signed-out block until 300 ms after a signed-in state has been read', async () => {
    signedIn = true;
    const root = await createRoot();
    // Creating the root took 1 ms and opening the menu takes another, so "Login" is checked at 292
    // ms, and the next 10 ms lead to 302, just past the delay.
    await vi.advanceTimersByTimeAsync(290);
    expect(await openMenu(root)).toContain('Login');
    await vi.advanceTimersByTimeAsync(10);
    expect(texts(root, 'app-side-menu ion-item')).toContain('Logout');
  });

  it('applies sign-in events in the order they came, each 300 ms later', async () => {
    const root = await createRoot();
    await openMenu(root);
    const signedInShown = () => texts(root, 'app-side-menu ion-item').includes('Logout');
    const events = TestBed.inject(AppEvents);
    // The state read at the start is applied after its own 300 ms; waiting 400 keeps it from
    // mixing with the events below.
    await vi.advanceTimersByTimeAsync(400);
    events.emit('user:signup');
    await vi.advanceTimersByTimeAsync(300);
    expect(signedInShown()).toBe(true);
    events.emit('user:logout');
    await vi.advanceTimersByTimeAsync(100);
    // Counted from the logout event, this login comes at 100 ms. At 300 the logout is applied and
    // the menu shows signed out; at 400 the login is applied. A delay that restarted with each
    // event would skip the signed-out state.
    events.emit('user:login');
    await vi.advanceTimersByTimeAsync(200);
    expect(signedInShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(signedInShown()).toBe(true);
  });

  it.each([
    ['a sales executive', { id: 4, role: 'sales_executive' }, 'Leads', '/salesexecutive'],
    ['a manager', { id: 3, role: 'manager' }, 'Team', '/manager'],
    ['a customer', null, undefined, undefined],
    ['a staff record without a role', { id: 4 }, undefined, undefined],
  ])('signed in as %s (%j), the menu offers %s', async (_case, staff, title, url) => {
    // The browser's storage outlives a single test, so a staff record from an earlier case has to
    // be cleared first.
    localStorage.clear();
    if (staff) localStorage.setItem('userData', JSON.stringify(staff));
    const root = await createRoot();
    await openMenu(root);
    // The entries are looked up afresh at each call, because the menu is redrawn when the sign-in
    // state changes.
    const staffEntry = () =>
      all(root, 'app-side-menu ion-item')
        .filter((item) => ['Leads', 'Team'].includes(textIn(item)))
        .map((item) => [textIn(item), item.getAttribute('href')]);
    const events = TestBed.inject(AppEvents);
    await vi.advanceTimersByTimeAsync(400);
    events.emit('user:login');
    await vi.advanceTimersByTimeAsync(300);
    expect(staffEntry()).toEqual(title ? [[title, url]] : []);
    // Signed out, the way back goes with the rest of the signed-in block.
    localStorage.clear();
    events.emit('user:logout');
    await vi.advanceTimersByTimeAsync(300);
    expect(staffEntry()).toEqual([]);
  });

  it.each([
    ['Compare', [{ title: 'Compare', route: '/tabs/compare', car: 'car', bike: 'bike' }]],
    ['EMI Calculator', [{ title: 'EMI Calculator', route: '/tabs/emi-calculator', car: 'CAR', bike: 'BIKE' }]],
    ['Home', undefined],
  ])('the menu entry %s offers the vehicle kinds its screen takes', async (title, expected) => {
    const root = await createRoot();
    await openMenu(root);
    tap(root, 'app-side-menu ion-item', title);
    // The sheet's code loads on first use.
    if (expected) await vi.waitFor(() => expect(sheet.present).toHaveBeenCalledWith(...expected));
    else {
      // An absent call cannot be waited for, so the clock moves on 100 ms to give a wrongly opened
      // sheet time to appear.
      await vi.advanceTimersByTimeAsync(100);
      expect(sheet.present).not.toHaveBeenCalled();
    }
  });

  it('"Show Tutorial" disables the menu and clears the tutorial flag before opening the tour', async () => {
    backend.data.set('ion_did_tutorial', 'true');
    const root = await createRoot();
    await openMenu(root);
    tap(root, 'app-side-menu ion-item', 'Show Tutorial');
    // Both calls are recorded by the time the tap returns, with the menu disabled first. The
    // stored flag is checked only after the clock has moved, when pending promises have run.
    expect(calls).toEqual(['menu:false', 'go:/tutorial']);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.data.get('ion_did_tutorial')).toBe('false');
  });

  it('logout signs out first, then goes home', async () => {
    signedIn = true;
    // The app signs out through SignOut, which does more than UserData.logout, so that is the call
    // to observe.
    vi.spyOn(TestBed.inject(SignOut), 'signOut').mockImplementation(async () => void calls.push('logout'));
    const root = await createRoot();
    await openMenu(root);
    // The Logout entry appears only once the signed-in state has been applied, 300 ms after it was
    // read.
    await vi.advanceTimersByTimeAsync(300);
    tap(root, 'app-side-menu ion-item', 'Logout');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['logout', 'go:/app/tabs/schedule']);
  });

  it('offers a new version until the toast is dismissed, then activates it and reloads', async () => {
    await createRoot();
    versions.next({ type: 'VERSION_READY' });
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['toast:Update available!']);
    // A whole minute without a reload shows that the update waits for the dismissal and not for a
    // time limit.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual(['toast:Update available!']);
    dismiss();
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['toast:Update available!', 'activate+reload']);
  });

  it('turns the dark theme on and off from the menu, and keeps the choice', async () => {
    const root = await createRoot();
    await openMenu(root);
    // The event must bubble as well as carry the checked state, so that a listener on an enclosing
    // element would receive it too.
    const toggle = (checked: boolean) =>
      one(root, 'app-side-menu ion-toggle').dispatchEvent(
        new CustomEvent('ionChange', { detail: { checked }, bubbles: true }),
      );
    toggle(true);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
    toggle(false);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false);
    // Turning the theme off stores the text "false" instead of removing the entry, so the choice
    // stays on record.
    expect(localStorage.getItem('darkMode')).toBe('false');
  });
});
