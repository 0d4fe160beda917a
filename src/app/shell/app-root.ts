import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { filter, map } from 'rxjs';
import { AppEvents } from '../platform/app-events';
import { AppUpdates } from '../platform/app-updates';
import { KeyValueStore } from '../platform/key-value-store';
import { LocalTextStore } from '../platform/local-text-store';
import { NativeChrome } from '../platform/native-chrome';
import { AppPaths } from '../services/app-paths';
import { SignOut } from '../services/sign-out';
import { Stored, Texts } from '../services/stored-keys';
import { ToastService } from '../services/toast.service';
import { UserData } from '../services/user-data';
import { AfterStart } from '../services/after-start';
import { drawInSteps } from '../ui/draw-in-steps';
import { DarkTheme } from './dark-theme';
import { AccountEntry, AppPages, StaffEntries, VehicleKindChoice } from './menu';
import { SideMenu } from './side-menu/side-menu';

/** The root: side menu beside the routed screens, sign-in block, dark theme, updates. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, IonRouterOutlet, SideMenu],
  templateUrl: './app-root.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot implements OnInit {
  private readonly platform = inject(Platform);
  private readonly chrome = inject(NativeChrome);
  private readonly userData = inject(UserData);
  private readonly texts = inject(LocalTextStore);
  private readonly signOut = inject(SignOut);
  private readonly events = inject(AppEvents);
  private readonly updates = inject(AppUpdates);
  private readonly toasts = inject(ToastService);
  private readonly menu = inject(MenuController);
  private readonly store = inject(KeyValueStore);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly theme = inject(DarkTheme);

  protected readonly appPages = AppPages;
  /**
   * Whether the side menu is drawn: once the first screen has settled (its entries one per quiet
   * moment), or earlier when the menu is to be seen; then for good.
   */
  protected readonly menuWanted = signal(false);
  /** The menu has been opening or beside the content: its entries are all drawn at once. */
  protected readonly menuSeen = signal(false);
  private readonly rootDrawn = drawInSteps(1);
  /** The menu element, in a task of its own after the root unless it is beside the content at once. */
  protected readonly menuPlaced = computed(() => this.menuSeen() || this.rootDrawn() > 0);
  protected readonly loggedIn = signal(false);
  /** The side menu's way back to the signed-in staff member's screen. */
  protected readonly staffEntry = signal<AccountEntry | undefined>(undefined);
  protected readonly dark = this.theme.dark;
  protected readonly currentUrl = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    ),
    { initialValue: '' },
  );
  /** A screen was reached while the menu was still sliding open, when the menu drops a close. */
  private closeWhenOpen = false;

  constructor() {
    this.initializeApp();
    // Ionic's split pane shows the menu beside the content from this width on.
    if (window.matchMedia?.('(min-width: 992px)').matches) this.showMenu();
    void inject(AfterStart).settled.then(() => this.menuWanted.set(true));
    // An entry tapped as the menu slides open opens its screen, but the menu ignores the close
    // that comes with the tap: once open, it closes itself over the new screen.
    effect(() => {
      this.currentUrl();
      untracked(() => void this.closeMenuOverNewScreen());
    });
  }

  protected menuOpening(): void {
    this.closeWhenOpen = false;
    this.showMenu();
  }

  protected menuOpened(): void {
    if (this.closeWhenOpen) void this.menu.close();
    this.closeWhenOpen = false;
  }

  private async closeMenuOverNewScreen(): Promise<void> {
    if (await this.menu.isAnimating()) this.closeWhenOpen = true;
    else await this.menu.close();
  }

  protected showMenu(): void {
    this.menuWanted.set(true);
    this.menuSeen.set(true);
  }

  ngOnInit(): void {
    this.checkLoginStatus();
    this.listenForLoginEvents();
    this.updates
      .versionReady()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.offerUpdate());
  }

  private initializeApp(): void {
    void this.platform.ready().then(async () => {
      await this.chrome.styleLightContent().catch(() => undefined);
      await this.chrome.hideSplash().catch(() => undefined);
      // Only a phone has a back button of its own; the web build leaves its code out.
      if (this.chrome.isNative()) {
        const { HardwareBack } = await import('../platform/hardware-back');
        this.injector.get(HardwareBack).start();
      }
      void this.toasts.preload().catch(() => undefined);
    });
  }

  private checkLoginStatus(): void {
    void this.userData.isLoggedIn().then((loggedIn) => this.updateLoggedInStatus(loggedIn));
  }

  /** Applied 300 ms later; timers are never cancelled, so the last request wins. */
  private updateLoggedInStatus(loggedIn: boolean): void {
    setTimeout(() => {
      this.loggedIn.set(loggedIn);
      // Read here rather than through the staff session, which would bring its code into the start-up bundle.
      const role = loggedIn ? this.texts.read(Texts.staffUser)?.['role'] : undefined;
      this.staffEntry.set(role === 'sales_executive' || role === 'manager' ? StaffEntries[role] : undefined);
    }, 300);
  }

  private listenForLoginEvents(): void {
    const stops = [
      this.events.on('user:login', () => this.updateLoggedInStatus(true)),
      this.events.on('user:signup', () => this.updateLoggedInStatus(true)),
      this.events.on('user:logout', () => this.updateLoggedInStatus(false)),
    ];
    this.destroyRef.onDestroy(() => stops.forEach((stop) => stop()));
  }

  protected async logout(): Promise<void> {
    await this.signOut.signOut();
    await this.router.navigateByUrl(AppPaths.home);
  }

  protected openTutorial(): void {
    void this.menu.enable(false);
    // Issued before the guard reads the key; the store keeps the order.
    void this.store.set(Stored.tutorialDone, false);
    void this.router.navigateByUrl(AppPaths.tutorial);
  }

  /** The entries behind the vehicle-kind sheet; the others are links of their own. */
  protected async selectedItem(title: string, url: string): Promise<void> {
    const choice = this.appPages.find((page) => page.title === title && page.url === url)?.choice;
    if (choice) await this.presentAlertConfirm(choice);
  }

  private async presentAlertConfirm(choice: VehicleKindChoice): Promise<void> {
    // The sheet and its icons load on first use, keeping them out of the start-up bundle.
    const { VehicleKindSheet } = await import('./vehicle-kind-sheet');
    await this.injector.get(VehicleKindSheet).present(choice);
  }

  protected setDark(dark: boolean): void {
    this.theme.set(dark);
  }

  private async offerUpdate(): Promise<void> {
    const toast = await this.toasts.create({
      message: 'Update available!',
      position: 'bottom',
      buttons: [{ text: 'Reload', role: 'cancel' }],
    });
    await toast.present();
    await toast.onDidDismiss();
    await this.updates.activateAndReload();
  }
}
