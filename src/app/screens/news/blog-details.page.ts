import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';
import { Observable, filter, map } from 'rxjs';
import { AppPaths } from '../../services/app-paths';
import { answerResource } from '../../services/answer-resource';
import { HandoffService } from '../../services/handoff.service';
import { NetworkService } from '../../services/network.service';
import { NewsService } from '../../services/news.service';
import { isFields } from '../../services/records/answer-fields';
import { ArticleCard, articleCardOf } from '../../services/records/article-card';
import { failureWords } from '../../services/saved-data-notice';
import { ToastService } from '../../services/toast.service';
import { PictureFallback } from '../../ui/picture-fallback.directive';

/** One article; offline, or with the backend out of reach, from the copy kept when it was read. */
@Component({
  selector: 'app-blog-details',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonCard, PictureFallback],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './blog-details.page.html',
  styleUrl: './news.scss',
})
export class BlogDetailsPage {
  private readonly news = inject(NewsService);
  private readonly handoff = inject(HandoffService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);

  /** The article asked for: the latest `blogId` of the query; a query without one (or a blank one) changes nothing. */
  private readonly blogId = toSignal(
    inject(ActivatedRoute).queryParamMap.pipe(
      map((query) => query.get('blogId')?.trim()),
      filter((blogId) => !!blogId),
    ),
  );

  /** undefined: nothing new to show (asking, or the request failed); null: no copy of the article to show. */
  private readonly article = answerResource<string, ArticleCard | null | undefined>({
    params: this.blogId,
    request: (blogId) => this.onLoadBlogDetails(blogId),
    // The answer is the article itself, not an envelope; nothing answers when it has no copy.
    parse: (answer) => (answer === undefined ? null : articleCardOf(isFields(answer) ? answer : {})),
    defaultValue: undefined,
    failed: (failure) => void this.presentToast(failureWords(failure)),
    askAgainOnline: { online: inject(NetworkService).online, nothingShown: (article) => article === null },
  });

  /** What the screen shows: the one shown before stays until the next answer brings an article or no copy. */
  private readonly shown = linkedSignal<ArticleCard | null | undefined, ArticleCard | null | undefined>({
    source: this.article.value,
    computation: (answer, before) => (answer === undefined ? before?.value : answer),
  });
  /** The article shown; none until one has arrived. */
  protected readonly blogItem = computed(() => this.shown() ?? undefined);
  /** Asked for without the backend, and never read before: there is no copy to show. */
  protected readonly unavailable = computed(() => this.shown() === null);

  constructor() {
    addIcons({ arrowBackCircleOutline });
  }

  private onLoadBlogDetails(blogId: string): Observable<unknown> {
    return this.news.getBlogDetail(true, blogId);
  }

  /** Back to the screen that last opened a vehicle; the home screen when none did. */
  protected onBackDetails(): void {
    void this.handoff.goBack(false);
  }

  protected openLatest(): void {
    void this.router.navigateByUrl(AppPaths.blog);
  }

  private presentToast(message: string): Promise<void> {
    return this.toast.top(message);
  }
}
