import {
  ChangeDetectorRef,
  DestroyRef,
  Signal,
  afterRenderEffect,
  computed,
  inject,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { AfterStart, nextIdle } from '../services/after-start';

/**
 * A count from 0 to `steps` that rises one step at a time, each when `next` resolves after a render,
 * from the first render at which `ready` is true. Each step is drawn at once, in the task in which
 * it comes: left to the next change detection, the steps of other views that come due at the same
 * time (the tab bar's and its first screen's, two rows') would all be drawn in one task.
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
 * which the browser paints and answers taps. Called where `inject` may be.
 */
export function drawInSteps(steps: number): Signal<number> {
  return drawInStepsWhen(() => true, steps);
}

/**
 * The same, rising from the first render at which `ready` (a signal read) is true: a view whose
 * data arrives later draws that data's parts in steps too. Called where `inject` may be.
 */
export function drawInStepsWhen(ready: () => boolean, steps: number): Signal<number> {
  return risingCount(steps, () => new Promise((resolve) => setTimeout(resolve)), ready);
}

/**
 * The same once the first screen has settled, one step per quiet moment of the browser: parts no
 * one has asked for yet are drawn without holding up a tap. With `ready`, as `drawInStepsWhen`.
 * Called where `inject` may be.
 */
export function drawWhenIdle(steps: number, ready?: () => boolean): Signal<number> {
  const settled = inject(AfterStart).settled;
  return risingCount(steps, (count) => (count === 0 ? settled.then(nextIdle) : nextIdle()), ready);
}

/**
 * A count like `drawInSteps`'s that starts again from 0 each time `source` gives a new value: the
 * parts a record brings are drawn in steps, and so are the next record's. Called where `inject` may be.
 */
export function drawInStepsOf(source: () => unknown, steps: number): Signal<number> {
  // Each record gets a count of its own, so that a record arriving before the last one's first
  // step still starts its steps (a count of 0 set again would change nothing).
  const drawn = linkedSignal<unknown, { count: number }>({ source, computation: () => ({ count: 0 }) });
  afterRenderEffect(() => {
    const current = drawn();
    if (current.count >= steps) return;
    setTimeout(() => {
      if (untracked(drawn) === current) drawn.set({ count: current.count + 1 });
    });
  });
  return computed(() => drawn().count);
}
