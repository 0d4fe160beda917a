import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  arrowBackCircleOutline,
  arrowForwardCircleOutline,
  barbellOutline,
  checkmarkDoneCircleOutline,
  chevronDownOutline,
  chevronUpOutline,
  closeCircleOutline,
  cogOutline,
  flameOutline,
  flashOutline,
  hardwareChipOutline,
  peopleOutline,
  speedometerOutline,
} from 'ionicons/icons';
import { Observable } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { EffectFlip, Pagination } from 'swiper/modules';
import * as flipStyles from 'swiper/element/css/effect-flip' with { loader: 'text' };
import * as paginationStyles from 'swiper/element/css/pagination' with { loader: 'text' };
import { NO_IMAGE, dataOf, textOf } from '../../services/records/answer-fields';
import { AppPaths } from '../../services/app-paths';
import { HandoffService } from '../../services/handoff.service';
import { pathId } from '../../services/https.service';
import { FavouritesService } from '../../services/favourites.service';
import { ModelService } from '../../services/model.service';
import { NetworkService } from '../../services/network.service';
import { OfflineNotice, OfflineWords } from '../../services/offline-notice';
import { SavedDataNotice, failureKind } from '../../services/saved-data-notice';
import { ToastService, failureText } from '../../services/toast.service';
import { UserData } from '../../services/user-data';
import { HeartButton } from '../../ui/heart-button';
import { PictureFallback } from '../../ui/picture-fallback.directive';
import { showSlides } from '../../ui/slide-show';
import { LeadEnquiry } from '../../services/lead-enquiry';
import { GroupAccordions } from '../../ui/group-accordions';
import { NameValueRows } from '../../ui/name-value-rows';
import { VariantRow, VehicleRecord, vehicleRecordOf } from '../../services/records/vehicle-record';
import { KeySpecKind, keySpecsOf } from '../../services/records/key-specs';

export type DetailsSegment = 'A' | 'B' | 'C';

export type GroupObject = 'features' | 'specification';

/** The two accordion segments; their chevrons point opposite ways. */
const ACCORDIONS = {
  B: { object: 'features', openIcon: 'chevron-down-outline', closedIcon: 'chevron-up-outline' },
  C: { object: 'specification', openIcon: 'chevron-up-outline', closedIcon: 'chevron-down-outline' },
} as const;

/** The icon beside each key figure, given to the icon as its drawing (no registration needed). */
const KEY_SPEC_ICONS: Record<KeySpecKind, string> = {
  fuel: flameOutline,
  transmission: cogOutline,
  mileage: speedometerOutline,
  seating: peopleOutline,
  engine: hardwareChipOutline,
  weight: barbellOutline,
  power: flashOutline,
};

/** One car or bike: pictures, summary, overview, features, specification and variants. */
@Component({
  selector: 'app-detailspage',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonSpinner,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCheckbox,
    IonFab,
    IonFabButton,
    PictureFallback,
    HeartButton,
    GroupAccordions,
    NameValueRows,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './detailspage.page.html',
  styleUrl: './detailspage.page.scss',
})
export class DetailspagePage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modelSrv = inject(ModelService);
  private readonly favourites = inject(FavouritesService);
  private readonly userData = inject(UserData);
  private readonly handoff = inject(HandoffService);
  private readonly network = inject(NetworkService);
  private readonly offlineNotice = inject(OfflineNotice);
  private readonly toast = inject(ToastService);
  private readonly notice = inject(SavedDataNotice);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly leadEnquiry = inject(LeadEnquiry);
  private readonly content = viewChild(IonContent);
  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');

  readonly Id: string | undefined;
  readonly strTypeValue = this.handoff.chosenKind();
  readonly objItemDetails = signal<VehicleRecord | undefined>(undefined);
  readonly favouriteChecked = signal(false);
  readonly objVariants = signal<VariantRow[] | undefined>(undefined);
  readonly arraySlideData = signal<string[]>([]);
  readonly strSelectType = signal<DetailsSegment>('A');
  readonly carIds = signal<unknown[]>([]);
  readonly collapse = signal(true);
  /** Why the record cannot be shown, in place of the spinners: offline, or the request failed. */
  readonly loadFailed = signal<string | undefined>(undefined);
  /** The open group of each accordion; at most one per object. */
  readonly openGroups = signal<Partial<Record<GroupObject, string>>>({});

  /** Once the record is there a vehicle without pictures shows the "no image" picture. */
  readonly pictures = computed(() => {
    if (!this.objItemDetails()) return [];
    const pictures = this.arraySlideData();
    return pictures.length ? pictures : [NO_IMAGE];
  });

  readonly keySpecIcons = KEY_SPEC_ICONS;
  /** The at-a-glance strip under the summary, read from the overview once the record is there. */
  readonly keySpecs = computed(() => {
    const record = this.objItemDetails();
    return record && this.strTypeValue ? keySpecsOf(record.overview, this.strTypeValue) : [];
  });

  readonly vehicleName = computed(() => {
    const record = this.objItemDetails();
    return record ? `${record.brand} ${record.model}`.trim() : '';
  });

  /** The accordions of the features or specification segment. */
  readonly shownGroups = computed(() => {
    const record = this.objItemDetails();
    const segment = this.strSelectType();
    if (!record || segment === 'A') return undefined;
    const accordions = ACCORDIONS[segment];
    return { ...accordions, groups: record[accordions.object] };
  });

  constructor() {
    addIcons({
      arrowBackCircleOutline,
      arrowForwardCircleOutline,
      checkmarkDoneCircleOutline,
      chevronDownOutline,
      chevronUpOutline,
      closeCircleOutline,
    });
    afterRenderEffect(() => this.showPictures(this.slides()?.nativeElement, this.pictures()));
    this.userData.listen(['user:logout'], () => this.favouriteChecked.set(false), this.destroyRef);
    const id = this.route.snapshot.paramMap.get('id');
    this.Id = id === null ? undefined : id;
    if (this.Id && this.strTypeValue) {
      // No copy of a vehicle is kept: offline there is nothing to wait for.
      if (this.offline()) this.loadFailed.set(OfflineWords.youAreOffline.text);
      else if (this.strTypeValue === 'CAR') this.load(this.modelSrv.get_all_details_car(this.Id), 'CAR');
      else this.load(this.modelSrv.get_all_details_bike(this.Id), 'BIKE');
    }
  }

  getAllDetailsCar(answer: unknown): void {
    const vehicle = vehicleRecordOf(dataOf(answer));
    this.openGroups.set({ features: vehicle.firstFeature, specification: vehicle.firstSpecification });
    this.objVariants.set(vehicle.variants);
    this.show(vehicle);
  }

  getAllDetailsBike(answer: unknown): void {
    const vehicle = vehicleRecordOf(dataOf(answer));
    this.openGroups.set({ features: vehicle.firstFeature });
    this.show(vehicle);
  }

  /** Marks the heart when the shown vehicle is among the user's favourites (ids compared as text). */
  async getMyFavouriteCar(): Promise<void> {
    if (!this.strTypeValue || !this.Id) return;
    const ids = await this.favourites.favouriteIds(this.strTypeValue);
    if (ids.some((id) => textOf(id) === this.Id)) this.favouriteChecked.set(true);
  }

  /** The shared heart procedure, with the route's id as the vehicle's id. */
  async addToFavourite(): Promise<void> {
    if (!this.strTypeValue) return;
    const checked = await this.favourites.toggleFavourite(
      { id: this.Id, favouriteChecked: this.favouriteChecked() },
      this.strTypeValue,
    );
    if (checked !== undefined) this.favouriteChecked.set(checked);
  }

  accordCollapse(group: string, object: GroupObject): void {
    this.openGroups.update((open) => ({ ...open, [object]: open[object] === group ? undefined : group }));
  }

  onFeaturesSegmentChanged(value: unknown): void {
    if (value === 'A' || value === 'B' || (value === 'C' && this.strTypeValue === 'CAR')) this.strSelectType.set(value);
  }

  expandCompare(): void {
    this.collapse.update((shown) => !shown);
  }

  /** Scrolls once the opened list has been drawn; earlier, the bottom is short of its end. */
  scrollBottomDisplayVariant(): void {
    this.collapse.set(true);
    afterNextRender(() => void this.content()?.scrollToBottom(300), { injector: this.injector });
  }

  /** Called after the tick box changed; a third tick is undone at once. */
  addToCompare(row: VariantRow, box: { checked: boolean }): void {
    if (box.checked && this.carIds().length >= 2) {
      box.checked = false;
      void this.toast.top('Maximum limit exceeds.');
      return;
    }
    if (box.checked) this.carIds.update((ids) => [...ids, row.car_id]);
    else this.carIds.update((ids) => ids.filter((id) => id !== row.car_id));
    this.objVariants.update((rows) =>
      rows?.map((shown) => (shown === row ? { ...shown, isChecked: box.checked } : shown)),
    );
  }

  compareVariant(): void {
    const [first, second] = this.carIds();
    const record = this.objItemDetails();
    if (this.carIds().length !== 2 || !record) return;
    void this.router.navigate([
      AppPaths.compare,
      {
        compareItem: '?id1=' + pathId(first) + '&id2=' + pathId(second),
        brandId: record.brandId,
        modelId: record.modelId,
        carIdOne: textOf(first),
        carIdTwo: textOf(second),
      },
    ]);
    this.carIds.set([]);
    this.objVariants.update((rows) => rows?.map((row) => ({ ...row, isChecked: false })));
  }

  gotoPriceBreaups(): void {
    const record = this.objItemDetails();
    if (!record || !this.strTypeValue) return;
    if (this.offlineNotice.refused(OfflineWords.youAreOfflineTop)) return;
    void this.router.navigate([AppPaths.emi, { id: textOf(record.id), type: this.strTypeValue }]);
  }

  /** The enquiry form, for the dealer to call back about this vehicle (once its record is in). */
  onClickEnquiry(): Promise<void> {
    const record = this.objItemDetails();
    if (!record || !this.strTypeValue) return this.leadEnquiry.open();
    const { id, brand, model, variant } = record;
    return this.leadEnquiry.open({ kind: this.strTypeValue === 'CAR' ? 'car' : 'bike', id, brand, model, variant });
  }

  /** Another variant of the same car; the hand-off records stay, so back still returns to the list. */
  onPageLoadVariant(row: VariantRow): void {
    void this.router.navigate([AppPaths.details, textOf(row.car_id)]);
  }

  onBackDetails(): Promise<boolean> {
    return this.handoff.goBack(true);
  }

  private load(answer: Observable<unknown>, kind: 'CAR' | 'BIKE'): void {
    answer.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (value) => (kind === 'CAR' ? this.getAllDetailsCar(value) : this.getAllDetailsBike(value)),
      error: (failure: unknown) => {
        if (this.offline()) {
          this.loadFailed.set(OfflineWords.youAreOffline.text);
          return;
        }
        this.loadFailed.set('This vehicle could not be loaded.');
        if (failureKind(failure) === 'refused') void this.toast.top(failureText(failure));
        else this.notice.tell(failure, false);
      },
    });
  }

  private offline(): boolean {
    return !this.network.online();
  }

  private show(vehicle: VehicleRecord): void {
    this.arraySlideData.set(vehicle.images);
    this.favouriteChecked.set(false);
    void this.getMyFavouriteCar();
    this.objItemDetails.set(vehicle);
  }

  /** Each slide turns about its vertical axis, with shadows. */
  private showPictures(element: SwiperContainer | undefined, pictures: string[]): void {
    if (!element || !pictures.length) return;
    showSlides(
      element,
      {
        modules: [EffectFlip, Pagination],
        effect: 'flip',
        flipEffect: { slideShadows: true, limitRotation: true },
        grabCursor: true,
        pagination: { clickable: true },
      },
      [flipStyles, paginationStyles],
    );
  }
}
