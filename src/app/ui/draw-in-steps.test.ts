/*
 * Checks that the counts rise one task at a time, start over for a new record and wait until they
 * are ready. `CountHost` prints its count as text, while `ThreeParts` draws one element for each
 * step reached. Change detection is zoneless, so redrawing comes from signals and explicit calls,
 * and the tests wait for renders and tasks in turn.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { settle } from '../../testing/providers';
import { drawInStepsOf, drawInStepsWhen } from './draw-in-steps';

@Component({ template: '{{ drawn() }}' })
class CountHost {
  /**
   * Only the identity counts: each `{}` is a new object, so setting one is a new record even
   * though it looks the same.
   */
  readonly record = signal<object>({});
  readonly drawn = drawInStepsOf(this.record, 2);
}

describe('drawInStepsOf', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  // Rendering before reading also runs the after-render effect, which queues the next step.
  const shown = (fixture: { detectChanges(): void; nativeElement: Element }) => {
    fixture.detectChanges();
    return fixture.nativeElement.textContent;
  };

  it('rises in later tasks, and starts again from 0 for each new record', async () => {
    const fixture = TestBed.createComponent(CountHost);
    expect(shown(fixture)).toBe('0');
    // The second step is queued only after the first has been rendered, hence two rounds of
    // waiting.
    await settle();
    await settle();
    expect(shown(fixture)).toBe('2');
    fixture.componentInstance.record.set({});
    // The count is tied to the record, so it reads 0 right away, with no task in between.
    expect(shown(fixture)).toBe('0');
    await settle();
    await settle();
    expect(shown(fixture)).toBe('2');
  });

  it('a record that comes before the last one took its first step still has its steps drawn', async () => {
    const fixture = TestBed.createComponent(CountHost);
    expect(shown(fixture)).toBe('0');
    // The first record's timer is still pending here. When it fires it finds another count object
    // and drops its step, leaving the new record to rise by its own timer.
    fixture.componentInstance.record.set({});
    expect(shown(fixture)).toBe('0');
    await settle();
    await settle();
    expect(shown(fixture)).toBe('2');
  });
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (part of [1, 2, 3]; track part) {
      @if (drawn() >= part) {
        <i>{{ part }}</i>
      }
    }
  `,
})
class ThreeParts {
  readonly ready = signal(true);
  protected readonly drawn = drawInStepsWhen(() => this.ready(), 3);
}

/** The next task: whatever was queued before it has run. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve));
const parts = (fixture: ComponentFixture<ThreeParts>) =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll('i')].map((part) => part.textContent);

describe('drawInSteps', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  it('draws one part per task, each in the task in which its step comes', async () => {
    const fixture = TestBed.createComponent(ThreeParts);
    // Waits for the render whose effect queues a step; the step's timer has not fired yet, so
    // nothing is drawn.
    await fixture.whenStable();
    expect(parts(fixture)).toEqual([]);
    // Queued after the step: the part is drawn by then, not left to a later change detection.
    await nextTask();
    expect(parts(fixture)).toEqual(['1']);
    await fixture.whenStable();
    // This timer is queued behind the step's own, so the step has run and drawn its part when it
    // fires.
    await nextTask();
    expect(parts(fixture)).toEqual(['1', '2']);
    await fixture.whenStable();
    await nextTask();
    expect(parts(fixture)).toEqual(['1', '2', '3']);
  });

  it('starts counting after the first render in which it is ready', async () => {
    const fixture = TestBed.createComponent(ThreeParts);
    fixture.componentInstance.ready.set(false);
    // Three rounds would be enough to draw all three parts, so an empty list afterwards shows that
    // the count really waited.
    for (let task = 0; task < 3; task++) {
      await fixture.whenStable();
      await nextTask();
    }
    expect(parts(fixture)).toEqual([]);
    // The effect read `ready` in its last run, so this change runs it again after the next render
    // and queues the first step.
    fixture.componentInstance.ready.set(true);
    await fixture.whenStable();
    await nextTask();
    expect(parts(fixture)).toEqual(['1']);
  });
});
