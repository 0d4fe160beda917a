/*
 * Exercises the chooser's chain rules with answers released by hand, first through a shared table
 * of cases for both chain shapes, then through single scenarios for presets, repeated requests,
 * resolution and stepped drawing. A pick or preset changes signals, `TestBed.tick()` lets the
 * lists send their requests, a subject then emits, and `settle` gives the answer time to arrive
 * before anything is asserted. Leaving out one of these steps makes an assertion read the state
 * before it.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject, map } from 'rxjs';
import { settle } from '../../../testing/providers';
import { all, choose } from '../../../testing/screen-dom';
import { ChooserDriver, chooserCasesFor, runChooserCase } from '../../../testing/vehicle-chooser-table';
import { ChooserLevel, VehicleChooser } from './vehicle-chooser';
import { ChooserPick, VehicleChooserFields } from './vehicle-chooser-fields';

/** A chooser over lists that answer only when a step says so. */
function chooserDriver(withVariants: boolean) {
  // Requests in the order they were made. Entries stay after being answered, so a test can check
  // both what was asked and how often.
  const pending: { level: 'model' | 'variant'; parent: string; answer: Subject<string[]> }[] = [];
  const asked = (level: 'model' | 'variant') => (parent: string) => {
    const answer = new Subject<string[]>();
    pending.push({ level, parent, answer });
    return answer.pipe(map((ids) => ids.map((id) => ({ value: id, label: id }))));
  };
  const failures: unknown[] = [];
  // The constructor creates the chooser's resources, which need an injection context; a plain test
  // has no component to supply one.
  const chooser = TestBed.runInInjectionContext(
    () =>
      new VehicleChooser({
        brands: signal(['2', '3'].map((id) => ({ value: id, label: `Brand ${id}` }))),
        models: asked('model'),
        variants: withVariants ? asked('variant') : undefined,
        failed: (failure) => failures.push(failure),
      }),
  );
  const driver: ChooserDriver = {
    hasVariants: withVariants,
    // Each pick is a tap of its own: the lists follow it before the next one.
    pick: (level, value) => {
      chooser.choose(level, value);
      // Runs pending effects, so the request for this pick is in `pending` when the next step
      // looks for it.
      TestBed.tick();
    },
    async answer(level, parent, ids) {
      // Every request made for the parent hears the answer; one the chooser dropped no longer listens.
      const matching = pending.filter((entry) => entry.level === level && entry.parent === parent);
      for (const entry of matching) entry.answer.next(ids);
      await settle(1);
      // False tells the case that nothing was asked for this parent, which differs from an empty
      // answer.
      return matching.length > 0;
    },
    picks: () => ({ brand: chooser.brand(), model: chooser.model(), variant: chooser.variant() }),
    options: (level) => chooser.options(level).map((option) => option.value),
    whole: () => chooser.complete(),
    waiting: (level: ChooserLevel) => (chooser.levels.includes(level) ? chooser.waitText(level) : ''),
  };
  return { chooser, driver, pending, failures };
}

describe('VehicleChooser', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  describe.each([
    ['car', true],
    ['bike', false],
  ])('%s chain', (_, withVariants) => {
    it.each(chooserCasesFor({ hasVariants: withVariants }))('%s', async (_name, row) => {
      // A driver per case keeps picks and recorded requests from leaking into the next.
      await runChooserCase(chooserDriver(withVariants).driver, row.steps);
    });
  });

  it('a preset chooses every level at once, asks their lists, and counts only what the lists show', async () => {
    const { chooser, driver, pending } = chooserDriver(true);
    chooser.preset({ brand: '2', model: '5', variant: '11' });
    TestBed.tick();
    // Lists are keyed by the parent's pick, not by its loaded options, so the variants of '5' are
    // asked for while the models of '2' are still unanswered.
    expect(pending.map((entry) => `${entry.level}:${entry.parent}`)).toEqual(['model:2', 'variant:5']);
    expect(driver.picks()).toEqual({ brand: '2', model: '5', variant: '11' });
    await driver.answer('model', '2', ['5']);
    await driver.answer('variant', '5', ['12']);
    // The variant the route named is not listed: it is not shown, and the chain is not whole.
    expect([chooser.shown('variant'), chooser.complete(), chooser.target()]).toEqual(['', false, '']);
    // Replacing '11' with '12' leaves the model alone, so the variants already loaded serve and
    // the chain is whole without another answer.
    chooser.choose('variant', '12');
    expect([chooser.complete(), chooser.target()]).toEqual([true, '12']);
  });

  it('a preset kept as it was asks again only a list that failed or came empty', async () => {
    const { chooser, driver, pending, failures } = chooserDriver(true);
    chooser.preset({ brand: '2', model: '5', variant: '11' });
    TestBed.tick();
    await driver.answer('model', '2', ['5']);
    pending.find((entry) => entry.level === 'variant')?.answer.error(new Error('Server Error'));
    await settle(1);
    expect([failures, chooser.variants()]).toEqual([[new Error('Server Error')], []]);

    // Empties the array the driver also holds, so only requests from the second preset are
    // counted. Brand '2' keeps its list because it holds '5'; model '5' has an empty one, so just
    // the variants are asked for again.
    pending.length = 0;
    chooser.preset({ brand: '2', model: '5', variant: '11' });
    TestBed.tick();
    expect(pending.map((entry) => `${entry.level}:${entry.parent}`)).toEqual(['variant:5']);
    await driver.answer('variant', '5', ['11']);
    expect([chooser.complete(), chooser.target()]).toEqual([true, '11']);
  });

  it('a tap on the brand choice while its list is empty asks the brands again; a filled list or another level does not', () => {
    const brands = signal<{ value: string; label: string }[]>([]);
    let asked = 0;
    const chooser = TestBed.runInInjectionContext(
      () => new VehicleChooser({ brands, models: () => new Subject(), reloadBrands: () => asked++ }),
    );
    chooser.touched('model');
    chooser.touched('brand');
    expect(asked).toBe(1);
    // With one brand listed the check for an empty list fails, so the count stays at 1.
    brands.set([{ value: '4', label: 'Zentra' }]);
    chooser.touched('brand');
    expect(asked).toBe(1);
  });

  it('resolves a bike model before the chain is whole, and a failure leaves it broken and reported', async () => {
    const resolutions = new Subject<string>();
    const failures: unknown[] = [];
    const models = new Subject<{ value: string; label: string }[]>();
    const chooser = TestBed.runInInjectionContext(
      () =>
        new VehicleChooser({
          brands: signal([{ value: '4', label: 'Zentra' }]),
          models: () => models,
          resolve: () => resolutions,
          failed: (failure) => failures.push(failure),
        }),
    );
    chooser.choose('brand', '4');
    TestBed.tick();
    models.next([{ value: '70', label: 'Arrow' }]);
    await settle(1);
    chooser.choose('model', '70');
    TestBed.tick();
    // Both picks are listed here, but `resolved` is still empty, and a chain with a resolver needs
    // that id as well.
    expect(chooser.complete()).toBe(false);
    resolutions.next('31');
    await settle(1);
    expect([chooser.complete(), chooser.target()]).toEqual([true, '31']);
    // Clearing the brand clears the model too, which leaves the resolution without a key and
    // returns it to its empty default.
    chooser.clear();
    TestBed.tick();
    expect([chooser.brand(), chooser.resolved(), chooser.complete()]).toEqual(['', '', false]);

    chooser.choose('brand', '4');
    TestBed.tick();
    models.error(new Error('offline'));
    await settle(1);
    expect([chooser.models(), failures]).toEqual([[], [new Error('offline')]]);
  });

  describe('drawn in steps', () => {
    @Component({
      imports: [VehicleChooserFields],
      template: `<app-vehicle-chooser
        [chooser]="chooser"
        [fields]="{
          brand: { placeholder: 'Brand' },
          model: { placeholder: 'Model' },
          variant: { placeholder: 'Variant' },
        }"
        [drawFrom]="0"
        (picked)="picks.push($event); chooser.choose($event.level, $event.value)"
      />`,
    })
    class SteppedHost {
      /**
       * Built in a field initialiser, so each fixture gets its own chooser; its lists stay
       * unanswered throughout these tests.
       */
      readonly chooser = chooserDriver(true).chooser;
      readonly picks: ChooserPick[] = [];
    }

    const drawnChoices = (fixture: ComponentFixture<SteppedHost>) =>
      all(fixture, 'ion-select').map((select) => select.getAttribute('data-choice'));

    it('draws the brand choice first and the next choices in later tasks, every row there from the start', async () => {
      const fixture = TestBed.createComponent(SteppedHost);
      fixture.detectChanges();
      // With `drawFrom` 0, a choice is drawn once the step count reaches its index: brand at 0,
      // model at 1, variant at 2.
      expect(drawnChoices(fixture)).toEqual(['Brand']);
      // The rows below keep their place: their items and wait lines are drawn already.
      expect(all(fixture.nativeElement, 'ion-item.choice')).toHaveLength(3);
      // Two notes for three rows, since the brand has no parent to wait for.
      expect(all(fixture.nativeElement, 'ion-note').map((note) => note.textContent)).toEqual([
        'Choose a brand first',
        'Choose a model first',
      ]);
      await settle();
      await settle();
      expect(drawnChoices(fixture)).toEqual(['Brand', 'Model', 'Variant']);
    });

    it('a brand picked before the other choices are drawn is applied, and the model choice comes ready', async () => {
      const fixture = TestBed.createComponent(SteppedHost);
      fixture.detectChanges();
      choose(fixture, 'ion-select[data-choice="Brand"]', '3');
      expect(fixture.componentInstance.picks).toEqual([{ level: 'brand', value: '3' }]);
      await settle();
      // Ready means enabled, not filled: the pick '3' lifts the model's wait although no models
      // have arrived.
      const model = all<HTMLIonSelectElement>(fixture, 'ion-select[data-choice="Model"]')[0];
      expect([fixture.componentInstance.chooser.brand(), model.disabled]).toEqual(['3', false]);
    });
  });
});
