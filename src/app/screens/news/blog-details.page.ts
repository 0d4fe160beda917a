import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { Subscription } from 'rxjs';
import { arrowBackCircleOutline } from 'ionicons/icons';
import { AppPaths } from '../../services/app-paths';
import { HandoffService } from '../../services/handoff.service';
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
  templateUrl: './blog-details.page.html',
  styleUrl: './news.scss',
})
export class BlogDetailsPage {
  private readonly news = inject(NewsService);
  private readonly handoff = inject(HandoffService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly blogItem = signal<ArticleCard | undefined>(undefined);
  /** Asked for without the backend, and never read before: there is no copy to show. */
  readonly unavailable = signal(false);
  private loading?: Subscription;

  constructor() {
    addIcons({ arrowBackCircleOutline });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        const blogId = params.get('blogId');
        if (blogId !== null) this.onLoadBlogDetails(blogId);
      });
  }

  /** The answer is the article itself, not an envelope. A newer `blogId` drops the answer to an older one. */
  onLoadBlogDetails(blogId: string): void {
    this.loading?.unsubscribe();
    this.loading = this.news
      .getBlogDetail(true, blogId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // Nothing answers only when the article has no copy; another article must not stay shown under its id.
          this.unavailable.set(answer === undefined);
          if (answer === undefined) this.blogItem.set(undefined);
          else if (isFields(answer)) this.blogItem.set(articleCardOf(answer));
        },
        error: (failure: unknown) => void this.presentToast(failureWords(failure)),
      });
  }

  /** Back to the screen that last opened a vehicle; the home screen when none did. */
  onBackDetails(): void {
    void this.handoff.goBack(false);
  }

  openLatest(): void {
    void this.router.navigateByUrl(AppPaths.blog);
  }

  presentToast(message: string): Promise<void> {
    return this.toast.top(message);
  }
}
