import { DestroyRef, Injectable, WritableSignal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { SearchKind, VehicleKindLower } from '../../services/api-types';
import { ListService } from '../../services/list.service';
import { ModelService } from '../../services/model.service';
import { ToastService } from '../../services/toast.service';
import { FilterEntry, filterEntriesOf, fuelEntriesOf } from '../../services/records/filter-entry';

export type CarTab = 'brand' | 'model' | 'variant' | 'budget' | 'fuel';
export type BikeTab = Exclude<CarTab, 'variant'>;

export const tabLists: readonly { id: VehicleKindLower; name: string }[] = [
  { id: 'car', name: 'Car' },
  { id: 'bike', name: 'Bike' },
];
export const verticalCarTabLists: readonly { id: CarTab; name: string }[] = [
  { id: 'brand', name: 'Brand' },
  { id: 'model', name: 'Model' },
  { id: 'variant', name: 'Variant' },
  { id: 'budget', name: 'Budget' },
  { id: 'fuel', name: 'Fuel' },
];
export const verticalBikeTabLists: readonly { id: BikeTab; name: string }[] = [
  { id: 'brand', name: 'Brand' },
  { id: 'model', name: 'Model' },
  { id: 'budget', name: 'Budget' },
  { id: 'fuel', name: 'Fuel' },
];

/** The "Select All" box of each list. */
const FLAGS = {
  car: {
    brand: 'isCarBrandChecked',
    model: 'isCarModelChecked',
    variant: 'isCarVariantChecked',
    budget: 'isCarBudgetChecked',
    fuel: 'isCarFuelChecked',
  },
  bike: {
    brand: 'isBikeBrandChecked',
    model: 'isBikeModelChecked',
    budget: 'isBikeBudgetChecked',
    fuel: 'isBikeFuelChecked',
  },
} as const;

export type SelectAllFlag = (typeof FLAGS.car)[keyof typeof FLAGS.car] | (typeof FLAGS.bike)[keyof typeof FLAGS.bike];

const NO_FLAGS: Record<SelectAllFlag, boolean> = {
  isCarBrandChecked: false,
  isCarModelChecked: false,
  isCarVariantChecked: false,
  isCarBudgetChecked: false,
  isCarFuelChecked: false,
  isBikeBrandChecked: false,
  isBikeModelChecked: false,
  isBikeBudgetChecked: false,
  isBikeFuelChecked: false,
};

/** The id field each list's entries add to the search, and the field that names them; fuels are bare names. */
const FIELDS: Record<VehicleKindLower, Partial<Record<CarTab, readonly [string, string]>>> = {
  car: {
    brand: ['id', 'brand_name'],
    model: ['model_id', 'model_name'],
    variant: ['car_id', 'variant'],
    budget: ['id', 'title'],
  },
  bike: { brand: ['id', 'brand_name_bike'], model: ['model_id', 'model_name_bike'], budget: ['id', 'title'] },
};

/** The search body of the advanced filter, keys in the order sent. */
export interface AdvancedSearchData {
  budget_ids: (string | number)[];
  brand_ids: (string | number)[];
  model_ids: (string | number)[];
  fuel_ids: (string | number)[];
  strSelectType: SearchKind;
  offset: number;
  limit: number;
  /** Cars only, and only while the variant list holds entries. */
  variant_ids?: (string | number)[];
}

/** Fuels or variants alone are no search: a brand, a budget or a model must be among the ticks. */
export function hasSearchable(data: AdvancedSearchData): boolean {
  return data.brand_ids.length > 0 || data.budget_ids.length > 0 || data.model_ids.length > 0;
}

type Lists<T extends string> = Record<T, WritableSignal<FilterEntry[]>>;

/** What the open tab shows: its entries, its "Select All" box, and what stands there while it is empty. */
export interface OpenTab {
  tab: CarTab;
  entries: FilterEntry[];
  /** The entries the filter box lets through: all of them while it is empty. */
  shown: FilterEntry[];
  flag: SelectAllFlag;
  /** While the list is empty: the "Select All" row alone (brands, fuels), a text (models, variants), or nothing. */
  selectAllWhenEmpty: boolean;
  emptyText: string;
}

const EMPTY_TEXTS: Partial<Record<CarTab, string>> = {
  model: 'Please select brand first',
  variant: 'Please select model first',
};

/** From this many entries on, a filter box stands above the list. */
export const LONG_LIST = 12;

const ticked = (entries: readonly FilterEntry[]) => entries.filter((entry) => entry.isChecked).map((entry) => entry.id);

/**
 * The advanced filter of the search screen: its tabs, the lists fetched as their tabs open, the
 * ticks, and the search body collected from them. Only one kind holds ticks at a time.
 */
@Injectable()
export class AdvancedFilter {
  private readonly listSrv = inject(ListService);
  private readonly modelSrv = inject(ModelService);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  /** Bumped by each reset of a kind: answers to requests sent before it are dropped. */
  private readonly turns: Record<VehicleKindLower, number> = { car: 0, bike: 0 };

  readonly selectedTab = signal<VehicleKindLower>('car');
  readonly cartabItem = signal<CarTab>('brand');
  readonly biketabItem = signal<BikeTab | undefined>(undefined);
  readonly carList: Lists<CarTab> = {
    brand: signal([]),
    model: signal([]),
    variant: signal([]),
    budget: signal([]),
    fuel: signal([]),
  };
  readonly bikeList: Lists<BikeTab> = { brand: signal([]), model: signal([]), budget: signal([]), fuel: signal([]) };
  readonly flags = signal<Record<SelectAllFlag, boolean>>(NO_FLAGS);
  /** The filter box's text; it narrows the open list and is emptied when another list opens. */
  readonly query = signal('');
  /** The last search asked for; it outlives the resets, so paging continues that search. */
  advancedSearchData: AdvancedSearchData = {
    budget_ids: [],
    brand_ids: [],
    model_ids: [],
    fuel_ids: [],
    strSelectType: 'car',
    offset: 0,
    limit: 10,
  };

  readonly openTab = computed<OpenTab>(() => {
    const kind = this.selectedTab();
    const tab: CarTab = kind === 'car' ? this.cartabItem() : (this.biketabItem() ?? 'brand');
    const entries = this.listOf(kind, tab)?.() ?? [];
    const flag = this.flagOf(kind, tab) ?? 'isCarBrandChecked';
    const query = this.query().trim().toLocaleLowerCase();
    return {
      tab,
      entries,
      shown: query ? entries.filter((entry) => entry.name.toLocaleLowerCase().includes(query)) : entries,
      flag,
      selectAllWhenEmpty: tab === 'brand' || tab === 'fuel',
      emptyText: EMPTY_TEXTS[tab] ?? '',
    };
  });

  /** Prepares the open main tab; the other kind's filter loses its lists and ticks. */
  onloadActiveTab(): void {
    this.biketabItem.set('brand');
    if (this.selectedTab() === 'car') {
      this.resetBikeTab();
      if (!this.carList.brand().length) this.fill('car', 'brand', this.modelSrv.get_all_brands_car());
    } else {
      this.resetCarTab();
      this.getBikeBrands();
    }
  }

  setQuery(value: unknown): void {
    this.query.set(typeof value === 'string' ? value : '');
  }

  selectMainTabs(tab: unknown): void {
    if (tab !== 'car' && tab !== 'bike') return;
    this.query.set('');
    this.selectedTab.set(tab);
    this.onloadActiveTab();
  }

  selectCarItem(tab: unknown): void {
    if (!verticalCarTabLists.some((item) => item.id === tab)) return;
    this.query.set('');
    this.cartabItem.set(tab as CarTab);
    this.getCarSpecList(tab as CarTab);
  }

  /** A filled car list is kept until the next reset, also when other brands or models were ticked since. */
  getCarSpecList(tab: CarTab): void {
    const lists = this.carList;
    let request: () => Observable<unknown>;
    switch (tab) {
      case 'brand':
        request = () => this.modelSrv.get_all_brands_car();
        break;
      case 'model': {
        const brandIds = ticked(lists.brand());
        if (!brandIds.length) {
          lists.model.set([]);
          return;
        }
        request = () => this.listSrv.getCarModelsByBrands(brandIds);
        break;
      }
      case 'variant': {
        const modelIds = ticked(lists.model());
        if (!modelIds.length) return;
        request = () => this.listSrv.getCarVariantsByModels(modelIds);
        break;
      }
      case 'budget':
        request = () => this.listSrv.getCarBudgets();
        break;
      case 'fuel':
        request = () => this.listSrv.getCarFuels();
        break;
    }
    if (!lists[tab]().length) this.fill('car', tab, request());
  }

  /** Budgets and fuels of bikes are fetched each time their tab opens, and models with a brand ticked. */
  selectBikeItem(tab: unknown): void {
    if (!verticalBikeTabLists.some((item) => item.id === tab)) return;
    this.query.set('');
    this.biketabItem.set(tab as BikeTab);
    if (tab === 'brand') this.getBikeBrands();
    else if (tab === 'model') this.getBikeModal();
    else if (tab === 'budget') this.getBikeBudgetList();
    else this.getBikeFuelList();
  }

  getBikeBrands(): void {
    if (!this.bikeList.brand().length) this.fill('bike', 'brand', this.modelSrv.get_all_brands_bike());
  }

  getBikeModal(): void {
    const brandIds = ticked(this.bikeList.brand());
    if (brandIds.length) this.fill('bike', 'model', this.listSrv.getBikeModelsByBrands(brandIds));
  }

  getBikeBudgetList(): void {
    this.fill('bike', 'budget', this.listSrv.getBikeBudgets());
  }

  getBikeFuelList(): void {
    this.fill('bike', 'fuel', this.listSrv.getBikeFuels());
  }

  /** The box takes its new state first; the entries follow on the next turn of the event loop. */
  checkAll(list: CarTab, flag: SelectAllFlag, checked: boolean): void {
    this.setFlag(flag, checked);
    setTimeout(() => {
      const value = this.flags()[flag];
      this.listOf(this.selectedTab(), list)?.update((entries) =>
        entries.map((entry) => ({ ...entry, isChecked: value })),
      );
    });
  }

  /** One tick; the list's "Select All" box shows whether every entry is ticked. */
  checkBoxHandler(entry: FilterEntry, flag: SelectAllFlag, list: CarTab, checked: boolean): void {
    const target = this.listOf(this.selectedTab(), list);
    if (!target) return;
    target.update((entries) => entries.map((shown) => (shown === entry ? { ...shown, isChecked: checked } : shown)));
    const entries = target();
    if (entries.length)
      this.setFlag(
        flag,
        entries.every((shown) => shown.isChecked),
      );
  }

  /** The search body from the ticks of the open main tab, starting at the first page. */
  getAllCheckedItems(): AdvancedSearchData {
    const kind = this.selectedTab();
    const lists: Lists<BikeTab> = kind === 'car' ? this.carList : this.bikeList;
    const data: AdvancedSearchData = {
      budget_ids: ticked(lists.budget()),
      brand_ids: ticked(lists.brand()),
      model_ids: ticked(lists.model()),
      fuel_ids: ticked(lists.fuel()),
      strSelectType: kind === 'car' ? 'car' : 'bick',
      offset: 0,
      limit: 10,
    };
    if (kind === 'car' && this.carList.variant().length) data.variant_ids = ticked(this.carList.variant());
    this.advancedSearchData = data;
    return data;
  }

  /** The body of the following page of the last search. */
  nextPage(): AdvancedSearchData {
    this.advancedSearchData = { ...this.advancedSearchData, offset: this.advancedSearchData.offset + 10 };
    return this.advancedSearchData;
  }

  /** Clears the fuel list's "Select All" box too: a ticked box over an unticked list would be wrong. */
  resetCarTab(): void {
    this.turns.car++;
    this.cartabItem.set('brand');
    for (const list of Object.values(this.carList)) list.set([]);
    this.clearFlags('car');
  }

  resetBikeTab(): void {
    this.turns.bike++;
    for (const list of Object.values(this.bikeList)) list.set([]);
    this.clearFlags('bike');
  }

  resetAll(): void {
    this.query.set('');
    this.resetCarTab();
    this.resetBikeTab();
    this.selectedTab.set('car');
  }

  private listOf(kind: VehicleKindLower, tab: CarTab): WritableSignal<FilterEntry[]> | undefined {
    if (kind === 'car') return this.carList[tab];
    return tab === 'variant' ? undefined : this.bikeList[tab];
  }

  private flagOf(kind: VehicleKindLower, tab: CarTab): SelectAllFlag | undefined {
    if (kind === 'car') return FLAGS.car[tab];
    return tab === 'variant' ? undefined : FLAGS.bike[tab];
  }

  private setFlag(flag: SelectAllFlag, value: boolean): void {
    this.flags.update((flags) => ({ ...flags, [flag]: value }));
  }

  private clearFlags(kind: VehicleKindLower): void {
    this.flags.update((flags) => {
      const cleared = { ...flags };
      for (const flag of Object.values(FLAGS[kind])) cleared[flag] = false;
      return cleared;
    });
  }

  /**
   * Replaces a list with its answer, and unticks its "Select All" box with it. An answer without a
   * list, or one that arrives after a reset of its kind, changes nothing; an empty bike brand answer
   * is not kept. A failure keeps the list too, but says so: an empty tab would otherwise ask for
   * ticks that are already made (the variants of a long list of ticked models can be refused).
   */
  private fill(kind: VehicleKindLower, tab: CarTab, answer: Observable<unknown>): void {
    const turn = this.turns[kind];
    answer.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (value) => {
        const list = this.listOf(kind, tab);
        const flag = this.flagOf(kind, tab);
        if (turn !== this.turns[kind] || !list || !flag) return;
        const fields = FIELDS[kind][tab];
        const entries = fields ? filterEntriesOf(value, ...fields) : fuelEntriesOf(value);
        if (!entries || (kind === 'bike' && tab === 'brand' && !entries.length)) return;
        list.set(entries);
        this.setFlag(flag, false);
      },
      // The lists come unconverted; a person sees the words the rest of the screen uses.
      error: () => {
        if (turn === this.turns[kind]) void this.toast.top('Server Error');
      },
    });
  }
}
