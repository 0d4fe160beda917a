/*
 * Offers a short list of links in a popover: web pages that open in the in-app browser view, and
 * the support screen, which is reached through the router. Choosing an entry also dismisses the
 * popover. The page addresses are joined from the configured site address by webPage when the
 * component is created.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { environment } from '../../../environments/environment';
import { ExternalLinks } from '../../platform/external-links';
import { AppPaths } from '../../services/app-paths';

/** A page of the service's web site, relative to its address. */
export function webPage(page: string): string {
  return `${environment.webSiteUrl.replace(/\/+$/, '')}/${page}`;
}

/** The about screen's links to the service's web pages, opened inside the app. */
@Component({
  selector: 'app-about-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list lines="none">
      @for (link of links; track link.title) {
        <ion-item [button]="true" detail="false" (click)="close(link.url)">
          <ion-label>{{ link.title }}</ion-label>
        </ion-item>
      }
      <ion-item [button]="true" detail="false" (click)="support()">
        <ion-label>Support</ion-label>
      </ion-item>
    </ion-list>
  `,
})
export class AboutPopover {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly browser = inject(ExternalLinks);
  private readonly router = inject(Router);

  /**
   * The template tracks rows by title, so titles have to stay unique.
   */
  protected readonly links = [
    { title: 'Showcase', url: webPage('') },
    { title: 'Privacy Policy', url: webPage('privacy-policy') },
    { title: 'Documentation', url: webPage('terms-and-condition') },
    { title: 'Disclaimer', url: webPage('disclaimer') },
  ];

  /**
   * Neither call waits for the other: the popover closes even when the page cannot be opened, and
   * that failure is dropped silently.
   */
  protected close(url: string): void {
    void this.browser.openInApp(url).catch(() => undefined);
    void this.popoverCtrl.dismiss();
  }

  /** Closes the popover and opens the support screen. */
  protected support(): void {
    void this.popoverCtrl.dismiss();
    void this.router.navigateByUrl(AppPaths.support);
  }
}
