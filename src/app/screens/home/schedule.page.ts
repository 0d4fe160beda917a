import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Signal,
  WritableSignal,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { Observable } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { ConferenceData, ScheduleSegment } from '../../eventguide/conference-data';
import { SearchKind, VehicleKind } from '../../services/api-types';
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
  /** Latest fill of each vehicle row: an older answer still being marked must not replace a newer one. */
  private readonly fillTurns = new Map<WritableSignal<VehicleCard[] | undefined>, number>();
  /** Lists that an answer has filled: a stored copy read at start no longer replaces them. */
  private readonly answered = new Set<object>();

  protected readonly paths = AppPaths;
  /**
   * How many slices of the screen are drawn (its frame, then the slider, the first section and the
   * rest of the "All" segment): one per task, the frame a task after the tab bar, so that no task of
   * the start is long.
   */
  protected readonly drawnSlices = drawInSteps(4);
  /** How many of the sections below the fold (four rows, then the news) are drawn without a scroll. */
  protected readonly idleSections = drawWhenIdle(5);
  protected readonly segment = signal<ScheduleSegment>('all');
  protected readonly ios = signal(false);
  protected readonly isLoggedIn = signal(false);
  protected readonly arraySlide = signal<string[] | undefined>(undefined);
  /** The slider element that Swiper has started; a slider drawn anew waits for its own start. */
  protected readonly startedSlider = signal<SwiperContainer | undefined>(undefined);
  /** The slide in view, for the page dots. */
  protected readonly shownSlide = signal(0);
  private readonly slider = viewChild<ElementRef<SwiperContainer>>('slider');
  /** The slider's code, once loaded. */
  private slideShow: typeof import('./home-slides') | undefined;
  protected readonly arrayPopularCars = signal<VehicleCard[] | undefined>([]);
  protected readonly arrayLatestCars = signal<VehicleCard[] | undefined>([]);
  protected readonly arrayPopularBikes = signal<VehicleCard[] | undefined>(undefined);
  protected readonly arrayLatestBikes = signal<VehicleCard[] | undefined>(undefined);
  protected readonly popularCarBrandItems = signal<BrandCard[]>([]);
  protected readonly popularBikeBrandItems = signal<BrandCard[]>([]);
  protected readonly arrayBlogs = signal<ArticleCard[] | undefined>(undefined);
  protected readonly favouriteCarLists = signal<FavouriteEntry[]>([]);
  protected readonly favouriteBikeLists = signal<FavouriteEntry[]>([]);
  /** Lists that show a spinner until their answer arrives: a stored copy does not take its place. */
  private readonly untilAnswered = new Set<object>([this.arrayPopularBikes, this.arrayLatestBikes, this.arrayBlogs]);
  /** Article ids seen by this screen, in the order seen; they may repeat. */
  private readonly blogIds: unknown[] = [];
  protected readonly notifyCount = signal(0);
  protected readonly shownSessions = signal(0);

  /** In the order shown; the news section follows them. */
  protected readonly sections: readonly HomeSection[] = [
    { title: 'Popular Car', kind: 'vehicles', vehicle: 'CAR', cards: this.arrayPopularCars },
    { title: 'Popular Car Brands', kind: 'brands', search: 'car', brands: this.popularCarBrandItems },
    { title: 'Latest Cars', kind: 'vehicles', vehicle: 'CAR', cards: this.arrayLatestCars },
    { title: 'Popular Bikes', kind: 'vehicles', vehicle: 'BIKE', cards: this.arrayPopularBikes },
    { title: 'Popular Bike Brands', kind: 'brands', search: 'bick', brands: this.popularBikeBrandItems },
    { title: 'Latest Bikes', kind: 'vehicles', vehicle: 'BIKE', cards: this.arrayLatestBikes },
  ];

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
    for (const { answer, show } of this.otherLists(refresh)) {
      this.fill(answer, (value) => show(value, false));
    }
    if (refresher) setTimeout(() => refresher.complete(), 2000);
  }

  protected doRefresh(refresher: { complete(): unknown }): void {
    this.initializeApp(true, refresher);
  }

  /** The four vehicle rows, each marked with the user's favourites. */
  private favouriteListFunction(refresh: boolean): void {
    for (const { answer, kind, row } of this.vehicleRows(refresh)) this.fillVehicles(answer, kind, row);
  }

  /**
   * Paints the lists stored by an earlier start at once, without waiting for the platform or the
   * answers; each answer replaces its copy (an answer already shown is never replaced by a copy).
   * Stored vehicle cards are painted for a signed-out user only: before their answer is marked,
   * a signed-in user's favourites would show as not chosen and their hearts would add them again.
   */
  private paintStoredCopies(): void {
    void this.userData.isLoggedIn().then((signedIn) => {
      if (signedIn) return;
      for (const { answer, kind, row } of this.vehicleRows(false)) {
        this.paint(answer, (value) => this.put(row, vehicleCardsOf(value, kind), true));
      }
    });
    for (const { answer, show } of this.otherLists(false)) {
      this.paint(answer, (value) => show(value, true));
    }
  }

  private vehicleRows(refresh: boolean) {
    return [
      { answer: this.listSrv.get_all_list_popular_cars_details(refresh), kind: 'CAR', row: this.arrayPopularCars },
      { answer: this.listSrv.get_all_list_latest_cars_details(refresh), kind: 'CAR', row: this.arrayLatestCars },
      { answer: this.listSrv.get_all_list_popular_bikes_details(refresh), kind: 'BIKE', row: this.arrayPopularBikes },
      { answer: this.listSrv.get_all_list_latest_bikes_details(refresh), kind: 'BIKE', row: this.arrayLatestBikes },
    ] as const;
  }

  /** The other lists, in the order requested, each with how its answer (or stored copy) is shown. */
  private otherLists(
    refresh: boolean,
  ): { answer: Observable<unknown>; show: (value: unknown, copy: boolean) => void }[] {
    return [
      {
        answer: this.listSrv.getAllPopularCarBrand(refresh),
        show: (value, copy) => this.put(this.popularCarBrandItems, brandCardsOf(value, 'brand_name'), copy),
      },
      {
        answer: this.listSrv.getAllPopularBikesBrand(refresh),
        show: (value, copy) => this.put(this.popularBikeBrandItems, brandCardsOf(value, 'brand_name_bike'), copy),
      },
      {
        answer: this.listSrv.get_all_list_homeslider(refresh),
        show: (value, copy) =>
          this.put(
            this.arraySlide,
            recordsOf(value).map((slide) => pictureOf(slide['slider_image'])),
            copy,
          ),
      },
      {
        answer: this.news.get_all_list_blogs(refresh, formOf({ offset: 0, limit: 5 })),
        show: (value, copy) => this.put(this.arrayBlogs, articleCardsOf(value), copy),
      },
    ];
  }

  /**
   * Shows an answer; a stored copy only while it is not empty, no answer has been shown and the
   * list has no spinner of its own.
   * An answer equal to what is shown (the usual case after a stored copy) leaves the cards as they are.
   */
  private put<T>(list: WritableSignal<T[] | undefined> | WritableSignal<T[]>, value: T[], copy: boolean): void {
    if (copy && (!value.length || this.answered.has(list) || this.untilAnswered.has(list))) return;
    if (!copy) this.answered.add(list);
    if (JSON.stringify(list()) === JSON.stringify(value)) return;
    (list as WritableSignal<T[]>).set(value);
  }

  private paint(copy: Observable<unknown>, show: (value: unknown) => void): void {
    copy.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({ next: show, error: () => undefined });
  }

  private async getMyFavouriteDisplay(): Promise<void> {
    if (!(await this.userData.isLoggedIn())) {
      this.isLoggedIn.set(false);
      this.favouriteCarLists.set([]);
      this.favouriteBikeLists.set([]);
      return;
    }
    this.isLoggedIn.set(true);
    const userId = await this.userData.getUserId().catch(() => undefined);
    if (userId === undefined) return;
    this.showFavourites(this.favourites.getMyFavouriteCarList(userId), this.favouriteCarLists);
    this.showFavourites(this.favourites.getMyFavouriteBikeList(userId), this.favouriteBikeLists);
  }

  protected segmentChanged(value: unknown): void {
    if (value !== 'all' && value !== 'favorites') return;
    this.segment.set(value);
    this.updateSchedule();
    // The iOS header keeps the favourites loaded at start or at the last sign-in change.
    if (!this.ios() && value === 'favorites') void this.getMyFavouriteDisplay();
  }

  private updateSchedule(): void {
    this.getNewNotification();
    this.confData
      .getTimeline(0, '', [], this.segment())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (day) => this.shownSessions.set(day.shownSessions ?? 0), error: () => undefined });
  }

  /** Counts the articles that the previous check had not stored, for the bell's badge. */
  private getNewNotification(): void {
    this.fill(this.news.get_all_list_blogs(true, {}), (answer) => {
      const articles = recordsOf(dataOf(answer));
      if (!articles.length) return;
      if (this.seenArticles.previous()) {
        this.onCheckNotify(articles);
        return;
      }
      this.blogIds.push(...articles.map((article) => article['id']));
      this.seenArticles.remember(this.blogIds);
    });
  }

  private onCheckNotify(articles: readonly Fields[]): void {
    const seen = this.seenArticles.previous() ?? [];
    let count = 0;
    for (const article of articles) {
      if (!seen.includes(article['id'])) count++;
      this.blogIds.push(article['id']);
    }
    this.notifyCount.set(count);
    this.seenArticles.remember(this.blogIds);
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

  private fill(answer: Observable<unknown>, show: (answer: unknown) => void): void {
    answer.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: show,
      error: (failure: unknown) => void this.toast.top(failureText(failure)),
    });
  }

  /** An answer without cards keeps a filled row as it is; a row still loading becomes empty. */
  private fillVehicles(
    answer: Observable<unknown>,
    kind: VehicleKind,
    row: WritableSignal<VehicleCard[] | undefined>,
  ): void {
    const turn = (this.fillTurns.get(row) ?? 0) + 1;
    this.fillTurns.set(row, turn);
    this.fill(answer, (list) => {
      const cards = vehicleCardsOf(list, kind);
      if (!cards.length) {
        // A row showing its stored copy keeps it, as a filled row does.
        if (row() === undefined) this.put(row, [], false);
        return;
      }
      void this.favourites.markFavourites(cards, kind).then((marked) => {
        if (this.fillTurns.get(row) === turn) this.put(row, marked, false);
      });
    });
  }

  /** The favourite lists show nothing on failure: they keep what they showed. */
  private showFavourites(answer: Observable<unknown>, list: WritableSignal<FavouriteEntry[]>): void {
    answer.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (value) => {
        const entries = favouriteEntriesOf(value);
        if (entries) list.set(entries);
      },
      error: () => undefined,
    });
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
        // Swiper measures the slides at once: they are all shown before.
        element.classList.remove('waiting');
        this.shownSlide.set(0);
        this.startedSlider.set(element);
      },
    );
  }
}
