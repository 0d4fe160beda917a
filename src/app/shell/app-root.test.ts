import { PendingTasks, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { MemoryBackend } from '../../testing/memory-backend';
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
  let signedIn: boolean;
  let calls: string[];
  let versions: Subject<unknown>;
  let dismiss: () => void;
  let backend: MemoryBackend;
  let native: boolean;
  let startSteps: string[];
  const sheet = { present: vi.fn(() => Promise.resolve()) };

  function createRoot(): AppRoot {
    const root = TestBed.runInInjectionContext(() => new AppRoot());
    root.ngOnInit();
    return root;
  }

  beforeEach(() => {
    signedIn = false;
    calls = [];
    versions = new Subject();
    backend = new MemoryBackend(0);
    native = false;
    startSteps = [];
    sheet.present.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: KEY_VALUE_BACKEND, useValue: backend },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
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
          useValue: { enable: (on: boolean) => calls.push(`menu:${on}`) },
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
              onDidDismiss: () => new Promise<void>((resolve) => (dismiss = resolve)),
            }),
          },
        },
      ],
    });
    const user = TestBed.inject(UserData);
    vi.spyOn(user, 'isLoggedIn').mockImplementation(async () => signedIn);
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
      calls.push(`go:${String(url)}`);
      return true;
    });
    vi.useFakeTimers();
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'on a phone: the status bar, the splash screen, then the back button',
      true,
      ['status bar', 'splash', 'back button'],
    ],
    ['in a browser, which has no back button of its own', false, ['status bar', 'splash']],
  ])('prepares the platform when it is ready %s', async (_case, onPhone, steps) => {
    native = onPhone;
    createRoot();
    await vi.waitFor(() => expect(startSteps).toEqual(steps));
  });

  it("draws the side menu's entries once the first screen has settled, or when the menu is to be seen", async () => {
    const firstScreenLoading = TestBed.inject(PendingTasks).add();
    const root = createRoot();
    await vi.advanceTimersByTimeAsync(1000);
    expect(root.menuWanted()).toBe(false);
    firstScreenLoading();
    await vi.advanceTimersByTimeAsync(10);
    expect(root.menuWanted()).toBe(true);

    const early = createRoot();
    early.showMenu();
    expect(early.menuWanted()).toBe(true);
  });

  it('shows the signed-out block until 300 ms after a signed-in state has been read', async () => {
    signedIn = true;
    const root = createRoot();
    await vi.advanceTimersByTimeAsync(299);
    expect(root.loggedIn()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(root.loggedIn()).toBe(true);
  });

  it('applies sign-in events in the order they came, each 300 ms later', async () => {
    const root = createRoot();
    const events = TestBed.inject(AppEvents);
    await vi.advanceTimersByTimeAsync(400);
    events.emit('user:signup');
    await vi.advanceTimersByTimeAsync(300);
    expect(root.loggedIn()).toBe(true);
    events.emit('user:logout');
    await vi.advanceTimersByTimeAsync(100);
    events.emit('user:login');
    await vi.advanceTimersByTimeAsync(200);
    expect(root.loggedIn()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(root.loggedIn()).toBe(true);
  });

  it.each([
    ['a sales executive', { id: 4, role: 'sales_executive' }, 'Leads', '/salesexecutive'],
    ['a manager', { id: 3, role: 'manager' }, 'Team', '/manager'],
    ['a customer', null, undefined, undefined],
    ['a staff record without a role', { id: 4 }, undefined, undefined],
  ])('signed in as %s (%j), the menu offers %s', async (_case, staff, title, url) => {
    localStorage.clear();
    if (staff) localStorage.setItem('userData', JSON.stringify(staff));
    const root = createRoot();
    const events = TestBed.inject(AppEvents);
    await vi.advanceTimersByTimeAsync(400);
    events.emit('user:login');
    await vi.advanceTimersByTimeAsync(300);
    expect(root.staffEntry()?.title).toBe(title);
    expect(root.staffEntry()?.url).toBe(url);
    // Signed out, the way back goes with the rest of the signed-in block.
    localStorage.clear();
    events.emit('user:logout');
    await vi.advanceTimersByTimeAsync(300);
    expect(root.staffEntry()).toBeUndefined();
  });

  it.each([
    ['Compare', '/tabs/compare', [{ title: 'Compare', route: '/tabs/compare', car: 'car', bike: 'bike' }]],
    [
      'EMI Calculator',
      '/tabs/emi-calculator',
      [{ title: 'EMI Calculator', route: '/tabs/emi-calculator', car: 'CAR', bike: 'BIKE' }],
    ],
    ['Home', '/app/tabs/schedule', undefined],
  ])('the menu entry %s offers the vehicle kinds its screen takes', async (title, url, expected) => {
    await createRoot().selectedItem(title, url);
    if (expected) expect(sheet.present).toHaveBeenCalledWith(...expected);
    else expect(sheet.present).not.toHaveBeenCalled();
  });

  it('"Show Tutorial" disables the menu and clears the tutorial flag before opening the tour', async () => {
    backend.data.set('ion_did_tutorial', 'true');
    createRoot().openTutorial();
    expect(calls).toEqual(['menu:false', 'go:/tutorial']);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.data.get('ion_did_tutorial')).toBe('false');
  });

  it('logout signs out first, then goes home', async () => {
    vi.spyOn(TestBed.inject(SignOut), 'signOut').mockImplementation(async () => void calls.push('logout'));
    await createRoot().logout();
    expect(calls).toEqual(['logout', 'go:/app/tabs/schedule']);
  });

  it('offers a new version until the toast is dismissed, then activates it and reloads', async () => {
    createRoot();
    versions.next({ type: 'VERSION_READY' });
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['toast:Update available!']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual(['toast:Update available!']);
    dismiss();
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['toast:Update available!', 'activate+reload']);
  });

  it('turns the dark theme on and off from the menu, and keeps the choice', () => {
    const root = createRoot();
    root.setDark(true);
    expect([root.dark(), document.documentElement.classList.contains('ion-palette-dark')]).toEqual([true, true]);
    root.setDark(false);
    expect([root.dark(), document.documentElement.classList.contains('ion-palette-dark')]).toEqual([false, false]);
    expect(localStorage.getItem('darkMode')).toBe('false');
  });
});
