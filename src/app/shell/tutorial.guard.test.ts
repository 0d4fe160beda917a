/*
 * Runs the guard over an in-memory store and checks that it answers `true`, letting the tour open,
 * or a `UrlTree` leading home.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, UrlSegment, UrlTree, provideRouter } from '@angular/router';
import { MemoryBackend } from '../../testing/memory-backend';
import { KEY_VALUE_BACKEND } from '../platform/key-value-store';
import { tutorialGuard } from './tutorial.guard';

describe('tutorialGuard', () => {
  it.each([
    ['missing', undefined, true],
    ['false', 'false', true],
    ['true', 'true', '/app/tabs/schedule'],
    ['the text "true"', '"true"', '/app/tabs/schedule'],
  ])('with the flag %s answers %s', async (_, stored, expected) => {
    const backend = new MemoryBackend(1);
    if (stored !== undefined) backend.data.set('ion_did_tutorial', stored);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: KEY_VALUE_BACKEND, useValue: backend },
      ],
    });
    // The injection context ends as soon as the call returns its promise. That suffices because
    // the guard makes both `inject` calls before its first wait.
    const answer = await TestBed.runInInjectionContext(() => tutorialGuard({} as Route, [] as UrlSegment[]));
    // A `UrlTree` is compared by its address, a plain `true` as it is.
    expect(answer instanceof UrlTree ? answer.toString() : answer).toBe(expected);
  });
});
