import { Signal, afterRenderEffect, signal } from '@angular/core';

/**
 * A count that rises from 0 to `steps`, one step per task, each after the previous render: a view
 * that draws a part as the count passes it spreads its first drawing over short tasks, between
 * which the browser paints and answers taps. Called where `inject` may be.
 */
export function drawInSteps(steps: number): Signal<number> {
  const drawn = signal(0);
  afterRenderEffect(() => {
    if (drawn() < steps) setTimeout(() => drawn.update((count) => count + 1));
  });
  return drawn.asReadonly();
}
