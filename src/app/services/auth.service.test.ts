import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, UrlTree } from '@angular/router';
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
