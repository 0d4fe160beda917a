import { Component, input, output } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import {
  calculatorOutline,
  cogOutline,
  hammer,
  heartOutline,
  help,
  homeOutline,
  informationCircleOutline,
  logIn,
  logOut,
  moonOutline,
  person,
  personAdd,
} from 'ionicons/icons';

export interface AppPage {
  title: string;
  url: string;
  icon: string;
}

interface AccountEntry {
  title: string;
  url?: string;
  icon: string;
}

/** The side menu's three lists; the root holds their state and handles their taps. */
@Component({
  selector: 'app-side-menu',
  imports: [IonList, IonListHeader, IonMenuToggle, IonItem, IonIcon, IonLabel, IonToggle, RouterLink, RouterLinkActive],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
})
export class SideMenu {
  readonly appPages = input.required<readonly AppPage[]>();
  readonly loggedIn = input.required<boolean>();
  readonly dark = input.required<boolean>();
  readonly currentUrl = input.required<string>();
  readonly selectItem = output<AppPage>();
  readonly logout = output<void>();
  readonly openTutorial = output<void>();
  readonly darkChange = output<boolean>();

  /** The entries opened by tapping are the ones with a route of their own. */
  readonly routed = new Set(['Home', 'News & Articles', 'About']);
  /** The account block; an entry without a route signs out. */
  readonly signedInEntries: readonly AccountEntry[] = [
    { title: 'Account', url: '/account', icon: 'person' },
    { title: 'Support', url: '/support', icon: 'help' },
    { title: 'Logout', icon: 'log-out' },
  ];
  readonly signedOutEntries: readonly AccountEntry[] = [
    { title: 'Login', url: '/login', icon: 'log-in' },
    { title: 'Support', url: '/support', icon: 'help' },
    { title: 'Signup', url: '/signup', icon: 'person-add' },
  ];

  constructor() {
    addIcons({
      homeOutline,
      cogOutline,
      calculatorOutline,
      heartOutline,
      informationCircleOutline,
      person,
      help,
      logOut,
      logIn,
      personAdd,
      moonOutline,
      hammer,
    });
  }
}
