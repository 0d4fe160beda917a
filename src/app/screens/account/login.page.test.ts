/*
 * Drives the login and signup screens through their rendered forms and checks what the user sees,
 * what is sent and what is kept. A test creates a screen, types into its fields and submits. It
 * then answers the pending request by hand, or lets a helper do it, and waits for things to settle
 * before looking at toasts, navigations, stored values and events. A screen harness built afresh
 * before each test holds those records. The waits matter, because the requests and the work after
 * an answer run asynchronously.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { environment } from '../../../environments/environment';
import { settle } from '../../../testing/providers';
import { all, one, submit, tap, texts, type } from '../../../testing/screen-dom';
import { FAIL, ScreenHarness, screenHarness } from '../../../testing/screen-harness';
import { AppEvents } from '../../platform/app-events';
import { LoginPage } from './login.page';
import { SignupPage } from './signup.page';

const api = environment.API_ENDPOINT;

/**
 * Showing and dismissing are counted rather than flagged, so an indicator dismissed twice would
 * read 2 and fail a test that expects 1.
 */
interface Indicator {
  message?: string;
  presented: number;
  dismissed: number;
}

/** A screen harness whose "Please wait..." indicators are recorded with how often each was shown and dismissed. */
function harness(): { t: ScreenHarness; loading: Indicator[] } {
  // The same array is handed to the test and filled later by the stub, so a test can read it after
  // the screen has run without asking for it again.
  const made: Indicator[] = [];
  const loadingController = {
    provide: LoadingController,
    useValue: {
      create: async ({ message }: { message?: string }) => {
        // The returned present and dismiss close over this one record, so each indicator counts
        // its own calls even when a test creates several.
        const indicator = { message, presented: 0, dismissed: 0 };
        made.push(indicator);
        return {
          present: async () => void indicator.presented++,
          dismiss: async () => void indicator.dismissed++,
        };
      },
    },
  };
  return { t: screenHarness([loadingController]), loading: made };
}

/**
 * Tests compare the whole list, so an unexpected extra line or a different order fails just as a
 * missing line does.
 */
const errorLines = (fixture: ComponentFixture<unknown>) => texts(fixture, '.error');

/** Types each value into the form's field of that name. */
function fill(fixture: ComponentFixture<unknown>, values: Record<string, string>): void {
  // An empty string is typed like any other value, so a case can clear a field that was filled
  // before.
  for (const [field, value] of Object.entries(values)) type(fixture, `ion-input[formControlName=${field}]`, value);
}

/** What the form's fields hold, by name. */
function values(fixture: ComponentFixture<unknown>): Record<string, unknown> {
  return Object.fromEntries(
    all<HTMLElement & { value?: unknown }>(fixture, 'ion-input').map((input) => [
      input.getAttribute('formControlName'),
      input.value,
    ]),
  );
}

/** Whether the form's submit button is disabled. */
const submitDisabled = (fixture: ComponentFixture<unknown>) =>
  one<HTMLIonButtonElement>(fixture, 'ion-button[type=submit]').disabled;

describe('LoginPage', () => {
  let t: ScreenHarness;
  let loading: Indicator[];

  beforeEach(() => {
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to the two outer variables.
    ({ t, loading } = harness());
  });

  function start(): ComponentFixture<LoginPage> {
    const fixture = TestBed.createComponent(LoginPage);
    // The first change detection renders the template; before it there are no inputs for fill to
    // find.
    fixture.detectChanges();
    return fixture;
  }

  // The one-letter password is enough to keep the password line away, so login asks only that a
  // password is present, with no minimum length as at signup. The over-long address has 250 + 12 =
  // 262 characters and is otherwise well formed, so its length alone makes it invalid.
  it.each([
    ['empty', '', '', ['Email is required', 'Password is required']],
    ['no at sign', 'asha.example.com', 'x', ['Email must be a valid email address']],
    ['a script tag', '<script>alert(1)</script>@example.com', 'x', ['Email must be a valid email address']],
    ['a blank in the domain', 'asha@exa mple.com', 'x', ['Email must be a valid email address']],
    ['too long an address', `${'a'.repeat(250)}@example.com`, 'x', ['Email must be a valid email address']],
    ['no password', 'asha@example.com', '', ['Password is required']],
  ])(
    'a form with %s shows only its error lines after submission and sends nothing',
    async (_, email, password, lines) => {
      const fixture = start();
      fill(fixture, { email, password });
      // Invalid values are already in the form here, yet no line may show until the user has tried
      // to submit.
      expect(errorLines(fixture)).toEqual([]);
      submit(fixture);
      await settle();
      expect(errorLines(fixture)).toEqual(lines);
      // The predicate matches any request, so this fails whatever address the screen might have
      // called. The empty indicator list then shows that validation stops the submission before
      // the wait message is created.
      t.http.expectNone(() => true);
      expect(loading).toEqual([]);
    },
  );

  it('an error line goes as soon as its value is mended', async () => {
    const fixture = start();
    submit(fixture);
    await settle();
    // No second submission or wait follows the typing: once the form has been submitted, the lines
    // follow the current values. A half-typed address swaps the required line for the format line.
    fill(fixture, { email: 'asha' });
    expect(errorLines(fixture)).toEqual(['Email must be a valid email address', 'Password is required']);
    fill(fixture, { email: 'asha@example.com' });
    expect(errorLines(fixture)).toEqual(['Password is required']);
    fill(fixture, { password: 'secret' });
    expect(errorLines(fixture)).toEqual([]);
  });

  // Runs one whole login with the given answer and returns the screen with the events it caused.
  // The listeners are attached before submitting so that no event is missed, and removed before
  // returning. The address is typed with capitals, unlike the one in the successful answers, so a
  // test can tell which of the two was used.
  async function logIn(answer: unknown): Promise<{ fixture: ComponentFixture<LoginPage>; events: string[] }> {
    const events: string[] = [];
    const appEvents = TestBed.inject(AppEvents);
    const stops = (['user:login', 'user:logout'] as const).map((name) => appEvents.on(name, () => events.push(name)));
    const fixture = start();
    fill(fixture, { email: 'Asha@Example.com', password: 'open sesame' });
    submit(fixture);
    // The helper returns the paths it answered, so this also proves that a login without an
    // earlier session makes exactly one request.
    expect(await t.answerAll({ '/api/login': answer })).toEqual(['/api/login']);
    await settle();
    stops.forEach((stop) => stop());
    return { fixture, events };
  }

  it('sends exactly the e-mail and password as JSON', async () => {
    const fixture = start();
    fill(fixture, { email: 'asha@example.com', password: 'open sesame' });
    submit(fixture);
    await settle();
    const req = t.http.expectOne(`${api}/api/login`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    // The body is already JSON text when it reaches the HTTP layer, hence the parse; comparing the
    // whole object also rules out extra fields.
    expect(JSON.parse(req.request.body as string)).toEqual({ email: 'asha@example.com', password: 'open sesame' });
    req.flush('{"status":"false","message":"No"}');
  });

  it('a text "true" signs in with the answer\'s e-mail and id, clears the form and goes home', async () => {
    const { fixture, events } = await logIn({
      status: 'true',
      message: 'Welcome',
      data: { id: 7, email: 'asha@example.com', token: 'tok-7' },
    });
    expect(t.toasts).toEqual(['top:Logged in successfully']);
    expect(t.navigations).toEqual([['/app/tabs/schedule']]);
    expect(events).toEqual(['user:login']);
    // Values are stored as JSON text, so strings keep their quotes while the number 7 and true do
    // not. The user name is the lower-case address from the answer, not the capitalised one that
    // was typed.
    expect(Object.fromEntries(t.backend.data)).toEqual({
      hasLoggedIn: 'true',
      username: '"asha@example.com"',
      userId: '7',
      sessionToken: '"tok-7"',
    });
    expect(values(fixture)).toEqual({ email: '', password: '' });
    // The fields are empty again, which would normally bring up both required lines; none show, so
    // clearing must also forget that the form was submitted.
    expect(errorLines(fixture)).toEqual([]);
    // The answer carries no role, so the two entries that staff screens use stay unset.
    expect([localStorage.getItem('token'), localStorage.getItem('userData')]).toEqual([null, null]);
    expect(loading).toEqual([{ message: 'Please wait...', presented: 1, dismissed: 1 }]);
  });

  // Success depends on the status being the text "true". A boolean true is therefore refused, and
  // an array holding that text is no record and gets the general message.
  it.each([
    ['a boolean true', { status: true, message: 'Refused' }, 'Refused'],
    ['a text "false"', { status: 'false', message: 'Invalid email or password.' }, 'Invalid email or password.'],
    ['no message', { status: 'false' }, 'Login failed. Please try again.'],
    ['an answer that is no record', ['true'], 'Login failed. Please try again.'],
  ])('%s is a refusal: its message shows, nothing is stored and the form stays', async (_, answer, toast) => {
    const { fixture, events } = await logIn(answer);
    expect(t.toasts).toEqual([`top:${toast}`]);
    expect(t.navigations).toEqual([]);
    expect(events).toEqual([]);
    expect(t.backend.data.size).toBe(0);
    expect(values(fixture)['email']).toBe('Asha@Example.com');
    expect(loading.map((l) => l.dismissed)).toEqual([1]);
  });

  // The second case is answered with status 200, so it fails only when the text is parsed. Status
  // 0 is how Angular's HTTP client reports a request that got no response.
  it.each([
    ['a server failure', '', { status: 500, statusText: 'Internal Server Error' }, 'Server Error'],
    ['a body that is not JSON', '<html>oops</html>', {}, 'Server Error'],
    ['no answer at all', '', { status: 0, statusText: 'Unknown Error' }, 'Server Error'],
  ])('%s shows "Server Error", never the transport text with its address', async (_, body, init, toast) => {
    const fixture = start();
    fill(fixture, { email: 'asha@example.com', password: 'open sesame' });
    submit(fixture);
    await settle();
    const req = t.http.expectOne(`${api}/api/login`);
    req.flush(body, init);
    await settle();
    expect(t.toasts).toEqual([`top:${toast}`]);
    expect(t.backend.data.size).toBe(0);
    expect(loading.map((l) => l.dismissed)).toEqual([1]);
  });

  it.each([
    ['sales_executive', '/salesexecutive'],
    ['manager', '/manager'],
  ])('a %s also keeps the staff token and record and opens the staff screen', async (role, screen) => {
    await logIn({
      status: 'true',
      data: {
        id: 5,
        email: 'sales@example.com',
        name: 'Ravi',
        phone: '9000',
        role,
        dealer_id: 2,
        token: 'staff-tok',
        expires_at: 'x',
      },
    });
    expect(t.navigations).toEqual([[screen]]);
    expect(JSON.parse(localStorage.getItem('token')!)).toBe('staff-tok');
    // The record is kept without token and expires_at: the token has its own entry, and the expiry
    // is dropped.
    expect(JSON.parse(localStorage.getItem('userData')!)).toEqual({
      id: 5,
      email: 'sales@example.com',
      name: 'Ravi',
      phone: '9000',
      role,
      dealer_id: 2,
    });
  });

  it('a customer signing in after a staff member leaves no staff sign-in behind', async () => {
    // These leftovers stand for an earlier staff login. A customer login has to remove them, not
    // merely refrain from writing new ones.
    localStorage.setItem('token', '"old"');
    localStorage.setItem('userData', '{"id":5}');
    await logIn({ status: 'true', data: { id: 7, email: 'asha@example.com', token: 'tok' } });
    expect([localStorage.getItem('token'), localStorage.getItem('userData')]).toEqual([null, null]);
  });

  it('the password is neither stored nor shown', async () => {
    const { fixture } = await logIn({ status: 'false', message: 'No' });
    const shown = (fixture.nativeElement as HTMLElement).textContent ?? '';
    // Spreading localStorage copies its stored entries into a plain object, so the search covers
    // both stores. The refused login is used because it puts a toast on the screen as well.
    const kept = [...t.backend.data.values(), ...Object.values({ ...localStorage })].join(' ');
    expect([
      shown.includes('open sesame'),
      kept.includes('open sesame'),
      t.toasts.join().includes('open sesame'),
    ]).toEqual([false, false, false]);
  });

  it.each([
    ['a customer', () => localStorage.removeItem('token')],
    ['a staff member', () => localStorage.setItem('token', '"tok-old"')],
  ])('with %s signed in, a login first ends that session, and carries no token', async (_, staff) => {
    t.signIn(3);
    t.backend.data.set('sessionToken', '"tok-old"');
    // This runs after the sign-in so that it has the last word on the staff entry. Both cases hold
    // the same token text, so the logout header expected below is the same for each.
    staff();
    const events: string[] = [];
    const stop = TestBed.inject(AppEvents).on('user:logout', () => events.push('user:logout'));
    const fixture = start();
    fill(fixture, { email: 'asha@example.com', password: 'open sesame' });
    submit(fixture);
    await settle();
    const logout = t.http.expectOne(`${api}/api/logout`);
    expect(logout.request.headers.get('Authorization')).toBe('Bearer tok-old');
    // The logout has to be answered before the login is looked for, since the login request
    // follows it.
    logout.flush('{"status":true}');
    await settle();
    const login = t.http.expectOne(`${api}/api/login`);
    expect(login.request.headers.has('Authorization')).toBe(false);
    login.flush('{"status":"false","message":"Invalid email or password."}');
    await settle();
    stop();
    expect(events).toEqual(['user:logout']);
    // The login is refused, so the empty stores are the work of the logout alone: the old session
    // is gone even though no new one began.
    expect(t.backend.data.size).toBe(0);
    expect(localStorage.getItem('token')).toBeNull();
  });

  it('a second tap while the login runs sends nothing more; the button is busy until the answer', async () => {
    const fixture = start();
    fill(fixture, { email: 'asha@example.com', password: 'open sesame' });
    submit(fixture);
    // Both submissions happen before anything settles, so the second arrives while the first is
    // still pending. The expectOne below would fail if two requests had been made.
    submit(fixture);
    await settle();
    expect(submitDisabled(fixture)).toBe(true);
    t.http.expectOne(`${api}/api/login`).flush('', { status: 500, statusText: 'Internal Server Error' });
    await settle();
    expect(submitDisabled(fixture)).toBe(false);
    // Once the answer is in, the next tap is a new request.
    submit(fixture);
    await settle();
    t.http.expectOne(`${api}/api/login`).flush('{"status":"false","message":"No"}');
  });

  it('a refusal with a reason shows the reason', async () => {
    const fixture = start();
    fill(fixture, { email: 'asha@example.com', password: 'open sesame' });
    submit(fixture);
    await settle();
    // A 429 whose body carries a message shows that message, whereas the 500 with an empty body
    // above gives the general text.
    t.http
      .expectOne(`${api}/api/login`)
      .flush('{"status":"false","message":"Too many attempts. Please try again in 15 minutes."}', {
        status: 429,
        statusText: 'Too Many Requests',
      });
    await settle();
    expect(t.toasts).toEqual(['top:Too many attempts. Please try again in 15 minutes.']);
  });

  it('"Signup" opens the signup screen', () => {
    tap(start(), 'ion-button', 'Signup');
    expect(t.navigations).toEqual([['/signup']]);
  });
});

describe('SignupPage', () => {
  let t: ScreenHarness;
  let loading: Indicator[];
  const valid = { name: 'Asha Verma', email: 'asha@example.com', password: '12345678', phone: '9876543210' };

  beforeEach(() => {
    ({ t, loading } = harness());
  });

  function start(values: Partial<typeof valid> = {}): ComponentFixture<SignupPage> {
    const fixture = TestBed.createComponent(SignupPage);
    fixture.detectChanges();
    // Later entries win, so a case names only the fields it wants to differ from the valid set.
    // The parameter hides the outer values function inside this helper.
    fill(fixture, { ...valid, ...values });
    return fixture;
  }

  // Each case but the first breaks a single field. The blank password is long enough but still
  // counts as missing, and the number with a plus has 12 digits, within the range, so the sign
  // alone rules it out.
  it.each([
    [
      'empty',
      { name: '', email: '', password: '', phone: '' },
      ['Name is required', 'Email is required', 'Password is required', 'Phone is required'],
    ],
    ['a blank name', { name: '   ' }, ['Name is required']],
    ['an over-long name', { name: 'n'.repeat(101) }, ['Name must be at most 100 characters']],
    ['a malformed e-mail', { email: 'asha@' }, ['Email must be a valid email address']],
    ['a 7-character password', { password: '1234567' }, ['Password must be atleast 8 charactors']],
    ['a password of blanks', { password: '         ' }, ['Password is required']],
    ['a phone with a space', { phone: '98765 43210' }, ['Phone must be 6 to 15 digits']],
    ['a phone with a plus', { phone: '+919876543210' }, ['Phone must be 6 to 15 digits']],
    ['a phone of 5 digits', { phone: '98765' }, ['Phone must be 6 to 15 digits']],
    ['a phone of 16 digits', { phone: '9'.repeat(16) }, ['Phone must be 6 to 15 digits']],
  ])('%s sends nothing and shows only its lines', async (_, values, lines) => {
    const fixture = start(values);
    expect(errorLines(fixture)).toEqual([]);
    submit(fixture);
    await settle();
    expect(errorLines(fixture)).toEqual(lines);
    t.http.expectNone(() => true);
    expect(loading).toEqual([]);
  });

  // These sit on the allowed side of the limits: 6 and 15 digits and 100 characters pass, where 5,
  // 16 and 101 fail above. Blanks inside a password are accepted.
  it.each([
    ['a phone of 6 digits', { phone: '987654' }],
    ['a phone of 15 digits', { phone: '9'.repeat(15) }],
    ['a password of 8 with blanks inside', { password: 'open sez me' }],
    ['a name of 100 characters', { name: 'n'.repeat(100) }],
  ])('%s is sent', async (_, values) => {
    submit(start(values));
    await settle();
    t.http.expectOne(`${api}/api/register`).flush('{}');
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const fixture = start();
    submit(fixture);
    submit(fixture);
    await settle();
    expect(submitDisabled(fixture)).toBe(true);
    t.http.expectOne(`${api}/api/register`).flush('', { status: 502, statusText: 'Bad Gateway' });
    await settle();
    expect(submitDisabled(fixture)).toBe(false);
  });

  // The server's message is shown for the 400 but not for the 500, so internal text such as a
  // database error does not reach the user.
  it.each([
    [
      'a refusal with a reason',
      '{"status":"false","message":"Invalid body: phone must be 6 to 15 digits"}',
      400,
      'Invalid body: phone must be 6 to 15 digits',
    ],
    ['a refusal without one', '{"status":"false"}', 429, 'Some thing went wrong lets check your form field...'],
    [
      'a server failure',
      '{"message":"database is locked"}',
      500,
      'Some thing went wrong lets check your form field...',
    ],
  ])('%s shows %s', async (_, body, status, toast) => {
    const fixture = start();
    submit(fixture);
    await settle();
    t.http.expectOne(`${api}/api/register`).flush(body, { status, statusText: 'Refused' });
    await settle();
    expect(t.toasts).toEqual([`top:${toast}`]);
  });

  it('a mended value removes its line at once', async () => {
    const fixture = start({ password: 'short' });
    submit(fixture);
    await settle();
    expect(errorLines(fixture)).toEqual(['Password must be atleast 8 charactors']);
    fill(fixture, { password: 'longer one' });
    expect(errorLines(fixture)).toEqual([]);
  });

  // The signup counterpart of logIn: it submits the valid form, expects a single register request
  // and records any login or signup event raised meanwhile.
  async function signUp(answer: unknown): Promise<{ fixture: ComponentFixture<SignupPage>; events: string[] }> {
    const events: string[] = [];
    const appEvents = TestBed.inject(AppEvents);
    const stops = (['user:login', 'user:signup'] as const).map((name) => appEvents.on(name, () => events.push(name)));
    const fixture = start();
    submit(fixture);
    expect(await t.answerAll({ '/api/register': answer })).toEqual(['/api/register']);
    await settle();
    stops.forEach((stop) => stop());
    return { fixture, events };
  }

  it('sends the four fields as JSON; a text "true" shows its message, goes home and signs nobody in', async () => {
    submit(start());
    await settle();
    const req = t.http.expectOne(`${api}/api/register`);
    expect(JSON.parse(req.request.body as string)).toEqual(valid);
    req.flush('{}');
    // Confirms that nothing is left pending before a second screen is created in the same test.
    // The empty answer has no status and leaves no toast, so the single toast expected below comes
    // from the second signup.
    t.http.verify();

    const { events } = await signUp({ status: 'true', message: 'Your account has been created.', error: 'not me' });
    expect(t.toasts).toEqual(['top:Your account has been created.']);
    expect(t.navigations).toEqual([['/app/tabs/schedule']]);
    expect(events).toEqual([]);
    expect(t.backend.data.size).toBe(0);
  });

  // In an answered refusal the text comes from error, not message; a success uses message instead.
  // A boolean true or a bare string shows no toast at all, yet still leaves the user on the form.
  it.each([
    [
      'a text "false"',
      { status: 'false', message: 'not me', error: 'An account with this e-mail address already exists.' },
      ['top:An account with this e-mail address already exists.'],
    ],
    ['a boolean true', { status: true, message: 'Created' }, []],
    ['no record', 'true', []],
    ['a failure', FAIL, ['top:Some thing went wrong lets check your form field...']],
  ])('%s keeps the screen and its values', async (_, answer, toasts) => {
    const { fixture } = await signUp(answer);
    expect(t.toasts).toEqual(toasts);
    expect(t.navigations).toEqual([]);
    expect(values(fixture)).toEqual(valid);
    // The indicator is shown and dismissed once even when the request fails, so the wait message
    // cannot stay over the form.
    expect(loading.map((l) => [l.presented, l.dismissed])).toEqual([[1, 1]]);
  });
});
