import { Component, DestroyRef, WritableSignal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Params, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline, bicycle, car, search } from 'ionicons/icons';
import { Observable, filter, map } from 'rxjs';
import { SearchKind, VehicleKind } from '../../services/api-types';
import { AppPaths, VehicleOrigins } from '../../services/app-paths';
import { HandoffService } from '../../services/handoff.service';
import { RequestBody, formOf } from '../../services/https.service';
import { FavouritesService } from '../../services/favourites.service';
import { ListService } from '../../services/list.service';
import { ModelService } from '../../services/model.service';
import { OfflineNotice, OfflineWords } from '../../services/offline-notice';
import { dataOf, isFields, textOf } from '../../services/records/answer-fields';
import { ChoiceOption, budgetOptionsOf, choiceOptionsOf } from '../../services/records/choice-option';
import { ResultCard, resultCardsOf } from '../../services/records/result-card';
import { ToastService, failureText } from '../../services/toast.service';
import { UserData } from '../../services/user-data';
import { HeartButton } from '../../ui/heart-button';
import { PictureFallback } from '../../ui/picture-fallback.directive';
import { ChooserLevel, VehicleChooser } from '../../ui/vehicle-chooser/vehicle-chooser';
import { ChooserFields, ChooserPick, VehicleChooserFields } from '../../ui/vehicle-chooser/vehicle-chooser-fields';
import {
  AdvancedFilter,
  LONG_LIST,
  hasSearchable,
  tabLists,
  verticalBikeTabLists,
  verticalCarTabLists,
} from './advanced-filter';
import { FilterRows } from './filter-rows';

/** The quick search body, keys in the order sent. */
export interface QuickSearchData {
  budget_id: string;
  brand_id: string;
  model_id: string;
  strSelectType: SearchKind;
  offset: number;
  limit: number;
}

/** The form's brand and model choices; the price limit stands apart, above them. */
const CHOOSER_FIELDS: ChooserFields = {
  brand: {
    label: 'Select Brand',
    placeholder: 'Select One',
    interface: 'action-sheet',
    interfaceOptions: { header: 'Brand', subHeader: 'Select Your Brand' },
  },
  model: {
    label: 'Select Model',
    placeholder: 'Select One',
    interface: 'action-sheet',
    interfaceOptions: { header: 'Model', subHeader: 'Select your Model ' },
  },
};

/** The quick search's own fields; brand and model come from the chooser of the kind shown. */
type FormFields = Omit<QuickSearchData, 'brand_id' | 'model_id'>;

type Panel = 'form' | 'results' | 'filter';

/** `blnFilterBar`, `blnSearchresult`, `advancedSearchresult`: true hides the form, the results, the filter. */
const PANELS: Record<Panel, [boolean, boolean, boolean]> = {
  form: [false, true, true],
  results: [true, false, true],
  filter: [true, true, false],
};

/** The details screen's addresses, under either prefix of the tab page. */
const FROM_DETAILS = new RegExp(`^(/app)?${AppPaths.details}(/|$)`);

/** Pixels; the styles give each filter row this height. */
const FILTER_ROW_HEIGHT = 48;

const kindOf = (type: SearchKind): VehicleKind => (type === 'car' ? 'CAR' : 'BIKE');

/** The search tab: the quick search form, the paged results and the advanced filter, one at a time. */
@Component({
  selector: 'app-searchfeature',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonCard,
    IonCheckbox,
    IonFab,
    IonFabButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    HeartButton,
    PictureFallback,
    VehicleChooserFields,
    FilterRows,
  ],
  providers: [AdvancedFilter],
  templateUrl: './searchfeature.page.html',
  styleUrl: './searchfeature.page.scss',
})
export class SearchfeaturePage {
  private readonly listSrv = inject(ListService);
  private readonly favourites = inject(FavouritesService);
  private readonly modelSrv = inject(ModelService);
  private readonly offline = inject(OfflineNotice);
  private readonly handoff = inject(HandoffService);
  private readonly userData = inject(UserData);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  /** Bumped by every search and every close of the results: older answers are dropped. */
  private generation = 0;
  private startFailureShown = false;
  /** The address shown before the latest navigation. */
  private previousUrl = this.router.url;

  readonly filter = inject(AdvancedFilter);
  readonly tabLists = tabLists;
  readonly verticalCarTabLists = verticalCarTabLists;
  readonly verticalBikeTabLists = verticalBikeTabLists;
  readonly longList = LONG_LIST;
  /** Each filter row is drawn this tall, so that only the rows in view need drawing. */
  readonly rowHeight = FILTER_ROW_HEIGHT;

  private readonly form = signal<FormFields>({ budget_id: '', strSelectType: 'car', offset: 0, limit: 10 });
  readonly objAllPricelimitCar = signal<ChoiceOption[]>([]);
  readonly objAllBrandsCar = signal<ChoiceOption[]>([]);
  readonly objAllPricelimitBike = signal<ChoiceOption[]>([]);
  readonly objAllBrandsBike = signal<ChoiceOption[]>([]);
  readonly carChooser = new VehicleChooser({
    brands: this.objAllBrandsCar,
    models: (brand) =>
      this.modelSrv.get_all_model_car(brand).pipe(map((answer) => choiceOptionsOf(answer, 'id', 'model_name'))),
    failed: (failure) => void this.toast.top(failureText(failure)),
  });
  readonly bikeChooser = new VehicleChooser({
    brands: this.objAllBrandsBike,
    models: (brand) =>
      this.modelSrv.get_all_model_bike(brand).pipe(map((answer) => choiceOptionsOf(answer, 'id', 'model_name_bike'))),
    failed: (failure) => void this.toast.top(failureText(failure)),
  });
  readonly objAllModelsCar = this.carChooser.models;
  readonly objAllModelsBike = this.bikeChooser.models;
  readonly chooserFields = CHOOSER_FIELDS;
  /** The chooser of the kind shown. */
  readonly chooser = computed(() => (this.form().strSelectType === 'car' ? this.carChooser : this.bikeChooser));
  /** The quick search body: the form's fields with the brand and model of the kind shown. */
  readonly objSearchData = computed<QuickSearchData>(() => {
    const { budget_id, strSelectType, offset, limit } = this.form();
    const chooser = this.chooser();
    return { budget_id, brand_id: chooser.brand(), model_id: chooser.model(), strSelectType, offset, limit };
  });
  /** The price limits of the kind shown. */
  readonly priceLimits = computed(() =>
    this.form().strSelectType === 'car' ? this.objAllPricelimitCar() : this.objAllPricelimitBike(),
  );
  readonly arrayOfAllVehicleDetails = signal<ResultCard[] | undefined>(undefined);
  readonly vehicleListedType = signal<SearchKind | undefined>(undefined);
  isQuickSearch = false;
  isAdvancedSearch = false;
  readonly blnFilterBar = signal(false);
  readonly blnSearchresult = signal(true);
  readonly advancedSearchresult = signal(true);
  /** A first page is on its way. */
  readonly searching = signal(false);
  /** The last quick search found nothing: the form says so. */
  readonly noResults = signal(false);
  constructor() {
    addIcons({ arrowBackCircleOutline, bicycle, car, search });
    this.userData.listen(['user:logout'], () => this.forgetFavourites(), this.destroyRef);
    this.fillOptions(
      this.modelSrv.get_all_price_limit_car(),
      this.objAllPricelimitCar,
      (answer) => budgetOptionsOf(answer, 'id'),
      true,
    );
    this.fillOptions(
      this.modelSrv.get_all_brands_car(),
      this.objAllBrandsCar,
      (answer) => choiceOptionsOf(answer, 'id', 'brand_name'),
      true,
    );
    this.fillOptions(
      this.modelSrv.get_all_price_limit_bike(),
      this.objAllPricelimitBike,
      (answer) => budgetOptionsOf(answer, 'title'),
      true,
    );
    this.fillOptions(
      this.modelSrv.get_all_brands_bike(),
      this.objAllBrandsBike,
      (answer) => choiceOptionsOf(answer, 'id', 'brand_name_bike'),
      true,
    );
    // Every arrival at this screen's own address is an entry, whichever tab page holds it.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        const from = this.previousUrl;
        this.previousUrl = event.urlAfterRedirects;
        const url = this.router.parseUrl(event.urlAfterRedirects);
        const path = url.root.children['primary']?.segments.map((segment) => segment.path) ?? [];
        if ('/' + path.join('/') === this.ownPath()) this.enter(url.queryParams, FROM_DETAILS.test(from));
      });
  }

  /**
   * An entry with `brandId` searches that brand of the kind in `type`; without `goback` (set by the
   * details screen's way back) held results are dismissed. Coming straight back from a vehicle
   * opened here keeps them too, whichever Back it was: the browser's and the phone's carry no `goback`.
   */
  enter(params: Params, fromVehicle = false): void {
    const brandId: unknown = params['brandId'];
    if (typeof brandId === 'string' && brandId !== '') {
      const type: unknown = params['type'];
      const kind: SearchKind = type === 'car' || type === 'bick' ? type : this.objSearchData().strSelectType;
      // A brand card asks for that brand alone: choices of another brand or kind would narrow it wrongly.
      this.changeChoices({ budget_id: '', strSelectType: kind });
      this.carChooser.clear();
      this.bikeChooser.clear();
      this.chooser().preset({ brand: brandId });
      this.onSearchButtonClick();
    }
    const back = params['goback'] !== undefined || (fromVehicle && this.handoff.openedFromSearch());
    if (!back && this.arrayOfAllVehicleDetails()?.length) this.onAdvancedSearchClose();
  }

  segmentChanged(value: unknown): void {
    if (value !== 'car' && value !== 'bick') return;
    this.noResults.set(false);
    this.changeChoices({ budget_id: '', strSelectType: value });
    this.carChooser.clear();
    this.bikeChooser.clear();
  }

  onChangePriceLimitData(value: unknown): void {
    if (typeof value !== 'string' || value === '') return;
    this.changeChoices({ budget_id: value });
  }

  /** A brand clears the model chosen before; its models are asked for. */
  onChangeBranchData(value: unknown): void {
    this.pick('brand', value);
  }

  onChangeModelData(value: unknown): void {
    this.pick('model', value);
  }

  onPicked({ level, value }: ChooserPick): void {
    if (level === 'brand') this.onChangeBranchData(value);
    else this.onChangeModelData(value);
  }

  onSearchButtonClick(): void {
    if (this.offline.refused(OfflineWords.offline)) return;
    this.form.update((data) => ({ ...data, offset: 0 }));
    this.arrayOfAllVehicleDetails.set([]);
    this.isQuickSearch = true;
    this.isAdvancedSearch = false;
    this.noResults.set(false);
    const body = this.objSearchData();
    this.vehicleListedType.set(body.strSelectType);
    this.firstPage(body.strSelectType, body, (cards) => {
      // Nothing found: the form stays, saying so, so that the choices can be changed at once.
      if (!cards.length) {
        this.noResults.set(true);
        return false;
      }
      return true;
    });
  }

  onAdvancedSearchButtonClick(): void {
    // A quick search still on its way must not open its results over the filter.
    this.generation++;
    this.searching.set(false);
    this.isQuickSearch = false;
    this.isAdvancedSearch = true;
    this.noResults.set(false);
    this.show('filter');
    this.filter.onloadActiveTab();
  }

  /** One search at a time: a tap while one runs sends nothing. Nothing found keeps the ticks to change. */
  displaySearchedItems(): void {
    if (this.searching()) return;
    this.noResults.set(false);
    const data = this.filter.getAllCheckedItems();
    this.vehicleListedType.set(data.strSelectType);
    if (!hasSearchable(data)) {
      void this.toast.top('Please select any one item to sselect');
      return;
    }
    this.firstPage(data.strSelectType, data, (cards) => {
      if (!cards.length) {
        this.noResults.set(true);
        return false;
      }
      this.filter.resetAll();
      return true;
    });
  }

  /** The next page of the search the results came from. A failed page is asked for again next time. */
  loadMoreData(event: Event): void {
    const scroll = event.target as { complete(): unknown } | null;
    const done = () => void scroll?.complete();
    let kind: SearchKind;
    let body: RequestBody;
    let retry = () => undefined as void;
    if (this.isQuickSearch) {
      this.form.update((shown) => ({ ...shown, offset: shown.offset + 10 }));
      const data = this.objSearchData();
      kind = data.strSelectType;
      const { brand_id, model_id, budget_id, strSelectType, offset, limit } = data;
      body = kind === 'car' ? formOf({ brand_id, model_id, budget_id, strSelectType, offset, limit }) : data;
      retry = () => this.form.update((shown) => ({ ...shown, offset: shown.offset - 10 }));
    } else if (this.isAdvancedSearch && hasSearchable(this.filter.advancedSearchData)) {
      body = this.filter.nextPage();
      kind = this.filter.advancedSearchData.strSelectType;
      retry = () => {
        this.filter.advancedSearchData.offset -= 10;
      };
    } else {
      done();
      return;
    }
    this.vehicleListedType.set(kind);
    const generation = this.generation;
    this.send(kind, body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          done();
          if (generation !== this.generation) return;
          const cards = resultCardsOf(dataOf(answer), kindOf(kind));
          this.arrayOfAllVehicleDetails.update((shown) => [...(shown ?? []), ...cards]);
          void this.markFavourites(cards, kind, generation);
        },
        error: () => {
          done();
          if (generation === this.generation) retry();
        },
      });
  }

  onClickCloseModel(): void {
    this.generation++;
    this.searching.set(false);
    this.arrayOfAllVehicleDetails.set([]);
    this.show('form');
  }

  onAdvancedSearchClose(): void {
    this.generation++;
    this.searching.set(false);
    this.arrayOfAllVehicleDetails.set([]);
    this.show('form');
    this.filter.resetAll();
  }

  onClickDetailsPage(card: ResultCard, kind: VehicleKind): void {
    this.handoff.openVehicle(card.id, kind, VehicleOrigins.search);
  }

  async addToFavourite(card: ResultCard, kind: VehicleKind): Promise<void> {
    const checked = await this.favourites.toggleFavourite(card, kind);
    if (checked === undefined) return;
    this.arrayOfAllVehicleDetails.update((cards) =>
      cards?.map((shown) => (shown.id === card.id ? { ...shown, favouriteChecked: checked } : shown)),
    );
  }

  /** Fuel and transmission, those the record has. */
  specsOf(card: ResultCard): string {
    return [card.fuel, card.transmission].filter((part) => part !== '').join(' · ');
  }

  /**
   * A choice made while a quick search is on its way drops that search: its results, and the pages
   * asked with the changed form, would mix kinds or searches (a car card opened as a bike).
   */
  private changeChoices(changes: Partial<FormFields>): void {
    this.dropQuickSearch();
    this.form.update((data) => ({ ...data, ...changes }));
  }

  private dropQuickSearch(): void {
    if (!this.searching()) return;
    this.generation++;
    this.searching.set(false);
  }

  private pick(level: ChooserLevel, value: unknown): void {
    if (typeof value !== 'string' || value === '') return;
    this.dropQuickSearch();
    this.chooser().choose(level, value);
  }

  /** The address this screen sits at, "/tabs/search-feature" or "/app/tabs/search-feature". */
  private ownPath(): string {
    const segments = this.route.snapshot.pathFromRoot.flatMap((route) => route.url.map((segment) => segment.path));
    return '/' + segments.join('/');
  }

  private show(panel: Panel): void {
    const [filterBar, searchResult, advanced] = PANELS[panel];
    this.blnFilterBar.set(filterBar);
    this.blnSearchresult.set(searchResult);
    this.advancedSearchresult.set(advanced);
  }

  private send(kind: SearchKind, body: RequestBody): Observable<unknown> {
    return kind === 'car' ? this.listSrv.get_all_list_car_details(body) : this.listSrv.get_all_list_bick_details(body);
  }

  /**
   * Sends a first page. A true `status` shows the results once `accept` agrees; another status
   * shows the answer's message (an advanced search's too: silence would leave the tap unanswered);
   * a failure shows its text.
   */
  private firstPage(kind: SearchKind, body: RequestBody, accept: (cards: ResultCard[]) => boolean): void {
    const generation = ++this.generation;
    this.searching.set(true);
    this.send(kind, body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          if (generation !== this.generation) return;
          this.searching.set(false);
          if (!isFields(answer) || answer['status'] !== true) {
            void this.toast.top(textOf(isFields(answer) ? answer['message'] : undefined) || 'The search failed.');
            return;
          }
          const cards = resultCardsOf(dataOf(answer), kindOf(kind));
          if (!accept(cards)) return;
          this.arrayOfAllVehicleDetails.set(cards);
          this.show('results');
          void this.markFavourites(cards, kind, generation);
        },
        error: (failure: unknown) => {
          if (generation !== this.generation) return;
          this.searching.set(false);
          void this.toast.top(failureText(failure));
        },
      });
  }

  /** Marks the signed-in user's favourites among cards just shown, unless another search has begun. */
  private async markFavourites(cards: readonly ResultCard[], kind: SearchKind, generation: number): Promise<void> {
    if (!cards.length) return;
    const favourites = await this.favourites.favouriteIds(kindOf(kind));
    if (!favourites.length || generation !== this.generation) return;
    this.arrayOfAllVehicleDetails.update((shown) =>
      shown?.map((card) =>
        cards.includes(card) ? { ...card, favouriteChecked: favourites.some((id) => id === card.id) } : card,
      ),
    );
  }

  private forgetFavourites(): void {
    this.arrayOfAllVehicleDetails.update((cards) =>
      cards?.map((card) => (card.favouriteChecked ? { ...card, favouriteChecked: false } : card)),
    );
  }

  /**
   * A failed list leaves its chooser empty and shows the failure; of the lists asked for at start,
   * only the first failure is shown, so that offline the screen does not stack six toasts. Answers
   */
  private fillOptions(
    answer: Observable<unknown>,
    list: WritableSignal<ChoiceOption[]>,
    read: (answer: unknown) => ChoiceOption[],
    atStart = false,
  ): void {
    answer.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (value) => list.set(read(value)),
      error: (failure: unknown) => {
        list.set([]);
        if (atStart && this.startFailureShown) return;
        if (atStart) this.startFailureShown = true;
        void this.toast.top(failureText(failure));
      },
    });
  }
}
