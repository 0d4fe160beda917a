import { HttpTestingController } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, UrlTree } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { serviceTestProviders, settle } from '../../testing/providers';
import { AuthService } from './auth.service';

describe('AuthService staff guard', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideRouter([])] });
  });

  it.each([
    ['missing', null, false],
    ['not JSON', '{oops', false],
    ['false', 'false', false],
    ['0', '0', false],
    ['an empty text', '""', false],
    ['null', 'null', false],
    ['a token text', '"a1b2c3"', true],
    ['true', 'true', true],
    ['an object', '{"id":4}', true],
  ])('with "token" %s the route opens: %s', (_, stored, opens) => {
    if (stored !== null) localStorage.setItem('token', stored);
    const answer = TestBed.inject(AuthService).canActivate();
    if (opens) expect(answer).toBe(true);
    else expect(answer instanceof UrlTree && answer.toString()).toBe('/login');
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

  it.each([
    ['/api/login', 'a 500', '', { status: 500, statusText: 'Internal Server Error' }, '500 Internal Server Error'],
    ['/api/register', 'a 500', '', { status: 500, statusText: 'Internal Server Error' }, '500 Internal Server Error'],
    ['/api/login', 'a body that is not JSON', 'oops', {}, 'Http failure during parsing'],
    ['/api/register', 'a body that is not JSON', 'oops', {}, 'Http failure during parsing'],
  ])('%s with %s fails with the failure named, not "Server Error"', async (path, _, body, init, named) => {
    const auth = TestBed.inject(AuthService);
    const answer = firstValueFrom(send(auth, path));
    await settle();
    TestBed.inject(HttpTestingController)
      .expectOne(api + path)
      .flush(body, init);
    const failure = await answer.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toContain(named);
    expect((failure as Error).message).toContain(api + path);
  });

  it('delivers the parsed answer once', async () => {
    const auth = TestBed.inject(AuthService);
    const answer = firstValueFrom(send(auth, '/api/register'));
    await settle();
    TestBed.inject(HttpTestingController).expectOne(`${api}/api/register`).flush('{"status":"true","message":"ok"}');
    expect(await answer).toEqual({ status: 'true', message: 'ok' });
  });
});
