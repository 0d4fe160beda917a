import { ComponentFixture, TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { KeyValueStore } from '../app/platform/key-value-store';
import { Stored } from '../app/services/stored-keys';
import { textOf } from '../app/services/records/answer-fields';
import { ChooserLevel } from '../app/ui/vehicle-chooser/vehicle-chooser';
import { settle } from './providers';
import { all, choose, one, textIn } from './screen-dom';
import { ScreenHarness } from './screen-harness';

/**
 * The vehicle chooser's behaviour as one table, run against the chooser itself and through each
 * screen that uses it. Brands 2 and 3 are listed; ids are texts as the lists carry them.
 */
export type ChooserStep =
  | { pick: ChooserLevel; value: string }
  /** Answers the list asked for that parent: the models of a brand, the variants of a model. */
  | { answer: 'model' | 'variant'; parent: string; ids: string[] }
  | { expect: ChooserExpectation };

export interface ChooserExpectation {
  picks?: Partial<Record<ChooserLevel, string>>;
  models?: string[];
  variants?: string[];
  /** The chain is whole: the screen may compare or calculate. */
  whole?: boolean;
  waiting?: Partial<Record<ChooserLevel, string>>;
}

export interface ChooserCase {
  name: string;
  /** Cases with a variant level run only where the chooser has one (cars). */
  variants: boolean;
  steps: ChooserStep[];
}

/** What a test drives: a chooser on its own, or a screen through its handlers and requests. */
export interface ChooserDriver {
  readonly hasVariants: boolean;
  pick(level: ChooserLevel, value: string): void;
  /** Answers the pending list request for the parent; false when none is pending (dropped, or never asked). */
  answer(level: 'model' | 'variant', parent: string, ids: string[]): Promise<boolean>;
  picks(): Record<ChooserLevel, string>;
  options(level: 'model' | 'variant'): string[];
  whole(): boolean;
  waiting(level: ChooserLevel): string;
}

export const CHOOSER_TABLE: readonly ChooserCase[] = [
  {
    name: 'a child waits for its parent, saying what to choose first',
    variants: true,
    steps: [
      { expect: { waiting: { brand: '', model: 'Choose a brand first', variant: 'Choose a model first' } } },
      { pick: 'model', value: '5' },
      { expect: { picks: { model: '' } } },
      { pick: 'brand', value: '2' },
      { expect: { waiting: { model: '', variant: 'Choose a model first' }, whole: false } },
    ],
  },
  {
    name: 'the chain is whole once each level shows a pick',
    variants: false,
    steps: [
      { pick: 'brand', value: '2' },
      { answer: 'model', parent: '2', ids: ['5', '6'] },
      { expect: { models: ['5', '6'], whole: false } },
      { pick: 'model', value: '5' },
      { expect: { picks: { brand: '2', model: '5' } } },
    ],
  },
  {
    name: "a brand's change clears the model and the variant and breaks the chain",
    variants: true,
    steps: [
      { pick: 'brand', value: '2' },
      { answer: 'model', parent: '2', ids: ['5'] },
      { pick: 'model', value: '5' },
      { answer: 'variant', parent: '5', ids: ['11', '12'] },
      { pick: 'variant', value: '11' },
      { expect: { whole: true } },
      { pick: 'brand', value: '3' },
      {
        expect: {
          picks: { brand: '3', model: '', variant: '' },
          models: [],
          variants: [],
          whole: false,
          waiting: { variant: 'Choose a model first' },
        },
      },
      { answer: 'model', parent: '3', ids: ['7'] },
      { expect: { models: ['7'], whole: false } },
    ],
  },
  {
    name: "a model's change clears the variant chosen before",
    variants: true,
    steps: [
      { pick: 'brand', value: '2' },
      { answer: 'model', parent: '2', ids: ['5', '6'] },
      { pick: 'model', value: '5' },
      { answer: 'variant', parent: '5', ids: ['11'] },
      { pick: 'variant', value: '11' },
      { pick: 'model', value: '6' },
      { expect: { picks: { model: '6', variant: '' }, variants: [], whole: false } },
      { answer: 'variant', parent: '6', ids: ['13'] },
      { expect: { variants: ['13'], whole: false } },
    ],
  },
  {
    name: "a late answer for an earlier brand never fills the newer brand's models",
    variants: false,
    steps: [
      { pick: 'brand', value: '2' },
      { pick: 'brand', value: '3' },
      { answer: 'model', parent: '2', ids: ['5'] },
      { expect: { models: [] } },
      { answer: 'model', parent: '3', ids: ['7'] },
      { expect: { models: ['7'] } },
    ],
  },
  {
    name: "a late answer for an earlier model never fills the newer model's variants",
    variants: true,
    steps: [
      { pick: 'brand', value: '2' },
      { answer: 'model', parent: '2', ids: ['5', '6'] },
      { pick: 'model', value: '5' },
      { pick: 'model', value: '6' },
      { answer: 'variant', parent: '5', ids: ['11'] },
      { expect: { variants: [] } },
      { answer: 'variant', parent: '6', ids: ['13'] },
      { pick: 'variant', value: '13' },
      { expect: { variants: ['13'], picks: { variant: '13' }, whole: true } },
    ],
  },
  {
    name: 'a brand changed back while its models are on their way asks again and takes only the new answer',
    variants: false,
    steps: [
      { pick: 'brand', value: '2' },
      { pick: 'brand', value: '3' },
      { pick: 'brand', value: '2' },
      { answer: 'model', parent: '3', ids: ['7'] },
      { expect: { models: [] } },
      { answer: 'model', parent: '2', ids: ['5'] },
      { expect: { models: ['5'], picks: { brand: '2', model: '' } } },
    ],
  },
];

/** Runs one case; a screen's driver decides how picks and answers reach it. */
export async function runChooserCase(driver: ChooserDriver, steps: readonly ChooserStep[]): Promise<void> {
  for (const [index, step] of steps.entries()) {
    const at = `step ${index + 1}`;
    if ('pick' in step) driver.pick(step.pick, step.value);
    else if ('answer' in step) await driver.answer(step.answer, step.parent, step.ids);
    else {
      const { picks, models, variants, whole, waiting } = step.expect;
      if (picks) expect(driver.picks(), at).toMatchObject(picks);
      if (models) expect(driver.options('model'), at).toEqual(models);
      if (variants) expect(driver.options('variant'), at).toEqual(variants);
      if (whole !== undefined) expect(driver.whole(), at).toBe(whole);
      for (const [level, text] of Object.entries(waiting ?? {}))
        expect(driver.waiting(level as ChooserLevel), `${at}: ${level}`).toBe(text);
    }
  }
}

/** The cases a driver can run: those needing variants only where there are some. */
export function chooserCasesFor(driver: { hasVariants: boolean }): [string, ChooserCase][] {
  return CHOOSER_TABLE.filter((row) => !row.variants || driver.hasVariants).map((row) => [row.name, row]);
}

/**
 * Answers the open request for a path with a JSON body, after the requests waiting on the store
 * have left. False when none is open: the screen dropped it or never asked.
 */
export async function answerOpenRequest(t: ScreenHarness, path: string, body: unknown): Promise<boolean> {
  for (let round = 0; round < 3; round++) {
    await TestBed.inject(KeyValueStore).get(Stored.username);
    await settle();
    const open = t.http.match((req) => req.url === environment.API_ENDPOINT + path).filter((req) => !req.cancelled);
    if (open.length) {
      for (const req of open) req.flush(JSON.stringify(body));
      await settle();
      return true;
    }
  }
  return false;
}

/** How a screen asks one of its chooser's lists: the path for a parent, and a record for an id. */
export interface ListRequest {
  path: (parent: string) => string;
  record: (id: number) => object;
}

const CHOICE_NAMES: Record<ChooserLevel, string> = { brand: 'Brand', model: 'Model', variant: 'Variant' };

/**
 * A driver for a screen's chooser, as a user meets it: picks are made in the choices drawn inside
 * `scope`, answers go to the screen's own list requests, and what is shown is read off the screen.
 */
export function screenChooserDriver(
  t: ScreenHarness,
  fixture: ComponentFixture<unknown>,
  scope: string,
  lists: { model: ListRequest; variant?: ListRequest },
): ChooserDriver {
  const levels: ChooserLevel[] = lists.variant ? ['brand', 'model', 'variant'] : ['brand', 'model'];
  const choice = (level: ChooserLevel) =>
    one<HTMLElement & { value?: unknown; disabled?: boolean }>(
      fixture,
      `${scope} ion-select[data-choice="${CHOICE_NAMES[level]}"]`,
    );
  return {
    hasVariants: lists.variant !== undefined,
    pick(level, value) {
      // A waiting choice cannot be opened; each pick is a tap of its own, the lists following it.
      if (choice(level).disabled) return;
      choose(fixture, `${scope} ion-select[data-choice="${CHOICE_NAMES[level]}"]`, value);
      TestBed.tick();
    },
    answer: async (level, parent, ids) => {
      const list = lists[level];
      if (!list) return false;
      return answerOpenRequest(t, list.path(parent), { status: true, data: ids.map((id) => list.record(Number(id))) });
    },
    picks: () => {
      const shown = (level: ChooserLevel) => (levels.includes(level) ? textOf(choice(level).value) : '');
      return { brand: shown('brand'), model: shown('model'), variant: shown('variant') };
    },
    options: (level) =>
      all<HTMLElement & { value?: unknown }>(
        fixture,
        `${scope} ion-select[data-choice="${CHOICE_NAMES[level]}"] ion-select-option`,
      ).map((option) => textOf(option.value)),
    whole: () => levels.every((level) => textOf(choice(level).value) !== ''),
    waiting: (level) => {
      if (!levels.includes(level)) return '';
      const note = choice(level).closest('ion-item')?.nextElementSibling;
      return note?.matches('ion-note.wait') ? textIn(note) : '';
    },
  };
}
