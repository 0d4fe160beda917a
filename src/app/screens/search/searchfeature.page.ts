import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterRenderEffect,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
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
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  concatMap,
  filter,
  finalize,
  from,
  map,
  mergeAll,
  of,
  startWith,
  switchMap,
  tap,
} from 'rxjs';
import { SearchKind, VehicleKind } from '../../services/api-types';
import { answerResource } from '../../services/answer-resource';
import { VehicleOrigins, detailsAddress } from '../../services/app-paths';
import { HandoffService } from '../../services/handoff.service';
import { RequestBody, formOf, refusalMessage } from '../../services/https.service';
import { FavouritesService } from '../../services/favourites.service';
import { ListService } from '../../services/list.service';
import { ModelService } from '../../services/model.service';
import { OfflineNotice, OfflineWords } from '../../services/offline-notice';
import { dataOf, messageOf, recordsOf, succeeded } from '../../services/records/answer-fields';
import { ChoiceOption, budgetOptionsOf, choiceOptionsOf } from '../../services/records/choice-option';
import { ResultCard, resultCardsOf } from '../../services/records/result-card';
import { ToastService, failureText } from '../../services/toast.service';
import { UserData } from '../../services/user-data';
import { HeartButton } from '../../ui/heart-button';
import { drawInSteps } from '../../ui/draw-in-steps';
import { PictureFallback } from '../../ui/picture-fallback.directive';
import { ChooserLevel, VehicleChooser } from '../../ui/vehicle-chooser/vehicle-chooser';
import { ChooserFields, ChooserPick, VehicleChooserFields } from '../../ui/vehicle-chooser/vehicle-chooser-fields';
import {
  AdvancedFilter,
  AdvancedSearchData,
  LONG_LIST,
  hasSearchable,
  tabLists,
  verticalBikeTabLists,
  verticalCarTabLists,
} from './advanced-filter';
import { FilterRows } from './filter-rows';

/** The quick search body, keys in the order sent. */
interface QuickSearchData {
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
type FormFields = Pick<QuickSearchData, 'budget_id' | 'strSelectType'>;

/** Which panel the user has opened; the results open over it once a search finds something. */
type Panel = 'form' | 'filter';

/** A search whose results the screen shows; their pages continue it. */
type SearchAsked = { from: 'quick'; body: QuickSearchData } | { from: 'advanced'; body: AdvancedSearchData };

/** A search's answers as they came: its first page, the pages after it, the user's favourites among them. */
interface SearchAnswers {
  first: unknown;
  pages: unknown[];
  favourites: unknown[];
}

/** `found`: the first page held entries, and the results panel shows them. */
interface SearchResults {
  outcome: 'none' | 'found' | 'nothing';
  cards: ResultCard[];
}

const NO_RESULTS: SearchResults = { outcome: 'none', cards: [] };

/** A first page whose `status` is not true; the message is the answer's own. */
class SearchRefused extends Error {}

/** The cards of a page drawn in the answer's own task: the rows in view first. */
const FIRST_CARDS = 4;

/** Pixels; the styles give each filter row this height. */
const FILTER_ROW_HEIGHT = 48;

const kindOf = (type: SearchKind): VehicleKind => (type === 'car' ? 'CAR' : 'BIKE');

/** The cards of a search's answers; the first page's are marked as favourites once those are known. */
function resultsOf({ first, pages, favourites }: SearchAnswers, type: SearchKind): SearchResults {
  if (!succeeded(first)) throw new SearchRefused(messageOf(first) || 'The search failed.');
  const kind = kindOf(type);
  const firstCards = resultCardsOf(dataOf(first), kind).map((card) =>
    favourites.length ? { ...card, favouriteChecked: favourites.some((id) => id === card.id) } : card,
  );
  if (!firstCards.length) return { outcome: 'nothing', cards: [] };
  return { outcome: 'found', cards: [...firstCards, ...pages.flatMap((page) => resultCardsOf(dataOf(page), kind))] };
}

/** What a failed search says: a refusal's own message, else the failure's text. */
function searchFailureText(failure: unknown): string {
  return failure instanceof SearchRefused ? failure.message : (refusalMessage(failure) ?? failureText(failure));
}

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
  changeDetection: ChangeDetectionStrategy.OnPush,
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
  /** Of the option lists' failures, one is told until the user asks for a list again. */
  private optionFailureTold = false;
  /** The address shown before the latest navigation. */
  private previousUrl = this.router.url;

  protected readonly filter = inject(AdvancedFilter);
  protected readonly tabLists = tabLists;
  protected readonly verticalCarTabLists = verticalCarTabLists;
  protected readonly verticalBikeTabLists = verticalBikeTabLists;
  protected readonly longList = LONG_LIST;
  /** Each filter row is drawn this tall, so that only the rows in view need drawing. */
  protected readonly rowHeight = FILTER_ROW_HEIGHT;

  /** The form's first drawing: header and kind in the tap that shows the screen, then the buttons and the price limit, then the other choices. */
  protected readonly formDrawn = drawInSteps(2);

  private readonly form = signal<FormFields>({ budget_id: '', strSelectType: 'car' });
  /** `objAllPricelimitCar`: the car price limits, by the budget's id. */
  private readonly objAllPricelimitCar = this.optionList(
    () => this.modelSrv.get_all_price_limit_car(),
    (answer) => budgetOptionsOf(answer, 'id'),
  );
  /** `objAllBrandsCar`: the car brands of the form's chooser. */
  private readonly objAllBrandsCar = this.optionList(
    () => this.modelSrv.get_all_brands_car(),
    (answer) => choiceOptionsOf(answer, 'id', 'brand_name'),
  );
  /** `objAllPricelimitBike`: the bike price limits, by the budget's title. */
  private readonly objAllPricelimitBike = this.optionList(
    () => this.modelSrv.get_all_price_limit_bike(),
    (answer) => budgetOptionsOf(answer, 'title'),
  );
  /** `objAllBrandsBike`: the bike brands of the form's chooser. */
  private readonly objAllBrandsBike = this.optionList(
    () => this.modelSrv.get_all_brands_bike(),
    (answer) => choiceOptionsOf(answer, 'id', 'brand_name_bike'),
  );
  private readonly carChooser = new VehicleChooser({
    brands: this.objAllBrandsCar.value,
    models: (brand) =>
      this.modelSrv.get_all_model_car(brand).pipe(map((answer) => choiceOptionsOf(answer, 'id', 'model_name'))),
    failed: (failure) => void this.toast.top(failureText(failure)),
    reloadBrands: () => this.askAgain(this.objAllBrandsCar),
  });
  private readonly bikeChooser = new VehicleChooser({
    brands: this.objAllBrandsBike.value,
    models: (brand) =>
      this.modelSrv.get_all_model_bike(brand).pipe(map((answer) => choiceOptionsOf(answer, 'id', 'model_name_bike'))),
    failed: (failure) => void this.toast.top(failureText(failure)),
    reloadBrands: () => this.askAgain(this.objAllBrandsBike),
  });
  protected readonly chooserFields = CHOOSER_FIELDS;
  /** The chooser of the kind shown, with its brand and model lists. */
  protected readonly chooser = computed(() =>
    this.form().strSelectType === 'car' ? this.carChooser : this.bikeChooser,
  );
  /** `objSearchData`: the quick search's first page, the form's fields with the brand and model of the kind shown. */
  protected readonly objSearchData = computed<QuickSearchData>(() => {
    const { budget_id, strSelectType } = this.form();
    const chooser = this.chooser();
    return { budget_id, brand_id: chooser.brand(), model_id: chooser.model(), strSelectType, offset: 0, limit: 10 };
  });
  /** The price limits of the kind shown. */
  protected readonly priceLimits = computed(() =>
    this.form().strSelectType === 'car' ? this.objAllPricelimitCar.value() : this.objAllPricelimitBike.value(),
  );

  /** The search the results come from; a new one replaces the one under way, whose answers are dropped. */
  private readonly search = signal<SearchAsked | undefined>(undefined);
  /** Each time the results are scrolled to their end: told when that page is in (or failed). */
  private readonly morePages = new Subject<() => void>();
  private readonly results = answerResource<SearchAsked, SearchResults, SearchAnswers>({
    params: this.search,
    request: (search) => this.answersOf(search),
    parse: (answers, search) => resultsOf(answers, search.body.strSelectType),
    defaultValue: NO_RESULTS,
    failed: (failure) => void this.toast.top(searchFailureText(failure)),
  });
  /** The hearts turned among the results shown (by the user, or by a sign-out), by vehicle id. */
  private readonly turnedHearts = linkedSignal<SearchAsked | undefined, ReadonlyMap<ResultCard['id'], boolean>>({
    source: this.search,
    computation: () => new Map(),
  });
  /** `isQuickSearch`: the results come from the quick search form. */
  protected readonly isQuickSearch = computed(() => this.search()?.from === 'quick');
  /** `isAdvancedSearch`: the results come from the advanced filter. */
  protected readonly isAdvancedSearch = computed(() => this.search()?.from === 'advanced');
  /** `arrayOfAllVehicleDetails`: the result cards shown, the pages loaded so far one after another. */
  protected readonly arrayOfAllVehicleDetails = computed(() => {
    const turned = this.turnedHearts();
    return this.results
      .value()
      .cards.map((card) => (turned.has(card.id) ? { ...card, favouriteChecked: turned.get(card.id) } : card));
  });
  /**
   * How many of the cards are drawn: of those a page adds, the first rows in the answer's task and
   * the rest a task later, so the first cards paint sooner and the rows shown before are kept.
   */
  private readonly cardsDrawn = linkedSignal<ResultCard[], number>({
    source: () => this.results.value().cards,
    computation: (cards, previous) =>
      Math.min(cards.length, Math.min(previous?.value ?? 0, cards.length) + FIRST_CARDS),
  });
  /** The cards drawn so far, in order. */
  protected readonly drawnCards = computed(() => this.arrayOfAllVehicleDetails().slice(0, this.cardsDrawn()));
  /** `vehicleListedType`: "car" or "bick", the kind of the cards shown. */
  protected readonly vehicleListedType = computed(() => this.search()?.body.strSelectType);
  private readonly opened = signal<Panel>('form');
  private readonly panel = computed(() => (this.results.value().outcome === 'found' ? 'results' : this.opened()));
  /** `blnFilterBar`: true hides the search form. */
  protected readonly blnFilterBar = computed(() => this.panel() !== 'form');
  /** `blnSearchresult`: true hides the results. */
  protected readonly blnSearchresult = computed(() => this.panel() !== 'results');
  /** `advancedSearchresult`: true hides the advanced filter. */
  protected readonly advancedSearchresult = computed(() => this.panel() !== 'filter');
  /** A first page is on its way. */
  protected readonly searching = computed(() => this.results.isLoading());
  /** The last search found nothing: the form or the filter says so, for the choices to be changed at once. */
  protected readonly noResults = computed(() => this.results.value().outcome === 'nothing');

  constructor() {
    addIcons({ arrowBackCircleOutline, bicycle, car, search });
    afterRenderEffect(() => {
      if (this.cardsDrawn() < this.results.value().cards.length)
        setTimeout(() => this.cardsDrawn.set(this.results.value().cards.length));
    });
    this.userData.listen(['user:logout'], () => this.forgetFavourites(), this.destroyRef);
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
        if ('/' + path.join('/') === this.ownPath()) this.enter(url.queryParams, detailsAddress.test(from));
      });
  }

  protected segmentChanged(value: unknown): void {
    if (value !== 'car' && value !== 'bick') return;
    this.changeChoices({ budget_id: '', strSelectType: value });
    this.carChooser.clear();
    this.bikeChooser.clear();
  }

  protected onChangePriceLimitData(value: unknown): void {
    if (typeof value !== 'string' || value === '') return;
    this.changeChoices({ budget_id: value });
  }

  /** A brand clears the model chosen before; its models are asked for. */
  protected onChangeBranchData(value: unknown): void {
    this.pick('brand', value);
  }

  protected onChangeModelData(value: unknown): void {
    this.pick('model', value);
  }

  protected onPicked({ level, value }: ChooserPick): void {
    if (level === 'brand') this.onChangeBranchData(value);
    else this.onChangeModelData(value);
  }

  protected onSearchButtonClick(): void {
    if (this.offline.refused(OfflineWords.offline)) return;
    this.opened.set('form');
    this.search.set({ from: 'quick', body: this.objSearchData() });
  }

  /** A quick search still on its way is dropped: its results must not open over the filter. */
  protected onAdvancedSearchButtonClick(): void {
    this.search.set(undefined);
    this.opened.set('filter');
    this.filter.onloadActiveTab();
  }

  /** One search at a time: a tap while one runs sends nothing. Nothing found keeps the ticks to change. */
  protected displaySearchedItems(): void {
    if (this.searching()) return;
    this.filter.getAllCheckedItems();
    const data = this.filter.advancedSearchData;
    if (!hasSearchable(data)) {
      this.search.set(undefined);
      void this.toast.top('Please select any one item to sselect');
      return;
    }
    this.search.set({ from: 'advanced', body: data });
  }

  /** The next page of the search the results came from. */
  protected loadMoreData(event: Event): void {
    const scroll = event.target as { complete(): unknown } | null;
    const done = () => void scroll?.complete();
    // Only a search that found something has pages to follow.
    if (this.morePages.observed) this.morePages.next(done);
    else done();
  }

  protected onClickCloseModel(): void {
    this.search.set(undefined);
    this.opened.set('form');
  }

  protected onAdvancedSearchClose(): void {
    this.onClickCloseModel();
    this.filter.resetAll();
  }

  protected onClickDetailsPage(card: ResultCard, kind: VehicleKind): void {
    this.handoff.openVehicle(card.id, kind, VehicleOrigins.search);
  }

  protected async addToFavourite(card: ResultCard, kind: VehicleKind): Promise<void> {
    const checked = await this.favourites.toggleFavourite(card, kind);
    if (checked !== undefined) this.turnedHearts.update((turned) => new Map(turned).set(card.id, checked));
  }

  /** Fuel and transmission, those the record has. */
  protected specsOf(card: ResultCard): string {
    return [card.fuel, card.transmission].filter((part) => part !== '').join(' · ');
  }

  /**
   * An entry with `brandId` searches that brand of the kind in `type`; without `goback` (set by the
   * details screen's way back) held results are dismissed. Coming straight back from a vehicle
   * opened here keeps them too, whichever Back it was: the browser's and the phone's carry no `goback`.
   */
  private enter(params: Params, fromVehicle: boolean): void {
    const brandId: unknown = params['brandId'];
    if (typeof brandId === 'string' && brandId !== '') {
      const type: unknown = params['type'];
      const kind: SearchKind = type === 'car' || type === 'bick' ? type : this.form().strSelectType;
      // A brand card asks for that brand alone: choices of another brand or kind would narrow it wrongly.
      this.changeChoices({ budget_id: '', strSelectType: kind });
      this.carChooser.clear();
      this.bikeChooser.clear();
      this.chooser().preset({ brand: brandId });
      this.onSearchButtonClick();
    }
    const back = params['goback'] !== undefined || (fromVehicle && this.handoff.openedFromSearch());
    if (!back && this.arrayOfAllVehicleDetails().length) this.onAdvancedSearchClose();
  }

  /**
   * A choice drops the search made with the choices before: one still on its way would open results
   * that mix kinds or searches (a car card opened as a bike), and "nothing found" no longer holds.
   */
  private changeChoices(changes: Partial<FormFields>): void {
    this.search.set(undefined);
    this.form.update((fields) => ({ ...fields, ...changes }));
  }

  private pick(level: ChooserLevel, value: unknown): void {
    if (typeof value !== 'string' || value === '') return;
    this.search.set(undefined);
    this.chooser().choose(level, value);
  }

  /** The address this screen sits at, "/tabs/search-feature" or "/app/tabs/search-feature". */
  private ownPath(): string {
    const segments = this.route.snapshot.pathFromRoot.flatMap((route) => route.url.map((segment) => segment.path));
    return '/' + segments.join('/');
  }

  private send(kind: SearchKind, body: RequestBody): Observable<unknown> {
    return kind === 'car' ? this.listSrv.get_all_list_car_details(body) : this.listSrv.get_all_list_bick_details(body);
  }

  /**
   * A search's answers: its first page, then, once that has found something, the user's favourites
   * and each page asked for by scrolling. A search from the filter that found something resets it.
   */
  private answersOf(search: SearchAsked): Observable<SearchAnswers> {
    const kind = search.body.strSelectType;
    return this.send(kind, search.body).pipe(
      switchMap((first) => {
        const answers: SearchAnswers = { first, pages: [], favourites: [] };
        if (!succeeded(first) || !recordsOf(dataOf(first)).length) return of(answers);
        if (search.from === 'advanced') this.filter.resetAll();
        const favourites = from(this.favourites.favouriteIds(kindOf(kind))).pipe(
          map((ids) => (sofar: SearchAnswers) => ({ ...sofar, favourites: ids })),
        );
        const pages = this.nextPages(search).pipe(
          map((page) => (sofar: SearchAnswers) => ({ ...sofar, pages: [...sofar.pages, page] })),
        );
        // Operators the start-up code already holds: the lazy screen's use of others ships them at start.
        let sofar = answers;
        return from([favourites, pages]).pipe(
          mergeAll(),
          map((add) => (sofar = add(sofar))),
          startWith(answers),
        );
      }),
    );
  }

  /** The pages after the first, one at a time. A failed page appends nothing and is asked for again next time. */
  private nextPages(search: SearchAsked): Observable<unknown> {
    let offset = 0;
    return this.morePages.pipe(
      concatMap((done) => {
        const next = offset + 10;
        return this.send(search.body.strSelectType, this.pageBody(search, next)).pipe(
          tap(() => (offset = next)),
          catchError(() => EMPTY),
          finalize(done),
        );
      }),
    );
  }

  /** A car page of the quick search goes as a form, its fields in this order; every other page as JSON. */
  private pageBody(search: SearchAsked, offset: number): RequestBody {
    if (search.from === 'advanced' || search.body.strSelectType !== 'car') return { ...search.body, offset };
    const { brand_id, model_id, budget_id, strSelectType, limit } = search.body;
    return formOf({ brand_id, model_id, budget_id, strSelectType, offset, limit });
  }

  /** Sign-out empties the hearts shown. */
  private forgetFavourites(): void {
    const shown = this.arrayOfAllVehicleDetails();
    this.turnedHearts.update((turned) => {
      const next = new Map(turned);
      for (const card of shown) if (card.favouriteChecked) next.set(card.id, false);
      return next;
    });
  }

  /**
   * An option list, asked for as the buttons are drawn, a task after the tap that shows the screen.
   * A failed one leaves its chooser empty.
   */
  private optionList(request: () => Observable<unknown>, read: (answer: unknown) => ChoiceOption[]) {
    return answerResource<true, ChoiceOption[]>({
      params: () => (this.formDrawn() > 0 ? true : undefined),
      request,
      parse: read,
      defaultValue: [],
      // Offline, the screen would otherwise stack four toasts.
      failed: (failure) => {
        if (this.optionFailureTold) return;
        this.optionFailureTold = true;
        void this.toast.top(failureText(failure));
      },
    });
  }

  /** A tap on an empty brand choice asks for its list again; its failure is told again. */
  private askAgain(list: ReturnType<SearchfeaturePage['optionList']>): void {
    this.optionFailureTold = false;
    list.reload();
  }
}
