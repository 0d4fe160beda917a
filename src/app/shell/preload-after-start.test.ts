/*
 * Checks that preloading holds back until the app is stable and then takes turns. Idle callbacks
 * are collected in a list and run by hand, so the test decides when each quiet moment comes and
 * sees how many were asked for.
 */
import { PendingTasks, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { PreloadAfterStart } from './preload-after-start';

describe('PreloadAfterStart', () => {
  let quietMoments: (() => void)[];
  // A timer fires after the queued promise callbacks, so the chain of turns has moved as far as it
  // can.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    quietMoments = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => quietMoments.push(callback));
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('preloads nothing while the first screen loads, then one screen per quiet moment, in order', async () => {
    // An open pending task keeps the app from being stable; calling the returned function ends it.
    const firstScreenLoaded = TestBed.inject(PendingTasks).add();
    const strategy = TestBed.inject(PreloadAfterStart);
    const loaded: string[] = [];
    for (const path of ['compare', 'search', 'news']) {
      // All three are subscribed at once, so the order can come only from the strategy's own
      // chain.
      strategy.preload({ path }, () => of(loaded.push(path))).subscribe();
    }
    await flush();
    expect([loaded, quietMoments.length]).toEqual([[], 0]);

    firstScreenLoaded();
    await flush();
    // The first quiet moment after the screen has settled starts the turns.
    quietMoments.shift()!();
    await flush();
    expect(loaded).toEqual([]);
    for (const expected of [['compare'], ['compare', 'search'], ['compare', 'search', 'news']]) {
      // Each screen waits for a quiet moment of its own.
      expect(quietMoments).toHaveLength(1);
      quietMoments.shift()!();
      await flush();
      expect(loaded).toEqual(expected);
    }
    expect(quietMoments).toHaveLength(0);
  });
});
