import { DestroyRef, Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject, catchError, of, switchMap } from 'rxjs';
import { ChoiceOption } from '../../services/records/choice-option';

export type ChooserLevel = 'brand' | 'model' | 'variant';

/** Where a chooser's lists come from. Each screen asks its own endpoints. */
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

/**
 * Brand, then model, then variant (cars) or the vehicle a model stands for (bikes), as one piece
 * of state. A parent's pick clears its children; each child list is asked through `switchMap`, so
 * an answer for an earlier pick is dropped when a newer pick has been made. Create it in an
 * injection context: it ends its requests with the screen.
 */
export class VehicleChooser {
  readonly levels: readonly ChooserLevel[];
  private readonly picks: Record<ChooserLevel, WritableSignal<string>> = {
    brand: signal(''),
    model: signal(''),
    variant: signal(''),
  };
  private readonly lists: Record<ChooserLevel, Signal<readonly ChoiceOption[]>>;
  private readonly modelList = signal<readonly ChoiceOption[]>([]);
  private readonly variantList = signal<readonly ChoiceOption[]>([]);
  private readonly resolvedId = signal('');
  private readonly modelsOf = new Subject<string>();
  private readonly variantsOf = new Subject<string>();
  private readonly resolutionOf = new Subject<string>();

  readonly brand = this.picks.brand.asReadonly();
  readonly model = this.picks.model.asReadonly();
  readonly variant = this.picks.variant.asReadonly();
  /** Bikes: the id the chosen model resolved to; empty until its answer is in. */
  readonly resolved = this.resolvedId.asReadonly();
  readonly models = this.modelList.asReadonly();
  readonly variants = this.variantList.asReadonly();

  /** Every level holds a pick that its list shows (and a bike's model is resolved). */
  readonly complete = computed(
    () => this.levels.every((level) => this.shown(level) !== '') && (!this.source.resolve || this.resolvedId() !== ''),
  );

  /** What the chain stands for once whole: the variant's id for cars, the resolved vehicle for bikes. */
  readonly target = computed(() => {
    if (!this.complete()) return '';
    return this.source.resolve ? this.resolvedId() : this.picks[this.levels[this.levels.length - 1]]();
  });

  constructor(private readonly source: ChooserSource) {
    this.levels = source.variants ? ['brand', 'model', 'variant'] : ['brand', 'model'];
    this.lists = { brand: source.brands, model: this.modelList, variant: this.variantList };
    const destroyRef = inject(DestroyRef);
    this.follow(this.modelsOf, source.models, (list) => this.modelList.set(list), destroyRef);
    if (source.variants)
      this.follow(this.variantsOf, source.variants, (list) => this.variantList.set(list), destroyRef);
    if (source.resolve) this.follow(this.resolutionOf, source.resolve, (id) => this.resolvedId.set(id), destroyRef);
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

  /** The user's pick: its children are cleared and the next list is asked for. An empty pick changes nothing. */
  choose(level: ChooserLevel, value: string): void {
    if (value === '' || !this.levels.includes(level) || this.disabled(level)) return;
    if (this.picks[level]() === value) return;
    this.picks[level].set(value);
    this.clearBelow(level);
    this.ask(level, value);
  }

  /**
   * Picks from a route or a loaded record: the given levels at once, their lists asked for, nothing
   * cleared that the preset names. Levels below the last one named are cleared.
   */
  preset(picks: ChooserPreset): void {
    const named = this.levels.filter((level) => picks[level] !== undefined && picks[level] !== '');
    const last = named[named.length - 1];
    if (!last) return;
    for (const level of this.levels.slice(0, this.levels.indexOf(last) + 1)) {
      const value = picks[level] ?? '';
      if (value === this.picks[level]() && this.listAsked(level)) continue;
      this.picks[level].set(value);
      this.clearBelow(level, false);
      this.ask(level, value);
    }
    for (const level of this.levels.slice(this.levels.indexOf(last) + 1)) this.picks[level].set('');
  }

  /** Back to nothing chosen; answers still on their way are dropped. */
  clear(): void {
    this.picks.brand.set('');
    this.clearBelow('brand');
    this.modelsOf.next('');
  }

  private listAsked(level: ChooserLevel): boolean {
    const child = this.childOf(level);
    return child === undefined || this.lists[child]().length > 0;
  }

  private ask(level: ChooserLevel, value: string): void {
    if (level === 'brand') this.modelsOf.next(value);
    else if (level === 'model' && this.source.variants) this.variantsOf.next(value);
    else if (level === 'model') this.resolutionOf.next(value);
  }

  /** Empties the lists and picks under a level and drops answers for them; `picks` false keeps the picks. */
  private clearBelow(level: ChooserLevel, picks = true): void {
    const below = this.levels.slice(this.levels.indexOf(level) + 1);
    for (const child of below) {
      if (picks) this.picks[child].set('');
      if (child === 'model') this.modelList.set([]);
      if (child === 'variant') {
        this.variantList.set([]);
        this.variantsOf.next('');
      }
    }
    if (level !== 'variant') {
      this.resolvedId.set('');
      if (this.source.resolve) this.resolutionOf.next('');
    }
  }

  private parentOf(level: ChooserLevel): ChooserLevel | undefined {
    const index = this.levels.indexOf(level);
    return index > 0 ? this.levels[index - 1] : undefined;
  }

  private childOf(level: ChooserLevel): ChooserLevel | undefined {
    const index = this.levels.indexOf(level);
    return index >= 0 ? this.levels[index + 1] : undefined;
  }

  /** An empty id asks nothing and drops the answer still on its way. */
  private follow<T>(
    ids: Subject<string>,
    load: (id: string) => Observable<T>,
    arrived: (value: T) => void,
    destroyRef: DestroyRef,
  ): void {
    ids
      .pipe(
        switchMap((id) =>
          id === ''
            ? of(undefined)
            : load(id).pipe(
                catchError((failure: unknown) => {
                  this.source.failed?.(failure);
                  return of(undefined);
                }),
              ),
        ),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((value) => {
        if (value !== undefined) arrived(value);
      });
  }
}
