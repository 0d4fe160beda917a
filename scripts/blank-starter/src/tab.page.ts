/*
 * Shows one placeholder page that serves every tab, taking its wording from the data of the route
 * that opened it. The title is read once at creation and fills the toolbar, the large collapsing
 * header and the body text.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** An empty tab: a header with a collapsing large title and one line of text. */
@Component({
  selector: 'app-tab',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">{{ title }}</ion-title>
        </ion-toolbar>
      </ion-header>
      <div class="tab-content">
        <strong>{{ title }} is ready</strong>
        <p>Nothing here yet.</p>
      </div>
    </ion-content>
  `,
  styles: `
    .tab-content {
      position: absolute;
      left: 0;
      right: 0;
      top: 50%;
      transform: translateY(-50%);
      text-align: center;
    }
  `,
})
export class TabPage {
  /**
   * inject() works here because field initialisers run in an injection context. The snapshot is
   * enough while each route's title is constant; 'tab2' gives 'Tab 2', and a route without a title
   * gives an empty string, not 'undefined'.
   */
  readonly title = String(inject(ActivatedRoute).snapshot.data['title'] ?? '');
}
