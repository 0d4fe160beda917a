import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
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
  chevronDownOutline,
  cogOutline,
  flameOutline,
  flashOutline,
  hardwareChipOutline,
  peopleOutline,
  speedometerOutline,
} from 'ionicons/icons';
import { from } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import { EffectFlip, Pagination } from 'swiper/modules';
import * as flipStyles from 'swiper/element/css/effect-flip' with { loader: 'text' };
import * as paginationStyles from 'swiper/element/css/pagination' with { loader: 'text' };
import { answerResource } from '../../services/answer-resource';
import { NO_IMAGE, dataOf, textOf } from '../../services/records/answer-fields';
import { AppPaths } from '../../services/app-paths';
import { HandoffService } from '../../services/handoff.service';
import { pathId } from '../../services/https.service';
import { FavouritesService } from '../../services/favourites.service';
import { ModelService } from '../../services/model.service';
import { NetworkService } from '../../services/network.service';
import { OfflineNotice, OfflineWords } from '../../services/offline-notice';
import { SavedDataNotice, failureKind, failureWords } from '../../services/saved-data-notice';
import { ToastService } from '../../services/toast.service';
import { UserData } from '../../services/user-data';
import { HeartButton } from '../../ui/heart-button';
import { PictureFallback } from '../../ui/picture-fallback.directive';
import { drawSlides, showSlides } from '../../ui/slide-show';
import { drawInSteps, drawInStepsWhen } from '../../ui/draw-in-steps';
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

/** Each slide turns about its vertical axis, with shadows. */
const FLIP: SwiperOptions = {
  modules: [EffectFlip, Pagination],
  effect: 'flip',
  flipEffect: { slideShadows: true, limitRotation: true },
  grabCursor: true,
  pagination: { clickable: true },
};
const FLIP_STYLES = [flipStyles, paginationStyles];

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
  changeDetection: ChangeDetectionStrategy.OnPush,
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
  private readonly injector = inject(Injector);
  private readonly leadEnquiry = inject(LeadEnquiry);
  private readonly content = viewChild(IonContent);
  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');

  /** The vehicle's id, as the route gives it. */
  protected readonly Id = this.route.snapshot.paramMap.get('id') ?? undefined;
  /** The vehicle's kind, "CAR" or "BIKE", from the hand-off record. */
  protected readonly strTypeValue = this.handoff.chosenKind();

  /**
   * No copy of a vehicle is kept, so nothing is asked while the phone is offline: the record is
   * asked for once it is online, and again when the network went away under the request.
   */
  private readonly reachable = linkedSignal<boolean, boolean>({
    source: this.network.online,
    computation: (online, before) => online || (before?.value ?? false),
  });
  /** Why a request for the record failed while online; such a failure is not asked again. */
  private readonly failure = signal<string | undefined>(undefined);

  private readonly record = answerResource({
    params: () =>
      this.Id && this.strTypeValue && this.reachable() ? { id: this.Id, kind: this.strTypeValue } : undefined,
    request: ({ id, kind }) =>
      kind === 'CAR' ? this.modelSrv.get_all_details_car(id) : this.modelSrv.get_all_details_bike(id),
    parse: (answer, { kind }) => (kind === 'CAR' ? this.getAllDetailsCar(answer) : this.getAllDetailsBike(answer)),
    defaultValue: undefined,
    failed: (failure) => this.tellFailure(failure),
  });

  /** The record shown; none until it has arrived. */
  protected readonly objItemDetails = this.record.value;

  /** Whether the shown vehicle is among the signed-in user's favourites; signed out, never. */
  private readonly favouriteLookup = answerResource({
    params: () => (this.userData.signedIn() ? this.objItemDetails() : undefined),
    request: () => from(this.getMyFavouriteCar()),
    parse: (favourite) => favourite === true,
    defaultValue: false,
  });
  /** The heart: filled while the vehicle is a favourite. It empties when the user signs out. */
  protected readonly favouriteChecked = linkedSignal({
    // A new source each time either changes, so that signing out also empties a heart filled by a tap.
    source: () => ({ signedIn: this.userData.signedIn(), favourite: this.favouriteLookup.value() }),
    computation: ({ signedIn, favourite }) => signedIn && favourite,
  });

  /** A car's variant rows, each with its tick box; none for a bike. */
  protected readonly objVariants = linkedSignal(() => this.objItemDetails()?.variants);
  /** The record's pictures; empty while none have arrived. */
  protected readonly arraySlideData = computed(() => this.objItemDetails()?.images ?? []);
  /** The selected segment: "A" overview, "B" features, "C" specification. */
  protected readonly strSelectType = signal<DetailsSegment>('A');
  /** The `car_id` of the ticked variants, in the order ticked; at most two. */
  protected readonly carIds = signal<unknown[]>([]);
  /** True while the variant list is shown. */
  protected readonly collapse = signal(true);

  /** Why the record cannot be shown, in place of the spinners: offline, or the request failed. */
  protected readonly loadFailed = computed(() => {
    if (this.objItemDetails()) return undefined;
    return this.reachable() ? this.failure() : OfflineWords.youAreOffline.text;
  });
  /** The open group of each accordion, at start the one the answer lists first; at most one per object. */
  protected readonly openGroups = linkedSignal<Partial<Record<GroupObject, string>>>(() => {
    const record = this.objItemDetails();
    return { features: record?.firstFeature, specification: record?.firstSpecification };
  });

  /** Once the record is there a vehicle without pictures shows the "no image" picture. */
  protected readonly pictures = computed(() => {
    if (!this.objItemDetails()) return [];
    const pictures = this.arraySlideData();
    return pictures.length ? pictures : [NO_IMAGE];
  });

  protected readonly keySpecIcons = KEY_SPEC_ICONS;
  /** The at-a-glance strip under the summary, read from the overview once the record is there. */
  protected readonly keySpecs = computed(() => {
    const record = this.objItemDetails();
    return record && this.strTypeValue ? keySpecsOf(record.overview, this.strTypeValue) : [];
  });

  protected readonly vehicleName = computed(() => {
    const record = this.objItemDetails();
    return record ? `${record.brand} ${record.model}`.trim() : '';
  });

  /** The accordions of the features or specification segment. */
  protected readonly shownGroups = computed(() => {
    const record = this.objItemDetails();
    const segment = this.strSelectType();
    if (!record || segment === 'A') return undefined;
    const accordions = ACCORDIONS[segment];
    return { ...accordions, groups: record[accordions.object] };
  });

  /**
   * The variants card, drawn in the task after the tap's: that one draws the header, the picture
   * area, the summary and the segmented control, what a phone shows first.
   */
  protected readonly drawn = drawInSteps(1);
  /**
   * The record's parts, from its arrival one per task: first what is in view (title, pictures,
   * summary, key figures, description), then the segment's rows, the variant rows, and last the
   * slide show started (until then its first picture shows in place, the rest beside it).
   */
  protected readonly filled = drawInStepsWhen(() => this.objItemDetails() !== undefined, 3);

  constructor() {
    addIcons({
      arrowBackCircleOutline,
      arrowForwardCircleOutline,
      chevronDownOutline,
    });
    afterRenderEffect(() => this.showPictures(this.slides()?.nativeElement, this.pictures(), this.filled() > 2));
    // Learns the sign-in state; the heart follows `signedIn` from then on.
    void this.userData.isLoggedIn();
  }

  private getAllDetailsCar(answer: unknown): VehicleRecord {
    return vehicleRecordOf(dataOf(answer));
  }

  /** A bike has no specification and no variants, whatever the answer holds. */
  private getAllDetailsBike(answer: unknown): VehicleRecord {
    const vehicle = vehicleRecordOf(dataOf(answer));
    return { ...vehicle, specification: [], firstSpecification: undefined, variants: [] };
  }

  /** Whether the user's favourites hold the shown vehicle (ids compared as text). */
  private async getMyFavouriteCar(): Promise<boolean> {
    if (!this.strTypeValue || !this.Id) return false;
    const ids = await this.favourites.favouriteIds(this.strTypeValue);
    return ids.some((id) => textOf(id) === this.Id);
  }

  /** The shared heart procedure, with the route's id as the vehicle's id. */
  protected async addToFavourite(): Promise<void> {
    if (!this.strTypeValue) return;
    const checked = await this.favourites.toggleFavourite(
      { id: this.Id, favouriteChecked: this.favouriteChecked() },
      this.strTypeValue,
    );
    if (checked !== undefined) this.favouriteChecked.set(checked);
  }

  protected accordCollapse(group: string, object: GroupObject): void {
    this.openGroups.update((open) => ({ ...open, [object]: open[object] === group ? undefined : group }));
  }

  protected onFeaturesSegmentChanged(value: unknown): void {
    if (value === 'A' || value === 'B' || (value === 'C' && this.strTypeValue === 'CAR')) this.strSelectType.set(value);
  }

  protected expandCompare(): void {
    this.collapse.update((shown) => !shown);
  }

  /** Scrolls once the opened list has been drawn; earlier, the bottom is short of its end. */
  protected scrollBottomDisplayVariant(): void {
    this.collapse.set(true);
    afterNextRender(() => void this.content()?.scrollToBottom(300), { injector: this.injector });
  }

  /** Called after the tick box changed; a third tick is undone at once. */
  protected addToCompare(row: VariantRow, box: { checked: boolean }): void {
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

  protected compareVariant(): void {
    const [first, second] = this.carIds();
    const record = this.objItemDetails();
    if (this.carIds().length !== 2 || !record) return;
    // The comparison is fetched on arrival and has no copy; offline the ticks stay for a later tap.
    if (this.offlineNotice.refused(OfflineWords.youAreOfflineTop)) return;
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

  protected gotoPriceBreaups(): void {
    const record = this.objItemDetails();
    if (!record || !this.strTypeValue) return;
    if (this.offlineNotice.refused(OfflineWords.youAreOfflineTop)) return;
    void this.router.navigate([AppPaths.emi, { id: textOf(record.id), type: this.strTypeValue }]);
  }

  /** The enquiry form, for the dealer to call back about this vehicle (once its record is in). */
  protected onClickEnquiry(): Promise<void> {
    const record = this.objItemDetails();
    if (!record || !this.strTypeValue) return this.leadEnquiry.open();
    const { id, brand, model, variant } = record;
    return this.leadEnquiry.open({ kind: this.strTypeValue === 'CAR' ? 'car' : 'bike', id, brand, model, variant });
  }

  /** Another variant of the same car; the hand-off records stay, so back still returns to the list. */
  protected onPageLoadVariant(row: VariantRow): void {
    if (this.strTypeValue) this.handoff.openDetails(textOf(row.car_id), this.strTypeValue);
  }

  protected onBackDetails(): Promise<boolean> {
    return this.handoff.goBack(true);
  }

  /**
   * A request the network took away is asked again when it returns. Otherwise the line says the
   * vehicle could not be loaded, and the toast why: a refusal's own reason, or the notice's words.
   */
  private tellFailure(failure: unknown): void {
    if (!this.network.online()) {
      this.reachable.set(false);
      return;
    }
    this.failure.set('This vehicle could not be loaded.');
    if (failureKind(failure) === 'refused') void this.toast.top(failureWords(failure));
    else this.notice.tell(failure, false);
  }

  private showPictures(element: SwiperContainer | undefined, pictures: string[], start: boolean): void {
    if (!element || !pictures.length) return;
    if (start) showSlides(element, FLIP, FLIP_STYLES);
    else drawSlides(element, FLIP, FLIP_STYLES);
  }
}
