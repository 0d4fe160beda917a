import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settle } from '../../testing/providers';
import { drawInStepsOf } from './draw-in-steps';

@Component({ template: '{{ drawn() }}' })
class CountHost {
  readonly record = signal<object>({});
  readonly drawn = drawInStepsOf(this.record, 2);
}

describe('drawInStepsOf', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  const shown = (fixture: { detectChanges(): void; nativeElement: Element }) => {
    fixture.detectChanges();
    return fixture.nativeElement.textContent;
  };

  it('rises in later tasks, and starts again from 0 for each new record', async () => {
    const fixture = TestBed.createComponent(CountHost);
    expect(shown(fixture)).toBe('0');
    await settle();
    await settle();
    expect(shown(fixture)).toBe('2');
    fixture.componentInstance.record.set({});
    expect(shown(fixture)).toBe('0');
    await settle();
    await settle();
    expect(shown(fixture)).toBe('2');
  });

  it('a record that comes before the last one took its first step still has its steps drawn', async () => {
    const fixture = TestBed.createComponent(CountHost);
    expect(shown(fixture)).toBe('0');
    fixture.componentInstance.record.set({});
    expect(shown(fixture)).toBe('0');
    await settle();
    await settle();
    expect(shown(fixture)).toBe('2');
  });
});
