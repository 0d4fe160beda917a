import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Params, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForwardOutline, shareSocialOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { ShareSheet } from '../../platform/share-sheet';
import type { PlainIconName } from '../../ui/plain-icon';
import { AppPaths } from '../../services/app-paths';
import { answerResource } from '../../services/answer-resource';
import { FilterListService } from '../../services/filter-list.service';
import { ModelService } from '../../services/model.service';
import { dataOf, isFields, textOf } from '../../services/records/answer-fields';
import { choiceOptionsOf } from '../../services/records/choice-option';
import {
  ComparedVehicle,
  ComparisonPair,
  GroupSection,
  comparisonOf,
  overviewRowsOf,
  pairGroupsOf,
  priceRowsOf,
} from '../../services/records/comparison';
import { failureWords } from '../../services/saved-data-notice';
import { ToastService } from '../../services/toast.service';
import { drawInStepsOf } from '../../ui/draw-in-steps';
import { GroupAccordions } from '../../ui/group-accordions';
import { PictureFallback } from '../../ui/picture-fallback.directive';
import { ChooserLevel, ChooserSource, VehicleChooser } from '../../ui/vehicle-chooser/vehicle-chooser';
import { ChooserFields, ChooserPick, VehicleChooserFields } from '../../ui/vehicle-chooser/vehicle-chooser-fields';
import { PairRows } from './pair-rows';

type Half = 'car' | 'bike';
export type SubTab = 'overview' | 'specification' | 'features';

/** The open group of each section; one name serves both vehicles. */
type OpenGroups = Partial<Record<GroupSection, string>>;

interface Slot {
  chooser: VehicleChooser;
  vehicle?: ComparedVehicle;
}

/** A comparison to ask for: the two vehicles' ids, and what its arrival shows. */
interface ComparisonAsk {
  kind: Half;
  one: string;
  two: string;
  /** The route parameters that reopen it. */
  link: Params;
  /** Whether the groups the answer lists first open; one handed over by the details screen opens none. */
  openFirst: boolean;
}

/** A comparison on show, with the groups open at its arrival and the link that reopens it. */
interface ShownComparison {
  kind?: Half;
  pair: ComparisonPair;
  open: OpenGroups;
  link?: Params;
}

const NO_PAIR: ComparisonPair = {};
const NO_COMPARISON: ShownComparison = { pair: NO_PAIR, open: {} };

/** The same two vehicles of the same kind: asking them again while they are asked sends nothing. */
const sameAsk = (a?: ComparisonAsk, b?: ComparisonAsk) =>
  a === b || (!!a && !!b && a.kind === b.kind && a.one === b.one && a.two === b.two && a.openFirst === b.openFirst);

/** The scroll offset from which the two names stay in view above the content. */
const STICKY_FROM = 280;

/** The route parameters of a shared bike comparison: brand and model of each slot. */
const BIKE_LINK = ['bikeBrandOne', 'bikeModelOne', 'bikeBrandTwo', 'bikeModelTwo'] as const;

/** Two cars, or two bikes, side by side. */
@Component({
  selector: 'app-compare',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonSpinner,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonFab,
    IonFabButton,
    IonIcon,
    VehicleChooserFields,
    GroupAccordions,
    PairRows,
    PictureFallback,
  ],
  templateUrl: './compare.page.html',
  styleUrl: './compare.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComparePage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly filterLists = inject(FilterListService);
  private readonly modelSrv = inject(ModelService);
  private readonly toast = inject(ToastService);
  private readonly shareSheet = inject(ShareSheet);

  /** The sub-tabs, in the order shown. */
  protected readonly tabList: readonly { id: SubTab; name: string }[] = [
    { id: 'overview', name: 'Overview' },
    { id: 'specification', name: 'Specification' },
    { id: 'features', name: 'Features' },
  ];

  /** Which half is shown: "car" or "bike". */
  protected readonly selectedTab = signal<Half>('car');
  /** The sub-tab shown; "overview" each time the route parameters arrive. */
  protected readonly selectedSubTab = signal<SubTab>('overview');

  /** The kind whose brands are asked; each new ask fetches them again. */
  private readonly brandsAsked = signal<{ kind: Half } | undefined>(undefined);
  private readonly brands = answerResource({
    params: this.brandsAsked,
    request: ({ kind }) => (kind === 'car' ? this.modelSrv.get_all_brands_car() : this.modelSrv.get_all_brands_bike()),
    parse: (answer, { kind }) => choiceOptionsOf(answer, 'id', kind === 'car' ? 'brand_name' : 'brand_name_bike'),
    defaultValue: [],
    failed: (failure) => this.showMessage(failureWords(failure)),
  });
  /** The car brands, shared by both car slots. */
  protected readonly carBrandList = computed(() => (this.brandsAsked()?.kind === 'car' ? this.brands.value() : []));
  /** The bike brands, shared by both bike slots. */
  protected readonly bikeBrandList = computed(() => (this.brandsAsked()?.kind === 'bike' ? this.brands.value() : []));

  private readonly carOne = new VehicleChooser(this.carSource());
  private readonly carTwo = new VehicleChooser(this.carSource());
  private readonly bikeOne = new VehicleChooser(this.bikeSource());
  private readonly bikeTwo = new VehicleChooser(this.bikeSource());
  /** Car slot 1's brand id, model id and variant's car id; likewise slot 2 and the bike slots. */
  protected readonly selectedCarOneBrand = this.carOne.brand;
  protected readonly selectedCarOneModel = this.carOne.model;
  protected readonly selectedCarOneVariant = this.carOne.variant;
  protected readonly selectedCarTwoBrand = this.carTwo.brand;
  protected readonly selectedCarTwoModel = this.carTwo.model;
  protected readonly selectedCarTwoVariant = this.carTwo.variant;
  protected readonly selectedBikeOneBrand = this.bikeOne.brand;
  protected readonly selectedBikeOneModel = this.bikeOne.model;
  protected readonly selectedBikeTwoBrand = this.bikeTwo.brand;
  protected readonly selectedBikeTwoModel = this.bikeTwo.model;
  /** The model and variant options of each slot. */
  protected readonly carModelListOne = this.carOne.models;
  protected readonly carModelListTwo = this.carTwo.models;
  protected readonly carVariantListOne = this.carOne.variants;
  protected readonly carVariantListTwo = this.carTwo.variants;
  protected readonly bikeModelListOne = this.bikeOne.models;
  protected readonly bikeModelListTwo = this.bikeTwo.models;
  /** The bikes the two chosen bike models resolve to; none until known. */
  protected readonly itemOne = computed(() => this.bikeOne.resolved() || undefined);
  protected readonly itemTwo = computed(() => this.bikeTwo.resolved() || undefined);

  /** The comparison asked for; a newer one, or none, drops the one on its way. */
  private readonly asked = signal<ComparisonAsk | undefined>(undefined, { equal: sameAsk });
  private readonly comparison = answerResource<ComparisonAsk, ShownComparison>({
    params: this.asked,
    request: ({ kind, one, two }) =>
      kind === 'car' ? this.filterLists.getCarComparison(one, two) : this.filterLists.getBikeComparison(one, two),
    parse: (answer, ask) => {
      const pair = comparisonOf(answer);
      if (!pair) return NO_COMPARISON;
      return { kind: ask.kind, pair, link: ask.link, open: ask.openFirst ? firstGroupsOf(pair, ask.kind) : {} };
    },
    defaultValue: NO_COMPARISON,
    // The comparison comes unconverted; a person sees the words the rest of the app uses.
    failed: (failure) => this.showMessage(failureWords(failure)),
  });
  /** The last car comparison's two vehicles. */
  protected readonly compareCarList = computed(() => this.shownPairOf('car'));
  /** The last bike comparison's two vehicles. */
  protected readonly compareBikeList = computed(() => this.shownPairOf('bike'));
  /** The open group of each section, in both vehicles; a new comparison brings its own. */
  protected readonly openGroups = linkedSignal(() => this.comparison.value().open);
  /** True once the pair is ready to compare; false when a comparison arrives. */
  protected readonly isCompared = linkedSignal<ShownComparison, boolean>({
    source: this.comparison.value,
    computation: (shown, previous) => (shown === NO_COMPARISON ? (previous?.value ?? false) : false),
  });
  /** A comparison is on its way. */
  protected readonly isOnload = this.comparison.isLoading;
  /** The sticky header with the two names is shown. */
  protected readonly showStickyBar = signal(false);

  protected readonly chooserFields: ChooserFields = {
    brand: { placeholder: 'Brand' },
    model: { placeholder: 'Model' },
    variant: { placeholder: 'Variant' },
  };

  protected readonly slots = computed<Slot[]>(() => {
    const [one, two] = this.selectedTab() === 'car' ? [this.carOne, this.carTwo] : [this.bikeOne, this.bikeTwo];
    const { vehicle1, vehicle2 } = this.pair();
    return [
      { chooser: one, vehicle: vehicle1 },
      { chooser: two, vehicle: vehicle2 },
    ];
  });
  protected readonly pair = computed(() =>
    this.selectedTab() === 'car' ? this.compareCarList() : this.compareBikeList(),
  );
  /** A comparison's cards and sub-tabs are drawn in the task it arrives in, its rows a task later. */
  protected readonly drawnPair = drawInStepsOf(this.pair, 1);
  /** Bikes have no specification. */
  protected readonly shownTabs = computed(() =>
    this.selectedTab() === 'car' ? this.tabList : this.tabList.filter((tab) => tab.id !== 'specification'),
  );

  /** Cars show the Overview only when vehicle 1 has an overview; bikes always. */
  protected readonly showOverview = computed(() => this.selectedTab() === 'bike' || !!this.pair().vehicle1?.overview);
  protected readonly priceRows = computed(() => priceRowsOf(this.pair()));
  protected readonly overviewRows = computed(() => overviewRowsOf(this.pair(), this.selectedTab() === 'bike'));
  protected readonly specificationGroups = computed(() => pairGroupsOf(this.compareCarList(), 'specification'));
  protected readonly featureGroups = computed(() => pairGroupsOf(this.pair(), 'features'));

  /** A car's feature chevrons always point down; a bike's point up while open. */
  protected readonly featureIcons = computed((): { open: PlainIconName; closed: PlainIconName } =>
    this.selectedTab() === 'car'
      ? { open: 'chevron-down-outline', closed: 'chevron-down-outline' }
      : { open: 'chevron-up-outline', closed: 'chevron-down-outline' },
  );

  /** The names in the sticky header: brand, model and (cars) variant of each vehicle there is. */
  protected readonly stickyNames = computed(() => {
    const { vehicle1, vehicle2 } = this.pair();
    const car = this.selectedTab() === 'car';
    return [vehicle1, vehicle2].map((vehicle) =>
      vehicle ? [vehicle.brand, vehicle.model, ...(car ? [vehicle.variant] : [])] : [],
    );
  });

  /** The parameters of the shown comparison's link; none while no comparison is on show. */
  protected readonly shownLink = computed(() => (this.pair().vehicle1 ? this.comparison.value().link : undefined));

  /** Both chains whole, as shown, and touched since the last comparison. */
  protected readonly showCompareButton = computed(() => {
    const [one, two] = this.slots();
    return one.chooser.complete() && two.chooser.complete() && this.isCompared();
  });

  /** A shared bike link compares once both of its models have resolved. */
  private readonly bikeReopen = signal<readonly string[] | undefined>(undefined);

  constructor() {
    addIcons({ arrowForwardOutline, shareSocialOutline });
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => this.onRoute(params));
    effect(() => {
      const chosen = this.bikeReopen();
      if (!chosen || !this.itemOne() || !this.itemTwo()) return;
      this.bikeReopen.set(undefined);
      untracked(() => this.addBikeCompare(chosen));
    });
  }

  /** Runs each time the route parameters arrive. */
  private onRoute(params: ParamMap): void {
    this.selectedSubTab.set('overview');
    this.showStickyBar.set(false);
    const type = params.get('type');
    const compareItem = params.get('compareItem');
    if (type === 'car') {
      this.selectedTab.set('car');
      this.carOne.clear();
      this.carTwo.clear();
      this.asked.set(undefined);
      this.onLoadCarBrandData();
    } else if (type === 'bike') {
      this.selectedTab.set('bike');
      this.bikeOne.clear();
      this.bikeTwo.clear();
      this.bikeReopen.set(undefined);
      this.asked.set(undefined);
      const [brandOne, modelOne, brandTwo, modelTwo] = BIKE_LINK.map((name) => params.get(name) ?? '');
      this.onLoadBikeBrandData();
      if (brandOne && modelOne && brandTwo && modelTwo)
        this.reopenBikeComparison(brandOne, modelOne, brandTwo, modelTwo);
    } else if (compareItem !== null) {
      // A shared link names the second slot's brand and model when they differ from the first's.
      const brandId = params.get('brandId') ?? '';
      const modelId = params.get('modelId') ?? '';
      const brandIdTwo = params.get('brandIdTwo') ?? brandId;
      const modelIdTwo = params.get('modelIdTwo') ?? modelId;
      const [carIdOne, carIdTwo] = [params.get('carIdOne') ?? '', params.get('carIdTwo') ?? ''];
      this.onLoadCarBrandData();
      this.carOne.preset({ brand: brandId, model: modelId, variant: carIdOne });
      this.carTwo.preset({ brand: brandIdTwo, model: modelIdTwo, variant: carIdTwo });
      this.addCarDetailsByCompare(
        compareItem,
        carLinkOf([brandId, modelId, carIdOne], [brandIdTwo, modelIdTwo, carIdTwo]),
      );
    } else {
      void this.router.navigate([AppPaths.compare, { type: 'car' }], { replaceUrl: true });
    }
  }

  /** Fetches the car brands again, shared by both car slots. */
  protected onLoadCarBrandData(): void {
    this.askBrands('car');
  }

  /** A brand chosen in car slot 1: its model and variant go, the brand's models are asked. */
  protected getLoadModelOne(brandId: string): void {
    this.carOne.choose('brand', brandId);
  }

  protected getLoadModelTwo(brandId: string): void {
    this.carTwo.choose('brand', brandId);
  }

  /** A model chosen: the variant chosen before goes with it, so no hidden variant is ever compared. */
  protected getLoadVariantOne(modelId: string): void {
    this.carOne.choose('model', modelId);
  }

  protected getLoadVariantTwo(modelId: string): void {
    this.carTwo.choose('model', modelId);
  }

  /** The user tapped a car variant choice. */
  protected compareEnable(): void {
    this.isCompared.set(true);
  }

  /** Compares the variants the two slots show; nothing while either chain is incomplete. */
  protected addCarCompare(): void {
    const [one, two] = [this.carOne.target(), this.carTwo.target()];
    if (!one || !two) return;
    if (one === two) {
      this.showMessage('Please select different variant to compare');
      return;
    }
    const link = carLinkOf(
      [this.selectedCarOneBrand(), this.selectedCarOneModel(), one],
      [this.selectedCarTwoBrand(), this.selectedCarTwoModel(), two],
    );
    this.compare({ kind: 'car', one, two, link, openFirst: true });
  }

  /**
   * Arrival from the details screen with "?id1=<car id>&id2=<car id>". The two ids are read out
   * of it and sent encoded, so that a crafted link cannot reach another endpoint. No group opens.
   */
  protected addCarDetailsByCompare(query: string, link: Params): void {
    this.selectedTab.set('car');
    this.isCompared.set(false);
    const ids = new URLSearchParams(query.replace(/^\?/, ''));
    this.compare({ kind: 'car', one: ids.get('id1') ?? '', two: ids.get('id2') ?? '', link, openFirst: false });
  }

  /** Fetches the bike brands again, shared by both bike slots; the list empties meanwhile. */
  protected onLoadBikeBrandData(): void {
    this.askBrands('bike');
  }

  protected getLoadBikeModelOne(brandId: string): void {
    this.bikeOne.choose('brand', brandId);
  }

  protected getLoadBikeModelTwo(brandId: string): void {
    this.bikeTwo.choose('brand', brandId);
  }

  /** A shared bike link: both slots chosen as it says, then the two bikes compared once resolved. */
  private reopenBikeComparison(brandOne: string, modelOne: string, brandTwo: string, modelTwo: string): void {
    this.bikeOne.preset({ brand: brandOne, model: modelOne });
    this.bikeTwo.preset({ brand: brandTwo, model: modelTwo });
    this.bikeReopen.set([brandOne, modelOne, brandTwo, modelTwo]);
  }

  /** A bike model chosen: the button shows once both chains have resolved. */
  protected getLoadBikeItemOne(modelId: string): void {
    if (!modelId) return;
    this.isCompared.set(true);
    this.bikeOne.choose('model', modelId);
  }

  protected getLoadItemTwo(modelId: string): void {
    if (!modelId) return;
    this.isCompared.set(true);
    this.bikeTwo.choose('model', modelId);
  }

  /**
   * A pick in a slot's chooser, through the handler the screen names for it. The comparison on
   * show, on its way or waiting for a shared link's bikes goes: it is no longer of the vehicles chosen.
   */
  protected onPicked(slot: number, { level, value }: ChooserPick): void {
    const chooser = this.slots()[slot].chooser;
    if (value !== '' && value !== chooser.value(level)) {
      this.asked.set(undefined);
      this.bikeReopen.set(undefined);
      this.showStickyBar.set(false);
    }
    const car = this.selectedTab() === 'car';
    const handlers: Partial<Record<ChooserLevel, (id: string) => void>> = car
      ? slot === 0
        ? { brand: (id) => this.getLoadModelOne(id), model: (id) => this.getLoadVariantOne(id) }
        : { brand: (id) => this.getLoadModelTwo(id), model: (id) => this.getLoadVariantTwo(id) }
      : slot === 0
        ? { brand: (id) => this.getLoadBikeModelOne(id), model: (id) => this.getLoadBikeItemOne(id) }
        : { brand: (id) => this.getLoadBikeModelTwo(id), model: (id) => this.getLoadItemTwo(id) };
    const handler = handlers[level];
    if (handler) handler(value);
    else chooser.choose(level, value);
  }

  /** Tapping a car's variant choice readies the compare button. */
  protected onTapped(level: ChooserLevel): void {
    if (level === 'variant') this.compareEnable();
  }

  /**
   * Uses the bikes resolved so far; nothing happens until both are known. `chosen` are the brand
   * and model of each slot for the comparison's link, by default the choices on show.
   */
  protected addBikeCompare(
    chosen: readonly string[] = [
      this.selectedBikeOneBrand(),
      this.selectedBikeOneModel(),
      this.selectedBikeTwoBrand(),
      this.selectedBikeTwoModel(),
    ],
  ): void {
    const [one, two] = [this.itemOne(), this.itemTwo()];
    if (!one || !two) return;
    if (one === two) {
      this.showMessage('Please select different model to compare');
      return;
    }
    const link: Params = { type: 'bike' };
    BIKE_LINK.forEach((name, index) => (link[name] = chosen[index]));
    this.compare({ kind: 'bike', one, two, link, openFirst: true });
  }

  /** At most one group of a section is open, the same in both vehicles; tapping the open one closes it. */
  protected expandCollapse(group: string, section: GroupSection): void {
    this.openGroups.update((open) => toggled(open, group, section));
  }

  /** The same accordion for the bikes' features. */
  protected expandCollapseBike(group: string, section: GroupSection): void {
    this.openGroups.update((open) => toggled(open, group, section));
  }

  protected onFeatureToggled(group: string): void {
    if (this.selectedTab() === 'car') this.expandCollapse(group, 'features');
    else this.expandCollapseBike(group, 'features');
  }

  protected onSubTabChange(value: unknown): void {
    const tab = this.shownTabs().find((shown) => shown.id === value);
    if (tab) this.selectedSubTab.set(tab.id);
  }

  protected logScrolling(event: CustomEvent<{ scrollTop: number }>): void {
    this.showStickyBar.set(event.detail.scrollTop >= STICKY_FROM);
  }

  /** Hands the link of the comparison on show to the platform's share sheet, or copies it. */
  protected async shareComparison(): Promise<void> {
    const params = this.shownLink();
    const { vehicle1, vehicle2 } = this.pair();
    if (!params || !vehicle1) return;
    const path = this.router.serializeUrl(this.router.createUrlTree([AppPaths.compare, params]));
    const url = new URL(path.replace(/^\//, ''), document.baseURI).href;
    const title = [vehicle1, vehicle2].map((vehicle) => `${vehicle?.brand ?? ''} ${vehicle?.model ?? ''}`.trim());
    const outcome = await this.shareSheet.shareLink(title.join(' vs '), url);
    if (outcome === 'copied') this.showMessage('Link copied');
    else if (outcome === 'unavailable') this.showMessage('This link could not be shared');
  }

  /** A toast at the top. */
  protected showMessage(text: string): void {
    void this.toast.top(text);
  }

  /**
   * Asks a comparison, with its spinner. The same pair again while it is asked (a double tap)
   * sends nothing; once answered or failed, it is asked anew.
   */
  private compare(ask: ComparisonAsk): void {
    if (!sameAsk(ask, this.asked())) this.asked.set(ask);
    else if (!this.comparison.isLoading()) this.comparison.reload();
  }

  /** The brands of a kind, asked anew; a second ask while one is on its way sends nothing. */
  private askBrands(kind: Half): void {
    if (this.brandsAsked()?.kind !== kind) this.brandsAsked.set({ kind });
    else if (!this.brands.isLoading()) this.brands.reload();
  }

  private shownPairOf(kind: Half): ComparisonPair {
    const shown = this.comparison.value();
    return shown.kind === kind ? shown.pair : NO_PAIR;
  }

  /** Car slots choose by the filter's bracketed lists: models by brand, variants by model. */
  private carSource(): ChooserSource {
    return {
      brands: this.carBrandList,
      reloadBrands: () => this.onLoadCarBrandData(),
      models: (brand) =>
        this.filterLists
          .getCarModelsByBrands([brand])
          .pipe(map((answer) => choiceOptionsOf(answer, 'model_id', 'model_name'))),
      variants: (model) =>
        this.filterLists
          .getCarVariantsByModels([model])
          .pipe(map((answer) => choiceOptionsOf(answer, 'car_id', 'variant'))),
    };
  }

  /** A bike slot's model stands for the bike it resolves to, which the comparison is asked by. */
  private bikeSource(): ChooserSource {
    return {
      brands: this.bikeBrandList,
      reloadBrands: () => this.onLoadBikeBrandData(),
      models: (brand) =>
        this.filterLists
          .getBikeModelsByBrands([brand])
          .pipe(map((answer) => choiceOptionsOf(answer, 'model_id', 'model_name_bike'))),
      resolve: (model) => this.modelSrv.getBikeByModel(model).pipe(map((answer) => bikeIdOf(answer) ?? '')),
    };
  }
}

/** The groups a comparison opens: a car's first specification and feature groups; a bike's first feature group, when both bikes have features. */
function firstGroupsOf(pair: ComparisonPair, kind: Half): OpenGroups {
  if (kind === 'car')
    return { specification: pair.vehicle1?.specification?.first, features: pair.vehicle1?.features?.first };
  const both = pair.vehicle1?.features && pair.vehicle2?.features;
  return { features: both ? pair.vehicle1?.features?.first : undefined };
}

/** The parameters of a car comparison's link, in the details screen's form; slot two's brand and model only where they differ. */
function carLinkOf([brandId, modelId, carIdOne]: string[], [brandIdTwo, modelIdTwo, carIdTwo]: string[]): Params {
  const link: Params = {
    compareItem: '?id1=' + carIdOne + '&id2=' + carIdTwo,
    brandId,
    modelId,
    carIdOne,
    carIdTwo,
  };
  if (brandIdTwo !== brandId || modelIdTwo !== modelId) Object.assign(link, { brandIdTwo, modelIdTwo });
  return link;
}

function toggled(open: OpenGroups, group: string, section: GroupSection): OpenGroups {
  return { ...open, [section]: open[section] === group ? undefined : group };
}

function bikeIdOf(answer: unknown): string | undefined {
  const bike = dataOf(answer);
  return isFields(bike) ? textOf(bike['id']) || undefined : undefined;
}
