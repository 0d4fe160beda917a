/*
 * Draws the bottom tab bar around the child routes, with one button for each entry of a fixed
 * list. Pressing a button makes ion-tabs navigate to the child route named by its id.
 */
import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { ellipse, square, triangle } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (tab of tabs; track tab.id) {
          <ion-tab-button [tab]="tab.id">
            <ion-icon [name]="tab.icon" aria-hidden="true" />
            <ion-label>{{ tab.label }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  /**
   * Each id must equal a child path under 'tabs' in main.ts, and each icon a key passed to
   * addIcons.
   */
  readonly tabs = [
    { id: 'tab1', icon: 'triangle', label: 'Tab 1' },
    { id: 'tab2', icon: 'ellipse', label: 'Tab 2' },
    { id: 'tab3', icon: 'square', label: 'Tab 3' },
  ];

  constructor() {
    // Registers the icons under their variable names, before the template's ion-icon elements look
    // them up.
    addIcons({ triangle, ellipse, square });
  }
}
