/*
 * Covers both halves of the sign-in service. The guard tests write a token and a user record to
 * `localStorage` and ask the guard about each staff role in turn. The request tests subscribe to a
 * login or a registration, answer it through the HTTP testing controller and look at what reaches
 * the caller, a failure or the parsed body.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, UrlTree } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { serviceTestProviders, settle } from '../../testing/providers';
import { AuthService } from './auth.service';
import { StaffRole } from './records/user-record';

describe('AuthService staff guard', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideRouter([])] });
  });

  /** Which of the two staff screens open for a stored "token" and "userData". */
  function screensOpen(token: string | null, userData: string | null): StaffRole[] {
    // Null leaves the entry out altogether, which is a different case from a stored token that is
    // empty.
    if (token !== null) localStorage.setItem('token', token);
    if (userData !== null) localStorage.setItem('userData', userData);
    const auth = TestBed.inject(AuthService);
    return (['sales_executive', 'manager'] as const).filter((role) => {
      const answer = auth.canActivate(role);
      // A refusal has to be a redirect: for a plain `false` the expression gives `false`, which is
      // not `'/login'`, so the test fails.
      if (answer !== true) expect(answer instanceof UrlTree && answer.toString()).toBe('/login');
      return answer === true;
    });
  }

  // Tokens and records are the raw stored text, hence the quotes inside the quotes. The role must
  // match exactly, so `"Manager"` opens nothing, and neither a token nor a role is enough alone.
  it.each([
    ['a sales executive', '"tok"', '{"id":4,"role":"sales_executive","dealer_id":1}', ['sales_executive']],
    ['a manager', '"tok"', '{"id":5,"role":"manager","dealer_id":1}', ['manager']],
    ['a customer', '"tok"', '{"id":6}', []],
    ['an unknown role', '"tok"', '{"id":7,"role":"admin"}', []],
    ['a role in the wrong case', '"tok"', '{"id":7,"role":"Manager"}', []],
    ['a role but no token', null, '{"id":4,"role":"sales_executive"}', []],
    ['a role and an empty token', '""', '{"id":5,"role":"manager"}', []],
    ['a token but no record', '"tok"', null, []],
    ['a record that is not JSON', '"tok"', '{oops', []],
    ['nobody', null, null, []],
  ])('for %s, the staff screens that open are %j; the others send to /login', (_, token, userData, open) => {
    expect(screensOpen(token, userData)).toEqual(open);
  });
});

describe('AuthService requests', () => {
  const api = environment.API_ENDPOINT;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...serviceTestProviders(), provideRouter([])] });
  });

  const send = (auth: AuthService, path: string) =>
    path === '/api/login'
      ? auth.userAuthenticate({ email: 'a@b.in', password: 'pw' })
      : auth.save_register_data({ name: 'A', email: 'a@b.in', password: 'password', phone: '99' });

  // The rows with `{}` are answered with status 200, so their failure comes from reading the body
  // and not from the status.
  it.each([
    ['/api/login', 'a 500', '', { status: 500, statusText: 'Internal Server Error' }, '500 Internal Server Error'],
    ['/api/register', 'a 500', '', { status: 500, statusText: 'Internal Server Error' }, '500 Internal Server Error'],
    ['/api/login', 'a body that is not JSON', 'oops', {}, 'Http failure during parsing'],
    ['/api/register', 'a body that is not JSON', 'oops', {}, 'Http failure during parsing'],
  ])('%s with %s fails with the failure named, not "Server Error"', async (path, _, body, init, named) => {
    const auth = TestBed.inject(AuthService);
    // `firstValueFrom` subscribes at once, which starts the request; the promise is awaited only
    // after the answer has been flushed.
    const answer = firstValueFrom(send(auth, path));
    await settle();
    TestBed.inject(HttpTestingController)
      .expectOne(api + path)
      .flush(body, init);
    // Turns the rejection into a value to inspect. If the request succeeded, its answer would land
    // here and fail the `Error` check.
    const failure = await answer.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toContain(named);
    expect((failure as Error).message).toContain(api + path);
  });

  it('delivers the parsed answer once', async () => {
    const auth = TestBed.inject(AuthService);
    const answer = firstValueFrom(send(auth, '/api/register'));
    await settle();
    // The body goes in as text and comes out as an object, with `status` still the text `'true'`
    // and not a boolean.
    TestBed.inject(HttpTestingController).expectOne(`${api}/api/register`).flush('{"status":"true","message":"ok"}');
    expect(await answer).toEqual({ status: 'true', message: 'ok' });
  });
});
