import {
  Component,
  ComponentRef,
  ContentChild,
  ContentChildren,
  DestroyRef,
  QueryList,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { nextIdle } from '../../services/after-start';

/** A screen as Ionic's outlet keeps it in its stacks, one stack per first address segment. */
interface StackedView {
  stackId?: string;
  ref: ComponentRef<unknown>;
  unlistenEvents(): void;
}

/** The part of the outlet's stack controller, kept private by Ionic, that closing a stack needs. */
interface Stacks {
  views: StackedView[];
}

type StackWillChange = Parameters<IonTabsBase['onStackWillChange']>[0];
type StackDidChange = Parameters<IonTabsBase['onStackDidChange']>[0];

/**
 * Ionic's tab frame, declared on its base class as Ionic's own is, with the same template. Ionic's
 * own imports its tab bar through the module of all its components; the build splits by files, so
 * every Ionic component that any screen uses then came with the first screen's code.
 */
@Component({
  // Ionic's element name: its components look for their tab frame by it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]" />
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        />
      } @else {
        <ng-content select="ion-tab" />
      }
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class IonTabs extends IonTabsBase {
  // Set by the queries, as on Ionic's own; the base class reads them only after they are.
  @ViewChild('outlet', { read: IonRouterOutlet }) outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar) tabBar!: IonTabBar;
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) tabs!: QueryList<IonTab>;
  @ContentChildren(IonTabButton, { descendants: true }) private tabButtons!: QueryList<IonTabButton>;

  private readonly destroyRef = inject(DestroyRef);
  /** The stack shown before the change under way. */
  private leaving: string | undefined;

  /** A tab bar drawn after its frame's first screen has been shown marks that screen's tab. */
  override ngAfterContentInit(): void {
    super.ngAfterContentInit();
    this.tabBars.changes.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const shown = this.outlet?.getActiveStackId();
      if (this.tabBar && shown !== undefined) this.tabBar.selectedTab = shown;
    });
  }

  override onStackWillChange(change: StackWillChange): void {
    this.leaving = this.outlet.getActiveStackId();
    super.onStackWillChange(change);
  }

  /**
   * Only the tab bar's own tabs keep their history. Ionic keeps every stack it has shown, so a
   * screen outside them (a vehicle's details, compare, the calculator) stayed alive, hidden, after
   * the user had left it for another screen; it is closed once left.
   */
  override onStackDidChange(change: StackDidChange): void {
    super.onStackDidChange(change);
    const left = this.leaving;
    if (!change.tabSwitch || left === undefined || this.tabButtons.some((button) => button.tab === left)) return;
    const stacks = (this.outlet as unknown as { stackCtrl: Stacks }).stackCtrl;
    const closed = stacks.views.filter((view) => view.stackId === left);
    stacks.views = stacks.views.filter((view) => view.stackId !== left);
    // Hidden already; taken down at the next quiet moment, not in the tap that left it.
    void nextIdle().then(() => {
      for (const view of closed) {
        view.ref.destroy();
        view.unlistenEvents();
      }
    });
  }
}
