import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { drawInSteps } from './draw-in-steps';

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
  protected readonly drawn = drawInSteps(3, () => this.ready());
}

/** The next task: whatever was queued before it has run. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve));
const parts = (fixture: ComponentFixture<ThreeParts>) =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll('i')].map((part) => part.textContent);

describe('drawInSteps', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  it('draws one part per task, each in the task in which its step comes', async () => {
    const fixture = TestBed.createComponent(ThreeParts);
    await fixture.whenStable();
    expect(parts(fixture)).toEqual([]);
    // Queued after the step: the part is drawn by then, not left to a later change detection.
    await nextTask();
    expect(parts(fixture)).toEqual(['1']);
    await fixture.whenStable();
    await nextTask();
    expect(parts(fixture)).toEqual(['1', '2']);
    await fixture.whenStable();
    await nextTask();
    expect(parts(fixture)).toEqual(['1', '2', '3']);
  });

  it('starts counting after the first render in which it is ready', async () => {
    const fixture = TestBed.createComponent(ThreeParts);
    fixture.componentInstance.ready.set(false);
    for (let task = 0; task < 3; task++) {
      await fixture.whenStable();
      await nextTask();
    }
    expect(parts(fixture)).toEqual([]);
    fixture.componentInstance.ready.set(true);
    await fixture.whenStable();
    await nextTask();
    expect(parts(fixture)).toEqual(['1']);
  });
});
