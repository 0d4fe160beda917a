import { ChangeDetectorRef, DestroyRef, Signal, afterRenderEffect, inject, signal } from '@angular/core';
import { AfterStart, nextIdle } from '../services/after-start';

/**
 * A count from 0 to `steps` that rises one step at a time, each when `next` resolves after a render
 * in which `ready` holds. Each step is drawn at once, in the task in which it comes: left to the
 * next change detection, the steps of other views that come due at the same time (the tab bar's
 * and its first screen's, two rows') would all be drawn in one task.
 */
function risingCount(steps: number, next: (count: number) => Promise<void>, ready = () => true): Signal<number> {
  const drawn = signal(0);
  const view = inject(ChangeDetectorRef);
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  afterRenderEffect(() => {
    const count = drawn();
    if (count >= steps || !ready()) return;
    void next(count).then(() => {
      if (destroyed || drawn() !== count) return;
      drawn.set(count + 1);
      view.detectChanges();
    });
  });
  return drawn.asReadonly();
}

/**
 * A count that rises from 0 to `steps`, one step per task, each after the previous render: a view
 * that draws a part as the count passes it spreads its first drawing over short tasks, between
 * which the browser paints and answers taps. With `ready` (read as a signal), the count starts
 * after the first render in which it holds, as when what is drawn in steps arrives later. Called
 * where `inject` may be.
 */
export function drawInSteps(steps: number, ready?: () => boolean): Signal<number> {
  return risingCount(steps, () => new Promise((resolve) => setTimeout(resolve)), ready);
}

/**
 * The same once the first screen has settled, one step per quiet moment of the browser: parts no
 * one has asked for yet are drawn without holding up a tap. Called where `inject` may be.
 */
export function drawWhenIdle(steps: number, ready?: () => boolean): Signal<number> {
  const settled = inject(AfterStart).settled;
  return risingCount(steps, (count) => (count === 0 ? settled.then(nextIdle) : nextIdle()), ready);
}
