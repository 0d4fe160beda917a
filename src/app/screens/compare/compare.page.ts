import { Component, DestroyRef, computed, effect, inject, signal, untracked } from '@angular/core';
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
import {
  arrowForwardOutline,
  checkmarkDoneCircleOutline,
  chevronDownOutline,
  chevronUpOutline,
  closeCircleOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { Observable, Subscription, map } from 'rxjs';
import { ShareSheet } from '../../platform/share-sheet';
import { AppPaths } from '../../services/app-paths';
import { ListService } from '../../services/list.service';
import { ModelService } from '../../services/model.service';
import { dataOf, isFields, textOf } from '../../services/records/answer-fields';
import { ChoiceOption, choiceOptionsOf } from '../../services/records/choice-option';
import {
  ComparedVehicle,
  ComparisonPair,
  GroupSection,
  comparisonOf,
  overviewRowsOf,
  pairGroupsOf,
  priceRowsOf,
} from '../../services/records/comparison';
import { ToastService } from '../../services/toast.service';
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
})
export class ComparePage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly listSrv = inject(ListService);
  private readonly modelSrv = inject(ModelService);
  private readonly toast = inject(ToastService);
  private readonly shareSheet = inject(ShareSheet);
  private readonly destroyRef = inject(DestroyRef);

  readonly tabList: readonly { id: SubTab; name: string }[] = [
    { id: 'overview', name: 'Overview' },
    { id: 'specification', name: 'Specification' },
    { id: 'features', name: 'Features' },
  ];

  readonly selectedTab = signal<Half>('car');
  readonly selectedSubTab = signal<SubTab>('overview');
  readonly carBrandList = signal<ChoiceOption[]>([]);
  readonly bikeBrandList = signal<ChoiceOption[]>([]);
  readonly carOne = new VehicleChooser(this.carSource());
  readonly carTwo = new VehicleChooser(this.carSource());
  readonly bikeOne = new VehicleChooser(this.bikeSource());
  readonly bikeTwo = new VehicleChooser(this.bikeSource());
  readonly selectedCarOneBrand = this.carOne.brand;
  readonly selectedCarOneModel = this.carOne.model;
  readonly selectedCarOneVariant = this.carOne.variant;
  readonly selectedCarTwoBrand = this.carTwo.brand;
  readonly selectedCarTwoModel = this.carTwo.model;
  readonly selectedCarTwoVariant = this.carTwo.variant;
  readonly selectedBikeOneBrand = this.bikeOne.brand;
  readonly selectedBikeOneModel = this.bikeOne.model;
  readonly selectedBikeTwoBrand = this.bikeTwo.brand;
  readonly selectedBikeTwoModel = this.bikeTwo.model;
  readonly carModelListOne = this.carOne.models;
  readonly carModelListTwo = this.carTwo.models;
  readonly carVariantListOne = this.carOne.variants;
  readonly carVariantListTwo = this.carTwo.variants;
  readonly bikeModelListOne = this.bikeOne.models;
  readonly bikeModelListTwo = this.bikeTwo.models;
  /** The bikes the two chosen bike models resolve to. */
  readonly itemOne = computed(() => this.bikeOne.resolved() || undefined);
  readonly itemTwo = computed(() => this.bikeTwo.resolved() || undefined);
  readonly compareCarList = signal<ComparisonPair>({});
  readonly compareBikeList = signal<ComparisonPair>({});
  readonly carOpenGroups = signal<OpenGroups>({});
  readonly bikeOpenGroups = signal<OpenGroups>({});
  readonly isCompared = signal(false);
  readonly isOnload = signal(false);
  readonly showStickyBar = signal(false);
  /** The route parameters that reopen the comparison on show, per half. */
  readonly carLink = signal<Params | undefined>(undefined);
  readonly bikeLink = signal<Params | undefined>(undefined);

  readonly carSlots = computed<Slot[]>(() => [
    { chooser: this.carOne, vehicle: this.compareCarList().vehicle1 },
    { chooser: this.carTwo, vehicle: this.compareCarList().vehicle2 },
  ]);

  readonly bikeSlots = computed<Slot[]>(() => [
    { chooser: this.bikeOne, vehicle: this.compareBikeList().vehicle1 },
    { chooser: this.bikeTwo, vehicle: this.compareBikeList().vehicle2 },
  ]);

  readonly chooserFields: ChooserFields = {
    brand: { placeholder: 'Brand' },
    model: { placeholder: 'Model' },
    variant: { placeholder: 'Variant' },
  };

  readonly slots = computed(() => (this.selectedTab() === 'car' ? this.carSlots() : this.bikeSlots()));
  readonly pair = computed(() => (this.selectedTab() === 'car' ? this.compareCarList() : this.compareBikeList()));
  readonly openGroups = computed(() => (this.selectedTab() === 'car' ? this.carOpenGroups() : this.bikeOpenGroups()));
  /** Bikes have no specification. */
  readonly shownTabs = computed(() =>
    this.selectedTab() === 'car' ? this.tabList : this.tabList.filter((tab) => tab.id !== 'specification'),
  );

  /** Cars show the Overview only when vehicle 1 has an overview; bikes always. */
  readonly showOverview = computed(() => this.selectedTab() === 'bike' || !!this.pair().vehicle1?.overview);
  readonly priceRows = computed(() => priceRowsOf(this.pair()));
  readonly overviewRows = computed(() => overviewRowsOf(this.pair(), this.selectedTab() === 'bike'));
  readonly specificationGroups = computed(() => pairGroupsOf(this.compareCarList(), 'specification'));
  readonly featureGroups = computed(() => pairGroupsOf(this.pair(), 'features'));

  /** A car's feature chevrons always point down; a bike's point up while open. */
  readonly featureIcons = computed(() =>
    this.selectedTab() === 'car'
      ? { open: 'chevron-down-outline', closed: 'chevron-down-outline' }
      : { open: 'chevron-up-outline', closed: 'chevron-down-outline' },
  );

  /** The names in the sticky header: brand, model and (cars) variant of each vehicle there is. */
  readonly stickyNames = computed(() => {
    const { vehicle1, vehicle2 } = this.pair();
    const car = this.selectedTab() === 'car';
    return [vehicle1, vehicle2].map((vehicle) =>
      vehicle ? [vehicle.brand, vehicle.model, ...(car ? [vehicle.variant] : [])] : [],
    );
  });

  /** The parameters of the shown comparison's link; none while no comparison is on show. */
  readonly shownLink = computed(() => {
    if (!this.pair().vehicle1) return undefined;
    return this.selectedTab() === 'car' ? this.carLink() : this.bikeLink();
  });

  /** Both chains whole, as shown, and touched since the last comparison. */
  readonly showCompareButton = computed(() =>
    this.selectedTab() === 'car'
      ? this.carOne.complete() && this.carTwo.complete() && this.isCompared()
      : this.bikeOne.complete() && this.bikeTwo.complete() && this.isCompared(),
  );

  /** The comparison on its way, dropped when the choices change before it arrives. */
  private comparing?: Subscription;

  /** A shared bike link compares once both of its models have resolved. */
  private readonly bikeReopen = signal<readonly string[] | undefined>(undefined);

  constructor() {
    addIcons({
      arrowForwardOutline,
      checkmarkDoneCircleOutline,
      chevronDownOutline,
      chevronUpOutline,
      closeCircleOutline,
      shareSocialOutline,
    });
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => this.onRoute(params));
    effect(() => {
      const chosen = this.bikeReopen();
      if (!chosen || !this.itemOne() || !this.itemTwo()) return;
      this.bikeReopen.set(undefined);
      untracked(() => this.addBikeCompare(chosen));
    });
  }

  /** Runs each time the route parameters arrive. */
  onRoute(params: ParamMap): void {
    this.selectedSubTab.set('overview');
    const type = params.get('type');
    const compareItem = params.get('compareItem');
    if (type === 'car') {
      this.selectedTab.set('car');
      this.carOne.clear();
      this.carTwo.clear();
      this.showStickyBar.set(false);
      this.compareCarList.set({});
      this.onLoadCarBrandData();
    } else if (type === 'bike') {
      this.selectedTab.set('bike');
      this.bikeOne.clear();
      this.bikeTwo.clear();
      this.bikeReopen.set(undefined);
      this.showStickyBar.set(false);
      this.compareBikeList.set({});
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
      this.addCarDetailsByCompare(compareItem);
      this.carLink.set(carLinkOf([brandId, modelId, carIdOne], [brandIdTwo, modelIdTwo, carIdTwo]));
    } else {
      void this.router.navigate([AppPaths.compare, { type: 'car' }], { replaceUrl: true });
    }
  }

  /** The car brands, shared by both car slots. */
  onLoadCarBrandData(): void {
    this.ask(this.modelSrv.get_all_brands_car(), (answer) =>
      this.carBrandList.set(choiceOptionsOf(answer, 'id', 'brand_name')),
    );
  }

  /** A brand chosen in car slot 1: its model and variant go, the brand's models are asked. */
  getLoadModelOne(brandId: string): void {
    this.carOne.choose('brand', brandId);
  }

  getLoadModelTwo(brandId: string): void {
    this.carTwo.choose('brand', brandId);
  }

  /** A model chosen: the variant chosen before goes with it, so no hidden variant is ever compared. */
  getLoadVariantOne(modelId: string): void {
    this.carOne.choose('model', modelId);
  }

  getLoadVariantTwo(modelId: string): void {
    this.carTwo.choose('model', modelId);
  }

  /** The user tapped a car variant choice. */
  compareEnable(): void {
    this.isCompared.set(true);
  }

  /** Compares the variants the two slots show; nothing while either chain is incomplete. */
  addCarCompare(): void {
    const [one, two] = [this.carOne.target(), this.carTwo.target()];
    if (!one || !two) return;
    if (one === two) {
      this.showMessage('Please select different variant to compare');
      return;
    }
    this.compareCarList.set({});
    const link = carLinkOf(
      [this.selectedCarOneBrand(), this.selectedCarOneModel(), one],
      [this.selectedCarTwoBrand(), this.selectedCarTwoModel(), two],
    );
    this.compare(this.listSrv.getCarComparison(one, two), (pair) => {
      this.carLink.set(link);
      this.isCompared.set(false);
      this.carOpenGroups.set({
        specification: pair.vehicle1?.specification?.first,
        features: pair.vehicle1?.features?.first,
      });
      this.compareCarList.set(pair);
    });
  }

  /**
   * Arrival from the details screen with "?id1=<car id>&id2=<car id>". The two ids are read out
   * of it and sent encoded, so that a crafted link cannot reach another endpoint. No group opens.
   */
  addCarDetailsByCompare(query: string): void {
    this.selectedTab.set('car');
    this.compareCarList.set({});
    this.isCompared.set(false);
    const ids = new URLSearchParams(query.replace(/^\?/, ''));
    this.compare(this.listSrv.getCarComparison(ids.get('id1') ?? '', ids.get('id2') ?? ''), (pair) => {
      this.carOpenGroups.set({});
      this.compareCarList.set(pair);
    });
  }

  /** The bike brands, shared by both bike slots. */
  onLoadBikeBrandData(): void {
    this.bikeBrandList.set([]);
    this.ask(this.modelSrv.get_all_brands_bike(), (answer) =>
      this.bikeBrandList.set(choiceOptionsOf(answer, 'id', 'brand_name_bike')),
    );
  }

  getLoadBikeModelOne(brandId: string): void {
    this.bikeOne.choose('brand', brandId);
  }

  getLoadBikeModelTwo(brandId: string): void {
    this.bikeTwo.choose('brand', brandId);
  }

  /** A shared bike link: both slots chosen as it says, then the two bikes compared once resolved. */
  reopenBikeComparison(brandOne: string, modelOne: string, brandTwo: string, modelTwo: string): void {
    this.bikeOne.preset({ brand: brandOne, model: modelOne });
    this.bikeTwo.preset({ brand: brandTwo, model: modelTwo });
    this.bikeReopen.set([brandOne, modelOne, brandTwo, modelTwo]);
  }

  /** A bike model chosen: the button shows once both chains have resolved. */
  getLoadBikeItemOne(modelId: string): void {
    if (!modelId) return;
    this.isCompared.set(true);
    this.bikeOne.choose('model', modelId);
  }

  getLoadItemTwo(modelId: string): void {
    if (!modelId) return;
    this.isCompared.set(true);
    this.bikeTwo.choose('model', modelId);
  }

  /**
   * A pick in a slot's chooser, through the handler the screen names for it. The comparison on
   * show goes: it is no longer of the vehicles chosen.
   */
  onPicked(slot: number, { level, value }: ChooserPick): void {
    const car = this.selectedTab() === 'car';
    if (value !== '' && value !== this.slots()[slot].chooser.value(level)) this.forgetComparison(car);
    const handlers: Partial<Record<ChooserLevel, (id: string) => void>> = car
      ? slot === 0
        ? { brand: (id) => this.getLoadModelOne(id), model: (id) => this.getLoadVariantOne(id) }
        : { brand: (id) => this.getLoadModelTwo(id), model: (id) => this.getLoadVariantTwo(id) }
      : slot === 0
        ? { brand: (id) => this.getLoadBikeModelOne(id), model: (id) => this.getLoadBikeItemOne(id) }
        : { brand: (id) => this.getLoadBikeModelTwo(id), model: (id) => this.getLoadItemTwo(id) };
    const handler = handlers[level];
    if (handler) handler(value);
    else this.slots()[slot].chooser.choose(level, value);
  }

  private forgetComparison(car: boolean): void {
    this.comparing?.unsubscribe();
    this.isOnload.set(false);
    this.showStickyBar.set(false);
    if (car) this.compareCarList.set({});
    else this.compareBikeList.set({});
  }

  /** Tapping a car's variant choice readies the compare button. */
  onTapped(level: ChooserLevel): void {
    if (level === 'variant') this.compareEnable();
  }

  /**
   * Uses the bikes resolved so far; nothing happens until both are known. `chosen` are the brand
   * and model of each slot for the comparison's link, by default the choices on show.
   */
  addBikeCompare(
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
    this.compare(this.listSrv.getBikeComparison(one, two), (pair) => {
      this.bikeLink.set(link);
      this.isCompared.set(false);
      const first = pair.vehicle1?.features && pair.vehicle2?.features ? pair.vehicle1.features.first : undefined;
      this.bikeOpenGroups.set({ features: first });
      this.compareBikeList.set(pair);
    });
  }

  /** At most one group of a section is open, the same in both vehicles; tapping the open one closes it. */
  expandCollapse(group: string, section: GroupSection): void {
    this.carOpenGroups.update((open) => toggled(open, group, section));
  }

  expandCollapseBike(group: string, section: GroupSection): void {
    this.bikeOpenGroups.update((open) => toggled(open, group, section));
  }

  onFeatureToggled(group: string): void {
    if (this.selectedTab() === 'car') this.expandCollapse(group, 'features');
    else this.expandCollapseBike(group, 'features');
  }

  onSubTabChange(value: unknown): void {
    const tab = this.shownTabs().find((shown) => shown.id === value);
    if (tab) this.selectedSubTab.set(tab.id);
  }

  logScrolling(event: CustomEvent<{ scrollTop: number }>): void {
    this.showStickyBar.set(event.detail.scrollTop >= STICKY_FROM);
  }

  /** Hands the link of the comparison on show to the platform's share sheet, or copies it. */
  async shareComparison(): Promise<void> {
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

  showMessage(text: string): void {
    void this.toast.top(text);
  }

  /**
   * A comparison request with its spinner. A failure ends the spinner and says why; an answer
   * without `data` ends it too and changes nothing.
   */
  private compare(request: Observable<unknown>, arrived: (pair: ComparisonPair) => void): void {
    this.isOnload.set(true);
    this.comparing?.unsubscribe();
    this.comparing = request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        this.isOnload.set(false);
        const pair = comparisonOf(answer);
        if (pair) arrived(pair);
      },
      // The comparison comes unconverted; a person sees the words the rest of the screen uses.
      error: () => {
        this.isOnload.set(false);
        this.showMessage('Server Error');
      },
    });
  }

  /** Car slots choose by the filter's bracketed lists: models by brand, variants by model. */
  private carSource(): ChooserSource {
    return {
      brands: this.carBrandList,
      reloadBrands: () => this.onLoadCarBrandData(),
      models: (brand) =>
        this.listSrv
          .getCarModelsByBrands([brand])
          .pipe(map((answer) => choiceOptionsOf(answer, 'model_id', 'model_name'))),
      variants: (model) =>
        this.listSrv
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
        this.listSrv
          .getBikeModelsByBrands([brand])
          .pipe(map((answer) => choiceOptionsOf(answer, 'model_id', 'model_name_bike'))),
      resolve: (model) => this.modelSrv.getBikeByModel(model).pipe(map((answer) => bikeIdOf(answer) ?? '')),
    };
  }

  /** A brand list request; a failure leaves the list as it was and says so, as a failed comparison does. */
  private ask(request: Observable<unknown>, arrived: (answer: unknown) => void): void {
    request
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: arrived, error: () => this.showMessage('Server Error') });
  }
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
