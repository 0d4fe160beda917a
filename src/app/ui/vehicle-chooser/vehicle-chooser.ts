import { ResourceRef, Signal, WritableSignal, computed, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { answerResource } from '../../services/answer-resource';
import { ChoiceOption } from '../../services/records/choice-option';

export type ChooserLevel = 'brand' | 'model' | 'variant';

/** Where a chooser's lists come from. Each screen asks its own endpoints and reads their answers. */
export interface ChooserSource {
  /** The brands, loaded by the screen (both slots of a screen may share one list). */
  brands: Signal<readonly ChoiceOption[]>;
  models: (brandId: string) => Observable<ChoiceOption[]>;
  /** Cars only: the variants of a model. */
  variants?: (modelId: string) => Observable<ChoiceOption[]>;
  /** Bikes: the vehicle a chosen model stands for; the chain is whole once it is known. */
  resolve?: (modelId: string) => Observable<string>;
  /** A list or resolution that failed; its list stays empty. */
  failed?: (failure: unknown) => void;
  /** Asks the brands again: a list that failed or never came would leave the first choice empty for good. */
  reloadBrands?: () => void;
}

/** What a route or a loaded record chooses at once. */
export interface ChooserPreset {
  brand?: string;
  model?: string;
  variant?: string;
}

const WAIT_TEXTS: Record<ChooserLevel, string> = {
  brand: '',
  model: 'Choose a brand first',
  variant: 'Choose a model first',
};

const NO_OPTIONS: readonly ChoiceOption[] = [];

/**
 * Brand, then model, then variant (cars) or the vehicle a model stands for (bikes), as one piece
 * of state. A parent's pick clears its children; each child list is a resource keyed by its
 * parent's pick, so an answer for an earlier pick never shows. Create it in an injection
 * context: its requests end with the screen.
 */
export class VehicleChooser {
  readonly levels: readonly ChooserLevel[];
  private readonly picks: Record<ChooserLevel, WritableSignal<string>> = {
    brand: signal(''),
    model: signal(''),
    variant: signal(''),
  };
  /** The list under each level that has one: a brand's models, a model's variants. */
  private readonly childLists: Partial<Record<ChooserLevel, ResourceRef<readonly ChoiceOption[]>>> = {};
  private readonly resolution?: ResourceRef<string>;

  readonly brand = this.picks.brand.asReadonly();
  readonly model = this.picks.model.asReadonly();
  readonly variant = this.picks.variant.asReadonly();
  /** Bikes: the id the chosen model resolved to; empty until its answer is in. */
  readonly resolved: Signal<string>;
  readonly models: Signal<readonly ChoiceOption[]>;
  readonly variants: Signal<readonly ChoiceOption[]>;
  private readonly lists: Record<ChooserLevel, Signal<readonly ChoiceOption[]>>;

  /** Every level holds a pick that its list shows (and a bike's model is resolved). */
  readonly complete = computed(
    () => this.levels.every((level) => this.shown(level) !== '') && (!this.resolution || this.resolved() !== ''),
  );

  /** What the chain stands for once whole: the variant's id for cars, the resolved vehicle for bikes. */
  readonly target = computed(() => {
    if (!this.complete()) return '';
    return this.resolution ? this.resolved() : this.picks[this.levels[this.levels.length - 1]]();
  });

  constructor(private readonly source: ChooserSource) {
    this.levels = source.variants ? ['brand', 'model', 'variant'] : ['brand', 'model'];
    this.childLists.brand = this.listUnder('brand', source.models, NO_OPTIONS);
    if (source.variants) this.childLists.model = this.listUnder('model', source.variants, NO_OPTIONS);
    if (source.resolve) this.resolution = this.listUnder('model', source.resolve, '');
    const models = this.childLists.brand;
    const variants = this.childLists.model;
    const resolution = this.resolution;
    this.models = computed(() => models.value());
    this.variants = variants ? computed(() => variants.value()) : signal(NO_OPTIONS).asReadonly();
    this.resolved = resolution ? computed(() => resolution.value()) : signal('').asReadonly();
    this.lists = { brand: source.brands, model: this.models, variant: this.variants };
  }

  options(level: ChooserLevel): readonly ChoiceOption[] {
    return this.lists[level]();
  }

  value(level: ChooserLevel): string {
    return this.picks[level]();
  }

  /** The pick, when its list shows it; a pick the list does not hold counts as none. */
  shown(level: ChooserLevel): string {
    const pick = this.picks[level]();
    return pick !== '' && this.lists[level]().some((option) => option.value === pick) ? pick : '';
  }

  /** A child waits for its parent's pick. */
  disabled(level: ChooserLevel): boolean {
    const parent = this.parentOf(level);
    return parent !== undefined && this.picks[parent]() === '';
  }

  /** The line under a waiting child: "Choose a brand first", "Choose a model first". */
  waitText(level: ChooserLevel): string {
    return this.disabled(level) ? WAIT_TEXTS[level] : '';
  }

  /** The user tapped a level's choice: an empty brand list is asked for again. */
  touched(level: ChooserLevel): void {
    if (level === 'brand' && this.source.brands().length === 0) this.source.reloadBrands?.();
  }

  /** The user's pick: its children are cleared and the next list follows it. An empty pick changes nothing. */
  choose(level: ChooserLevel, value: string): void {
    if (value === '' || !this.levels.includes(level) || this.disabled(level)) return;
    if (this.picks[level]() === value) return;
    this.picks[level].set(value);
    this.clearBelow(level);
  }

  /**
   * Picks from a route or a loaded record: the given levels at once, their lists following. A
   * level already holding its preset keeps its list, asked again if it failed. Levels below the
   * last one named are cleared.
   */
  preset(picks: ChooserPreset): void {
    const named = this.levels.filter((level) => picks[level] !== undefined && picks[level] !== '');
    const last = named[named.length - 1];
    if (!last) return;
    for (const level of this.levels.slice(0, this.levels.indexOf(last) + 1)) {
      const value = picks[level] ?? '';
      if (value !== this.picks[level]()) this.picks[level].set(value);
      else this.askAgainUnder(level);
    }
    this.clearBelow(last);
  }

  /** Back to nothing chosen; answers still on their way are dropped. */
  clear(): void {
    this.picks.brand.set('');
    this.clearBelow('brand');
  }

  /** The list under a level, keyed by that level's pick; no pick asks nothing. */
  private listUnder<T>(level: ChooserLevel, request: (id: string) => Observable<T>, none: T): ResourceRef<T> {
    return answerResource<string, T, T>({
      params: () => this.picks[level]() || undefined,
      request,
      // The source's requests already read their answers.
      parse: (answer) => answer,
      defaultValue: none,
      failed: (failure) => this.source.failed?.(failure),
    });
  }

  /** A kept pick whose list failed or came empty: that list is asked again. */
  private askAgainUnder(level: ChooserLevel): void {
    const list = this.childLists[level];
    if (list && !list.isLoading() && list.value().length === 0) list.reload();
  }

  private clearBelow(level: ChooserLevel): void {
    for (const child of this.levels.slice(this.levels.indexOf(level) + 1)) this.picks[child].set('');
  }

  private parentOf(level: ChooserLevel): ChooserLevel | undefined {
    const index = this.levels.indexOf(level);
    return index > 0 ? this.levels[index - 1] : undefined;
  }
}
