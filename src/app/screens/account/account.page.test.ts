/*
 * Drives the account, support and about screens through their DOM and checks what they store,
 * send, announce and navigate to. A harness made anew for each test supplies the storage backend,
 * the HTTP mock, the recorded toasts and navigations and the online switch. Tests act on a screen,
 * answer the requests that are open, let pending work settle and then compare. The last group
 * opens two of the screens with a session the backend refuses and checks that the customer is
 * signed out.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { environment } from '../../../environments/environment';
import { settle } from '../../../testing/providers';
import { all, one, submit, tap, texts, type } from '../../../testing/screen-dom';
import { FAIL, Refused, ScreenHarness, screenHarness } from '../../../testing/screen-harness';
import { AppEvents } from '../../platform/app-events';
import { ExternalLinks } from '../../platform/external-links';
import { Router } from '@angular/router';
import { AboutPage } from './about.page';
import { AboutPopover } from './about-popover';
import { UserData } from '../../services/user-data';
import { AccountPage } from './account.page';
import { SupportPage } from './support.page';

const api = environment.API_ENDPOINT;

interface AlertOptions {
  header: string;
  inputs: { name: string; value?: string; placeholder?: string }[];
  buttons: (string | { text: string; handler: (data: unknown) => void })[];
}

describe('AccountPage', () => {
  let t: ScreenHarness;
  let alerts: AlertOptions[];

  beforeEach(() => {
    alerts = [];
    t = screenHarness([
      {
        provide: AlertController,
        useValue: {
          create: async (options: AlertOptions) => {
            // The options are recorded and nothing is drawn; a test presses a button by calling
            // its handler.
            alerts.push(options);
            return { present: async () => undefined };
          },
        },
      },
    ]);
  });

  async function start(username?: string): Promise<ComponentFixture<AccountPage>> {
    // Stored as JSON text and before the component exists, so that its first read finds the name.
    // Without an argument the entry is missing altogether, which differs from an empty name.
    if (username !== undefined) t.backend.data.set('username', JSON.stringify(username));
    const fixture = TestBed.createComponent(AccountPage);
    fixture.detectChanges();
    await t.answerAll({});
    await fixture.whenStable();
    return fixture;
  }

  it('shows the stored name and the three rows; without a name only the header', async () => {
    expect(texts(await start('asha@example.com'), 'h2, ion-item')).toEqual([
      'asha@example.com',
      'Change Username',
      'Support',
      'Logout',
    ]);
    // A TestBed that has already created a component takes no new providers, so it is reset before
    // the second harness is built.
    TestBed.resetTestingModule();
    t = screenHarness();
    expect(texts(await start(), 'ion-content *')).toEqual([]);
  });

  // Opens the alert from its row, checks what it proposes and then chooses a button. The current
  // argument is the name the input should be filled with, so it has to be passed once an earlier
  // change has replaced the default.
  async function changeTo(
    fixture: ComponentFixture<AccountPage>,
    button: 'Ok' | 'Cancel',
    typed: unknown,
    current = 'asha@example.com',
  ) {
    tap(fixture, 'ion-item', 'Change Username');
    // The alert is created asynchronously; its options are recorded only after this.
    await settle();
    const alert = alerts.at(-1)!;
    // The input's type is compared too, although AlertOptions does not name it, because toEqual
    // looks at the object as it is at run time.
    expect([alert.header, alert.inputs]).toEqual([
      'Change Username',
      [{ type: 'text', name: 'username', value: current, placeholder: 'username' }],
    ]);
    // A button may be a bare string, which has no handler; choosing such a one does nothing here,
    // and the name must then stay as it was.
    const choice = alert.buttons.find((b) => (typeof b === 'string' ? b : b.text) === button);
    if (typeof choice === 'object') choice.handler(typed);
    await t.answerAll({});
    await fixture.whenStable();
  }

  it('"Ok" stores the name as typed and shows it; an empty name hides the content', async () => {
    const fixture = await start('asha@example.com');
    await changeTo(fixture, 'Ok', { username: 'Asha V' });
    expect(t.backend.data.get('username')).toBe('"Asha V"');
    expect(texts(fixture, 'h2')).toEqual(['Asha V']);

    await changeTo(fixture, 'Ok', { username: '' }, 'Asha V');
    // The empty name is kept as a JSON text of two quotes, so the entry exists and the content is
    // hidden all the same.
    expect(t.backend.data.get('username')).toBe('""');
    expect(texts(fixture, 'ion-content *')).toEqual([]);
  });

  it('"Cancel" leaves the stored name as it was', async () => {
    const fixture = await start('asha@example.com');
    await changeTo(fixture, 'Cancel', undefined);
    expect(t.backend.data.get('username')).toBe('"asha@example.com"');
    expect(texts(fixture, 'h2')).toEqual(['asha@example.com']);
  });

  it('"Support" opens the support screen; "Logout" removes every credential and opens the login screen', async () => {
    const fixture = await start('asha@example.com');
    // These entries, together with the username written by start(), are what the logout has to
    // clear from both stores.
    t.backend.data.set('hasLoggedIn', 'true');
    t.backend.data.set('userId', '7');
    localStorage.setItem('token', '"staff"');
    localStorage.setItem('userData', '{"id":7}');
    const events: string[] = [];
    const stop = TestBed.inject(AppEvents).on('user:logout', () => events.push('user:logout'));

    tap(fixture, 'ion-item', 'Support');
    tap(fixture, 'ion-item', 'Logout');
    // Compared right after the taps, before any request is answered, so opening the login screen
    // must not wait for the backend.
    expect(t.navigations).toEqual([['/support'], ['/login']]);
    await t.answerAll({});
    await settle();
    stop();
    expect(events).toEqual(['user:logout']);
    // A size of zero covers the username as well as the sign-in entries.
    expect(t.backend.data.size).toBe(0);
    expect([localStorage.getItem('token'), localStorage.getItem('userData')]).toEqual([null, null]);
  });

  it('a kept screen follows a later sign-out and a sign-in as someone else', async () => {
    const fixture = await start('asha@example.com');
    const userData = TestBed.inject(UserData);
    // The change comes from the service and not from a tap, and the same fixture stays in use, so
    // the screen has to notice it without being opened again.
    void userData.logout();
    await t.answerAll({});
    await settle();
    expect(texts(fixture, 'ion-content *')).toEqual([]);

    void userData.login('ravi@example.com');
    await settle();
    expect(texts(fixture, 'h2')).toEqual(['ravi@example.com']);
  });
});

describe('SupportPage', () => {
  let t: ScreenHarness;
  // Each toast is recorded with its position in front, "bottom:" or "top:"; the space after the
  // colon belongs to this text, and comparisons are exact.
  const entry = 'bottom: Send a support request to support@rovanta.example.com.';

  beforeEach(() => {
    t = screenHarness();
  });

  const write = (fixture: ComponentFixture<SupportPage>, message: string) => type(fixture, 'ion-textarea', message);

  /** What the message field holds. */
  const field = (fixture: ComponentFixture<SupportPage>) =>
    all<HTMLElement & { value?: unknown }>(fixture, 'ion-textarea')[0]!.value;

  function start(): ComponentFixture<SupportPage> {
    const fixture = TestBed.createComponent(SupportPage);
    fixture.detectChanges();
    // No router outlet surrounds the fixture, so the hook is called by hand. It brings up the
    // toast held in entry, which is why the expected toasts below begin with it.
    fixture.componentInstance.ionViewDidEnter();
    return fixture;
  }

  it('names the support address each time the screen comes into view', () => {
    const fixture = start();
    fixture.componentInstance.ionViewDidEnter();
    expect(t.toasts).toEqual([entry, entry]);
  });

  it.each([
    ['nothing', ''],
    ['blanks only', '  \n '],
  ])('a message of %s shows the error line, sends nothing and says nothing', async (_, message) => {
    const fixture = start();
    write(fixture, message);
    // The error line must not appear while typing, only once the form is submitted.
    expect(texts(fixture, '.error')).toEqual([]);
    submit(fixture);
    expect(texts(fixture, '.error')).toEqual(['Support message is required']);
    await settle();
    // The predicate accepts any request, so this fails whatever address was called.
    t.http.expectNone(() => true);
    expect(t.toasts).toEqual([entry]);
  });

  it('delivers the message and reports it sent only once the backend took it', async () => {
    const fixture = start();
    write(fixture, 'My booking is stuck');
    submit(fixture);
    await settle();
    // The request is still open at this point, so a success message shown too early would be
    // caught here.
    expect(t.toasts).toEqual([entry]);
    const req = t.http.expectOne(`${api}/api/support`);
    expect(JSON.parse(req.request.body as string)).toEqual({ message: 'My booking is stuck' });
    req.flush(JSON.stringify({ status: true, message: 'Your support request has been sent.', data: { id: 4 } }));
    await settle();
    expect(t.toasts).toEqual([entry, 'bottom:Your support request has been sent.']);
    expect(field(fixture)).toBe('');
    expect(texts(fixture, '.error')).toEqual([]);
  });

  // Both answers end in a toast with the same opening and a reason after it; the text stays in the
  // field because nothing was delivered.
  it.each([
    ['a failure', FAIL, 'Server Error'],
    ['the backend out of reach', new Refused(504, 'Gateway Timeout'), 'Cannot reach Rovanta.'],
  ])('%s says so and keeps the text for another try', async (_case, answer, reason) => {
    const fixture = start();
    write(fixture, 'Help');
    submit(fixture);
    await t.answerAll({ '/api/support': answer });
    await settle();
    expect(t.toasts).toEqual([entry, `bottom:Your support request was not sent: ${reason}`]);
    expect(field(fixture)).toBe('Help');
  });

  // When the refusal carries a message of its own, that message is shown alone, without the
  // opening used for other failures.
  it('a refusal with a reason shows the reason and keeps the text', async () => {
    const fixture = start();
    write(fixture, 'Help');
    submit(fixture);
    await settle();
    t.http
      .expectOne(`${api}/api/support`)
      .flush('{"status":false,"message":"Too many requests. Please wait a minute."}', { status: 429, statusText: 'x' });
    await settle();
    expect(t.toasts).toEqual([entry, 'bottom:Too many requests. Please wait a minute.']);
    expect(field(fixture)).toBe('Help');
  });

  it('a second tap while the message is on its way sends nothing more', async () => {
    const fixture = start();
    write(fixture, 'Help');
    submit(fixture);
    // Sent before the first submit has settled, so the guard must already hold while that message
    // is being prepared. The expectOne below fails if two requests went out.
    submit(fixture);
    await settle();
    // Looks the button up at each call, so both checks read its present state.
    const button = () => one<HTMLIonButtonElement>(fixture, 'ion-button');
    expect(button().disabled).toBe(true);
    t.http.expectOne(`${api}/api/support`).flush('{"status":true,"data":{"id":1}}');
    await settle();
    expect(button().disabled).toBe(false);
  });

  it('offline it sends nothing and keeps the text', async () => {
    const fixture = start();
    // Turned off after the screen has opened, so a state remembered from the opening would not
    // pass.
    t.online = false;
    write(fixture, 'Help');
    submit(fixture);
    await settle();
    t.http.expectNone(() => true);
    expect(t.toasts).toEqual([entry, 'bottom: You are offline.']);
    expect(field(fixture)).toBe('Help');
  });
});

describe('AboutPage and AboutPopover', () => {
  let t: ScreenHarness;
  let opened: string[];
  let popovers: { component: unknown; event: unknown }[];
  let dismissed: number;

  beforeEach(() => {
    opened = [];
    popovers = [];
    dismissed = 0;
    // Stands in for Ionic's controller: create keeps its options, which show the component and
    // event passed on, and dismiss only counts.
    const popoverController = {
      create: async (options: { component: unknown; event: unknown }) => {
        popovers.push(options);
        return { present: async () => undefined };
      },
      dismiss: async () => void dismissed++,
    };
    // The screen provides its own popover controller; here the fake stands in for it.
    TestBed.overrideComponent(AboutPage, { set: { providers: [] } });
    t = screenHarness([
      { provide: PopoverController, useValue: popoverController },
      { provide: ExternalLinks, useValue: { openInApp: async (url: string) => void opened.push(url) } },
    ]);
  });

  it('shows the about texts and opens the popover at the touch', async () => {
    const fixture = TestBed.createComponent(AboutPage);
    expect(texts(fixture, 'h3')).toEqual(['About', 'FEATURES OF THE APPLICATION']);
    expect(texts(fixture, 'p b')).toEqual([
      'NEW CAR:',
      'NEW BIKE:',
      'COMPARE CARS:',
      'COMPARE BIKES:',
      'EMI CALCULATOR:',
    ]);
    tap(fixture, 'ion-button[aria-label=More]');
    await settle();
    // Any mouse event will do; what matters is that the tap's event reaches the controller, which
    // needs it to place the popover.
    expect(popovers).toEqual([{ component: AboutPopover, event: expect.any(MouseEvent) }]);
  });

  it('opens each page of the web site inside the app and closes; "Support" closes and opens support', () => {
    const fixture = TestBed.createComponent(AboutPopover);
    expect(texts(fixture, 'ion-item')).toEqual([
      'Showcase',
      'Privacy Policy',
      'Documentation',
      'Disclaimer',
      'Support',
    ]);
    const rows = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item');
    // The fake openInApp records the address before it returns its promise, so the list can be
    // compared right after the clicks.
    rows.forEach((row) => row.click());
    expect(opened).toEqual([
      'https://rovanta.example.com/',
      'https://rovanta.example.com/privacy-policy',
      'https://rovanta.example.com/terms-and-condition',
      'https://rovanta.example.com/disclaimer',
    ]);
    // Four links and the support row each dismiss once.
    expect(dismissed).toBe(5);
    expect(t.navigations).toEqual([['/support']]);
  });
});

describe('Account and support with a session the backend has ended', () => {
  let t: ScreenHarness;
  const ended = new Refused(401, 'Sign in first: this request needs a valid session token.');

  beforeEach(() => {
    t = screenHarness();
  });

  // Each screen is entered through a different Ionic hook, so the hook's name is kept next to the
  // path and the factory.
  const screens = {
    account: { path: '/account', open: () => TestBed.createComponent(AccountPage), enter: 'ionViewWillEnter' },
    support: { path: '/support', open: () => TestBed.createComponent(SupportPage), enter: 'ionViewDidEnter' },
  } as const;

  /** Opens the screen with a customer signed in (or not), as the router shows it. */
  async function enter(screen: keyof typeof screens, signedIn = true) {
    if (signedIn) {
      t.signIn(7);
      t.backend.data.set('username', '"asha@example.com"');
      t.backend.data.set('sessionToken', '"tok-7"');
    }
    // Nothing navigates in these tests, so the router's url getter is made to give the path the
    // screen would have.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(screens[screen].path);
    const fixture = screens[screen].open();
    fixture.detectChanges();
    // The cast allows the hook to be called by the name looked up in the table.
    const page = fixture.componentInstance as unknown as Record<string, () => void>;
    page[screens[screen].enter]!();
    return fixture;
  }

  it.each([
    ['account', [['/login']]],
    ['support', []],
  ] as const)(
    'on %s it is found out at once: signed out, said once, and a screen for the signed-in is left',
    async (screen, moves) => {
      await enter(screen);
      await settle();
      // Takes the first of the open requests; if there is none, the comparison below fails with
      // undefined values instead of a thrown error.
      const [check] = t.http.match(() => true);
      expect([check?.request.url, check?.request.headers.get('Authorization')]).toEqual([
        `${api}/api/get-article-statuses`,
        'Bearer tok-7',
      ]);
      expect(JSON.parse(check!.request.body as string)).toEqual({ user_id: 7 });
      check!.flush(JSON.stringify({ status: false, message: ended.message }), { status: 401, statusText: 'Refused' });
      await t.answerAll({ '/api/logout': { status: true } });
      // Filtered by position, because the support screen also adds its own toast at the bottom on
      // entering.
      expect(t.toasts.filter((toast) => toast.startsWith('top:'))).toEqual([
        'top:Your session has ended. Please log in again.',
      ]);
      // The account screen gives way to the login screen, while support, which can be used without
      // signing in, stays where it is.
      expect(t.navigations).toEqual(moves);
      // Lists those sign-in entries that are still stored, so an empty list means that all three
      // are gone.
      expect(['hasLoggedIn', 'userId', 'sessionToken'].filter((key) => t.backend.data.has(key))).toEqual([]);
    },
  );

  // None of these cases shows that the session has ended: a failing backend or a missing network
  // must not sign the customer out.
  it.each([
    ['a session that holds', true, true, { '/api/get-article-statuses': { status: true, data: [] } }],
    ['a failing backend', true, true, { '/api/get-article-statuses': FAIL }],
    ['nobody signed in', false, true, {}],
    ['no network', true, false, {}],
  ])('with %s nothing changes and nothing is said', async (_case, signedIn, online, answers) => {
    t.online = online;
    const fixture = await enter('account', signedIn);
    await t.answerAll(answers);
    await fixture.whenStable();
    expect([t.toasts, t.navigations]).toEqual([[], []]);
    // The entry remains where someone was signed in and is not created where nobody was.
    expect(t.backend.data.has('hasLoggedIn')).toBe(signedIn);
  });
});
