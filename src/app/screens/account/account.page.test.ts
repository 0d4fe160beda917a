import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { environment } from '../../../environments/environment';
import { settle } from '../../../testing/providers';
import { FAIL, ScreenHarness, screenHarness } from '../../../testing/screen-harness';
import { AppEvents } from '../../platform/app-events';
import { ExternalLinks } from '../../platform/external-links';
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

function shown(fixture: ComponentFixture<unknown>, selector: string): string[] {
  fixture.detectChanges();
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((el) => el.textContent!.trim());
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
            alerts.push(options);
            return { present: async () => undefined };
          },
        },
      },
    ]);
  });

  async function start(username?: string): Promise<ComponentFixture<AccountPage>> {
    if (username !== undefined) t.backend.data.set('username', JSON.stringify(username));
    const fixture = TestBed.createComponent(AccountPage);
    fixture.detectChanges();
    await t.answerAll({});
    await fixture.whenStable();
    return fixture;
  }

  it('shows the stored name and the three rows; without a name only the header', async () => {
    expect(shown(await start('asha@example.com'), 'h2, ion-item')).toEqual([
      'asha@example.com',
      'Change Username',
      'Support',
      'Logout',
    ]);
    TestBed.resetTestingModule();
    t = screenHarness();
    expect(shown(await start(), 'ion-content *')).toEqual([]);
  });

  async function changeTo(fixture: ComponentFixture<AccountPage>, button: 'Ok' | 'Cancel', typed: unknown) {
    await fixture.componentInstance.changeUsername();
    const alert = alerts.at(-1)!;
    expect([alert.header, alert.inputs]).toEqual([
      'Change Username',
      [{ type: 'text', name: 'username', value: 'asha@example.com', placeholder: 'username' }],
    ]);
    const choice = alert.buttons.find((b) => (typeof b === 'string' ? b : b.text) === button);
    if (typeof choice === 'object') choice.handler(typed);
    await t.answerAll({});
    await fixture.whenStable();
  }

  it('"Ok" stores the name as typed and shows it; an empty name hides the content', async () => {
    const fixture = await start('asha@example.com');
    await changeTo(fixture, 'Ok', { username: 'Asha V' });
    expect(t.backend.data.get('username')).toBe('"Asha V"');
    expect(shown(fixture, 'h2')).toEqual(['Asha V']);

    fixture.componentInstance.username.set('asha@example.com');
    await changeTo(fixture, 'Ok', { username: '' });
    expect(t.backend.data.get('username')).toBe('""');
    expect(shown(fixture, 'ion-content *')).toEqual([]);
  });

  it('"Cancel" leaves the stored name as it was', async () => {
    const fixture = await start('asha@example.com');
    await changeTo(fixture, 'Cancel', undefined);
    expect(t.backend.data.get('username')).toBe('"asha@example.com"');
    expect(shown(fixture, 'h2')).toEqual(['asha@example.com']);
  });

  it('"Support" opens the support screen; "Logout" removes every credential and opens the login screen', async () => {
    const fixture = await start('asha@example.com');
    t.backend.data.set('hasLoggedIn', 'true');
    t.backend.data.set('userId', '7');
    localStorage.setItem('token', '"staff"');
    localStorage.setItem('userData', '{"id":7}');
    const events: string[] = [];
    const stop = TestBed.inject(AppEvents).on('user:logout', () => events.push('user:logout'));

    fixture.componentInstance.support();
    fixture.componentInstance.logout();
    expect(t.navigations).toEqual([['/support'], ['/login']]);
    await t.answerAll({});
    await settle();
    stop();
    expect(events).toEqual(['user:logout']);
    expect(t.backend.data.size).toBe(0);
    expect([localStorage.getItem('token'), localStorage.getItem('userData')]).toEqual([null, null]);
  });

  it('a kept screen follows a later sign-out and a sign-in as someone else', async () => {
    const fixture = await start('asha@example.com');
    const userData = TestBed.inject(UserData);
    void userData.logout();
    await t.answerAll({});
    await settle();
    expect(shown(fixture, 'ion-content *')).toEqual([]);

    void userData.login('ravi@example.com');
    await settle();
    expect(shown(fixture, 'h2')).toEqual(['ravi@example.com']);
  });
});

describe('SupportPage', () => {
  let t: ScreenHarness;
  const entry = 'bottom: Send a support request to support@rovanta.example.com.';

  beforeEach(() => {
    t = screenHarness();
  });

  /** Submits the form as its Submit button does. */
  function submit(fixture: ComponentFixture<SupportPage>): Promise<void> {
    return fixture.componentInstance.submit(fixture.componentInstance.supportForm);
  }

  function start(): ComponentFixture<SupportPage> {
    const fixture = TestBed.createComponent(SupportPage);
    fixture.detectChanges();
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
    fixture.componentInstance.supportForm.setValue({ supportQuestion: message });
    expect(shown(fixture, '.error')).toEqual([]);
    await submit(fixture);
    expect(shown(fixture, '.error')).toEqual(['Support message is required']);
    await settle();
    t.http.expectNone(() => true);
    expect(t.toasts).toEqual([entry]);
  });

  it('delivers the message and reports it sent only once the backend took it', async () => {
    const fixture = start();
    fixture.componentInstance.supportForm.setValue({ supportQuestion: 'My booking is stuck' });
    const done = submit(fixture);
    await settle();
    expect(t.toasts).toEqual([entry]);
    const req = t.http.expectOne(`${api}/api/support`);
    expect(JSON.parse(req.request.body as string)).toEqual({ message: 'My booking is stuck' });
    req.flush(JSON.stringify({ status: true, message: 'Your support request has been sent.', data: { id: 4 } }));
    await done;
    expect(t.toasts).toEqual([entry, 'bottom:Your support request has been sent.']);
    expect(fixture.componentInstance.supportMessage).toBe('');
    expect(shown(fixture, '.error')).toEqual([]);
  });

  it('a failure says so and keeps the text for another try', async () => {
    const fixture = start();
    fixture.componentInstance.supportForm.setValue({ supportQuestion: 'Help' });
    const done = submit(fixture);
    await t.answerAll({ '/api/support': FAIL });
    await done;
    expect(t.toasts).toEqual([entry, 'bottom:Your support request was not sent: Server Error']);
    expect(fixture.componentInstance.supportMessage).toBe('Help');
  });

  it('a refusal with a reason shows the reason and keeps the text', async () => {
    const fixture = start();
    fixture.componentInstance.supportForm.setValue({ supportQuestion: 'Help' });
    const done = submit(fixture);
    await settle();
    t.http
      .expectOne(`${api}/api/support`)
      .flush('{"status":false,"message":"Too many requests. Please wait a minute."}', { status: 429, statusText: 'x' });
    await done;
    expect(t.toasts).toEqual([entry, 'bottom:Too many requests. Please wait a minute.']);
    expect(fixture.componentInstance.supportMessage).toBe('Help');
  });

  it('a second tap while the message is on its way sends nothing more', async () => {
    const fixture = start();
    fixture.componentInstance.supportForm.setValue({ supportQuestion: 'Help' });
    const first = submit(fixture);
    await submit(fixture);
    await settle();
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>('ion-button')!;
    expect(button.disabled).toBe(true);
    t.http.expectOne(`${api}/api/support`).flush('{"status":true,"data":{"id":1}}');
    await first;
    fixture.detectChanges();
    expect(button.disabled).toBe(false);
  });

  it('offline it sends nothing and keeps the text', async () => {
    const fixture = start();
    t.online = false;
    fixture.componentInstance.supportForm.setValue({ supportQuestion: 'Help' });
    await submit(fixture);
    await settle();
    t.http.expectNone(() => true);
    expect(t.toasts).toEqual([entry, 'bottom: You are offline.']);
    expect(fixture.componentInstance.supportMessage).toBe('Help');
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
    expect(shown(fixture, 'h3')).toEqual(['About', 'FEATURES OF THE APPLICATION']);
    expect(shown(fixture, 'p b')).toEqual([
      'NEW CAR:',
      'NEW BIKE:',
      'COMPARE CARS:',
      'COMPARE BIKES:',
      'EMI CALCULATOR:',
    ]);
    const touch = new MouseEvent('click');
    await fixture.componentInstance.presentPopover(touch);
    expect(popovers).toEqual([{ component: AboutPopover, event: touch }]);
  });

  it('opens each page of the web site inside the app and closes; "Support" closes and opens support', () => {
    const fixture = TestBed.createComponent(AboutPopover);
    expect(shown(fixture, 'ion-item')).toEqual([
      'Showcase',
      'Privacy Policy',
      'Documentation',
      'Disclaimer',
      'Support',
    ]);
    const rows = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item');
    rows.forEach((row) => row.click());
    expect(opened).toEqual([
      'https://rovanta.example.com/',
      'https://rovanta.example.com/privacy-policy',
      'https://rovanta.example.com/terms-and-condition',
      'https://rovanta.example.com/disclaimer',
    ]);
    expect(dismissed).toBe(5);
    expect(t.navigations).toEqual([['/support']]);
  });
});
