import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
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
import { Observable, forkJoin } from 'rxjs';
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
import { ToastService, failureText } from '../../services/toast.service';
import { ChoiceSelect } from '../choice-select';
import { GroupAccordions } from '../group-accordions';
import { PictureFallback } from '../picture-fallback.directive';
import { PairRows } from './pair-rows';

type Half = 'car' | 'bike';
export type SubTab = 'overview' | 'specification' | 'features';

/** The open group of each section; one name serves both vehicles. */
type OpenGroups = Partial<Record<GroupSection, string>>;

/** One choice of a slot, with what it does when the user picks or taps it. */
interface SlotChoice {
  placeholder: string;
  options: readonly ChoiceOption[];
  value: string;
  chosen: (value: string) => void;
  tapped?: () => void;
}

interface Slot {
  choices: SlotChoice[];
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
    ChoiceSelect,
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
  readonly selectedCarOneBrand = signal('');
  readonly selectedCarOneModel = signal('');
  readonly selectedCarOneVariant = signal('');
  readonly selectedCarTwoBrand = signal('');
  readonly selectedCarTwoModel = signal('');
  readonly selectedCarTwoVariant = signal('');
  readonly selectedBikeOneBrand = signal('');
  readonly selectedBikeOneModel = signal('');
  readonly selectedBikeTwoBrand = signal('');
  readonly selectedBikeTwoModel = signal('');
  readonly carBrandList = signal<ChoiceOption[]>([]);
  readonly carModelListOne = signal<ChoiceOption[]>([]);
  readonly carModelListTwo = signal<ChoiceOption[]>([]);
  readonly carVariantListOne = signal<ChoiceOption[]>([]);
  readonly carVariantListTwo = signal<ChoiceOption[]>([]);
  readonly bikeBrandList = signal<ChoiceOption[]>([]);
  readonly bikeModelListOne = signal<ChoiceOption[]>([]);
  readonly bikeModelListTwo = signal<ChoiceOption[]>([]);
  /** The bikes the two chosen bike models resolve to. */
  readonly itemOne = signal<string | undefined>(undefined);
  readonly itemTwo = signal<string | undefined>(undefined);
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
    {
      choices: [
        this.choice('Brand', this.carBrandList(), this.selectedCarOneBrand(), (id) => {
          this.selectedCarOneBrand.set(id);
          this.getLoadModelOne(id);
        }),
        this.choice('Model', this.carModelListOne(), this.selectedCarOneModel(), (id) => {
          this.selectedCarOneModel.set(id);
          this.getLoadVariantOne(id);
        }),
        this.choice('Variant', this.carVariantListOne(), this.selectedCarOneVariant(), (id) =>
          this.selectedCarOneVariant.set(id),
        ),
      ],
      vehicle: this.compareCarList().vehicle1,
    },
    {
      choices: [
        this.choice('Brand', this.carBrandList(), this.selectedCarTwoBrand(), (id) => {
          this.selectedCarTwoBrand.set(id);
          this.getLoadModelTwo(id);
        }),
        this.choice('Model', this.carModelListTwo(), this.selectedCarTwoModel(), (id) => {
          this.selectedCarTwoModel.set(id);
          this.getLoadVariantTwo(id);
        }),
        this.choice('Variant', this.carVariantListTwo(), this.selectedCarTwoVariant(), (id) =>
          this.selectedCarTwoVariant.set(id),
        ),
      ],
      vehicle: this.compareCarList().vehicle2,
    },
  ]);

  readonly bikeSlots = computed<Slot[]>(() => [
    {
      choices: [
        this.choice('Brand', this.bikeBrandList(), this.selectedBikeOneBrand(), (id) => {
          this.selectedBikeOneBrand.set(id);
          this.getLoadBikeModelOne(id);
        }),
        this.choice('Model', this.bikeModelListOne(), this.selectedBikeOneModel(), (id) => {
          this.selectedBikeOneModel.set(id);
          this.getLoadBikeItemOne(id);
        }),
      ],
      vehicle: this.compareBikeList().vehicle1,
    },
    {
      choices: [
        this.choice('Brand', this.bikeBrandList(), this.selectedBikeTwoBrand(), (id) => {
          this.selectedBikeTwoBrand.set(id);
          this.getLoadBikeModelTwo(id);
        }),
        this.choice('Model', this.bikeModelListTwo(), this.selectedBikeTwoModel(), (id) => {
          this.selectedBikeTwoModel.set(id);
          this.getLoadItemTwo(id);
        }),
      ],
      vehicle: this.compareBikeList().vehicle2,
    },
  ]);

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

  readonly showCompareButton = computed(() =>
    this.selectedTab() === 'car'
      ? !!this.selectedCarOneVariant() && !!this.selectedCarTwoVariant() && this.isCompared()
      : !!this.selectedBikeOneModel() && !!this.selectedBikeTwoModel() && this.isCompared(),
  );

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
  }

  /** Runs each time the route parameters arrive. */
  onRoute(params: ParamMap): void {
    this.selectedSubTab.set('overview');
    const type = params.get('type');
    const compareItem = params.get('compareItem');
    if (type === 'car') {
      this.selectedTab.set('car');
      for (const choice of [
        this.selectedCarOneBrand,
        this.selectedCarOneModel,
        this.selectedCarOneVariant,
        this.selectedCarTwoBrand,
        this.selectedCarTwoModel,
        this.selectedCarTwoVariant,
      ])
        choice.set('');
      this.showStickyBar.set(false);
      this.compareCarList.set({});
      this.onLoadCarBrandData();
    } else if (type === 'bike') {
      this.selectedTab.set('bike');
      for (const choice of [
        this.selectedBikeOneBrand,
        this.selectedBikeOneModel,
        this.selectedBikeTwoBrand,
        this.selectedBikeTwoModel,
      ])
        choice.set('');
      this.showStickyBar.set(false);
      this.compareBikeList.set({});
      const [brandOne, modelOne, brandTwo, modelTwo] = BIKE_LINK.map((name) => params.get(name) ?? '');
      this.onLoadBikeBrandData(brandOne, brandTwo);
      if (brandOne && modelOne && brandTwo && modelTwo)
        this.reopenBikeComparison(brandOne, modelOne, brandTwo, modelTwo);
    } else if (compareItem !== null) {
      // A shared link names the second slot's brand and model when they differ from the first's.
      const brandId = params.get('brandId') ?? '';
      const modelId = params.get('modelId') ?? '';
      const brandIdTwo = params.get('brandIdTwo') ?? brandId;
      const modelIdTwo = params.get('modelIdTwo') ?? modelId;
      const [carIdOne, carIdTwo] = [params.get('carIdOne') ?? '', params.get('carIdTwo') ?? ''];
      this.onLoadCarBrandData(brandId, brandIdTwo);
      this.getLoadModelOne(brandId, modelId);
      this.getLoadModelTwo(brandIdTwo, modelIdTwo);
      this.getLoadVariantOne(modelId, carIdOne);
      this.getLoadVariantTwo(modelIdTwo, carIdTwo);
      this.addCarDetailsByCompare(compareItem);
      this.carLink.set(carLinkOf([brandId, modelId, carIdOne], [brandIdTwo, modelIdTwo, carIdTwo]));
    } else {
      void this.router.navigate([AppPaths.compare, { type: 'car' }], { replaceUrl: true });
    }
  }

  /** The car brands; arriving from the details screen, both brand choices take its brand. */
  onLoadCarBrandData(brandId = '', brandIdTwo = brandId): void {
    this.ask(this.modelSrv.get_all_brands_car(), (answer) => {
      this.carBrandList.set(choiceOptionsOf(answer, 'id', 'brand_name'));
      if (brandId) this.selectedCarOneBrand.set(brandId);
      if (brandIdTwo) this.selectedCarTwoBrand.set(brandIdTwo);
    });
  }

  /** `preset` is the model to choose once the list is in (arrival from the details screen). */
  getLoadModelOne(brandId: string, preset = ''): void {
    if (!brandId) return;
    this.carModelListOne.set([]);
    this.carVariantListOne.set([]);
    this.selectedCarOneModel.set('');
    this.selectedCarOneVariant.set('');
    this.ask(this.listSrv.getCarModelsByBrands([brandId]), (answer) => {
      this.carModelListOne.set(choiceOptionsOf(answer, 'model_id', 'model_name'));
      if (preset) this.selectedCarOneModel.set(preset);
    });
  }

  getLoadModelTwo(brandId: string, preset = ''): void {
    if (!brandId) return;
    this.carModelListTwo.set([]);
    this.carVariantListTwo.set([]);
    this.selectedCarTwoModel.set('');
    this.selectedCarTwoVariant.set('');
    this.ask(this.listSrv.getCarModelsByBrands([brandId]), (answer) => {
      this.carModelListTwo.set(choiceOptionsOf(answer, 'model_id', 'model_name'));
      if (preset) this.selectedCarTwoModel.set(preset);
    });
  }

  /** The variant choice stays as it was until the user picks another. */
  getLoadVariantOne(modelId: string, preset = ''): void {
    if (!modelId) return;
    this.ask(this.listSrv.getCarVariantsByModels([modelId]), (answer) => {
      this.carVariantListOne.set(choiceOptionsOf(answer, 'car_id', 'variant'));
      if (preset) this.selectedCarOneVariant.set(preset);
    });
  }

  getLoadVariantTwo(modelId: string, preset = ''): void {
    if (!modelId) return;
    this.ask(this.listSrv.getCarVariantsByModels([modelId]), (answer) => {
      this.carVariantListTwo.set(choiceOptionsOf(answer, 'car_id', 'variant'));
      if (preset) this.selectedCarTwoVariant.set(preset);
    });
  }

  /** The user tapped a car variant choice. */
  compareEnable(): void {
    this.isCompared.set(true);
  }

  addCarCompare(): void {
    const [one, two] = [this.selectedCarOneVariant(), this.selectedCarTwoVariant()];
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

  /** The bike brands; a shared link's brands are chosen once they are in. */
  onLoadBikeBrandData(brandOne = '', brandTwo = ''): void {
    this.bikeBrandList.set([]);
    this.bikeModelListOne.set([]);
    this.bikeModelListTwo.set([]);
    this.ask(this.modelSrv.get_all_brands_bike(), (answer) => {
      this.bikeBrandList.set(choiceOptionsOf(answer, 'id', 'brand_name_bike'));
      if (brandOne) this.selectedBikeOneBrand.set(brandOne);
      if (brandTwo) this.selectedBikeTwoBrand.set(brandTwo);
    });
  }

  /** `preset` is the model a shared link chooses once the list is in. */
  getLoadBikeModelOne(brandId: string, preset = ''): void {
    if (!brandId) return;
    this.bikeModelListOne.set([]);
    this.selectedBikeOneModel.set('');
    this.ask(this.listSrv.getBikeModelsByBrands([brandId]), (answer) => {
      this.bikeModelListOne.set(choiceOptionsOf(answer, 'model_id', 'model_name_bike'));
      if (preset) this.selectedBikeOneModel.set(preset);
    });
  }

  getLoadBikeModelTwo(brandId: string, preset = ''): void {
    if (!brandId) return;
    this.bikeModelListTwo.set([]);
    this.selectedBikeTwoModel.set('');
    this.ask(this.listSrv.getBikeModelsByBrands([brandId]), (answer) => {
      this.bikeModelListTwo.set(choiceOptionsOf(answer, 'model_id', 'model_name_bike'));
      if (preset) this.selectedBikeTwoModel.set(preset);
    });
  }

  /** A shared bike link: both slots chosen as it says, then the two bikes compared. */
  reopenBikeComparison(brandOne: string, modelOne: string, brandTwo: string, modelTwo: string): void {
    this.getLoadBikeModelOne(brandOne, modelOne);
    this.getLoadBikeModelTwo(brandTwo, modelTwo);
    this.ask(forkJoin([this.modelSrv.getBikeByModel(modelOne), this.modelSrv.getBikeByModel(modelTwo)]), (answers) => {
      const [one, two] = answers as [unknown, unknown];
      this.itemOne.set(bikeIdOf(one));
      this.itemTwo.set(bikeIdOf(two));
      this.addBikeCompare([brandOne, modelOne, brandTwo, modelTwo]);
    });
  }

  getLoadBikeItemOne(modelId: string): void {
    if (!modelId) return;
    this.isCompared.set(true);
    this.ask(this.modelSrv.getBikeByModel(modelId), (answer) => this.itemOne.set(bikeIdOf(answer)));
  }

  getLoadItemTwo(modelId: string): void {
    if (!modelId) return;
    this.isCompared.set(true);
    this.ask(this.modelSrv.getBikeByModel(modelId), (answer) => this.itemTwo.set(bikeIdOf(answer)));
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

  private choice(
    placeholder: string,
    options: readonly ChoiceOption[],
    value: string,
    chosen: (value: string) => void,
  ): SlotChoice {
    const tapped = placeholder === 'Variant' ? () => this.compareEnable() : undefined;
    return { placeholder, options, value, chosen, tapped };
  }

  /**
   * A comparison request with its spinner. A failure ends the spinner and says why; an answer
   * without `data` ends it too and changes nothing.
   */
  private compare(request: Observable<unknown>, arrived: (pair: ComparisonPair) => void): void {
    this.isOnload.set(true);
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        this.isOnload.set(false);
        const pair = comparisonOf(answer);
        if (pair) arrived(pair);
      },
      error: (failure: unknown) => {
        this.isOnload.set(false);
        this.showMessage(failureText(failure));
      },
    });
  }

  /** A list request; a failure leaves the lists as they were and says nothing. */
  private ask(request: Observable<unknown>, arrived: (answer: unknown) => void): void {
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({ next: arrived, error: () => undefined });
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
