/*
 * Renders a vehicle row inside a small host component and counts the cards it has drawn, task by
 * task. The host's signal feeds the row, so setting it acts as cards arriving. Each test fixes the
 * screen width first, creates the host, sets the cards and then reads the counts. A narrow screen
 * is expected to grow from two cards by one per task, a wide one to show all five at once.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { VehicleCard } from '../../services/records/vehicle-card';
import { VehicleRow } from './vehicle-row';

@Component({
  imports: [VehicleRow],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-vehicle-row [cards]="cards()" />`,
})
class Row {
  readonly cards = signal<VehicleCard[]>([]);
}

const card = (model: string): VehicleCard => ({ id: model, picture: '', brand: 'Kestrel', model, description: '' });
const FIVE = ['A', 'B', 'C', 'D', 'E'].map(card);

const nextTask = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Leaves out the invisible `.slot` card of an empty row, which also has a subtitle and would
 * otherwise count as one card.
 */
const drawn = (fixture: ComponentFixture<Row>) =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll('.vehicle-card:not(.slot) .subtitle')].map(
    (subtitle) => subtitle.textContent,
  );

/** The counts of cards drawn after each of the next tasks. */
async function countsPerTask(fixture: ComponentFixture<Row>, tasks: number): Promise<number[]> {
  const counts = [];
  for (let task = 0; task < tasks; task++) {
    await fixture.whenStable();
    // Counted before the next task is awaited, so the first entry is the first drawing: 2, not 3.
    counts.push(drawn(fixture).length);
    await nextTask();
  }
  return counts;
}

describe('VehicleRow', () => {
  // Must run before the component is created, since the row reads `matchMedia` once, while its
  // fields are set up.
  const screenIsWide = (wide: boolean) => vi.stubGlobal('matchMedia', () => ({ matches: wide }));

  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));
  afterEach(() => vi.unstubAllGlobals());

  it('on a phone draws the two cards in view first, then one more per task, in order', async () => {
    screenIsWide(false);
    const fixture = TestBed.createComponent(Row);
    fixture.componentInstance.cards.set(FIVE);
    expect(await countsPerTask(fixture, 5)).toEqual([2, 3, 4, 5, 5]);
    expect(drawn(fixture)).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('on a phone counts from when the cards come, not from when the row was drawn', async () => {
    screenIsWide(false);
    const fixture = TestBed.createComponent(Row);
    // With no cards the row's condition for a further step is 2 < 0, so these three tasks use up
    // no steps and the cards set afterwards still start at two.
    await countsPerTask(fixture, 3);
    fixture.componentInstance.cards.set(FIVE);
    expect(await countsPerTask(fixture, 2)).toEqual([2, 3]);
  });

  it('on a wide screen, where the row is a grid, draws every card at once', async () => {
    screenIsWide(true);
    const fixture = TestBed.createComponent(Row);
    fixture.componentInstance.cards.set(FIVE);
    expect(await countsPerTask(fixture, 1)).toEqual([5]);
  });
});
