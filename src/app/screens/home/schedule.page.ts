import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  ResourceRef,
  Signal,
  WritableSignal,
  afterRenderEffect,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Config } from '@ionic/angular/config';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { Observable, firstValueFrom, switchMap } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { ConferenceData, ScheduleSegment } from '../../eventguide/conference-data';
import { SearchKind, VehicleKind } from '../../services/api-types';
import { answerResource } from '../../services/answer-resource';
import { AppPaths, VehicleOrigins } from '../../services/app-paths';
import { HandoffService } from '../../services/handoff.service';
import { formOf } from '../../services/https.service';
import { FavouritesService } from '../../services/favourites.service';
import { ListService } from '../../services/list.service';
import { NewsService } from '../../services/news.service';
import { Fields, dataOf, pictureOf, recordsOf, textOf } from '../../services/records/answer-fields';
import { ArticleCard, articleCardsOf } from '../../services/records/article-card';
import { BrandCard, brandCardsOf } from '../../services/records/brand-card';
import { FavouriteEntry, favouriteEntriesOf } from '../../services/records/favourite-entry';
import { VehicleCard, vehicleCardsOf } from '../../services/records/vehicle-card';
import { SeenArticles } from '../../services/seen-articles';
import { UserId } from '../../services/stored-keys';
import { ToastService, failureText } from '../../services/toast.service';
import { UserData } from '../../services/user-data';
import { PictureFallback } from '../../ui/picture-fallback.directive';
import { drawInSteps, drawWhenIdle } from '../../ui/draw-in-steps';
import { VehicleRow } from './vehicle-row';

addIcons({ notificationsOutline });

/** Resolves once the browser has had the chance to paint what is on the screen now. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/** What a list is asked for: a fresh object for each ask, so that asking again replaces the ask under way. */
interface ListsAsk {
  refresh: boolean;
}

const sameJson = (shown: unknown, next: unknown) => JSON.stringify(shown) === JSON.stringify(next);

/**
 * What an answer shows: the resource's value, or, while a newer ask is under way (the value then
 * undefined) or the answer failed, what was shown before. `choose` picks between an answer and
 * what is shown; a value equal to what is shown leaves it as it is. Local changes may be set.
 */
function shownAnswer<T, S extends T | undefined = T>(
  answer: ResourceRef<T | undefined>,
  initial: S,
  choose: (next: T, shown: S) => S = (next) => next as S,
): WritableSignal<S> {
  return linkedSignal<T | undefined, S>({
    source: answer.value,
    computation: (next, previous) => {
      const shown = previous ? previous.value : initial;
      return next === undefined ? shown : choose(next, shown);
    },
    equal: sameJson,
  });
}

/**
 * The slices of the screen in the order drawn: the header's empty toolbars and the content area,
 * their contents, the slider, then each section (the first at `sections`), the news and its link.
 */
const SLICE = { frame: 0, toolbar: 1, segments: 2, slider: 3, sections: 4 } as const;

/** More slides than the slider is ever given. */
const SLIDES_AT_MOST = 1000;

/** A section of the "All" segment: a row of vehicle cards or a grid of brands. */
export type HomeSection =
  | { title: string; kind: 'vehicles'; vehicle: VehicleKind; cards: Signal<VehicleCard[] | undefined> }
  | { title: string; kind: 'brands'; search: SearchKind; brands: Signal<BrandCard[]> };

/** The home screen: slider, popular and latest vehicles, brands, news, and the user's favourites. */
@Component({
  selector: 'app-schedule',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonBadge,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonItemGroup,
    IonItemDivider,
    IonSpinner,
    IonCard,
    VehicleRow,
    PictureFallback,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchedulePage {
  private readonly platform = inject(Platform);
  private readonly config = inject(Config);
  private readonly listSrv = inject(ListService);
  private readonly news = inject(NewsService);
  private readonly favourites = inject(FavouritesService);
  private readonly userData = inject(UserData);
  private readonly seenArticles = inject(SeenArticles);
  private readonly handoff = inject(HandoffService);
  private readonly confData = inject(ConferenceData);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);
  /** The vehicle rows' ask: at start, on a pull, and on a sign-in change. */
  private readonly rowsAsk = signal<ListsAsk | undefined>(undefined);
  /** The other lists' ask: at start and on a pull. */
  private readonly listsAsk = signal<ListsAsk | undefined>(undefined);
  /** The signed-in user whose favourite lists are asked for, anew for each ask. */
  private readonly favouritesAsk = signal<{ userId: UserId } | undefined>(undefined);
  /** The new-article check and the timeline count, asked at start and on each segment change. */
  private readonly scheduleAsk = signal<{ segment: ScheduleSegment } | undefined>(undefined);

  protected readonly paths = AppPaths;
  /** How many of the sections below the fold (four rows, then the news) are drawn without a scroll. */
  protected readonly idleSections = drawWhenIdle(5);
  protected readonly segment = signal<ScheduleSegment>('all');
  protected readonly ios = signal(false);
  protected readonly isLoggedIn = signal(false);
  /** The slider element that Swiper has started; a slider drawn anew waits for its own start. */
  protected readonly startedSlider = signal<SwiperContainer | undefined>(undefined);
  /** The slide in view, for the page dots. */
  protected readonly shownSlide = signal(0);
  private readonly slidesTouched = signal(false);
  private readonly slidesWhenIdle: Signal<number> = drawWhenIdle(
    SLIDES_AT_MOST,
    () => 1 + this.slidesWhenIdle() < (this.arraySlide()?.length ?? 0),
  );
  /**
   * How many slides are drawn: the first, and those after it (hidden until the slider starts) one
   * per quiet moment once the start has settled, or all as the slider is touched.
   */
  protected readonly slidesDrawn = computed(() => (this.slidesTouched() ? SLIDES_AT_MOST : 1 + this.slidesWhenIdle()));
  private readonly slider = viewChild<ElementRef<SwiperContainer>>('slider');
  /** The slider's code, once loaded. */
  private slideShow: typeof import('./home-slides') | undefined;
  private readonly popularCars = this.vehicleAnswer('CAR', (refresh) =>
    this.listSrv.get_all_list_popular_cars_details(refresh),
  );
  private readonly latestCars = this.vehicleAnswer('CAR', (refresh) =>
    this.listSrv.get_all_list_latest_cars_details(refresh),
  );
  private readonly popularBikes = this.vehicleAnswer('BIKE', (refresh) =>
    this.listSrv.get_all_list_popular_bikes_details(refresh),
  );
  private readonly latestBikes = this.vehicleAnswer('BIKE', (refresh) =>
    this.listSrv.get_all_list_latest_bikes_details(refresh),
  );
  private readonly carBrands = this.listAnswer(
    (refresh) => this.listSrv.getAllPopularCarBrand(refresh),
    (value) => brandCardsOf(value, 'brand_name'),
  );
  private readonly bikeBrands = this.listAnswer(
    (refresh) => this.listSrv.getAllPopularBikesBrand(refresh),
    (value) => brandCardsOf(value, 'brand_name_bike'),
  );
  private readonly slides = this.listAnswer(
    (refresh) => this.listSrv.get_all_list_homeslider(refresh),
    (value) => recordsOf(value).map((slide) => pictureOf(slide['slider_image'])),
  );
  private readonly blogs = this.listAnswer(
    (refresh) => this.news.get_all_list_blogs(refresh, formOf({ offset: 0, limit: 5 })),
    articleCardsOf,
  );
  /** An answer without cards keeps a filled row as it is; a row still loading becomes empty. */
  private readonly keepFilledRow = (cards: VehicleCard[], shown: VehicleCard[] | undefined) =>
    cards.length || shown === undefined ? cards : shown;
  // The car rows start empty and may show a stored copy; the bike rows and the news show a
  // spinner until answered.
  protected readonly arrayPopularCars = shownAnswer(this.popularCars.answer, [], this.keepFilledRow);
  protected readonly arrayLatestCars = shownAnswer(this.latestCars.answer, [], this.keepFilledRow);
  protected readonly arrayPopularBikes = shownAnswer(this.popularBikes.answer, undefined, this.keepFilledRow);
  protected readonly arrayLatestBikes = shownAnswer(this.latestBikes.answer, undefined, this.keepFilledRow);
  protected readonly popularCarBrandItems = shownAnswer(this.carBrands.answer, []);
  protected readonly popularBikeBrandItems = shownAnswer(this.bikeBrands.answer, []);
  protected readonly arraySlide = shownAnswer<string[], string[] | undefined>(this.slides.answer, undefined);
  protected readonly arrayBlogs = shownAnswer<ArticleCard[], ArticleCard[] | undefined>(this.blogs.answer, undefined);
  protected readonly favouriteCarLists = shownAnswer<FavouriteEntry[]>(
    this.favouriteAnswer((userId) => this.favourites.getMyFavouriteCarList(userId)),
    [],
  );
  protected readonly favouriteBikeLists = shownAnswer<FavouriteEntry[]>(
    this.favouriteAnswer((userId) => this.favourites.getMyFavouriteBikeList(userId)),
    [],
  );
  /** Article ids seen by this screen, in the order seen; they may repeat. */
  private readonly blogIds: unknown[] = [];
  /** The count of the last new-article check that found articles. */
  protected readonly notifyCount = shownAnswer(
    answerResource({
      params: this.scheduleAsk,
      request: () => this.news.get_all_list_blogs(true, {}),
      parse: (answer) => this.getNewNotification(answer),
      defaultValue: undefined,
      failed: (failure) => this.showFailure(failure),
    }),
    0,
  );
  protected readonly shownSessions = shownAnswer(
    answerResource({
      params: this.scheduleAsk,
      request: ({ segment }) => this.confData.getTimeline(0, '', [], segment),
      parse: (day) => day.shownSessions ?? 0,
      defaultValue: undefined,
    }),
    0,
  );

  /** In the order shown; the news section follows them. */
  protected readonly sections: readonly HomeSection[] = [
    { title: 'Popular Car', kind: 'vehicles', vehicle: 'CAR', cards: this.arrayPopularCars },
    { title: 'Popular Car Brands', kind: 'brands', search: 'car', brands: this.popularCarBrandItems },
    { title: 'Latest Cars', kind: 'vehicles', vehicle: 'CAR', cards: this.arrayLatestCars },
    { title: 'Popular Bikes', kind: 'vehicles', vehicle: 'BIKE', cards: this.arrayPopularBikes },
    { title: 'Popular Bike Brands', kind: 'brands', search: 'bick', brands: this.popularBikeBrandItems },
    { title: 'Latest Bikes', kind: 'vehicles', vehicle: 'BIKE', cards: this.arrayLatestBikes },
  ];
  /**
   * How many slices of the screen are drawn: one per task, the frame a task after the tab frame, so
   * that no task of the start is long. A slice is drawn once the count is above its number.
   */
  protected readonly drawnSlices = drawInSteps(SLICE.sections + this.sections.length + 2);
  protected readonly slice = SLICE;

  constructor() {
    afterRenderEffect(() => this.showSlides(this.slider()?.nativeElement, this.arraySlide()));
    this.paintStoredCopies();
    void this.platform.ready().then(() => this.start());
  }

  private async start(): Promise<void> {
    this.isLoggedIn.set(await this.userData.isLoggedIn());
    this.userData.listen(
      ['user:login', 'user:logout'],
      () => {
        this.favouriteListFunction(false);
        void this.getMyFavouriteDisplay();
      },
      this.destroyRef,
    );
    this.initializeApp(true);
    void this.getMyFavouriteDisplay();
    this.updateSchedule();
    this.ios.set(this.config.get('mode') === 'ios');
  }

  /** Every list of the "All" segment; a pull indicator is closed 2000 ms later, answers or not. */
  private initializeApp(refresh: boolean, refresher?: { complete(): unknown }): void {
    this.favouriteListFunction(refresh);
    this.listsAsk.set({ refresh });
    if (refresher) setTimeout(() => refresher.complete(), 2000);
  }

  protected doRefresh(refresher: { complete(): unknown }): void {
    this.initializeApp(true, refresher);
  }

  /** The four vehicle rows, each marked with the user's favourites. */
  private favouriteListFunction(refresh: boolean): void {
    this.rowsAsk.set({ refresh });
  }

  /** A vehicle row's answer, marked with the user's favourites before it shows. */
  private vehicleAnswer(kind: VehicleKind, read: (refresh: boolean) => Observable<unknown>) {
    const answer = answerResource({
      params: this.rowsAsk,
      request: ({ refresh }) =>
        read(refresh).pipe(
          switchMap(async (list) => {
            const cards = vehicleCardsOf(list, kind);
            return cards.length ? this.favourites.markFavourites(cards, kind) : cards;
          }),
        ),
      parse: (cards: VehicleCard[]) => cards,
      defaultValue: undefined,
      failed: (failure) => this.showFailure(failure),
    });
    return { answer, copy: () => this.storedCopy(read, (value) => vehicleCardsOf(value, kind)) };
  }

  private listAnswer<T>(read: (refresh: boolean) => Observable<unknown>, parse: (answer: unknown) => T[]) {
    const answer = answerResource<ListsAsk, T[] | undefined>({
      params: this.listsAsk,
      request: ({ refresh }) => read(refresh),
      parse,
      defaultValue: undefined,
      failed: (failure) => this.showFailure(failure),
    });
    return { answer, copy: () => this.storedCopy(read, parse) };
  }

  /** The favourite lists keep what they showed on a failure or an answer without entries. */
  private favouriteAnswer(read: (userId: UserId) => Observable<unknown>) {
    return answerResource({
      params: this.favouritesAsk,
      request: ({ userId }) => read(userId),
      parse: favouriteEntriesOf,
      defaultValue: undefined,
    });
  }

  /** The list stored by an earlier start; empty when there is none or it cannot be read. */
  private async storedCopy<T>(read: (refresh: boolean) => Observable<unknown>, parse: (value: unknown) => T[]) {
    return parse(await firstValueFrom(read(false)).catch(() => undefined));
  }

  /**
   * Paints the lists stored by an earlier start at once, without waiting for the platform or the
   * answers; a copy shows only while it is not empty and its list has no answer (an answer already
   * shown is never replaced by a copy). The bike rows and the news keep their spinners until
   * answered. Stored vehicle cards are painted for a signed-out user only: before their answer is
   * marked, a signed-in user's favourites would show as not chosen and their hearts would add them again.
   */
  private paintStoredCopies(): void {
    const paint = <T>(
      list: { answer: ResourceRef<T[] | undefined>; copy: () => Promise<T[]> },
      shown: WritableSignal<T[] | undefined> | WritableSignal<T[]>,
    ) =>
      void list.copy().then((copy) => {
        if (copy.length && list.answer.value() === undefined) (shown as WritableSignal<T[]>).set(copy);
      });
    void this.userData.isLoggedIn().then((signedIn) => {
      if (signedIn) return;
      paint(this.popularCars, this.arrayPopularCars);
      paint(this.latestCars, this.arrayLatestCars);
    });
    paint(this.carBrands, this.popularCarBrandItems);
    paint(this.bikeBrands, this.popularBikeBrandItems);
    paint(this.slides, this.arraySlide);
  }

  private showFailure(failure: unknown): void {
    void this.toast.top(failureText(failure));
  }

  private async getMyFavouriteDisplay(): Promise<void> {
    if (!(await this.userData.isLoggedIn())) {
      this.isLoggedIn.set(false);
      this.favouritesAsk.set(undefined);
      this.favouriteCarLists.set([]);
      this.favouriteBikeLists.set([]);
      return;
    }
    this.isLoggedIn.set(true);
    const userId = await this.userData.getUserId().catch(() => undefined);
    if (userId !== undefined) this.favouritesAsk.set({ userId });
  }

  protected segmentChanged(value: unknown): void {
    if (value !== 'all' && value !== 'favorites') return;
    this.segment.set(value);
    this.updateSchedule();
    // The iOS header keeps the favourites loaded at start or at the last sign-in change.
    if (!this.ios() && value === 'favorites') void this.getMyFavouriteDisplay();
  }

  /** Asks the new-article check and the timeline's count for the segment shown. */
  private updateSchedule(): void {
    this.scheduleAsk.set({ segment: this.segment() });
  }

  /**
   * Counts the articles that the previous check had not stored, for the bell's badge (undefined
   * leaves the badge as it is), and stores the ids seen.
   */
  private getNewNotification(answer: unknown): number | undefined {
    const articles = recordsOf(dataOf(answer));
    if (!articles.length) return undefined;
    if (this.seenArticles.previous()) return this.onCheckNotify(articles);
    this.blogIds.push(...articles.map((article) => article['id']));
    this.seenArticles.remember(this.blogIds);
    return undefined;
  }

  private onCheckNotify(articles: readonly Fields[]): number {
    const seen = this.seenArticles.previous() ?? [];
    let count = 0;
    for (const article of articles) {
      if (!seen.includes(article['id'])) count++;
      this.blogIds.push(article['id']);
    }
    this.seenArticles.remember(this.blogIds);
    return count;
  }

  protected onClickDetailsPage(card: VehicleCard, kind: VehicleKind): void {
    this.handoff.openVehicle(card.id, kind, VehicleOrigins.home);
  }

  protected async addToFavourite(card: VehicleCard, kind: VehicleKind): Promise<void> {
    const checked = await this.favourites.toggleFavourite(card, kind);
    if (checked === undefined) return;
    for (const row of [this.arrayPopularCars, this.arrayLatestCars, this.arrayPopularBikes, this.arrayLatestBikes]) {
      row.update((cards) => cards?.map((shown) => (shown === card ? { ...shown, favouriteChecked: checked } : shown)));
    }
  }

  protected openBrand(brand: BrandCard, type: SearchKind): void {
    void this.router.navigate([AppPaths.search], { queryParams: { brandId: textOf(brand.id), type } });
  }

  protected openArticle(article: ArticleCard): void {
    void this.router.navigate([AppPaths.blogDetails], { queryParams: { blogId: textOf(article.id) } });
  }

  protected open(url: string): void {
    void this.router.navigateByUrl(url);
  }

  /**
   * Until the user first touches the slider, the first slide shows alone as a plain card, with the
   * page dots under it. Swiper's code comes after the first paint, so the largest paint waits for
   * no script; once here, a slider drawn anew (the "All" segment shown again) is prepared before
   * it is painted, as an element that Swiper's code has defined shows nothing until prepared.
   */
  private showSlides(element: SwiperContainer | undefined, slides: string[] | undefined): void {
    if (!element || !slides?.length) return;
    if (this.slideShow) {
      this.prepareSlides(this.slideShow, element);
      return;
    }
    void afterPaint()
      .then(() => import('./home-slides'))
      .then((slideShow) => {
        this.slideShow = slideShow;
        if (element.isConnected) this.prepareSlides(slideShow, element);
      });
  }

  private prepareSlides({ prepareHomeSlides }: typeof import('./home-slides'), element: SwiperContainer): void {
    prepareHomeSlides(
      element,
      (index) => this.shownSlide.set(index),
      () => {
        // Swiper measures the slides at once: they are all drawn and shown before.
        this.slidesTouched.set(true);
        this.changes.detectChanges();
        element.classList.remove('waiting');
        this.shownSlide.set(0);
        this.startedSlider.set(element);
      },
    );
  }
}
