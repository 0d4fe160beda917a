import {
  Injectable,
  ResourceRef,
  WritableSignal,
  computed,
  inject,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { Observable } from 'rxjs';
import { SearchKind, VehicleKindLower } from '../../services/api-types';
import { answerResource } from '../../services/answer-resource';
import { FilterListService } from '../../services/filter-list.service';
import { ModelService } from '../../services/model.service';
import { failureWords } from '../../services/saved-data-notice';
import { ToastService } from '../../services/toast.service';
import { FilterEntry, filterEntriesOf, fuelEntriesOf } from '../../services/records/filter-entry';

type CarTab = 'brand' | 'model' | 'variant' | 'budget' | 'fuel';
type BikeTab = Exclude<CarTab, 'variant'>;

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

type SelectAllFlag = (typeof FLAGS.car)[keyof typeof FLAGS.car] | (typeof FLAGS.bike)[keyof typeof FLAGS.bike];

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

/** What the open tab shows: its entries, its "Select All" box, and what stands there while it is empty. */
interface OpenTab {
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

/** One list of the filter: asked for as its tab opens, ticked by the user, emptied by a reset. */
class FilterList {
  /** What the list was last asked with, by a key naming the request; undefined after a reset. */
  private readonly asked = signal<{ key: string; request: () => Observable<unknown> } | undefined>(undefined);
  private readonly answer: ResourceRef<FilterEntry[]>;
  /** The entries with the user's ticks: each new answer replaces them, ticks and all. */
  readonly entries: WritableSignal<FilterEntry[]>;
  /** The list's "Select All" box; each new answer unticks it. */
  readonly allTicked: WritableSignal<boolean>;

  constructor(read: (answer: unknown) => FilterEntry[] | undefined, failed: (failure: unknown) => void) {
    this.answer = answerResource({
      params: this.asked,
      request: ({ request }) => request(),
      // An answer without a list changes nothing.
      parse: (answer) => read(answer) ?? untracked(this.answer.value),
      defaultValue: [],
      failed,
    });
    this.entries = linkedSignal(() => this.answer.value());
    this.allTicked = linkedSignal({ source: this.answer.value, computation: () => false });
  }

  /**
   * Asks for the list. Asked again with the same key, the list shown stays until the new answer
   * is in, and stays with its ticks when that fails.
   */
  ask(key: string, request: () => Observable<unknown>): void {
    if (this.asked()?.key === key) this.answer.reload();
    else this.asked.set({ key, request });
  }

  /** Empties the list and drops its request under way. */
  reset(): void {
    this.asked.set(undefined);
    this.allTicked.set(false);
  }
}

/**
 * The advanced filter of the search screen: its tabs, the lists fetched as their tabs open, the
 * ticks, and the search body collected from them. Only one kind holds ticks at a time.
 */
@Injectable()
export class AdvancedFilter {
  private readonly filterLists = inject(FilterListService);
  private readonly modelSrv = inject(ModelService);
  private readonly toast = inject(ToastService);

  /** `selectedTab`: the main tab, "car" or "bike". */
  readonly selectedTab = signal<VehicleKindLower>('car');
  /** `cartabItem`: the open car list. */
  readonly cartabItem = signal<CarTab>('brand');
  /** `biketabItem`: the open bike list; none until the filter first opens. */
  readonly biketabItem = signal<BikeTab | undefined>(undefined);
  /** `carList`: the car entries of each tab. */
  private readonly carList: Record<CarTab, FilterList> = {
    brand: this.list('car', 'brand'),
    model: this.list('car', 'model'),
    variant: this.list('car', 'variant'),
    budget: this.list('car', 'budget'),
    fuel: this.list('car', 'fuel'),
  };
  /** `bikeList`: the bike entries of each tab. */
  private readonly bikeList: Record<BikeTab, FilterList> = {
    brand: this.list('bike', 'brand'),
    model: this.list('bike', 'model'),
    budget: this.list('bike', 'budget'),
    fuel: this.list('bike', 'fuel'),
  };
  /** The list behind each "Select All" box. */
  private readonly listOfFlag = new Map<SelectAllFlag, FilterList>([
    ...Object.entries(FLAGS.car).map(([tab, flag]) => [flag, this.carList[tab as CarTab]] as const),
    ...Object.entries(FLAGS.bike).map(([tab, flag]) => [flag, this.bikeList[tab as BikeTab]] as const),
  ]);
  /** The state of every "Select All" box, by its name (`isCarBrandChecked` ...). */
  readonly flags = computed(
    () =>
      Object.fromEntries([...this.listOfFlag].map(([flag, list]) => [flag, list.allTicked()])) as Record<
        SelectAllFlag,
        boolean
      >,
  );
  /** The filter box's text; it narrows the open list and is emptied when another list opens. */
  readonly query = signal('');
  /** `advancedSearchData`: the body of the last search asked for; the resets leave it as it was. */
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
    const entries = this.listOf(kind, tab)?.entries() ?? [];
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
      this.getCarSpecList('brand');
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
  private getCarSpecList(tab: CarTab): void {
    const lists = this.carList;
    let key: string = tab;
    let request: () => Observable<unknown>;
    switch (tab) {
      case 'brand':
        request = () => this.modelSrv.get_all_brands_car();
        break;
      case 'model': {
        const brandIds = ticked(lists.brand.entries());
        if (!brandIds.length) {
          lists.model.reset();
          return;
        }
        key = brandIds.join();
        request = () => this.filterLists.getCarModelsByBrands(brandIds);
        break;
      }
      case 'variant': {
        const modelIds = ticked(lists.model.entries());
        if (!modelIds.length) return;
        key = modelIds.join();
        request = () => this.filterLists.getCarVariantsByModels(modelIds);
        break;
      }
      case 'budget':
        request = () => this.filterLists.getCarBudgets();
        break;
      case 'fuel':
        request = () => this.filterLists.getCarFuels();
        break;
    }
    if (!lists[tab].entries().length) lists[tab].ask(key, request);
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

  private getBikeBrands(): void {
    const brands = this.bikeList.brand;
    if (!brands.entries().length) brands.ask('brand', () => this.modelSrv.get_all_brands_bike());
  }

  private getBikeModal(): void {
    const brandIds = ticked(this.bikeList.brand.entries());
    if (brandIds.length)
      this.bikeList.model.ask(brandIds.join(), () => this.filterLists.getBikeModelsByBrands(brandIds));
  }

  private getBikeBudgetList(): void {
    this.bikeList.budget.ask('budget', () => this.filterLists.getBikeBudgets());
  }

  private getBikeFuelList(): void {
    this.bikeList.fuel.ask('fuel', () => this.filterLists.getBikeFuels());
  }

  /** The box takes its new state first; the entries follow on the next turn of the event loop. */
  checkAll(list: CarTab, flag: SelectAllFlag, checked: boolean): void {
    this.setFlag(flag, checked);
    setTimeout(() => {
      const value = this.flags()[flag];
      this.listOf(this.selectedTab(), list)?.entries.update((entries) =>
        entries.map((entry) => ({ ...entry, isChecked: value })),
      );
    });
  }

  /** One tick; the list's "Select All" box shows whether every entry is ticked. */
  checkBoxHandler(entry: FilterEntry, flag: SelectAllFlag, list: CarTab, checked: boolean): void {
    const target = this.listOf(this.selectedTab(), list);
    if (!target) return;
    target.entries.update((entries) =>
      entries.map((shown) => (shown === entry ? { ...shown, isChecked: checked } : shown)),
    );
    const entries = target.entries();
    if (entries.length)
      this.setFlag(
        flag,
        entries.every((shown) => shown.isChecked),
      );
  }

  /** Puts the ticks of the open main tab into `advancedSearchData`, starting at the first page. */
  getAllCheckedItems(): void {
    const kind = this.selectedTab();
    const lists: Record<BikeTab, FilterList> = kind === 'car' ? this.carList : this.bikeList;
    const data: AdvancedSearchData = {
      budget_ids: ticked(lists.budget.entries()),
      brand_ids: ticked(lists.brand.entries()),
      model_ids: ticked(lists.model.entries()),
      fuel_ids: ticked(lists.fuel.entries()),
      strSelectType: kind === 'car' ? 'car' : 'bick',
      offset: 0,
      limit: 10,
    };
    const variants = this.carList.variant.entries();
    if (kind === 'car' && variants.length) data.variant_ids = ticked(variants);
    this.advancedSearchData = data;
  }

  /** Clears the fuel list's "Select All" box too: a ticked box over an unticked list would be wrong. */
  private resetCarTab(): void {
    this.cartabItem.set('brand');
    for (const list of Object.values(this.carList)) list.reset();
  }

  private resetBikeTab(): void {
    for (const list of Object.values(this.bikeList)) list.reset();
  }

  resetAll(): void {
    this.query.set('');
    this.resetCarTab();
    this.resetBikeTab();
    this.selectedTab.set('car');
  }

  private listOf(kind: VehicleKindLower, tab: CarTab): FilterList | undefined {
    if (kind === 'car') return this.carList[tab];
    return tab === 'variant' ? undefined : this.bikeList[tab];
  }

  private flagOf(kind: VehicleKindLower, tab: CarTab): SelectAllFlag | undefined {
    if (kind === 'car') return FLAGS.car[tab];
    return tab === 'variant' ? undefined : FLAGS.bike[tab];
  }

  private setFlag(flag: SelectAllFlag, value: boolean): void {
    this.listOfFlag.get(flag)?.allTicked.set(value);
  }

  /**
   * A list of a kind and tab. A failure keeps the list as it was, but says so: an empty tab would
   * otherwise ask for ticks that are already made (the variants of a long list of ticked models can
   * be refused). The lists come unconverted; a person sees the words the rest of the app uses.
   */
  private list(kind: VehicleKindLower, tab: CarTab): FilterList {
    const fields = FIELDS[kind][tab];
    return new FilterList(
      (answer) => (fields ? filterEntriesOf(answer, ...fields) : fuelEntriesOf(answer)),
      (failure) => void this.toast.top(failureWords(failure)),
    );
  }
}
