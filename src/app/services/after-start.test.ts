/*
 * Checks that an app whose router does not navigate by itself stays unsettled until a navigation,
 * started by hand here, has ended.
 */
import { ApplicationRef, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { provideStartIncludingFirstNavigation } from './after-start';

@Component({ template: '' })
class Screen {}

describe('provideStartIncludingFirstNavigation', () => {
  it('keeps the app from counting as settled until its first navigation has ended', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([{ path: '', component: Screen }], withDisabledInitialNavigation()),
        provideStartIncludingFirstNavigation(),
      ],
    });
    let settled = false;
    void TestBed.inject(ApplicationRef)
      .whenStable()
      .then(() => (settled = true));
    // Gives a `whenStable()` that resolves too early the time to show itself; checked at once,
    // `settled` would be false in any case, because no promise callback could have run yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);

    TestBed.inject(Router).initialNavigation();
    await vi.waitFor(() => expect(settled).toBe(true));
  });
});
