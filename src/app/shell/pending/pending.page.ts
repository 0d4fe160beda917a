/*
 * Builds a placeholder screen from its route's `data`: `title` fills the toolbar, and `back`
 * decides which button stands at its start. Both are computed from one signal over that data, so
 * they follow when the route's data changes.
 */
import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Data } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A routed screen whose content is still being built: its header and title only. */
@Component({
  selector: 'app-pending',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (back()) {
            <ion-back-button [defaultHref]="back()" />
          } @else {
            <ion-menu-button />
          }
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content />
  `,
})
export class PendingPage {
  /**
   * The initial value keeps undefined out of the signal's type, so the computeds can index it
   * directly.
   */
  private readonly data = toSignal(inject(ActivatedRoute).data, { initialValue: {} as Data });
  /**
   * A route without a title gets a blank one, not the word "undefined".
   */
  readonly title = computed(() => String(this.data()['title'] ?? ''));
  /**
   * A text `back` gives a back button that uses it as the address when there is no history; a
   * missing or non-text one gives the menu button.
   */
  readonly back = computed(() => {
    const back: unknown = this.data()['back'];
    return typeof back === 'string' ? back : '';
  });
}
