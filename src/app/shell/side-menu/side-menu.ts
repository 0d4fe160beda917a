import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import {
  briefcase,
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
  people,
  personAdd,
} from 'ionicons/icons';
import { drawWhenIdle } from '../../ui/draw-in-steps';
import { AccountEntry, MenuEntry, SignedInEntries, SignedOutEntries } from '../menu';

/** The side menu's three lists; the root holds their state and handles their taps. */
@Component({
  selector: 'app-side-menu',
  imports: [IonList, IonListHeader, IonMenuToggle, IonItem, IonIcon, IonLabel, IonToggle, RouterLink, IonRouterLink],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenu {
  readonly appPages = input.required<readonly MenuEntry[]>();
  readonly loggedIn = input.required<boolean>();
  /** The signed-in staff member's screen, when there is one. */
  readonly staffEntry = input<AccountEntry | undefined>(undefined);
  readonly dark = input.required<boolean>();
  readonly currentUrl = input.required<string>();
  readonly selectItem = output<MenuEntry>();
  readonly logout = output<void>();
  readonly openTutorial = output<void>();
  readonly darkChange = output<boolean>();
  /** The menu is to be seen (opening, or beside the content): what is not drawn yet is drawn at once. */
  readonly seen = input(false);

  protected readonly signedInEntries = SignedInEntries;
  protected readonly signedOutEntries = SignedOutEntries;
  /**
   * How many entries are drawn, in the order shown (the account block and the tutorial count as
   * entries after the screens): one per quiet moment of the browser while the menu is hidden, as an
   * Ionic item costs some 20 ms to draw on a phone, and a task of all of them held up taps.
   */
  private readonly drawnWhileHidden = drawWhenIdle(ENTRIES_AT_MOST);
  protected readonly drawn = computed(() => (this.seen() ? ENTRIES_AT_MOST : this.drawnWhileHidden()));
  /** Where the account block's entries start in that order. */
  protected readonly accountStart = computed(() => this.appPages().length);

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
      briefcase,
      people,
    });
  }

  /** The entry's screen is shown; its sub-screens count, and so does the tab page's other prefix. */
  protected isCurrent(url: string): boolean {
    const current = screenOf(this.currentUrl());
    const entry = screenOf(url);
    return current === entry || current.startsWith(entry + '/');
  }
}

/**
 * Enough for every entry: the screens, the staff entry, the account entries, dark mode and the
 * tutorial; counting past the last entry draws nothing more.
 */
const ENTRIES_AT_MOST = 16;

/** The screen an address shows: "/app/tabs/x" and "/tabs/x" are one; parameters do not count. */
function screenOf(url: string): string {
  const path = url.split(/[;?#]/)[0];
  return path.startsWith('/app/tabs/') ? path.slice('/app'.length) : path;
}
